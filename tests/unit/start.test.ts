// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dependenciesFresh } from '../../scripts/ensureDependencies.mjs';
import { nodeVersionProblem } from '../../scripts/nodeVersion.mjs';

/**
 * Two levels up from tests/unit, taken from this module's URL, so the project is found whatever
 * folder the tests run in.
 */
const project = fileURLToPath(new URL('../..', import.meta.url));
const startScript = join(project, 'scripts', 'start.mjs');

interface Run {
  child: ChildProcess;
  /** Resolves with the exit code and everything written, once the process has ended. */
  ended: Promise<{ code: number | null; stdout: string; stderr: string }>;
  /** Resolves with the first match of `pattern` in the output so far or to come. */
  waitFor(pattern: RegExp): Promise<RegExpMatchArray>;
}

/** Runs `npm start`'s script from `cwd`, as `node <project>/scripts/start.mjs`. */
function start(cwd: string, port: string | undefined): Run {
  // A PORT inherited from the shell must not reach the child. Undefined leaves it unset, while an
  // empty string is passed on as a case of its own.
  const env = { ...process.env };
  delete env.PORT;
  if (port !== undefined) env.PORT = port;
  // No shell or npm stands between, so a signal sent to the child reaches the script itself.
  const child = spawn(process.execPath, [startScript], { cwd, env });
  let stdout = '';
  let stderr = '';
  const watchers: (() => void)[] = [];
  child.stdout?.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    watchers.forEach((watch) => watch());
  });
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Waits for 'close', not 'exit': only then have both output streams ended, so the captured text
  // is complete. The code is null when a signal ended the process.
  const ended = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, stdout, stderr })),
  );
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      // Matches against all of stdout so far, not the newest chunk, because a line can arrive
      // split over several chunks.
      const watch = () => {
        const match = stdout.match(pattern);
        if (match) resolve(match);
      };
      watchers.push(watch);
      // The text may already be there, and no later chunk need come to trigger the watcher.
      watch();
      // Turns an early exit into a failure that shows stderr instead of a wait until the test
      // times out. After a match this rejection does nothing, as the promise is already settled.
      void ended.then(({ stderr: errors }) =>
        reject(new Error(`ended before ${pattern}: ${errors}`)),
      );
    });
  return { child, ended, waitFor };
}

/**
 * Resolves with null instead of rejecting when the port cannot be bound. Port 0 lets the system
 * pick a free one.
 */
function listenOn(port: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const holder = createServer();
    holder.once('error', () => resolve(null));
    holder.listen(port, '127.0.0.1', () => resolve(holder));
  });
}

let elsewhere: string;
/**
 * With the lock file and node_modules below, the folder looks like a project of its own. An
 * install run there by mistake would show up in the snapshot.
 */
const decoy = '{"name":"decoy","lockfileVersion":3}\n';

beforeAll(() => {
  // Else npm start would reinstall node_modules under the test runner itself.
  if (!dependenciesFresh())
    throw new Error('node_modules is older than package-lock.json: run npm ci first.');
  elsewhere = mkdtempSync(join(tmpdir(), 'start-elsewhere-'));
  writeFileSync(join(elsewhere, 'package-lock.json'), decoy);
  mkdirSync(join(elsewhere, 'node_modules'));
  writeFileSync(join(elsewhere, 'node_modules', 'keep.txt'), 'keep');
});

afterAll(() => rmSync(elsewhere, { recursive: true, force: true }));

/** What the folder holds, with sizes and times, to show that nothing in it changed. */
function snapshot(dir: string): string[] {
  // Sorted because the order of a directory listing is not guaranteed. Subfolders are listed too,
  // so an entry added to or removed from one also shows in its modification time.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .sort()
    .map((name) => {
      const stats = statSync(join(dir, name));
      return `${name} ${stats.size} ${stats.mtimeMs}`;
    });
}

