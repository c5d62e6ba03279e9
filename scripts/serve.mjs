// Serves a built folder (dist by default) on 127.0.0.1: its files only, through `send`, with the
// app's headers on every answer.
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import send from 'send';
import { chooseEncoding } from './server/acceptEncoding.mjs';
import { defaultTimeouts, guardConnections, timeoutOptions } from './server/connectionGuards.mjs';
import { sitePath } from './server/requestTarget.mjs';
import { securityHeaders } from './server/securityHeaders.mjs';
import { readSiteFiles, readStyleHashes } from './server/siteFiles.mjs';

export { contentSecurityPolicy, emptyStyleHash } from './server/securityHeaders.mjs';

/** Files under the build's assets folder carry a hash of their content in their name. */
const hashedAsset = /^\/assets\//;
const longLived = 'public, max-age=31536000, immutable';

const reasons = {
  301: 'Moved permanently',
  400: 'Bad request',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  412: 'Precondition failed',
  416: 'Range not satisfiable',
  500: 'Server error',
};

/**
 * Starts serving `root`; resolves with the server once it listens. The folder is read once, at
 * start: a file added later is not served, and one changed later loses its strong validator.
 * `headers` replace the app's own of the same names.
 */
export async function serve({
  root = 'dist',
  port = 4173,
  host = '127.0.0.1',
  headers = {},
  sourceMaps = false,
  timeouts = {},
} = {}) {
  const base = resolve(root);
  const site = readSiteFiles(base, { sourceMaps });
  const common = { ...securityHeaders(readStyleHashes(base)) };
  for (const [name, value] of Object.entries(headers)) common[name.toLowerCase()] = value;
  const limits = { ...defaultTimeouts, ...timeouts };

  const server = createServer(timeoutOptions(limits), (request, response) => {
    for (const [name, value] of Object.entries(common)) response.setHeader(name, value);
    answer(request, response, base, site, Object.keys(common));
  });
  guardConnections(server, common, limits);
  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  return server;
}

function answer(request, response, base, site, keptHeaders) {
  const fail = (status, extra = {}) => {
    if (response.headersSent) {
      // A read failing after the status went out: only a cut connection can say the body is short.
      response.destroy();
      return;
    }
    for (const name of response.getHeaderNames()) {
      if (!keptHeaders.includes(name)) response.removeHeader(name);
    }
    const body = `${status} ${reasons[status] ?? 'Error'}\n`;
    response.writeHead(status, {
      'cache-control': 'no-store',
      'content-type': 'text/plain; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      ...extra,
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  };

  if (request.method !== 'GET' && request.method !== 'HEAD') {
    fail(405, { allow: 'GET, HEAD' });
    return;
  }
  if (request.httpVersion === '1.1' && request.headers.host === undefined) {
    fail(400, { connection: 'close' });
    return;
  }
  const target = sitePath(request.url ?? '');
  if (target.status !== undefined) {
    fail(target.status);
    return;
  }
  const { path, query } = target;
  const file = site.files.get(path.endsWith('/') ? `${path}index.html` : path);
  if (file === undefined) {
    if (site.folders.has(path)) {
      // A folder's page links relative to the folder: its address must end in a slash.
      const location = `${path.split('/').map(encodeURIComponent).join('/')}/${query}`;
      fail(301, { location });
    } else fail(404);
    return;
  }

  const coding = chooseEncoding(request.headers['accept-encoding'], Object.keys(file.encodings));
  const representation = coding === null ? file : file.encodings[coding];
  const encodedPath = representation.relative.split('/').map(encodeURIComponent).join('/');
  send(request, encodedPath, {
    root: base,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    etag: true,
    lastModified: true,
    // Reads of up to 256 KiB: the brotli bundle goes out in one read, not two.
    highWaterMark: 256 * 1024,
  })
    .on('headers', (_response, _path, stats) => {
      response.setHeader('content-type', file.type);
      response.setHeader('cache-control', hashedAsset.test(file.relative) ? longLived : 'no-cache');
      if (Object.keys(file.encodings).length > 0) response.setHeader('vary', 'accept-encoding');
      if (coding !== null) response.setHeader('content-encoding', coding);
      // The digest taken at start stands for these bytes only while the file is unchanged;
      // otherwise `send` writes its own weak validator from the file's size and time.
      if (stats.size === representation.size && stats.mtimeMs === representation.mtimeMs) {
        response.setHeader('etag', representation.etag);
      }
    })
    .on('directory', () => fail(404))
    .on('error', (error) => fail(error.status ?? 500, error.headers ?? {}))
    .pipe(response);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { serveFromCommandLine } = await import('./server/commandLine.mjs');
  await serveFromCommandLine(serve, process.argv.slice(2));
}
