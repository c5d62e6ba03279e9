// WebKitGTK's frames in bursts of sends: MiniBrowser under Xvfb through WebKitWebDriver, each page
// pre-filled to each count, then bursts of sends one per frame, each burst watched until its
// entries end. Reads the frame intervals in the page (requestAnimationFrame's times), so a frame
// the engine drops shows as a long interval; a burst's sends take one frame each, so dropped
// frames make them last longer. The time to the entries' end compares only pages whose
// animating() sees their entries (the look-alike's CSS transitions are not seen in WebKitGTK). Not part of `npm run bench`: run alone, after the
// bench has built its pages (node bench/run.mjs, or a run of it cut short once it measures):
//   node bench/webkitBursts.mjs [--pages=ours,lookalike] [--counts=0,1000] [--bursts=5]
//                               [--sends=20] [--rounds=2] [--baseline=NAME=DIR,…] [--warmup=1]
// A baseline is another checkout's dist-bench/pages, measured under NAME in the same rounds.
// Before the rounds each page is sent one burst that is not counted (--warmup=0 counts them
// all): the first page the engine shows in its process has one long frame in its first burst,
// whichever page it is, the floor's included; the warm-up's figures are printed apart.
import { spawn } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Builder } from 'selenium-webdriver';
import { locateEngines } from '../scripts/findEngines.mjs';
import * as served from '../scripts/serve.mjs';

const project = fileURLToPath(new URL('..', import.meta.url));
const options = {
  pages: ['ours', 'lookalike'],
  counts: [0, 1000],
  bursts: 5,
  sends: 20,
  rounds: 2,
  baseline: '',
  warmup: 1,
};
for (const arg of process.argv.slice(2)) {
  const match = /^--([a-z]+)=(.*)$/.exec(arg);
  if (!match || !(match[1] in options)) throw new Error(`Unknown argument ${arg}`);
  const [, key, value] = match;
  options[key] = Array.isArray(options[key])
    ? value.split(',').map((part) => (key === 'counts' ? Number(part) : part))
    : typeof options[key] === 'number'
      ? Number(value)
      : value;
}

/** Run in the page: pre-fills it to `count` and waits until its entries have ended. */
async function prefill(count) {
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  // Ours sets its handle before its screen is shown, which waits for the style engine's chunk.
  const shown = () => {
    try {
      window.__bench.count();
      return true;
    } catch {
      return false;
    }
  };
  for (let i = 0; i < 600 && !(window.__bench && document.fonts && shown()); i++) await frame();
  await document.fonts.ready;
  if (count > 0) await window.__bench.prefill(count, 60_000);
  for (let i = 0; i < 600 && window.__bench.animating(); i++) await frame();
  for (let i = 0; i < 30; i++) await frame();
  return window.__bench.count();
}

/**
 * Run in the page: `sends` sends, one in each frame (the field's value, its input event, the
 * form's submit), then frames until every entry has ended. Returns every frame interval from
 * the first send on, and the burst's length to the frame its last entry ended in.
 */
