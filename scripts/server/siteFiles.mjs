// The build a server answers from, read whole into memory once: what each path answers with.
// Nothing on disk is opened again per request, so a file swapped, linked or removed after the
// read changes nothing a client gets.
import { createHash } from 'node:crypto';
import { closeSync, constants, fstatSync, openSync, readdirSync, readSync } from 'node:fs';
import { extname, join } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** The precompressed copies the build writes beside a file, by the coding each holds. */
const encodedSuffixes = { br: '.br', gzip: '.gz' };

/** The build's own record of the `<style>` blocks in its pages; never served. */
export const styleHashesFile = '.style-hashes.json';

/** Files under the build's assets folder carry a hash of their content in their name. */
const hashedAsset = /^\/assets\//;

/**
 * How much a build may hold, in bytes: one file, and all of them. The app's build is well under a
 * megabyte; these only keep a stray file from filling the server's memory.
 */
export const snapshotLimits = { fileBytes: 32 * 2 ** 20, totalBytes: 256 * 2 ** 20 };

/** A build that cannot be held in memory; its message says what is wrong, in one line. */
export class SnapshotProblem extends Error {}

// O_NOFOLLOW: a link put in place of a file is refused, not followed. O_NONBLOCK: a FIFO opens
// without waiting for a writer, and is then left out as no plain file.
const openFlags = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);

/**
 * Reads every file under `root` that may be served, by site path, each with its bytes, strong
 * validator and precompressed copies, and the folders, to redirect a name without its slash.
 * Only plain files and folders are read: links, FIFOs, sockets and devices are left out, so
 * nothing outside `root` is reachable and nothing can stall the read; so are dot files and,
 * unless `sourceMaps`, source maps. `shownRoot` names the folder in a problem's message.
 * Throws a SnapshotProblem for a file or a build over `limits`.
 */
export function readSnapshot(
  root,
  { sourceMaps = false, shownRoot = root, limits = snapshotLimits } = {},
) {
  const read = new Map();
  const folders = new Set(['/']);
  let total = 0;
  const walk = (dir, sitePrefix) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const path = join(dir, entry.name);
      const sitePath = `${sitePrefix}${entry.name}`;
      if (entry.isDirectory()) {
        folders.add(sitePath);
        walk(path, `${sitePath}/`);
      } else if (entry.isFile() && (sourceMaps || extname(entry.name) !== '.map')) {
        const shown = join(shownRoot, sitePath);
        const file = readPlainFile(path, shown, limits.fileBytes);
        if (file === null) continue;
        total += file.body.length;
        if (total > limits.totalBytes) {
          throw new SnapshotProblem(
            `The build in ${shownRoot}/ holds over ${size(limits.totalBytes)} (reached at ${shown}), more than this server keeps in memory: take what does not belong to the app out of ${shownRoot}/, or run npm run build again.`,
          );
        }
        read.set(sitePath, representation(file));
      }
    }
  };
  walk(root, '/');

  const files = new Map();
  for (const [sitePath, plain] of read) {
    const encodings = {};
    for (const [coding, suffix] of Object.entries(encodedSuffixes)) {
      const encoded = read.get(sitePath + suffix);
      if (encoded !== undefined) encodings[coding] = encoded;
    }
    files.set(sitePath, {
      type: types[extname(sitePath).toLowerCase()] ?? 'application/octet-stream',
      cacheControl: hashedAsset.test(sitePath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      plain,
      encodings,
      codings: Object.keys(encodings),
    });
  }
  // A compressed copy is a form of its file, not a resource of its own.
  for (const sitePath of read.keys()) {
    for (const suffix of Object.values(encodedSuffixes)) {
      const base = sitePath.slice(0, -suffix.length);
      if (sitePath.endsWith(suffix) && read.has(base)) files.delete(sitePath);
    }
  }
  return { files, folders, styleHashes: readStyleHashes(root) };
}

/** One stored form of a file, with the header values every answer of it carries. */
function representation({ body, stats }) {
  const digest = createHash('sha256').update(body).digest('base64url');
  const modified = new Date(Math.floor(stats.mtimeMs / 1000) * 1000);
  return {
    body,
    etag: `"${digest.slice(0, 27)}"`,
    lastModified: modified.toUTCString(),
    modifiedMs: modified.getTime(),
    length: String(body.length),
  };
}

/**
 * `{ body, stats }` of the plain file at `path`, or null when it is not one (any more): read
 * through one descriptor, so that what is checked is what is read.
 */
function readPlainFile(path, shown, limit) {
  let fd;
  try {
    fd = openSync(path, openFlags);
  } catch (error) {
    // ELOOP: a link put there since the folder was listed; ENOENT: the file has gone.
    if (error?.code === 'ELOOP' || error?.code === 'ENOENT') return null;
    throw error;
  }
  try {
    const stats = fstatSync(fd);
    if (!stats.isFile()) return null;
    if (stats.size > limit) {
      throw new SnapshotProblem(
        `${shown} is ${size(stats.size)}, more than the ${size(limit)} a file may hold here (the server keeps the whole build in memory): take it out of the build, or run npm run build again.`,
      );
    }
    const body = Buffer.alloc(stats.size);
    let at = 0;
    while (at < body.length) {
      const count = readSync(fd, body, at, body.length - at, at);
      if (count === 0) break;
      at += count;
    }
    return { body: at === body.length ? body : body.subarray(0, at), stats };
  } finally {
    closeSync(fd);
  }
}

function size(bytes) {
  return bytes >= 2 ** 30
    ? `${(bytes / 2 ** 30).toFixed(1)} GiB`
    : `${Math.round(bytes / 2 ** 20)} MiB`;
}

/** The hash sources of the `<style>` blocks the build put into its pages, or [] without any. */
export function readStyleHashes(root) {
  const file = readPlainFile(join(root, styleHashesFile), join(root, styleHashesFile), 2 ** 20);
  if (file === null) return [];
  const hashes = JSON.parse(file.body.toString('utf8'));
  return [...new Set(Object.values(hashes).flat())];
}
