// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dependenciesFresh } from '../../scripts/ensureDependencies.mjs';
import { nodeVersionProblem } from '../../scripts/nodeVersion.mjs';
import { copyProject } from './projectCopy';

interface Run {
  child: ChildProcess;
  /** Resolves with the exit code and everything written, once the process has ended. */
  ended: Promise<{ code: number | null; stdout: string; stderr: string }>;
  /** Resolves with the first match of `pattern` in the output so far or to come. */
  waitFor(pattern: RegExp): Promise<RegExpMatchArray>;
}

/** Runs `node <args>` from `cwd`, PORT set to `port` or unset, with `extraEnv` besides. */
function run(args: string[], cwd: string, port?: string, extraEnv: NodeJS.ProcessEnv = {}): Run {
  const env = { ...process.env, ...extraEnv };
  delete env.PORT;
  if (port !== undefined) env.PORT = port;
  const child = spawn(process.execPath, args, { cwd, env });
  let stdout = '';
  let stderr = '';
  const watchers: (() => void)[] = [];
  child.stdout?.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    watchers.forEach((watch) => watch());
  });
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const ended = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, stdout, stderr })),
  );
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const watch = () => {
        const match = stdout.match(pattern);
        if (match) resolve(match);
      };
      watchers.push(watch);
      watch();
      void ended.then(({ stderr: errors }) =>
        reject(new Error(`ended before ${pattern}: ${errors}`)),
      );
    });
  return { child, ended, waitFor };
}

/**
 * Resolves with null instead of rejecting when the port cannot be bound. Port 0 lets the system
 * pick a free one.
 */
function listenOn(port: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const holder = createServer();
    holder.once('error', () => resolve(null));
    holder.listen(port, '127.0.0.1', () => resolve(holder));
  });
}

/**
 * A client that sends a request's headers a byte at a time and never finishes them. Resolves,
 * once the server has closed the connection, with what it answered (nothing, when cut).
 */
function tricklingClient(port: number): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.write('GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    const trickle = setInterval(() => socket.write('a'), 200);
    socket.on('close', () => {
      clearInterval(trickle);
      resolve(received);
    });
  });
}

let copy: string;
let startScript: string;
let elsewhere: string;
const decoy = '{"name":"decoy","lockfileVersion":3}\n';
const lock = () => join(copy, '.serving.lock');

beforeAll(() => {
  // Else npm start would reinstall node_modules under the test runner itself.
  if (!dependenciesFresh())
    throw new Error('node_modules is older than package-lock.json: run npm ci first.');
  // npm start builds and locks the copy, never this checkout, which may be served meanwhile.
  copy = copyProject('start-project-');
  startScript = join(copy, 'scripts', 'start.mjs');
  elsewhere = mkdtempSync(join(tmpdir(), 'start-elsewhere-'));
  writeFileSync(join(elsewhere, 'package-lock.json'), decoy);
  mkdirSync(join(elsewhere, 'node_modules'));
  writeFileSync(join(elsewhere, 'node_modules', 'keep.txt'), 'keep');
});

afterAll(() => {
  rmSync(elsewhere, { recursive: true, force: true });
  rmSync(copy, { recursive: true, force: true });
});

/** The folders a start builds in and moves the old build to, where they are left. */
const leftovers = () => ['.dist-next', '.dist-old'].filter((name) => existsSync(join(copy, name)));

/** The id of a process that has ended. */
function deadProcess(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  return new Promise((resolve) => child.on('exit', () => resolve(child.pid ?? 0)));
}

/** What the folder holds, with sizes and times, to show that nothing in it changed. */
function snapshot(dir: string): string[] {
  // Sorted because the order of a directory listing is not guaranteed. Subfolders are listed too,
  // so an entry added to or removed from one also shows in its modification time.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .sort()
    .map((name) => {
      const stats = statSync(join(dir, name));
      return `${name} ${stats.size} ${stats.mtimeMs}`;
    });
}

