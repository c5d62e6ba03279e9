// One server of a project's dist/ at a time: a build empties the folder, so none may run while a
// server of ours reads it. The lock is a file in the project naming the process that holds it.
import { linkSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const lockName = '.serving.lock';

/** The live holder of `project`'s lock, `{ pid, url }`, or null when none holds it. */
export function servingHolder(project) {
  let holder;
  try {
    holder = JSON.parse(readFileSync(join(project, lockName), 'utf8'));
  } catch {
    return null;
  }
  if (!Number.isInteger(holder?.pid) || holder.pid === process.pid) return null;
  try {
    process.kill(holder.pid, 0);
    return holder;
  } catch (error) {
    // EPERM: the process lives under another user. ESRCH: a lock left by one that died.
    return error.code === 'EPERM' ? holder : null;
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
  const record = (url) => writeFileSync(draft, JSON.stringify({ pid: process.pid, url }));
  for (let attempt = 0; attempt < 2; attempt++) {
    record(null);
    try {
      linkSync(draft, path); // fails if the lock exists: taking it is one step
      rmSync(draft);
      process.once('exit', () => {
        if (servingHolderPid(path) === process.pid) rmSync(path, { force: true });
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

function servingHolderPid(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8')).pid;
  } catch {
    return null;
  }
}
