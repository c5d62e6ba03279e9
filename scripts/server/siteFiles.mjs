// The files a built folder serves, read once at start: what each path answers with.
import { createHash } from 'node:crypto';
import { lstatSync, readdirSync, readFileSync } from 'node:fs';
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

/**
 * Every file under `root` that may be served, by site path, with a strong validator of its bytes
 * and its precompressed copies. Symbolic links and anything not a plain file or folder are left
 * out, so nothing outside `root` is reachable; so are dot files and, unless `sourceMaps`, source
 * maps.
 */
export function readSiteFiles(root, { sourceMaps = false } = {}) {
  const files = new Map();
  const folders = new Set(['/']);
  const walk = (dir, sitePrefix) => {
    for (const name of readdirSync(dir)) {
      if (name.startsWith('.')) continue;
      const path = join(dir, name);
      const stats = lstatSync(path);
      const sitePath = `${sitePrefix}${name}`;
      if (stats.isDirectory()) {
        folders.add(sitePath);
        walk(path, `${sitePath}/`);
      } else if (stats.isFile() && (sourceMaps || extname(name) !== '.map')) {
        files.set(sitePath, { path, relative: sitePath, ...identity(path, stats) });
      }
    }
  };
  walk(root, '/');
  for (const [sitePath, file] of files) {
    file.encodings = {};
    for (const [coding, suffix] of Object.entries(encodedSuffixes)) {
      const encoded = files.get(sitePath + suffix);
      if (encoded !== undefined) file.encodings[coding] = encoded;
    }
  }
  // A compressed copy is a form of its file, not a resource of its own.
  for (const [sitePath, file] of files) {
    for (const encoded of Object.values(file.encodings ?? {})) files.delete(encoded.relative);
    file.type = types[extname(sitePath).toLowerCase()] ?? 'application/octet-stream';
  }
  return { files, folders };
}

function identity(path, stats) {
  const digest = createHash('sha256').update(readFileSync(path)).digest('base64url');
  return { size: stats.size, mtimeMs: stats.mtimeMs, etag: `"${digest.slice(0, 27)}"` };
}

/** The hash sources of the `<style>` blocks the build put into its pages, or [] without any. */
export function readStyleHashes(root) {
  try {
    const hashes = JSON.parse(readFileSync(join(root, styleHashesFile), 'utf8'));
    return [...new Set(Object.values(hashes).flat())];
  } catch (error) {
    if (error?.code === 'ENOENT') return [];
    throw error;
  }
}