describe('npm start, when it cannot serve', () => {
  it.each([
    ['abc', /^PORT must be a whole number from 1 to 65535 .*"abc".*PORT=\d+ npm start$/],
    ['99999', /^PORT must be a whole number .*"99999"/],
    ['-1', /^PORT must be a whole number .*"-1"/],
    ['80.5', /^PORT must be a whole number .*"80\.5"/],
  ])('PORT=%s: says so in one line, before building anything', async (port, line) => {
    const { code, stdout, stderr } = await run([startScript], elsewhere, port).ended;
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(stderr.trimEnd()).toMatch(line);
  });

  it('says in one line that the port is in use, PORT= empty meaning the default', async () => {
    const holder = await listenOn(0);
    const held = (holder?.address() as { port: number }).port;
    // Someone else may hold 4173 already: then it is in use all the same.
    const defaultHolder = await listenOn(4173);
    try {
      for (const [port, named] of [
        [String(held), held],
        ['', 4173],
      ] as const) {
        const { code, stdout, stderr } = await run([startScript], elsewhere, port).ended;
        expect(code).toBe(1);
        expect(stdout).toBe('');
        expect(stderr.trimEnd().split('\n')).toHaveLength(1);
        expect(stderr).toMatch(
          new RegExp(
            `^Port ${named} on 127\\.0\\.0\\.1 is in use .*PORT=${named + 1} npm start\\n$`,
          ),
        );
      }
    } finally {
      holder?.close();
      defaultHolder?.close();
    }
  });
});

describe('the Node version check', () => {
  // The parts compare as numbers from the left: 22.1.0 passes although its minor 1 is below 19,
  // and 20.19.0 fails only once a patch is asked for.
  it.each([
    ['20.19.0', '>=20.19', null],
    ['20.20.2', '>=20.19', null],
    ['22.1.0', '>=20.19', null],
    ['20.18.3', '>=20.19', 'Palaverly needs Node.js 20.19 or newer; this is Node.js 20.18.3.'],
    ['18.20.4', '>=20.19', 'Palaverly needs Node.js 20.19 or newer; this is Node.js 18.20.4.'],
    ['20.19.0', '>=20.19.1', 'Palaverly needs Node.js 20.19.1 or newer; this is Node.js 20.19.0.'],
  ])('Node %s against %s', (current, needed, line) => {
    const problem = nodeVersionProblem(current, needed);
    if (line === null) expect(problem).toBeNull();
    else
      expect(problem).toMatch(
        new RegExp(`^${line.replace(/\./g, '\\.')} Install a newer Node\\.js`),
      );
  });

  it.each([
    ['start.mjs', 'npm start'],
    ['serve.mjs', 'npm run serve'],
  ])(
    'stops %s on an older Node before it serves, saying to run %s again',
    async (script, command) => {
      // The older Node stands in as this one's version, set before any module of the script runs.
      const older =
        'data:text/javascript,Object.defineProperty(process.versions,"node",{value:"16.20.2"})';
      const { code, stdout, stderr } = await run(
        ['--import', older, join(copy, 'scripts', script), 'dist'],
        elsewhere,
        '0',
      ).ended;
      expect([code, stdout]).toEqual([1, '']);
      expect(stderr).toBe(
        `Palaverly needs Node.js 20.19 or newer; this is Node.js 16.20.2. Install a newer Node.js (https://nodejs.org/) and run ${command} again.\n`,
      );
    },
  );
});

