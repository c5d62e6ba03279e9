// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, serve } from '../../scripts/serve.mjs';

const index = '<!doctype html><title>fixture</title>';
const icon = '<svg xmlns="http://www.w3.org/2000/svg"/>';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Set when the connection was cut before the body was complete. */
  cut: boolean;
}

let root: string;
let server: Server;
let port: number;

/** One request with the target sent exactly as written: no client-side normalising. */
function send(method: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      let cut = false;
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('aborted', () => (cut = true));
      incoming.on('error', () => (cut = true));
      incoming.on('close', () => {
        const answer = { status: incoming.statusCode ?? 0, headers: incoming.headers };
        resolve({ ...answer, body: Buffer.concat(chunks), cut: cut || !incoming.complete });
      });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

function expectOurHeaders(answer: Answer): void {
  expect(answer.headers['content-security-policy']).toBe(contentSecurityPolicy);
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
  expect(answer.headers['referrer-policy']).toBe('no-referrer');
  expect(answer.headers['cache-control']).toBe('no-cache');
}

/** `/` answers the page in full, as a browser asks for it. */
async function expectPageServed(): Promise<void> {
  const page = await send('GET', '/', { 'accept-encoding': 'gzip, deflate, br' });
  expect(page.status).toBe(200);
  expect(page.headers['content-encoding']).toBe('gzip');
  expect(gunzipSync(page.body).toString()).toBe(index);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-'));
  writeFileSync(join(root, 'index.html'), index);
  writeFileSync(join(root, 'icon.svg'), icon);
  writeFileSync(join(root, 'font.woff2'), 'wOF2');
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'app.js'), 'export {};');
  // A link to itself: opening it fails with ELOOP, an error that is not "no such file".
  symlinkSync('loop.js', join(root, 'loop.js'));
  server = await serve({ root, port: 0 });
  const address = server.address();
  port = typeof address === 'object' && address !== null ? address.port : 0;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
});

describe('the static server, under hostile requests', () => {
  it.each([
    // [what is sent, the status it gets, method, target]
    ['a lone percent sign', 400, 'GET', '/%'],
    ['a truncated escape', 400, 'GET', '/%E0%A4%A'],
    ['an escaped NUL', 400, 'GET', '/icon.svg%00.html'],
    ['a target that is no path', 400, 'GET', '*'],
    ['dot segments out of the folder', 403, 'GET', '/../../../etc/passwd'],
    ['escaped dot segments', 403, 'GET', '/%2e%2e/%2e%2e/etc/passwd'],
    ['escaped slashes', 403, 'GET', '/..%2f..%2fetc%2fpasswd'],
    ['escaped backslashes, a plain name here', 404, 'GET', '/..%5c..%5cetc%5cpasswd'],
    ['a file that is not there', 404, 'GET', '/missing.js'],
    ['a folder without an index', 404, 'GET', '/assets/'],
    ['a double slash is no host: there is no folder x', 404, 'GET', '//x/icon.svg'],
    ['a name too long for the file system', 404, 'GET', `/${'a'.repeat(300)}.js`],
    ['a target over the header limit', 431, 'GET', `/${'a'.repeat(20_000)}`],
    ['a file that cannot be opened', 500, 'GET', '/loop.js'],
    ['POST', 405, 'POST', '/'],
    ['PUT', 405, 'PUT', '/index.html'],
    ['DELETE', 405, 'DELETE', '/index.html'],
    ['OPTIONS', 405, 'OPTIONS', '*'],
    ['PATCH', 405, 'PATCH', '/'],
  ])('%s: %i, with our headers', async (_what, status, method, target) => {
    const answer = await send(method, target);
    expect(answer.status).toBe(status);
    expectOurHeaders(answer);
    if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD');
    expect(answer.headers['content-type'] ?? '').not.toMatch(/html/);
    await expectPageServed();
  });

  it.each([
    ['//icon.svg', 'image/svg+xml', icon],
    ['/assets/app.js?v=1#top', 'text/javascript; charset=utf-8', 'export {};'],
    ['/font.woff2', 'font/woff2', 'wOF2'],
    ['http://127.0.0.1/icon.svg', 'image/svg+xml', icon],
  ])('GET %s serves that file as %s', async (target, type, body) => {
    const answer = await send('GET', target);
    expect([answer.status, answer.headers['content-type'], answer.body.toString()]).toEqual([
      200,
      type,
      body,
    ]);
    expectOurHeaders(answer);
  });

  it.each([
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['GZIP;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip; q=0.0, identity', false],
    ['*;q=0', false],
    ['br', false],
    ['', false],
  ])('Accept-Encoding %j: gzip %s', async (acceptEncoding, gzip) => {
    const answer = await send('GET', '/', { 'accept-encoding': acceptEncoding });
    expect(answer.status).toBe(200);
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.headers['content-encoding']).toBe(gzip ? 'gzip' : undefined);
    expect((gzip ? gunzipSync(answer.body) : answer.body).toString()).toBe(index);
  });

  it('leaves fonts uncompressed, since they are compressed already', async () => {
    const answer = await send('GET', '/font.woff2', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    for (const target of ['/', '/icon.svg']) {
      const [get, head] = [await send('GET', target), await send('HEAD', target)];
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      const { date: _getDate, ...getHeaders } = get.headers;
      const { date: _headDate, ...headHeaders } = head.headers;
      expect(headHeaders).toEqual(getHeaders);
      expect(Number(head.headers['content-length'])).toBe(get.body.length);
    }
  });

  it('answers 404 for a file removed after the server started, and serves on', async () => {
    writeFileSync(join(root, 'gone.js'), 'export {};');
    expect((await send('GET', '/gone.js')).status).toBe(200);
    rmSync(join(root, 'gone.js'));
    expect((await send('GET', '/gone.js')).status).toBe(404);
    await expectPageServed();
  });

  it.runIf(process.platform === 'linux')(
    'cuts the response when a read fails after the status went out, and serves on',
    async () => {
      // Offset 0 of a process's own memory is never mapped: the open succeeds, the read fails
      // with EIO. Compressed, the answer has no length, so only a cut connection can end it.
      symlinkSync('/proc/self/mem', join(root, 'unreadable.txt'));
      // Whether the status line got out before the cut depends on buffering: either way the
      // client sees the connection end early, never a whole answer.
      const outcome = await send('GET', '/unreadable.txt', { 'accept-encoding': 'gzip' }).then(
        (answer) => (answer.cut ? 'cut' : `whole ${answer.status}`),
        (error: NodeJS.ErrnoException) => error.code,
      );
      expect(['cut', 'ECONNRESET']).toContain(outcome);
      await expectPageServed();
    },
  );
});