async function burst({ sends, tag }) {
  const input = document.querySelector('input');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const frames = [];
  // Per frame: the send's own time, and from the frame's start to the task after its rendering.
  const sendMs = [];
  const workMs = [];
  const channel = new MessageChannel();
  let frameStart = 0;
  channel.port1.onmessage = () => workMs.push(performance.now() - frameStart);
  await new Promise((done) => {
    let sent = 0;
    let quiet = 0;
    const step = (time) => {
      frames.push(time);
      frameStart = performance.now();
      channel.port2.postMessage(0);
      if (sent < sends) {
        setValue.call(input, `Burst ${tag}, send ${sent + 1}: see the note about lunch today`);
        input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
        input.form.requestSubmit();
        sent++;
        sendMs.push(performance.now() - frameStart);
      } else if (!window.__bench.animating()) quiet++;
      if (quiet < 2 && frames.length < 2000) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  const intervals = frames.slice(1).map((time, i) => time - frames[i]);
  return {
    intervals,
    lengthMs: frames.at(-2) - frames[0],
    sendingMs: frames[sends] - frames[0],
    sendMs,
    workMs,
  };
}

function answers(port) {
  return new Promise((done) => {
    const request = get({ host: '127.0.0.1', port, path: '/status', timeout: 1000 }, (response) => {
      response.resume();
      done(response.statusCode === 200);
    });
    request.on('error', () => done(false));
    request.on('timeout', () => request.destroy());
  });
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill();
  });
}

async function startDisplay() {
  const server = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  const name = await new Promise((done, fail) => {
    server.once('exit', (code) => fail(new Error(`Xvfb exited (${code})`)));
    server.stdio[3].once('data', (chunk) => done(`:${chunk.toString().trim()}`));
  });
  return { name, stop: () => stop(server) };
}

/** MiniBrowser on a display of its own, its window giving the page `width` × `height`. */
async function openWebKit(width, height) {
  const { MiniBrowser: binary } = locateEngines();
  if (!binary) throw new Error('no MiniBrowser: install webkit2gtk-driver');
  const display = await startDisplay();
  const home = await mkdtemp(join(tmpdir(), 'palaverly-bursts-'));
  await mkdir(join(home, 'gtk-3.0'));
  await writeFile(
    join(home, 'gtk-3.0', 'settings.ini'),
    '[Settings]\ngtk-enable-animations=true\n',
  );
  const port = await freePort();
  const env = { ...process.env, DISPLAY: display.name, XDG_CONFIG_HOME: home, NO_AT_BRIDGE: '1' };
  const server = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore', env });
  for (let i = 0; i < 100 && !(await answers(port)); i++) {
    await new Promise((done) => setTimeout(done, 50));
  }
  const driver = await new Builder()
    .usingServer(`http://127.0.0.1:${port}`)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary, args: ['--automation'] },
    })
    .build();
  await driver.manage().setTimeouts({ script: 120_000 });
  const window = driver.manage().window();
  await window.setRect({ x: 0, y: 0, width, height });
  const outer = await window.getRect();
  const inner = await driver.executeScript('return [innerWidth, innerHeight]');
  await window.setRect({
    width: width + outer.width - inner[0],
    height: height + outer.height - inner[1],
  });
  const run = async (fn, arg) => {
    // Handed over as a string: the driver now and then fails to parse a result it converts itself.
    const outcome = await driver.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       Promise.resolve((${fn.toString()})(arguments[0])).then(
         (value) => done(JSON.stringify({ value })), (error) => done(JSON.stringify({ error: String(error) })));`,
      arg ?? null,
    );
    const { value, error } = JSON.parse(outcome);
    if (error !== undefined) throw new Error(`in the page: ${error}`);
    return value;
  };
  return {
    driver,
    run,
    async close() {
      await driver.quit().catch(() => {});
      await stop(server);
      await display.stop();
      await rm(home, { recursive: true, force: true });
    },
  };
}

function quantile(sorted, q) {
  return sorted.length === 0
    ? null
    : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const headers = {
  'content-security-policy': served
    .contentSecurityPolicy(["'unsafe-inline'"])
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^(require-)?trusted-types/.test(directive))
    .join('; '),
};
const roots = [{ name: '', dir: join(project, 'dist-bench/pages') }];
for (const entry of options.baseline.split(',').filter(Boolean)) {
  const [name, dir] = entry.split('=');
  roots.push({ name, dir: resolve(dir, 'dist-bench/pages') });
}
const origins = new Map();
const servers = [];
for (const root of roots) {
  const server = await served.serve({ root: root.dir, port: 0, headers });
  servers.push(server);
  origins.set(root.name, `http://127.0.0.1:${server.address().port}`);
}
const targets = [
  ...options.pages.map((page) => ({ name: page, url: `${origins.get('')}/${page}/` })),
  ...roots.slice(1).map((root) => ({ name: root.name, url: `${origins.get(root.name)}/ours/` })),
];