describe('npm start, run from another folder', () => {
  it('serves the project, prints the address it listens on, refuses a second start while the first serves, stops at once on Ctrl+C with a slow client, and leaves the folder as it was', async () => {
    const before = snapshot(elsewhere);
    // Left by a start that was cut off between putting the new build in place and tidying up.
    mkdirSync(join(copy, '.dist-old'));
    writeFileSync(join(copy, '.dist-old', 'stale.txt'), 'stale');
    // A shell set for development still gets the production bundle.
    const first = run([startScript], elsewhere, '0', { NODE_ENV: 'development' });
    try {
      const [, address, port] = await first.waitFor(
        /Palaverly is served at (http:\/\/127\.0\.0\.1:(\d+)\/)/,
      );
      expect(Number(port)).toBeGreaterThan(0);
      expect(leftovers()).toEqual([]);
      const assets = join(copy, 'dist', 'assets');
      const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
      expect(scripts.length).toBeGreaterThan(0);
      for (const name of scripts) {
        // A warning only the style engine's development build has.
        expect(readFileSync(join(assets, name), 'utf8')).not.toContain(
          'You are loading @emotion/react',
        );
      }
      const page = await fetch(address ?? '');
      expect(page.status).toBe(200);
      const bundle = /src="(\/assets\/[^"]+\.js)"/.exec(await page.text())?.[1] ?? '';
      expect(bundle).not.toBe('');

      const second = run([startScript], elsewhere, '0');
      const polls: number[] = [];
      while (second.child.exitCode === null) {
        polls.push((await fetch(new URL(bundle, address))).status);
      }
      const { code, stderr } = await second.ended;
      expect(code).toBe(1);
      expect(stderr.trimEnd().split('\n')).toHaveLength(1);
      expect(stderr).toMatch(/already served at http:\/\/127\.0\.0\.1:\d+\/ .*process \d+/);
      expect(polls.every((status) => status === 200)).toBe(true);
      expect((await fetch(new URL(bundle, address))).status).toBe(200);

      // Its headers unfinished, the client would be answered 408 if the server waited for it.
      const slow = tricklingClient(Number(port));
      await fetch(address ?? '');
      first.child.kill('SIGINT');
      expect(await slow).toBe('');
    } finally {
      if (first.child.signalCode === null && first.child.exitCode === null) {
        if (!first.child.killed) first.child.kill('SIGINT');
      }
    }
    const stopped = await first.ended;
    expect(stopped.code).toBe(0);
    expect(stopped.stdout).toMatch(
      /Palaverly is no longer served at http:\/\/127\.0\.0\.1:\d+\/\.\n$/,
    );
    expect(snapshot(elsewhere)).toEqual(before);
    expect(existsSync(lock())).toBe(false);
  }, 180_000);

  it.each([
    ['naming a live process it cannot prove', () => Promise.resolve(1)],
    ['by a process that is gone', deadProcess],
  ])(
    'serves over a lock left %s, and removes its own on a second Ctrl+C',
    async (_by, holder) => {
      writeFileSync(lock(), JSON.stringify({ pid: await holder(), url: 'http://127.0.0.1:4173/' }));
      const started = run([startScript], elsewhere, '0');
      try {
        const [, port] = await started.waitFor(
          /Palaverly is served at http:\/\/127\.0\.0\.1:(\d+)\//,
        );
        expect(existsSync(lock())).toBe(true);
        // The slow client's connection closes once the first Ctrl+C is being handled.
        const slow = tricklingClient(Number(port));
        await fetch(`http://127.0.0.1:${port}/`);
        started.child.kill('SIGINT');
        await slow;
      } finally {
        started.child.kill('SIGINT');
        await started.ended;
      }
      expect(existsSync(lock())).toBe(false);
      // The build it replaced is gone too.
      expect(leftovers()).toEqual([]);
    },
    180_000,
  );
});

describe('npm start, when its build is not whole', () => {
  let broken: string;
  beforeAll(() => {
    broken = copyProject('start-broken-');
    // The page asks for a file the build does not make.
    const page = join(broken, 'index.html');
    writeFileSync(
      page,
      readFileSync(page, 'utf8').replace('</head>', '<link rel="icon" href="/nowhere.svg"></head>'),
    );
    mkdirSync(join(broken, 'dist'));
    writeFileSync(join(broken, 'dist', 'index.html'), 'the build served before');
  });
  afterAll(() => rmSync(broken, { recursive: true, force: true }));

  it('says what is missing in one line, leaves dist/ as it was and no new build beside it', async () => {
    const before = snapshot(join(broken, 'dist'));
    const { code, stderr } = await run([join(broken, 'scripts', 'start.mjs')], elsewhere, '0')
      .ended;
    expect(code).toBe(1);
    const last = stderr.trimEnd().split('\n').at(-1) ?? '';
    expect(last).toMatch(/is broken: its page needs \/nowhere\.svg, which is missing/);
    expect(last).toMatch(/dist\/ is left as it was\.$/);
    expect(snapshot(join(broken, 'dist'))).toEqual(before);
    expect(['.dist-next', '.dist-old'].filter((name) => existsSync(join(broken, name)))).toEqual(
      [],
    );
  }, 180_000);
});
