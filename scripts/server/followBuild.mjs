// What a server does when its folder changes on disk after start. A new folder put in its place
// (npm start builds beside dist/ and renames) is a whole build, swapped in at once: it is taken.
// A folder rebuilt in place (npm run build) is half written for a while, so the build read at
// start goes on being served whole, and the server says it must be restarted.
import { statSync, watch } from 'node:fs';
import { basename, dirname } from 'node:path';
import { buildProblem } from './buildCheck.mjs';

/**
 * Watches `root` and its parent. `take()` reads the folder now at `root` and starts serving it,
 * throwing if it cannot be read whole; `report(line)` says what happened. Returns a function that
 * stops watching.
 */
export function followBuild(root, shownRoot, { take, report }) {
  let identity = folderIdentity(root);
  let toldChanged = false;
  let rootWatcher = null;
  const decided = new Set([identity]);

  const look = () => {
    const now = folderIdentity(root);
    if (now === null) return; // between the two renames of a swap
    if (now === identity) {
      if (!toldChanged) {
        toldChanged = true;
        report(
          `${shownRoot}/ changed on disk; this server goes on serving the build it read at start, whole. Stop it (Ctrl+C) and start it again to serve the new one.`,
        );
      }
      return;
    }
    if (decided.has(now)) return;
    decided.add(now);
    const problem = buildProblem(root);
    if (problem === null) {
      try {
        take();
        identity = now;
        toldChanged = false;
        watchRoot();
        report(`${shownRoot}/ was replaced by a new build: serving that one now.`);
        return;
      } catch (error) {
        report(`${error.message} The build read before goes on being served.`);
        return;
      }
    }
    report(
      `${shownRoot}/ was replaced by a folder that is not a whole build, so the build read before goes on being served; restart this server once the new one is whole. (${problem})`,
    );
  };

  const watchRoot = () => {
    rootWatcher?.close();
    rootWatcher = quietWatch(root, look);
  };
  watchRoot();
  const name = basename(root);
  const parentWatcher = quietWatch(dirname(root), (filename) => {
    if (filename === null || filename === name) look();
  });
  return () => {
    rootWatcher?.close();
    parentWatcher?.close();
  };
}

/** The folder's device and inode, which a rename carries with it, or null when there is none. */
function folderIdentity(path) {
  try {
    const stats = statSync(path);
    return stats.isDirectory() ? `${stats.dev}:${stats.ino}` : null;
  } catch {
    return null;
  }
}

/** A watcher that keeps no process alive and outlives its folder's removal; null if none. */
function quietWatch(path, onEvent) {
  try {
    const watcher = watch(path, { persistent: false }, (_event, filename) =>
      onEvent(filename === null ? null : String(filename)),
    );
    watcher.on('error', () => watcher.close());
    return watcher;
  } catch {
    return null;
  }
}
