// @vitest-environment node
import { execFileSync, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serve, SnapshotProblem } from '../../scripts/serve.mjs';

/**
 * Path of the script itself, for the one test that runs it as a command; the others call the
 * imported `serve` inside this process.
 */
const serveScript = fileURLToPath(new URL('../../scripts/serve.mjs', import.meta.url));
const icon = '<svg xmlns="http://www.w3.org/2000/svg"/>';
const page = (script: string) =>
  `<!doctype html><title>fixture</title><script type="module" src="/assets/${script}"></script>`;

let top: string;
let root: string;
let outside: string;
/**
 * Stays null when a test never gets a server, as in the last one, where `serve` rejects; the
 * teardown then has nothing to close.
 */
let server: Server | null = null;
let lines: string[] = [];
/**
 * Holds a single waiter: a second `said` replaces the first one's check, so each must be awaited
 * before the next is called.
 */
let heard: () => void = () => {};

/** Writes a whole build (a page and the script it loads) into `dir`. */
function writeBuild(dir: string, script: string, text: string): void {
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page(script));
  writeFileSync(join(dir, 'assets', script), text);
  writeFileSync(join(dir, 'icon.svg'), icon);
  writeFileSync(join(dir, 'font.woff2'), 'wOF2');
}

async function start(): Promise<string> {
  // Port 0 lets the system pick a free port, so the real one is known only from `address()` once
  // the server listens.
  server = await serve({
    root,
    port: 0,
    report: (line: string) => {
      // The line goes in before `heard` runs, because the waiter searches `lines` and would
      // otherwise miss the one just said.
      lines.push(line);
      heard();
    },
  });
  return `http://127.0.0.1:${(server.address() as { port: number }).port}`;
}

/** Resolves once the server has said a line matching `pattern`. */
function said(pattern: RegExp): Promise<string> {
  // Looks once at what was already said, then again at each new line, so it does not matter
  // whether the server speaks before or after the call. An earlier line of the same test that
  // matches also counts. The check stays in `heard` after it has matched, where resolving again
  // has no effect.
  return new Promise((resolve) => {
    const look = () => {
      const line = lines.find((candidate) => pattern.test(candidate));
      if (line !== undefined) resolve(line);
    };
    heard = look;
    look();
  });
}

async function get(url: string): Promise<[number, string]> {
  const answer = await fetch(url);
  return [answer.status, await answer.text()];
}

beforeEach(() => {
  top = mkdtempSync(join(tmpdir(), 'snapshot-'));
  root = join(top, 'dist');
  // Beside the build and not in it, so a link from `root` to here leads out of the served folder.
  outside = join(top, 'outside');
  mkdirSync(outside);
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  // Named like the build's own script: once `assets` links here, a server reading the disk per
  // request would find this file and answer 'secret script' instead of 'first build'.
  writeFileSync(join(outside, 'app-A.js'), 'secret script');
  writeBuild(root, 'app-A.js', 'first build');
  lines = [];
});

afterEach(async () => {
  // Cleared before the wait, so a later test that starts no server does not close this one a
  // second time.
  const running = server;
  server = null;
  if (running) await new Promise((done) => running.close(done));
  rmSync(top, { recursive: true, force: true });
});

