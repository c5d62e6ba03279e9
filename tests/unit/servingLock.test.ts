// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { processStart, servingHolder, takeServingLock } from '../../scripts/servingLock.mjs';

let project: string;
let others: ChildProcess[] = [];
const lockPath = () => join(project, '.serving.lock');

/** Another live process of ours, and when it started. */
async function otherProcess(): Promise<{ pid: number; started: string }> {
  // The interval keeps the child alive until it is killed, and its "up" shows that it is running
  // before its id and start time are used.
  const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000); console.log("up")']);
  others.push(child);
  await new Promise((up) => child.stdout?.once('data', up));
  const pid = child.pid ?? 0;
  return { pid, started: String(processStart(pid)) };
}

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'lock-'));
});

afterEach(() => {
  // Kills every child a test started, even one that failed halfway; their intervals would
  // otherwise keep them running.
  for (const child of others) child.kill('SIGKILL');
  others = [];
  rmSync(project, { recursive: true, force: true });
});

describe('the serving lock', () => {
  it.each([
    ['the first process, with no start time', { pid: 1, url: 'http://127.0.0.1:4173/' }],
    ['the first process, with another start time', { pid: 1, started: 'other', url: null }],
    ['no process id', { url: null }],
    ['a process id that is no number', { pid: '12', started: 'x' }],
  ])('left naming %s, is no one’s: it is taken', (_what, left) => {
    // Written by hand, as a process that ended without tidying up would leave it. Process 1 is
    // alive on any Unix system, so the first two rows show that a living id alone does not hold
    // the lock.
    writeFileSync(lockPath(), JSON.stringify(left));
    expect(servingHolder(project)).toBeNull();
    expect(takeServingLock(project).holder).toBeUndefined();
    // Taking the lock rewrites the file: it now names this process and not the one left there.
    expect(JSON.parse(readFileSync(lockPath(), 'utf8')).pid).toBe(process.pid);
  });

  it('held by a live process that started when it says, refuses; once that one is gone, is taken', async () => {
    const other = await otherProcess();
    // The start time comes from `processStart` for this same id, so the lock's claim is true and
    // must be respected.
    writeFileSync(lockPath(), JSON.stringify({ ...other, url: 'http://127.0.0.1:1/' }));
    expect(servingHolder(project)).toMatchObject({ pid: other.pid });
    expect(takeServingLock(project).holder).toMatchObject({ pid: other.pid });

    const child = others[0];
    // Listens before the kill so that the exit cannot be missed. Without the wait, the id could
    // still belong to a live process when the lock is read.
    const gone = new Promise((done) => child?.once('exit', done));
    child?.kill('SIGKILL');
    await gone;
    expect(servingHolder(project)).toBeNull();
    expect(takeServingLock(project).holder).toBeUndefined();
    expect(existsSync(lockPath())).toBe(true);
  });

  it('names a live process by an id that started at another time as no one', async () => {
    // This runner started well before the other process: their start times differ.
    const other = await otherProcess();
    const started = processStart(process.pid);
    // The type is checked too: had `processStart` given nothing for this runner, the times would
    // differ for the wrong reason.
    expect([typeof started, started === other.started]).toEqual(['string', false]);
    writeFileSync(lockPath(), JSON.stringify({ pid: other.pid, started }));
    expect(servingHolder(project)).toBeNull();
  });
});
