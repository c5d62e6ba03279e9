// Serves a built folder (dist by default) on 127.0.0.1: static files only, nothing else.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createGzip } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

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

/** Starts serving `root`; resolves with the server once it listens. */
export function serve({ root = 'dist', port = 4173, host = '127.0.0.1', headers = {} } = {}) {
  const base = resolve(root);
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let path = normalize(join(base, decodeURIComponent(url.pathname)));
    if (path !== base && !path.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (statSync(path).isDirectory()) path = join(path, 'index.html');
      statSync(path);
    } catch {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = types[extname(path)] ?? 'application/octet-stream';
    // Text compresses to a third or less; images here are already compressed.
    const gzip =
      /^(text|application\/(json|manifest)|image\/svg)/.test(type) &&
      /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    response.writeHead(200, {
      'content-type': type,
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      vary: 'accept-encoding',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      'content-security-policy': contentSecurityPolicy,
      'referrer-policy': 'no-referrer',
      ...headers,
    });
    if (request.method === 'HEAD') response.end();
    else if (gzip) createReadStream(path).pipe(createGzip()).pipe(response);
    else createReadStream(path).pipe(response);
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveListen(server));
  });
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