describe('the server, once it has read the build', () => {
  it('answers with the bytes it read, whatever replaces a file or a folder on disk after', async () => {
    const base = await start();
    rmSync(join(root, 'icon.svg'));
    symlinkSync(join(outside, 'secret.txt'), join(root, 'icon.svg'));
    rmSync(join(root, 'assets'), { recursive: true });
    symlinkSync(outside, join(root, 'assets'));
    // A FIFO opened per request would hold each of the file system's threads for good.
    rmSync(join(root, 'font.woff2'));
    execFileSync('mkfifo', [join(root, 'font.woff2')]);

    // Six requests for the font outnumber the four threads Node gives file system calls by
    // default. If each opened the FIFO, all four would block and the other answers could stall
    // with them.
    const answers = await Promise.all([
      get(`${base}/icon.svg`),
      get(`${base}/assets/app-A.js`),
      ...Array.from({ length: 6 }, () => get(`${base}/font.woff2`)),
    ]);
    expect(answers).toEqual([
      [200, icon],
      [200, 'first build'],
      ...Array.from({ length: 6 }, () => [200, 'wOF2']),
    ]);
    // The linked folder does hold this file now, but the build had no such name at start, so the
    // answer is 404 and not the secret.
    expect(await get(`${base}/assets/secret.txt`)).toEqual([404, '404 Not found\n']);
  });

  it('leaves a FIFO out at start, without waiting for a writer', async () => {
    // Made before the start, so the server meets it while reading the build. Opening a FIFO to
    // read blocks until someone writes; doing so here would hang `start` until the test times out.
    execFileSync('mkfifo', [join(root, 'pipe.js')]);
    const base = await start();
    expect((await get(`${base}/pipe.js`))[0]).toBe(404);
  });

  it('goes on serving the old build whole while one is written in place, and says to restart', async () => {
    const base = await start();
    // As a build does: the folder emptied, then the new files written.
    for (const name of ['index.html', 'assets', 'icon.svg']) {
      rmSync(join(root, name), { recursive: true });
    }
    // Another script name tells the builds apart: an old page with a new script, or the reverse,
    // would show in the requests below.
    writeBuild(root, 'app-B.js', 'second build');

    // Waiting for this line first means the server has noticed the change by the time it is asked,
    // so the old answers are not just a matter of being early.
    expect(await said(/changed on disk/)).toMatch(
      /serving the build it read at start.*start it again/,
    );
    expect(await get(`${base}/`)).toEqual([200, page('app-A.js')]);
    expect(await get(`${base}/assets/app-A.js`)).toEqual([200, 'first build']);
    expect((await get(`${base}/assets/app-B.js`))[0]).toBe(404);
  });

  it('takes a whole build put in place of its folder, and keeps the old one for a folder that is not whole', async () => {
    const base = await start();
    // Prepares the folder aside and puts it in place by renaming, so `root` never holds a
    // half-written build, though it is absent between the two renames. The count of lines gives
    // each old folder its own name: the report awaited between the swaps makes it grow, say from
    // `old-0` to `old-1`. With the same name twice, the second rename would hit the first build's
    // folder, which is not empty, and fail.
    const swapIn = (build: (dir: string) => void) => {
      const fresh = join(top, 'next');
      build(fresh);
      renameSync(root, join(top, `old-${lines.length}`));
      renameSync(fresh, root);
    };

    swapIn((dir) => mkdirSync(dir));
    expect(await said(/not a whole build/)).toMatch(/has no index\.html/);
    expect(await get(`${base}/`)).toEqual([200, page('app-A.js')]);

    swapIn((dir) => writeBuild(dir, 'app-C.js', 'third build'));
    await said(/replaced by a new build/);
    expect(await get(`${base}/`)).toEqual([200, page('app-C.js')]);
    expect(await get(`${base}/assets/app-C.js`)).toEqual([200, 'third build']);
    // The first build's script goes with its page: the new build replaces the old one and is not
    // added to it.
    expect((await get(`${base}/assets/app-A.js`))[0]).toBe(404);
  });
});

describe('the server, given a build too large to hold', () => {
  it('refuses to start for a file of 3 GiB, naming it and the limit, and npm run serve says so', async () => {
    // Sparse: nothing is written, and the server must not read it to find it too large.
    writeFileSync(join(root, 'big.bin'), '');
    // 3 * 2 ** 30 is 3,221,225,472 bytes, which the message gives as 3.0 GiB: 96 times the limit
    // of 32 MiB.
    truncateSync(join(root, 'big.bin'), 3 * 2 ** 30);
    // One promise serves both checks below: it rejects once, and each `expect` sees that same
    // error.
    const refused = serve({ root, port: 0, report: () => {} });
    await expect(refused).rejects.toBeInstanceOf(SnapshotProblem);
    await expect(refused).rejects.toThrow(
      /dist\/big\.bin is 3\.0 GiB, more than the 32 MiB a file may hold/,
    );

    // Run from `top` with the folder given as `dist`, so the path in the message starts with
    // `dist/`. The pattern is anchored at both ends, so a stack trace around the line would fail
    // it.
    const command = spawnSync(process.execPath, [serveScript, 'dist'], {
      cwd: top,
      env: { ...process.env, PORT: '0' },
      encoding: 'utf8',
    });
    expect([command.status, command.stdout]).toEqual([1, '']);
    expect(command.stderr).toMatch(
      /^dist\/big\.bin is 3\.0 GiB, more than the 32 MiB a file may hold here \(the server keeps the whole build in memory\): take it out of the build, or run npm run build again\.\n$/,
    );
  });
});
