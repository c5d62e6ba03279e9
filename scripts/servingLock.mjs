// One server of a project's dist/ at a time: a build empties the folder, so none may run while a
// server of ours reads it. The lock is a file in the project naming the process that holds it by
// its id and the time it started, so that a lock left behind names no other process that has
// since been given the same id.
import { spawnSync } from 'node:child_process';
import { existsSync, linkSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const lockName = '.serving.lock';

/**
 * When process `pid` started, as a text that differs between two processes given the same id:
 * null when there is no such process, undefined when this system cannot tell.
 */
export function processStart(pid) {
  if (existsSync('/proc/self/stat')) {
    let stat;
    try {
      stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    } catch {
      return null;
    }
    // The command's name, in parentheses, may hold spaces; the start time, in clock ticks since
    // boot, is the 20th field after it. The boot's id tells two boots apart.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return `${bootId()}:${fields[19]}`;
  }
  const ps = spawnSync('ps', ['-o', 'lstart=', '-p', String(pid)], { encoding: 'utf8' });
  if (ps.error) return undefined;
  return ps.status === 0 && ps.stdout.trim() !== '' ? ps.stdout.trim() : null;
}

function bootId() {
  try {
    return readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
  } catch {
    return '';
  }
}

/** The live holder of `project`'s lock, `{ pid, started, url }`, or null when none holds it. */
export function servingHolder(project) {
  const holder = readLock(join(project, lockName));
  if (!Number.isInteger(holder?.pid) || holder.pid <= 0 || holder.pid === process.pid) return null;
  const started = processStart(holder.pid);
  if (started === undefined) return livesByKill(holder.pid) ? holder : null;
  // A lock without a start time, or with another one, was left by a process that is gone.
  return started !== null && started === holder.started ? holder : null;
}

function livesByKill(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process lives under another user. ESRCH: a lock left by one that died.
    return error.code === 'EPERM';
  }
}

/**
 * Takes `project`'s lock for this process, or returns `{ holder }`, the live process that has it.
 * The lock goes when this process exits; `describe(url)` records the address once it is known.
 */
export function takeServingLock(project) {
  const path = join(project, lockName);
  // Written whole under another name first, so that no reader ever sees a half-written lock.
  const draft = `${path}.${process.pid}`;
  const started = processStart(process.pid);
  const record = (url) => writeFileSync(draft, JSON.stringify({ pid: process.pid, started, url }));
  for (let attempt = 0; attempt < 2; attempt++) {
    record(null);
    try {
      linkSync(draft, path); // fails if the lock exists: taking it is one step
      rmSync(draft);
      process.once('exit', () => {
        if (readLock(path)?.pid === process.pid) rmSync(path, { force: true });
      });
      return {
        describe(url) {
          record(url);
          renameSync(draft, path);
        },
      };
    } catch (error) {
      rmSync(draft, { force: true });
      if (error.code !== 'EEXIST') throw error;
      const holder = servingHolder(project);
      if (holder !== null) return { holder };
      rmSync(path, { force: true }); // left by a process that is gone
    }
  }
  return { holder: servingHolder(project) ?? { pid: 'unknown', url: null } };
}

function readLock(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}
