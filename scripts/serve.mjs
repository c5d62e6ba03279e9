// Serves a built folder (dist by default) on 127.0.0.1 from memory: the build as it was read at
// start, with the app's headers on every answer.
import './server/entryNodeCheck.mjs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chooseEncoding } from './server/acceptEncoding.mjs';
import { conditionalAnswer } from './server/conditions.mjs';
import { defaultTimeouts, guardConnections, timeoutOptions } from './server/connectionGuards.mjs';
import { followBuild } from './server/followBuild.mjs';
import { sitePath } from './server/requestTarget.mjs';
import { securityHeaders } from './server/securityHeaders.mjs';
import { readSnapshot } from './server/siteFiles.mjs';

export { contentSecurityPolicy, emptyStyleHash } from './server/securityHeaders.mjs';
export { SnapshotProblem } from './server/siteFiles.mjs';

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
 * Starts serving `root`; resolves with the server once it listens. The whole build is read into
 * memory at start and served from there: nothing changed in the folder afterwards reaches a
 * client, except a new folder put in place of this one, whole, which is read and served in turn
 * (`report` says so, and says when the folder changed in place). Rejects with a SnapshotProblem
 * for a build too large to hold. `headers` replace the app's own of the same names.
 */
export async function serve({
  root = 'dist',
  port = 4173,
  host = '127.0.0.1',
  headers = {},
  sourceMaps = false,
  timeouts = {},
  report = (line) => console.log(line),
} = {}) {
  const base = resolve(root);
  const read = () => {
    const snapshot = readSnapshot(base, { sourceMaps, shownRoot: root });
    const common = { ...securityHeaders(snapshot.styleHashes) };
    for (const [name, value] of Object.entries(headers)) common[name.toLowerCase()] = value;
    return { snapshot, common, kept: Object.keys(common) };
  };
  let current = read();
  const limits = { ...defaultTimeouts, ...timeouts };

  const server = createServer(timeoutOptions(limits), (request, response) => {
    const { snapshot, common, kept } = current;
    for (const [name, value] of Object.entries(common)) response.setHeader(name, value);
    answer(request, response, snapshot, kept);
  });
  // Node's own answers carry the headers of the build first read; a new build's differ only in
  // the hashes of its page's styles, which those answers, having no page, never need.
  guardConnections(server, current.common, limits);
  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const unfollow = followBuild(base, root, {
    take: () => {
      current = read();
    },
    report,
  });
  server.once('close', unfollow);
  return server;
}

function answer(request, response, snapshot, keptHeaders) {
  const fail = (status, extra = {}) => {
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
  const file = snapshot.files.get(path.endsWith('/') ? `${path}index.html` : path);
  if (file === undefined) {
    if (snapshot.folders.has(path)) {
      // A folder's page links relative to the folder: its address must end in a slash.
      const location = `${path.split('/').map(encodeURIComponent).join('/')}/${query}`;
      fail(301, { location });
    } else fail(404);
    return;
  }

  const coding = chooseEncoding(request.headers['accept-encoding'], file.codings);
  const stored = coding === null ? file.plain : file.encodings[coding];
  const outcome = conditionalAnswer(request.method, request.headers, stored);
  if (outcome.status === 412) {
    fail(412);
    return;
  }
  if (outcome.status === 416) {
    fail(416, { 'content-range': `bytes */${stored.body.length}` });
    return;
  }
  response.setHeader('cache-control', file.cacheControl);
  if (file.codings.length > 0) response.setHeader('vary', 'accept-encoding');
  response.setHeader('etag', stored.etag);
  response.setHeader('last-modified', stored.lastModified);
  if (outcome.status === 304) {
    response.writeHead(304);
    response.end();
    return;
  }
  response.setHeader('content-type', file.type);
  if (coding !== null) response.setHeader('content-encoding', coding);
  response.setHeader('accept-ranges', 'bytes');
  let body = stored.body;
  if (outcome.status === 206) {
    body = body.subarray(outcome.start, outcome.end + 1);
    response.setHeader('content-range', `bytes ${outcome.start}-${outcome.end}/${stored.length}`);
    response.setHeader('content-length', String(body.length));
  } else response.setHeader('content-length', stored.length);
  response.writeHead(outcome.status);
  response.end(request.method === 'HEAD' ? undefined : body);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { serveFromCommandLine } = await import('./server/commandLine.mjs');
  await serveFromCommandLine(serve, process.argv.slice(2));
}
