// @vitest-environment node
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { processStart } from '../../scripts/servingLock.mjs';
import { project } from './projectCopy';

let copy: string;
let elsewhere: string;
let holder: ChildProcess | null = null;

beforeEach(() => {
  // The scripts alone, with dependencies out of date: node_modules older than the lockfile.
  copy = mkdtempSync(join(tmpdir(), 'test-project-'));
  // The script under test runs from this copy, so the lock and the dependencies it finds are the
  // copy's and not those of the real checkout.
  cpSync(join(project, 'scripts'), join(copy, 'scripts'), { recursive: true });
  writeFileSync(join(copy, 'package.json'), '{"name":"decoy","private":true}\n');
  mkdirSync(join(copy, 'node_modules'));
  writeFileSync(join(copy, 'node_modules', '.package-lock.json'), '{}');
  // Sets the file's times to one second after the epoch, far older than the lockfile written next.
  // A run that got past the refusal would therefore have a reason to install.
  utimesSync(join(copy, 'node_modules', '.package-lock.json'), 1, 1);
  writeFileSync(join(copy, 'package-lock.json'), '{"name":"decoy","lockfileVersion":3}\n');
  elsewhere = mkdtempSync(join(tmpdir(), 'test-elsewhere-'));
});

afterEach(() => {
  holder?.kill('SIGKILL');
  holder = null;
  rmSync(copy, { recursive: true, force: true });
  rmSync(elsewhere, { recursive: true, force: true });
});

describe('npm test, while npm start serves the project', () => {
  it('refuses first, run from another folder, before installing or writing anything', async () => {
    holder = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000); console.log("up")']);
    // Waits until the child runs, so that its start time can be read.
    await new Promise((up) => holder?.stdout?.once('data', up));
    const pid = holder.pid ?? 0;
    // The id and start time both match a live process, so the lock counts as held; nothing needs
    // to listen at the address.
    const lock = { pid, started: processStart(pid), url: 'http://127.0.0.1:4173/' };
    writeFileSync(join(copy, '.serving.lock'), JSON.stringify(lock));

    // Blocks this process until the script ends; the holder is a process of its own and lives on
    // meanwhile.
    const result = spawnSync(process.execPath, [join(copy, 'scripts', 'test.mjs')], {
      cwd: elsewhere,
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toBe(
      `npm start (process ${pid}) is serving dist/, which the tests rebuild: stop it first.\n`,
    );
    expect(result.stdout).not.toMatch(/npm ci/);
    // Looks in both places the output could land: the folder the command ran from and the project
    // itself.
    expect([
      existsSync(join(elsewhere, '.test-output')),
      existsSync(join(copy, '.test-output')),
    ]).toEqual([false, false]);
  });
});
