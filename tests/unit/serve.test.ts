// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders, Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve } from '../../scripts/serve.mjs';
import { styleBlockHashes } from '../../scripts/server/styleHashes.mjs';
import { rawExchange, request } from './rawHttp';

/**
 * The policy below holds the hash of this style block's text, so a change to that text needs a new
 * hash there.
 */
const index = `<!doctype html><title>fixture</title><style>p{color:red}</style>${'<p>text</p>'.repeat(40)}`;
/**
 * Has no compressed copy, so the range tests can count plain bytes: the first four are `<svg`, the
 * last two `/>`.
 */
const icon = '<svg xmlns="http://www.w3.org/2000/svg"/>';
/**
 * The repetition makes the compressed copies much shorter than the text, so a length taken from
 * the wrong representation shows up.
 */
const script = `export const text = '${'bundle '.repeat(200)}';`;
const subPage = '<!doctype html><title>sub</title>';

let root: string;
let outside: string;
let server: Server;
let port: number;

/**
 * Reads `port` at each call, which lets the source map test point it at another server for a
 * while.
 */
const send = (method: string, path: string, headers: Record<string, string> = {}) =>
  request(port, method, path, headers);

// The page's policy, its inline sheets allowed by their SHA-256: the fixture's one <style>
// block, and the empty text the style engine's own sheets hold.
const policy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'sha256-p0bF+un5yUb9MBO6xRb8kPHlY2BdpHVtLiFkDrZPF64=' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'none'",
  "manifest-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
  "object-src 'none'",
  "require-trusted-types-for 'script'",
  "trusted-types 'none'",
].join('; ');

/**
 * Used on refusals, redirects and 304 answers as well as on files. The policy is compared as a
 * whole string, so the order of its directives counts.
 */
function expectOurHeaders(headers: IncomingHttpHeaders): void {
  expect(headers['content-security-policy']).toBe(policy);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
}

/** `/` answers the page in full, as a browser asks for it. */
async function expectPageServed(): Promise<void> {
  // Offers three codings and expects Brotli; any other body would make the decompression throw or
  // the comparison fail.
  const page = await send('GET', '/', { 'accept-encoding': 'gzip, deflate, br' });
  expect(page.status).toBe(200);
  expect(brotliDecompressSync(page.body).toString()).toBe(index);
}

/**
 * Writes the copies beside the original as `.br` and `.gz`, the names under which the tests expect
 * the server to find them.
 */