const figures = new Map();
const browser = await openWebKit(420, 720);
try {
  for (let w = 0; w < options.warmup; w++) {
    for (const target of targets) {
      await browser.driver.get(target.url);
      await browser.run(prefill, 0);
      const { intervals } = await browser.run(burst, { sends: options.sends, tag: `w${w}` });
      console.log(
        `warm-up ${target.name} (not counted): first frame ${intervals[0]?.toFixed(1)} ms, longest ${Math.max(...intervals).toFixed(1)} ms`,
      );
    }
  }
  for (let round = 0; round < options.rounds; round++) {
    for (const count of options.counts) {
      // Rotated each round, so that no page always goes first.
      const order = targets.map((_, i) => targets[(i + round) % targets.length]);
      for (const target of order) {
        await browser.driver.get(target.url);
        const reached = await browser.run(prefill, count);
        const key = `${target.name} N=${count}`;
        const cell = figures.get(key) ?? {
          reached,
          intervals: [],
          lengths: [],
          sendings: [],
          long: [],
          at: [],
          sendMs: [],
          workMs: [],
        };
        for (let b = 0; b < options.bursts; b++) {
          const { intervals, lengthMs, sendingMs, sendMs, workMs } = await browser.run(burst, {
            sends: options.sends,
            tag: `${round}.${b}`,
          });
          cell.intervals.push(...intervals);
          cell.lengths.push(lengthMs);
          cell.sendings.push(sendingMs);
          cell.sendMs.push(...sendMs);
          cell.workMs.push(...workMs);
          cell.long.push(intervals.filter((interval) => interval > 25).length);
          // Which frame of the burst each long one was: the interval that ends at frame i + 1.
          intervals.forEach((interval, i) => {
            if (interval > 25) {
              const work = `${sendMs[i]?.toFixed(1) ?? '-'}/${workMs[i]?.toFixed(1) ?? '-'}`;
              cell.at.push(`${b}:${i + 1}(${interval.toFixed(0)}; ${work})`);
            }
          });
          await browser.run(() => new Promise((done) => setTimeout(done, 400)));
        }
        figures.set(key, cell);
        console.log(
          `${key}: over 25 ms per burst ${cell.long.slice(-options.bursts).join(' ')}, longest ${Math.max(...cell.intervals).toFixed(1)} ms`,
        );
      }
    }
  }
} finally {
  await browser.close();
  for (const server of servers) server.close();
}

console.log(
  `\nload average at the end ${loadavg()
    .map((v) => v.toFixed(1))
    .join(' ')}`,
);
const median = (values) =>
  quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  )?.toFixed(1);
for (const [key, cell] of figures) {
  const sorted = [...cell.intervals].sort((a, b) => a - b);
  const lengths = [...cell.lengths].sort((a, b) => a - b);
  const over = cell.long.reduce((a, b) => a + b, 0);
  console.log(
    `${key.padEnd(18)} bursts ${cell.lengths.length}, frames over 25 ms ${over} (${(over / cell.lengths.length).toFixed(2)} per burst), ` +
      `interval p50 ${quantile(sorted, 0.5)?.toFixed(1)} p95 ${quantile(sorted, 0.95)?.toFixed(1)} max ${sorted.at(-1)?.toFixed(1)} ms, ` +
      `sends p50 ${median(cell.sendings)} ms, to the entries' end p50 ${quantile(lengths, 0.5)?.toFixed(0)} ms`,
  );
  console.log(
    `  per frame: send p50 ${median(cell.sendMs)} ms, frame's work p50 ${median(cell.workMs)} ms`,
  );
  if (process.env.FRAMES) {
    console.log(`  long frames (burst:frame(ms; send/work)) ${cell.at.join(' ')}`);
  }
}
