// Serves a built folder (dist by default) on 127.0.0.1: static files only, nothing else.
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { createServer } from 'node:http';
import { pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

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

// Text compresses to a third or less; images and fonts here are already compressed.
const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

// The page's Content Security Policy. Scripts come only from the app's own files: no inline
// script, no eval. Styles also allow 'unsafe-inline' because the theme engine (Emotion, under
// Material UI) writes its rules into <style> elements at run time and a static host cannot hand
// out the per-response nonce that would name them; styles cannot run script, and the app never
// turns text into markup. Everything else is closed. The policy travels as a header rather than a
// <meta> in index.html: frame-ancestors only works as a header, and a <meta> would also refuse
// the inline preamble that the development server injects.
export const contentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
  "object-src 'none'",
  // Chromium then refuses any string handed to an HTML or script sink (innerHTML and the like).
  "require-trusted-types-for 'script'",
].join('; ');

// Opening a path fails with these when there is simply nothing to serve there.
const missing = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'EISDIR']);

/** Starts serving `root`; resolves with the server once it listens. */
export function serve({ root = 'dist', port = 4173, host = '127.0.0.1', headers = {} } = {}) {
  const base = resolve(root);
  const common = {
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    'content-security-policy': contentSecurityPolicy,
    'referrer-policy': 'no-referrer',
    ...headers,
  };
  const fail = (response, status, extra = {}) => {
    if (response.headersSent) {
      response.destroy();
      return;
    }
    const body = `${status} ${statusText[status] ?? 'Error'}\n`;
    response.writeHead(status, {
      ...common,
      'content-type': 'text/plain; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      ...extra,
    });
    response.end(body);
  };

  const server = createServer((request, response) => {
    answer(request, response, base, common, fail).catch(() => fail(response, 500));
  });
  // Requests Node cannot parse (a bad request line, headers over its limit) are answered here,
  // with the same headers as every other answer.
  server.on('clientError', (error, socket) => {
    if (!socket.writable || error.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
    const lines = Object.entries({ ...common, 'content-length': 0, connection: 'close' }).map(
      ([name, value]) => `${name}: ${value}\r\n`,
    );
    socket.end(`HTTP/1.1 ${status} ${statusText[status]}\r\n${lines.join('')}\r\n`);
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
}

const statusText = {
  400: 'Bad request',
  408: 'Request timeout',
  431: 'Request header fields too large',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  500: 'Server error',
};

async function answer(request, response, base, common, fail) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    fail(response, 405, { allow: 'GET, HEAD' });
    return;
  }
  const pathname = requestPath(request.url ?? '');
  if (pathname === null) {
    fail(response, 400);
    return;
  }
  // normalize also folds repeated slashes: `//icon.svg` is the file icon.svg, never a host.
  const path = normalize(join(base, pathname));
  if (path !== base && !path.startsWith(base + sep)) {
    fail(response, 403);
    return;
  }
  const file = await openFile(path);
  if (typeof file === 'string') {
    fail(response, file === 'missing' ? 404 : 500);
    return;
  }
  const { handle, size, servedPath } = file;
  const type = types[extname(servedPath).toLowerCase()] ?? 'application/octet-stream';
  const gzip = compressible.test(type) && acceptsGzip(request.headers['accept-encoding']);
  response.writeHead(200, {
    ...common,
    'content-type': type,
    ...(compressible.test(type) ? { vary: 'accept-encoding' } : {}),
    ...(gzip ? { 'content-encoding': 'gzip' } : { 'content-length': size }),
  });
  if (request.method === 'HEAD') {
    await handle.close();
    response.end();
    return;
  }
  const stages = [handle.createReadStream(), ...(gzip ? [createGzip()] : []), response];
  // A read error after the header is out can only end the response early: pipeline destroys
  // every stage, so the client sees a cut connection rather than a short file taken as whole.
  pipeline(stages, () => {});
}

/** The decoded path of a request target, or null when it is not one this server can answer. */
function requestPath(target) {
  let raw = target;
  if (!raw.startsWith('/')) {
    // The absolute form (`GET http://host/path`) is allowed of every origin server.
    try {
      raw = new URL(raw).pathname;
    } catch {
      return null;
    }
  }
  const end = raw.search(/[?#]/);
  const encoded = end === -1 ? raw : raw.slice(0, end);
  let decoded;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    return null; // a malformed escape such as `/%` or `/%E0%A4%A`
  }
  return decoded.includes('\0') ? null : decoded;
}

/**
 * Opens the file at `path`, or the index.html of the folder there. Opening before the status is
 * sent is what lets a file that vanished (a rebuild emptying the folder) answer 404, not crash.
 */
async function openFile(path) {
  let servedPath = path;
  for (let attempt = 0; attempt < 2; attempt++) {
    let handle;
    try {
      // Non-blocking, so that a named pipe in the folder cannot hold a worker thread forever.
      handle = await open(servedPath, constants.O_RDONLY | constants.O_NONBLOCK);
      const stats = await handle.stat();
      if (stats.isFile()) return { handle, size: stats.size, servedPath };
      await handle.close();
      if (!stats.isDirectory()) return 'missing';
    } catch (error) {
      await handle?.close().catch(() => {});
      return missing.has(error?.code) ? 'missing' : 'error';
    }
    servedPath = join(servedPath, 'index.html');
  }
  return 'missing';
}

/** Whether an Accept-Encoding header admits gzip: named with a weight above 0, or by `*`. */
function acceptsGzip(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => /^q\s*=/.test(param));
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const gzip = weights.get('gzip') ?? weights.get('*');
  return gzip !== undefined && gzip > 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 4173);
  const server = await serve({ root, port });
  const address = server.address();
  console.log(
    `Serving ${root} at http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}/`,
  );
}