function writeWithCopies(path: string, text: string): void {
  writeFileSync(path, text);
  writeFileSync(`${path}.br`, brotliCompressSync(text));
  writeFileSync(`${path}.gz`, gzipSync(text));
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-'));
  // A sibling of the root and not a child, so the links made below really lead out of the served
  // folder.
  outside = mkdtempSync(join(tmpdir(), 'serve-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  writeWithCopies(join(root, 'index.html'), index);
  // The hashes are computed from the same text that was written as index.html, and they are on
  // disk before the server starts.
  writeFileSync(
    join(root, '.style-hashes.json'),
    JSON.stringify({ 'index.html': styleBlockHashes(index) }),
  );
  writeFileSync(join(root, 'icon.svg'), icon);
  writeFileSync(join(root, 'font.woff2'), 'wOF2');
  mkdirSync(join(root, 'assets'));
  writeWithCopies(join(root, 'assets', 'app-Hash1.js'), script);
  // The map does exist on disk, so the 404 it gets by default is a refusal and not a missing file.
  writeFileSync(join(root, 'assets', 'app-Hash1.js.map'), '{"version":3}');
  mkdirSync(join(root, 'sub'));
  writeFileSync(join(root, 'sub', 'index.html'), subPage);
  // Links out of the folder, to a file and to a folder, and one to itself.
  symlinkSync(join(outside, 'secret.txt'), join(root, 'secret.txt'));
  symlinkSync(outside, join(root, 'linked'));
  // Creating a link does not resolve its target, so this succeeds; following it later fails
  // because it never ends.
  symlinkSync('loop.js', join(root, 'loop.js'));
  // Port 0 lets the system pick a free port, so the real number has to be read back from
  // address().
  server = await serve({ root, port: 0 });
  const address = server.address();
  port = typeof address === 'object' && address !== null ? address.port : 0;
});

afterAll(async () => {
  // Waits for the server to close before its folders are deleted, so no request meets a
  // half-removed root.
  await new Promise((done) => server.close(done));
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

describe('the static server, under hostile requests', () => {
  // Escapes count as what they decode to: `/%2e%2e/%2e%2e/etc/passwd` is `/../../etc/passwd` and
  // gets 403. A decoded backslash is expected to be an ordinary character in a name, hence 404.
  // `%A` at the end of a target lacks its second hex digit, so it cannot be decoded at all. The
  // 20,000 character target exceeds Node's default header limit of 16 KiB, so it gets 431.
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
    ['a link to a file outside the folder', 404, 'GET', '/secret.txt'],
    ['a file in a linked folder outside', 404, 'GET', '/linked/secret.txt'],
    ['a link to itself', 404, 'GET', '/loop.js'],
    ['the build’s own dot file', 404, 'GET', '/.style-hashes.json'],
    ['a compressed copy by its own name', 404, 'GET', '/assets/app-Hash1.js.br'],
    ['a source map', 404, 'GET', '/assets/app-Hash1.js.map'],
    ['POST', 405, 'POST', '/'],
    ['PUT', 405, 'PUT', '/index.html'],
    ['DELETE', 405, 'DELETE', '/index.html'],
    ['OPTIONS', 405, 'OPTIONS', '*'],
    ['PATCH', 405, 'PATCH', '/'],
  ])('%s: %i, with our headers', async (_what, status, method, target) => {
    const answer = await send(method, target);
    expect(answer.status).toBe(status);
    expectOurHeaders(answer.headers);
    expect(answer.headers['cache-control']).toBe('no-store');
    if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD');
    // An answer may carry no content type at all; if it has one, it must not be HTML, since these
    // targets are partly echoes of odd input.
    expect(answer.headers['content-type'] ?? '').not.toMatch(/html/);
    // Asked after every refused request, to show that the server is still up and answering
    // normally.
    await expectPageServed();
  });

  // A doubled slash, a query, a fragment and a scheme with host must all fall away before the file
  // is looked up.
  it.each([
    ['GET //icon.svg', '//icon.svg', 'image/svg+xml', icon],
    [
      'a query and a fragment',
      '/assets/app-Hash1.js?v=1#top',
      'text/javascript; charset=utf-8',
      script,
    ],
    ['a font', '/font.woff2', 'font/woff2', 'wOF2'],
    ['the absolute form', 'http://127.0.0.1/icon.svg', 'image/svg+xml', icon],
    ['a folder’s page', '/sub/', 'text/html; charset=utf-8', subPage],
  ])('%s: serves that file as %s', async (_what, target, type, body) => {
    // No Accept-Encoding is sent, so even the script, which has compressed copies, must arrive as
    // plain text that can be compared directly.
    const answer = await send('GET', target);
    expect([answer.status, answer.headers['content-type'], answer.body.toString()]).toEqual([
      200,
      type,
      body,
    ]);
    expectOurHeaders(answer.headers);
  });

  it('sends a folder named without its slash to the folder, query kept', async () => {
    const answer = await send('GET', '/sub?x=1');
    // The query has to survive the redirect: `/sub?x=1` becomes `/sub/?x=1`, with the slash before
    // the question mark.
    expect([answer.status, answer.headers.location]).toEqual([301, '/sub/?x=1']);
    expectOurHeaders(answer.headers);
  });
});

describe('the static server, as a cache sees it', () => {
  it('gives the page a strong validator and no-cache, and a hashed asset a year, immutable', async () => {
    const page = await send('GET', '/');
    expect(page.headers['cache-control']).toBe('no-cache');
    // The pattern is anchored at the opening quote, so a weak validator beginning with `W/` would
    // fail it.
    expect(page.headers.etag).toMatch(/^"[\w-]+"$/);
    const asset = await send('GET', '/assets/app-Hash1.js');
    // 31536000 seconds is 365 days of 86,400 seconds. The icon below has no hash in its name and
    // must be revalidated instead.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers.etag).toMatch(/^"[\w-]+"$/);
    expect((await send('GET', '/icon.svg')).headers['cache-control']).toBe('no-cache');
  });

  it('answers If-None-Match with 304 when a listed validator is the current one', async () => {
    for (const target of ['/', '/assets/app-Hash1.js']) {
      const { headers } = await send('GET', target, { 'accept-encoding': 'br' });
      const etag = headers.etag ?? '';
      // If-None-Match compares weakly, so the `W/` form of the current validator still counts as a
      // match, as does one further down a list.
      const cases: [string, number][] = [
        [etag, 304],
        [`"other", ${etag}`, 304],
        [`W/${etag}`, 304],
        ['*', 304],
        ['"other"', 200],
      ];
      for (const [ifNoneMatch, status] of cases) {
        const answer = await send('GET', target, {
          'accept-encoding': 'br',
          'if-none-match': ifNoneMatch,
        });
        // The header value is compared along with the status so that a failure inside the loop
        // names the case that broke.
        expect([ifNoneMatch, answer.status]).toEqual([ifNoneMatch, status]);
        expectOurHeaders(answer.headers);
        if (status === 304) expect(answer.body.length).toBe(0);
      }
      // Another coding is another representation, with a validator of its own.
      const plain = await send('GET', target, { 'if-none-match': etag });
      // The validator came from the Brotli answer, and this request accepts no coding, so it must
      // get the full plain file.
      expect(plain.status).toBe(200);
    }
  });

  // Equal weights go to Brotli, otherwise the higher weight wins: in `br;q=0.5, gzip` gzip has the
  // default 1 and beats 0.5. A named coding overrides the star, so `*;q=0.5, br;q=0` rules Brotli
  // out and leaves gzip at 0.5.
  it.each([
    // [Accept-Encoding, the coding answered]
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j: answered in %s', async (acceptEncoding, coding) => {
    const answer = await send('GET', '/assets/app-Hash1.js', { 'accept-encoding': acceptEncoding });
    expect(answer.status).toBe(200);
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.headers['content-encoding']).toBe(coding);
    // With no coding the lookup finds no decoder and the bytes pass through unchanged.
    const decode =
      { br: brotliDecompressSync, gzip: gunzipSync }[coding ?? ''] ?? ((b: Buffer) => b);
    expect(decode(answer.body).toString()).toBe(script);
    // The length must be that of the bytes sent, after compression, not that of the original
    // script.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  it('serves a file without copies as it is, and says nothing varies', async () => {
    const answer = await send('GET', '/font.woff2', { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
  });

  it.each([
    // [Range, status, body or Content-Range]
    ['bytes=0-3', 206, '<svg'],
    ['bytes=-2', 206, '/>'],
    // A suffix longer than the file names all of it.
    ['bytes=-99999999', 206, icon],
    [`bytes=${icon.length}-`, 416, `bytes */${icon.length}`],
    ['bytes=0-1,4-5', 200, icon],
    ['lines=0-3', 200, icon],
  ])('Range %s: %i', async (range, status, expected) => {
    const answer = await send('GET', '/icon.svg', { range });
    expect(answer.status).toBe(status);
    expectOurHeaders(answer.headers);
    if (status === 416) expect(answer.headers['content-range']).toBe(expected);
    else expect(answer.body.toString()).toBe(expected);
    if (status === 206) {
      // Checks just the total after the slash, which is the full file size and not the size of the
      // part.
      expect(answer.headers['content-range']).toMatch(new RegExp(`/${icon.length}$`));
    }
  });

  it('sends a range under If-Range only for the current strong validator or time', async () => {
    const { etag = '', 'last-modified': modified = '' } = (await send('GET', '/icon.svg')).headers;
    // HTTP dates count whole seconds, so 1000 ms is the smallest step that gives a different date.
    const cases: [string, number][] = [
      [etag, 206],
      [modified, 206],
      // A weak validator never matches in If-Range.
      [`W/${etag}`, 200],
      ['"old"', 200],
      [new Date(Date.parse(modified) - 1000).toUTCString(), 200],
    ];
    for (const [ifRange, status] of cases) {
      const answer = await send('GET', '/icon.svg', { range: 'bytes=0-3', 'if-range': ifRange });
      expect([ifRange, answer.status]).toEqual([ifRange, status]);
      // A failed If-Range is not an error: the range is dropped and the whole icon comes back with
      // 200.
      expect(answer.body.toString()).toBe(status === 206 ? '<svg' : icon);
    }
  });

  it('answers 412 when If-Match or If-Unmodified-Since fails', async () => {
    const { etag = '', 'last-modified': modified = '' } = (await send('GET', '/icon.svg')).headers;
    // An If-Unmodified-Since equal to the file's own time passes; one second earlier means the
    // file has changed since, hence 412.
    const cases: [Record<string, string>, number][] = [
      [{ 'if-match': etag }, 200],
      [{ 'if-match': `"other", ${etag}` }, 200],
      [{ 'if-match': '*' }, 200],
      [{ 'if-match': '"other"' }, 412],
      // If-Match compares strongly.
      [{ 'if-match': `W/${etag}` }, 412],
      [{ 'if-unmodified-since': modified }, 200],
      [{ 'if-unmodified-since': new Date(Date.parse(modified) - 1000).toUTCString() }, 412],
    ];
    for (const [conditions, status] of cases) {
      const answer = await send('GET', '/icon.svg', conditions);
      expect([conditions, answer.status]).toEqual([conditions, status]);
      expectOurHeaders(answer.headers);
    }
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    for (const target of ['/', '/icon.svg']) {
      const [get, head] = [await send('GET', target), await send('HEAD', target)];
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      // Date is left out because the two answers may fall in different seconds. Every other
      // header, the length included, must be equal.
      const { date: _getDate, ...getHeaders } = get.headers;
      const { date: _headDate, ...headHeaders } = head.headers;
      expect(headHeaders).toEqual(getHeaders);
    }
  });

  it.each([
    ['412', { 'if-match': '"other"' }, 412],
    ['416', { range: 'bytes=99999-' }, 416],
  ])(
    'answers a %s of a compressed file in plain text, with our headers and none of the copy’s',
    async (_status, conditions, status) => {
      // The range applies to the coded bytes, so the total in the 416 is the Brotli size and not
      // the script's length. Compressing the same text with the same defaults gives the size of
      // the copy on disk.
      const brotli = brotliCompressSync(script).length;
      const answer = await send('GET', '/assets/app-Hash1.js', {
        'accept-encoding': 'br',
        ...conditions,
      });
      expect(answer.status).toBe(status);
      expectOurHeaders(answer.headers);
      const { etag, 'content-encoding': coding, 'last-modified': modified } = answer.headers;
      // An error text is not the file, so it must not carry the file's validators or its coding.
      // Comparing all three at once shows each leftover in one failure.
      expect({ etag, coding, modified }).toEqual({
        etag: undefined,
        coding: undefined,
        modified: undefined,
      });
      expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(answer.body.toString()).toMatch(new RegExp(`^${status} `));
      if (status === 416) expect(answer.headers['content-range']).toBe(`bytes */${brotli}`);
    },
  );

  // Reads the server that was started without a timeouts option, so these are the defaults, in
  // milliseconds.
  it('bounds every connection in time by default', () => {
    expect({
      headers: server.headersTimeout,
      request: server.requestTimeout,
      keepAlive: server.keepAliveTimeout,
      idle: server.timeout,
    }).toEqual({ headers: 10_000, request: 30_000, keepAlive: 5_000, idle: 60_000 });
  });

  it('serves source maps only when asked to', async () => {
    const withMaps = await serve({ root, port: 0, sourceMaps: true });
    const before = port;
    // Redirects `send` to the second server; the finally block puts the old port back even when
    // the check fails, or later tests would reach a closed server.
    port = (withMaps.address() as { port: number }).port;
    try {
      expect((await send('GET', '/assets/app-Hash1.js.map')).status).toBe(200);
    } finally {
      await new Promise((done) => withMaps.close(done));
      port = before;
    }
  });
});

// A server of their own, so that no connection of another test's client is counted.
describe('the static server, against connections that stall or that Node refuses', () => {
  // Short limits let the server give up well within the 3,000 ms that rawExchange is allowed to
  // wait.
  const timeouts = { headersMs: 300, requestMs: 600, keepAliveMs: 300, checkEveryMs: 50 };
  let strict: Server;

  beforeAll(async () => {
    // The shared root already exists here, because the file's own beforeAll runs before that of a
    // nested block.
    strict = await serve({ root, port: 0, timeouts });
  });
  afterAll(() => new Promise<void>((done) => strict.close(() => done())));

  // These go out as raw bytes because Node's own client would add a Host header and could not send
  // a malformed request line.
  it.each([
    // [what is sent, the status it gets, raw request]
    ['HTTP/1.1 without Host', 400, 'GET / HTTP/1.1\r\n\r\n'],
    [
      'an expectation other than 100-continue',
      417,
      'GET / HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\n\r\n',
    ],
    ['a request line that is no HTTP', 400, 'HELLO\r\n\r\n'],
  ])('%s: %i with our headers, and the connection closed', async (_what, status, raw) => {
    // A connection still held after the wait gives null, which fails the match below, so the
    // closing is tested along with the status.
    const answer = await rawExchange(strict, raw, 3_000);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // Both sides are lowered because header names may come in any letter case; the trailing line
    // break shows that the value ends there.
    expect(answer?.toLowerCase()).toContain(`content-security-policy: ${policy.toLowerCase()}\r\n`);
    expect(answer?.toLowerCase()).toContain('x-content-type-options: nosniff\r\n');
  });

  // A client that sent nothing may get a 408 or a bare close, so its pattern accepts both. The
  // last case expects its 200 first and the close afterwards, once the connection has been idle.
  it.each([
    // [what the client sends before going quiet, the answer it gets before the close]
    ['half a request’s headers', 'GET / HTTP/1.1\r\nHost: x\r\n', /^HTTP\/1\.1 408 /],
    ['nothing at all', '', /^(HTTP\/1\.1 408 |$)/],
    [
      'a whole request, then nothing',
      'GET /icon.svg HTTP/1.1\r\nHost: x\r\n\r\n',
      /^HTTP\/1\.1 200 /,
    ],
  ])('closes a connection that sent %s', async (_what, bytes, answer) => {
    const received = await rawExchange(strict, bytes, 3_000);
    // Checked apart from the pattern, so that a connection left open is told from one closed with
    // the wrong answer.
    expect(received).not.toBeNull();
    expect(received).toMatch(answer);
    // A bare close has no headers to check, and the 200 case is covered elsewhere, so the policy
    // is looked for on a 408.
    if (received?.startsWith('HTTP/1.1 408')) {
      expect(received.toLowerCase()).toContain(`content-security-policy: ${policy.toLowerCase()}`);
    }
  });
});