describe('npm start, when it cannot serve', () => {
  it.each([
    ['abc', /^PORT must be a whole number from 1 to 65535 .*"abc".*PORT=\d+ npm start$/],
    ['99999', /^PORT must be a whole number .*"99999"/],
    ['-1', /^PORT must be a whole number .*"-1"/],
    ['80.5', /^PORT must be a whole number .*"80\.5"/],
  ])('PORT=%s: says so in one line, before building anything', async (port, line) => {
    const { code, stdout, stderr } = await start(elsewhere, port).ended;
    expect(code).toBe(1);
    expect(stdout).toBe('');
    // Without trimEnd the closing newline would count as a second, empty line.
    expect(stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(stderr.trimEnd()).toMatch(line);
  });

  it('says in one line that the port is in use, PORT= empty meaning the default', async () => {
    const holder = await listenOn(0);
    const held = (holder?.address() as { port: number }).port;
    // Someone else may hold 4173 already: then it is in use all the same.
    const defaultHolder = await listenOn(4173);
    try {
      // Pairs the PORT given with the port the message must name.
      for (const [port, named] of [
        [String(held), held],
        ['', 4173],
      ] as const) {
        const { code, stdout, stderr } = await start(elsewhere, port).ended;
        expect(code).toBe(1);
        expect(stdout).toBe('');
        expect(stderr.trimEnd().split('\n')).toHaveLength(1);
        // The suggestion is the refused port plus one: an empty PORT names 4173 and proposes
        // PORT=4174. The output is not trimmed here, so the pattern also demands the single
        // closing newline.
        expect(stderr).toMatch(
          new RegExp(
            `^Port ${named} on 127\\.0\\.0\\.1 is in use .*PORT=${named + 1} npm start\\n$`,
          ),
        );
      }
    } finally {
      holder?.close();
      defaultHolder?.close();
    }
  });
});

describe('the Node version check', () => {
  // The parts compare as numbers from the left: 22.1.0 passes although its minor 1 is below 19,
  // and 20.19.0 fails only once a patch is asked for.
  it.each([
    ['20.19.0', '>=20.19', null],
    ['20.20.2', '>=20.19', null],
    ['22.1.0', '>=20.19', null],
    ['20.18.3', '>=20.19', 'Palaverly needs Node.js 20.19 or newer; this is Node.js 20.18.3.'],
    ['18.20.4', '>=20.19', 'Palaverly needs Node.js 20.19 or newer; this is Node.js 18.20.4.'],
    ['20.19.0', '>=20.19.1', 'Palaverly needs Node.js 20.19.1 or newer; this is Node.js 20.19.0.'],
  ])('Node %s against %s', (current, needed, line) => {
    const problem = nodeVersionProblem(current, needed);
    if (line === null) expect(problem).toBeNull();
    else
      expect(problem).toMatch(
        new RegExp(`^${line.replace(/\./g, '\\.')} Install a newer Node\\.js`),
      );
  });
});

describe('npm start, run from another folder', () => {
  it('serves the project, prints the address it listens on, refuses a second start while the first serves, and leaves the folder as it was', async () => {
    const before = snapshot(elsewhere);
    // With port 0 the system picks, so the real port is known only from the printed address.
    const first = start(elsewhere, '0');
    try {
      const [, address, port] = await first.waitFor(
        /Palaverly is served at (http:\/\/127\.0\.0\.1:(\d+)\/)/,
      );
      expect(Number(port)).toBeGreaterThan(0);
      const page = await fetch(address ?? '');
      expect(page.status).toBe(200);
      // An empty path would resolve to the page itself and still answer 200, hence the check that
      // a bundle was found.
      const bundle = /src="(\/assets\/[^"]+\.js)"/.exec(await page.text())?.[1] ?? '';
      expect(bundle).not.toBe('');

      // Port 0 again, so the two cannot clash over a port: the refusal has to come from noticing
      // the running server.
      const second = start(elsewhere, '0');
      const polls: number[] = [];
      // Requests the bundle for as long as the second process lives, so files removed or replaced
      // even briefly would show as a failed status. Each await also lets the exit event arrive and
      // set exitCode.
      while (second.child.exitCode === null) {
        polls.push((await fetch(new URL(bundle, address))).status);
      }
      const { code, stderr } = await second.ended;
      expect(code).toBe(1);
      expect(stderr.trimEnd().split('\n')).toHaveLength(1);
      expect(stderr).toMatch(/already served at http:\/\/127\.0\.0\.1:\d+\/ .*process \d+/);
      expect(polls.every((status) => status === 200)).toBe(true);
      // Covers the time after the refusal, and the case of no polls at all, for which every is
      // true.
      expect((await fetch(new URL(bundle, address))).status).toBe(200);
    } finally {
      // In finally, so a failed expectation leaves no server behind. The end is awaited because
      // the checks below look at what remains after shutdown.
      first.child.kill('SIGINT');
      await first.ended;
    }
    expect(snapshot(elsewhere)).toEqual(before);
    expect(existsSync(join(project, '.serving.lock'))).toBe(false);
  }, 120_000);
});
