// The benchmark harness: builds the pages (and the production app, for its size), serves them on
// 127.0.0.1, measures each page's start-up, and drives Chromium over each page at each message
// count.
import { readFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, locateChromium } from '../scripts/findChromium.mjs';
import * as served from '../scripts/serve.mjs';
import { installProbe } from './probe.mjs';
import { mainThreadTimes, traceCategories } from './trace.mjs';

const project = fileURLToPath(new URL('..', import.meta.url));

export const pageSetups = {
  ours: { path: '/ours/', composer: 'input[aria-label="Message"]', readyMark: 'composer-ready' },
  tanstack: { path: '/tanstack/', composer: 'input[aria-label="Message"]' },
  naive: { path: '/naive/', composer: 'input[aria-label="Message"]' },
  kit: { path: '/kit/', composer: '.cs-message-input__content-editor' },
  lookalike: { path: '/lookalike/', composer: 'input[aria-label="Message"]' },
  floor: { path: '/floor/', composer: 'input[aria-label="Message"]' },
};

export const defaults = {
  /** The pages measured at every count; `lookalike` is the floor every figure of ours is put against. */
  pages: ['ours', 'tanstack', 'naive', 'kit', 'lookalike'],
  /** Also measure the bare floor (a field and plain rows, no look) at start-up and at N = 0. */
  floor: true,
  counts: [0, 1000, 10000, 100000],
  keystrokes: 150,
  sends: 40,
  /** Navigations per page for the start-up figures, each in a fresh context. */
  loadRuns: 7,
  /** The CPU slow-down the start-up figures are taken under (CDP Emulation.setCPUThrottlingRate). */
  cpuThrottle: 4,
  /** A page whose keystroke (p50, ms), grown in proportion to the messages, would take longer than this at the next count skips it. */
  slowKeystrokeMs: 1000,
  /** Milliseconds of pre-fill before a page counts as unable to reach a count. */
  prefillBudget: 60_000,
  /** Milliseconds each workload may take at one count before it stops with the samples it has. */
  workloadBudget: 15_000,
  /** The same for the sends, each of which also waits out its entry. */
  sendBudget: 25_000,
  /** Milliseconds after which a page at one count is given up, with the figures it has. */
  cellTimeout: 150_000,
  /** How long each send's entry is watched. */
  entryMs: 300,
  /** Where the pages and the production build go; dist-bench/ is ignored by git. */
  outDir: join(project, 'dist-bench'),
  log: () => {},
};

/** Builds the benchmark pages into `outDir`/pages (`modes`: ours alone is ['ours']) and serves them on 127.0.0.1. */
export async function servePages(outDir, modes = ['peers', 'ours']) {
  const pagesDir = join(outDir, 'pages');
  for (const mode of modes) {
    await build({
      configFile: join(project, 'bench/vite.config.ts'),
      mode,
      build: { outDir: pagesDir },
      logLevel: 'warn',
    });
  }
  const server = await served.serve({ root: pagesDir, port: 0, headers: benchHeaders() });
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return { origin, pagesDir, close: () => new Promise((done) => server.close(done)) };
}

/** Builds, serves and measures; resolves with every figure. */
export async function runBench(options = {}) {
  const config = { ...defaults, ...options };
  const { log } = config;
  const prodDir = join(config.outDir, 'prod');

  log('building the benchmark pages and the production app…');
  const pages = await servePages(config.outDir);
  const { origin, pagesDir } = pages;
  // The app's own build, to a folder of the bench's: the same config as `npm run build`.
  await build({
    configFile: join(project, 'vite.config.ts'),
    root: project,
    build: { outDir: prodDir, emptyOutDir: true },
    logLevel: 'warn',
  });
  const production = productionBundle(prodDir);
  // Our start-up is the production app's, as a user loads it (its first screen is in the built
  // page and it brings its typeface); the bench page of ours serves the workloads.
  const app = await served.serve({ root: prodDir, port: 0, headers: benchHeaders() });
  const appAddress = app.address();
  const appOrigin = `http://127.0.0.1:${typeof appAddress === 'object' && appAddress ? appAddress.port : 0}`;
  const startupSources = { ours: { origin: appOrigin, dir: prodDir, path: '/' } };
  // Other checkouts (`name=dir,…`, each built: its dist/ and its dist-bench/pages): their screens
  // are measured beside ours in the same rounds, and their production apps' start-up beside ours.
  const baselines = [];
  for (const entry of config.baseline?.split(',') ?? []) {
    const [name, dir] = entry.includes('=') ? entry.split('=') : ['before', entry];
    const serveDir = async (root) => {
      const server = await served.serve({ root, port: 0, headers: benchHeaders() });
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      return { server, origin: `http://127.0.0.1:${port}` };
    };
    const bench = await serveDir(resolve(dir, 'dist-bench/pages'));
    const prod = await serveDir(resolve(dir, 'dist'));
    baselines.push({
      name,
      setup: 'ours',
      origin: bench.origin,
      servers: [bench.server, prod.server],
    });
    startupSources[name] = {
      origin: prod.origin,
      dir: resolve(dir, 'dist'),
      path: '/',
      setup: pageSetups.ours,
    };
  }
  config.extraPages = baselines;
  const executablePath = process.env.CHROMIUM_PATH ?? locateChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });

  const results = {
    date: new Date().toISOString(),
    machine: machine(),
    chromium: browser.version(),
    config: {
      counts: config.counts,
      keystrokes: config.keystrokes,
      sends: config.sends,
      loadRuns: config.loadRuns,
      cpuThrottle: config.cpuThrottle,
      slowKeystrokeMs: config.slowKeystrokeMs,
      prefillBudget: config.prefillBudget,
      workloadBudget: config.workloadBudget,
      sendBudget: config.sendBudget,
      cellTimeout: config.cellTimeout,
      entryMs: config.entryMs,
      entryLeadMs,
    },
    missedFrameMs,
    production,
    pages: {},
  };

  try {
    const startupPages = [
      ...config.pages,
      ...baselines.map((baseline) => baseline.name),
      ...(config.floor ? ['floor'] : []),
    ];
    for (const name of config.pages) results.pages[name] = { load: null, cells: [] };
    // The pages take turns at each navigation, so that a change in the machine's load falls on
    // all of them alike rather than on whichever page ran at the time.
    log(`start-up: ${config.loadRuns} navigations per page at ${config.cpuThrottle}× CPU throttle`);
    const loads = await measureStartups(
      browser,
      { origin, dir: pagesDir },
      startupSources,
      startupPages,
      config,
    );
    for (const name of config.pages) results.pages[name].load = loads[name];
    for (const { name } of baselines) results.pages[name] = { load: loads[name], cells: [] };
    if (config.floor) {
      log('bare floor: N = 0');
      const floorTarget = {
        name: 'floor',
        setup: pageSetups.floor,
        url: origin + pageSetups.floor.path,
      };
      results.floor = (await measureInterleaved(browser, [floorTarget], 0, config, log)).get(
        'floor',
      );
      results.floor.load = loads.floor;
    }
    const extras = config.extraPages ?? [];
    for (const count of config.counts) {
      const measured = [];
      for (const name of [...config.pages, ...extras.map((extra) => extra.name)]) {
        const cells = results.pages[name].cells;
        const skip = skipReason(cells[cells.length - 1], count, config);
        if (skip !== null) {
          log(`${name}: N = ${count} skipped (${skip})`);
          cells.push({ count, reached: 0, complete: false, skipped: skip, pageErrors: [] });
          continue;
        }
        const extra = extras.find((candidate) => candidate.name === name);
        const setup = pageSetups[extra?.setup ?? name];
        measured.push({ name, setup, url: (extra?.origin ?? origin) + setup.path });
      }
      log(`N = ${count}: ${measured.map((target) => target.name).join(', ')}, interleaved`);
      const cells = await measureInterleaved(browser, measured, count, config, log);
      for (const target of measured) results.pages[target.name].cells.push(cells.get(target.name));
    }
    for (const name of Object.keys(results.pages)) addMarginalMemory(results.pages[name].cells);
  } finally {
    await browser.close();
    await pages.close();
    await new Promise((done) => app.close(done));
    for (const server of baselines.flatMap((baseline) => baseline.servers))
      await new Promise((done) => server.close(done));
  }
  return results;
}

/**
 * Why a page is not measured at `count`: it was given up, fell short or was skipped at the
 * count before, or a keystroke there, grown in proportion to the messages (as on a page that
 * renders them all), would take over a second here: such a count takes minutes per figure and
 * runs out of its time for the pre-fill.
 */
function skipReason(previous, count, config) {
  if (previous === undefined) return null;
  if (previous.skipped) return previous.skipped;
  if (previous.error || previous.complete === false)
    return `it fell short at N = ${previous.count.toLocaleString('en-US')}`;
  const keystroke = previous.keystroke?.mainThreadMs.p50 ?? 0;
  const foreseen = previous.count > 0 ? (keystroke * count) / previous.count : keystroke;
  if (foreseen > config.slowKeystrokeMs)
    return `its keystroke took ${Math.round(keystroke)} ms at N = ${previous.count.toLocaleString('en-US')}`;
  return null;
}

async function openPage(browser, url, setup, cpuThrottle = 1, { benchApi = true } = {}) {
  const context = await browser.newContext({ viewport: { width: 420, height: 720 } });
  context.setDefaultTimeout(180_000);
  await context.addInitScript(installProbe, {
    composer: setup.composer,
    readyMark: setup.readyMark ?? null,
  });
  // The page tells when it is ready through a binding, and the navigation waits only for the
  // response: a wait for the load event and a polling function would run the harness's own script
  // in the page between its first frame and its take-over, and count it against the page.
  let reportReady;
  const readyReported = new Promise((resolve) => (reportReady = resolve));
  await context.exposeBinding('__benchReadyBinding', () => reportReady());
  const page = await context.newPage();
  if (cpuThrottle !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  }
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push(new URL(response.url()).pathname);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await readyReported;
  await page.waitForFunction(
    (api) => window.__benchReady?.at != null && (!api || window.__bench !== undefined),
    benchApi,
  );
  const readyAt = await page.evaluate(() => window.__benchReady.at);
  return { context, page, errors, scripts, readyAt };
}

/** Start-up of each page under a CPU throttle: `loadRuns` navigations each, fresh contexts. */
async function measureStartups(browser, pages, sources, names, config) {
  const runs = Object.fromEntries(names.map((name) => [name, []]));
  const scripts = {};
  for (let run = 0; run < config.loadRuns; run++) {
    // The order rotates by one every run.
    for (const [k] of names.entries()) {
      const name = names[(run + k) % names.length];
      const setup = sources[name]?.setup ?? pageSetups[name];
      const source = sources[name] ?? { ...pages, path: setup.path };
      const opened = await openPage(
        browser,
        source.origin + source.path,
        setup,
        config.cpuThrottle,
        {
          benchApi: sources[name] === undefined,
        },
      );
      runs[name].push(await opened.page.evaluate(() => window.__benchStartup()));
      scripts[name] = opened.scripts;
      await opened.context.close();
    }
  }
  const loads = {};
  for (const name of names) {
    const files = [...new Set(scripts[name])].sort();
    let raw = 0;
    let gzip = 0;
    const dir = (sources[name] ?? pages).dir;
    for (const file of files) {
      const bytes = readFileSync(join(dir, file));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    const pick = (key) => summary(runs[name].map((r) => r[key]).filter((v) => v !== null));
    loads[name] = {
      jsFiles: files,
      jsBytes: raw,
      jsGzipBytes: gzip,
      cpuThrottle: config.cpuThrottle,
      readyMs: pick('readyMs'),
      firstPaintMs: pick('firstPaintMs'),
      firstContentfulPaintMs: pick('firstContentfulPaintMs'),
      longTaskMsBeforeReady: pick('longTaskMsBeforeReady'),
      longTasksBeforeReady: pick('longTasksBeforeReady'),
    };
  }
  return loads;
}

/**
 * Measures every target at `count` in one run: each page is opened and pre-filled, then the pages
 * take turns, one sample each, in an order that rotates every round, so that a change in the
 * machine's load falls on all of them alike. One trace serves all of them (each page is a
 * renderer of its own). Resolves with each page's cell, by name.
 */
async function measureInterleaved(browser, targets, count, config, log) {
  const pages = [];
  for (const target of targets) {
    const opened = await prepare(browser, target, count, config, log);
    if (opened !== null) pages.push(opened);
  }
  let trace = null;
  try {
    await browser.startTracing(undefined, { categories: traceCategories });
    await interleave(pages, config.keystrokes, config.workloadBudget, log, keystrokeSample);
    for (const page of pages) {
      if (page.failed) continue;
      await page.page.locator(page.target.setup.composer).fill('');
      await settle(page.page);
    }
    await interleave(pages, config.sends, config.sendBudget, log, (page, i) =>
      sendSample(page, i, config),
    );
  } finally {
    trace = await browser.stopTracing().catch(() => null);
  }
  const times = trace === null ? new Map() : mainThreadTimes(trace);
  const cells = new Map();
  for (const target of targets) {
    const page = pages.find((candidate) => candidate.target === target);
    if (page === undefined) {
      cells.set(target.name, {
        count,
        reached: 0,
        complete: false,
        error: 'could not open',
        pageErrors: [],
      });
      continue;
    }
    const { cell, keystrokes, sends } = page;
    if (keystrokes.length > 0)
      cell.keystroke = samplesSummary(keystrokes, times, config.keystrokes);
    if (sends.length > 0) {
      cell.send = samplesSummary(sends, times, config.sends);
      cell.entry = entrySummary(sends, times);
    }
    if (!page.failed)
      cell.messagesAtEnd = await page.page.evaluate(() => window.__bench.count()).catch(() => null);
    cell.pageErrors = page.errors;
    await page.context.close().catch(() => {});
    cells.set(target.name, cell);
  }
  return cells;
}

/** Opens one page, pre-fills it to `count` and takes its memory figures; null if it failed. */
async function prepare(browser, target, count, config, log) {
  const { context, page, errors } = await openPage(browser, target.url, target.setup);
  const cdp = await context.newCDPSession(page);
  const cell = { count };
  // A page that renders every row can take minutes for one step at a large count.
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`gave up after ${config.cellTimeout / 1000} s`)),
      config.cellTimeout,
    );
  });
  try {
    await Promise.race([timeout, fill(page, cdp, cell, count, config, log)]);
    return { target, context, page, errors, cell, keystrokes: [], sends: [], spent: 0, last: 0 };
  } catch (error) {
    cell.error = String(error?.stack ?? error);
    log(`  ${target.name} failed: ${cell.error}`);
    cell.pageErrors = errors;
    await context.close().catch(() => {});
    return { target, context, page, errors, cell, keystrokes: [], sends: [], failed: true };
  } finally {
    clearTimeout(timer);
  }
}

async function fill(page, cdp, cell, count, config, log) {
  await settle(page);
  const before = await heap(cdp);
  const prefillStart = Date.now();
  const reached = await page.evaluate(
    ([n, budget]) => window.__bench.prefill(n, budget),
    [count, config.prefillBudget],
  );
  cell.prefillMs = Date.now() - prefillStart;
  cell.reached = reached;
  cell.complete = reached >= count;
  if (!cell.complete) log(`  reached only ${reached} of ${count} in the pre-fill budget`);
  await settle(page);
  const after = await heap(cdp);
  const domCounters = await cdp.send('Memory.getDOMCounters');
  cell.memory = {
    heapBefore: before.usedSize,
    heapAfter: after.usedSize,
    bytesPerMessage: reached > 0 ? (after.usedSize - before.usedSize) / reached : null,
    // Blink's own garbage-collected heap (Oilpan): its DOM nodes, layout objects and styles.
    blinkBefore: before.embedderHeapUsedSize ?? null,
    blinkAfter: after.embedderHeapUsedSize ?? null,
    blinkBytesPerMessage:
      reached > 0 && after.embedderHeapUsedSize !== undefined
        ? (after.embedderHeapUsedSize - before.embedderHeapUsedSize) / reached
        : null,
    domNodes: domCounters.nodes,
    elements: await page.evaluate(() => document.getElementsByTagName('*').length),
  };
}

/**
 * Runs `samples` rounds; in each, every page still going takes one sample, the order rotated by
 * one every round. A page stops once its next sample would, by its last one's time, end past its
 * budget, or when a sample fails.
 */
async function interleave(pages, samples, budget, log, takeSample) {
  for (const page of pages) {
    page.spent = 0;
    page.last = 0;
  }
  for (let i = 0; i < samples; i++) {
    const going = pages.filter(
      (page) => !page.failed && (i === 0 || page.spent + page.last <= budget),
    );
    if (going.length === 0) break;
    for (let k = 0; k < going.length; k++) {
      const page = going[(i + k) % going.length];
      const started = Date.now();
      try {
        await takeSample(page, i);
      } catch (error) {
        page.failed = true;
        page.cell.error = String(error?.stack ?? error);
        log(`  ${page.target.name} failed: ${page.cell.error}`);
      }
      page.last = Date.now() - started;
      page.spent += page.last;
    }
  }
}

const keys = 'abcdefghijklmnopqrstuvwxyz';

async function keystrokeSample(opened, i) {
  const { page, target } = opened;
  if (i === 0) {
    await page.locator(target.setup.composer).click();
    await settle(page);
  }
  const id = `${target.name}-key-${i}`;
  await page.evaluate((sampleId) => window.__benchProbe.arm({ id: sampleId }), id);
  await page.keyboard.press(keys[i % keys.length]);
  const frame = await page.evaluate(() => window.__benchProbe.result());
  opened.keystrokes.push({ id, ...frame });
}

async function sendSample(opened, i, config) {
  const { page, target } = opened;
  const id = `${target.name}-send-${i}`;
  const text = `Bench send ${i}, typed in full`;
  await page.locator(target.setup.composer).fill(text);
  await settle(page);
  await page.evaluate(
    ([sampleId, newestText, recordMs]) =>
      window.__benchProbe.arm({ id: sampleId, newestText, recordMs }),
    // The entry starts in the first frame after the key press: the window runs a frame past it.
    [id, text, config.entryMs + entryLeadMs],
  );
  await page.keyboard.press('Enter');
  const frame = await page.evaluate(() => window.__benchProbe.result());
  opened.sends.push({ id, ...frame });
  // Let the entry finish before the next send, as between a person's sends.
  await page.waitForFunction(() => !window.__bench.animating(), undefined, { polling: 50 });
}

/** Waits until two frames have passed with nothing animating. */
async function settle(page) {
  await page.waitForFunction(() => !window.__bench.animating(), undefined, { polling: 100 });
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return cdp.send('Runtime.getHeapUsage');
}

function samplesSummary(samples, times, wanted) {
  const traced = samples.map((sample) => times.get(sample.id)).filter((t) => t !== undefined);
  const latency = samples.map((sample) => sample.endedAt - sample.startedAt);
  return {
    samples: samples.length,
    wanted,
    traced: traced.length,
    mainThreadMs: summary(traced.map((t) => t.cpu)),
    mainThreadWallMs: summary(traced.map((t) => t.wall)),
    latencyMs: summary(latency),
  };
}

/** Frames arrive on the display's 16.7 ms beat: an interval over 1.5 beats missed one or more. */
export const missedFrameMs = 25;

/** How much longer than the entry its frames and CPU are watched, from the key press. */
export const entryLeadMs = 20;

function entrySummary(sends, times) {
  let longest = 0;
  let missed = 0;
  let longFrames = 0;
  let longestLongFrame = 0;
  let frames = 0;
  for (const send of sends) {
    if (!send.frames) continue;
    for (const interval of send.frames.intervals) {
      frames++;
      longest = Math.max(longest, interval);
      if (interval > missedFrameMs) missed++;
    }
    longFrames += send.frames.longFrames.length;
    for (const entry of send.frames.longFrames) {
      longestLongFrame = Math.max(longestLongFrame, entry.duration);
    }
  }
  const cpu = sends.map((send) => times.get(`${send.id}-entry`)).filter((t) => t !== undefined);
  return {
    entries: sends.length,
    traced: cpu.length,
    mainThreadMs: summary(cpu.map((t) => t.cpu)),
    mainThreadWallMs: summary(cpu.map((t) => t.wall)),
    frames,
    longestIntervalMs: longest,
    missedFrames: missed,
    longAnimationFrames: longFrames,
    longestLongAnimationFrameMs: longestLongFrame,
  };
}

/**
 * The heap each further message costs: the slope between one count and the next, which leaves
 * out what any chat pays once (compiled code, the rows on screen).
 */
function addMarginalMemory(cells) {
  let previous = null;
  for (const cell of cells) {
    if (cell.error || !cell.memory) continue;
    if (previous !== null && cell.reached > previous.reached) {
      const added = cell.reached - previous.reached;
      cell.memory.marginalBytesPerMessage =
        (cell.memory.heapAfter - previous.memory.heapAfter) / added;
      cell.memory.marginalBlinkBytesPerMessage =
        cell.memory.blinkAfter === null || previous.memory.blinkAfter === null
          ? null
          : (cell.memory.blinkAfter - previous.memory.blinkAfter) / added;
    } else {
      cell.memory.marginalBytesPerMessage = null;
      cell.memory.marginalBlinkBytesPerMessage = null;
    }
    previous = cell;
  }
}

export function summary(values) {
  if (values.length === 0) return { n: 0, p50: null, p95: null, min: null, max: null };
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p) => sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
  return {
    n: sorted.length,
    p50: rank(0.5),
    p95: rank(0.95),
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}

function productionBundle(prodDir) {
  const html = readFileSync(join(prodDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="(\/[^"]+\.js)"/g)].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  let benchCode = false;
  for (const file of new Set(files)) {
    const bytes = readFileSync(join(prodDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    if (bytes.includes('__bench')) benchCode = true;
  }
  return { dir: resolve(prodDir), jsFiles: files, jsBytes: raw, jsGzipBytes: gzip, benchCode };
}

/**
 * The app's own response headers, less the Trusted Types rules (the chat kit writes its
 * composer with innerHTML and cannot start under them) and with inline styles allowed (the peers
 * write theirs at run time, unnamed). All the pages are served alike.
 */
function benchHeaders() {
  const relaxed = served
    .contentSecurityPolicy(["'unsafe-inline'"])
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^(require-)?trusted-types/.test(directive))
    .join('; ');
  return { 'content-security-policy': relaxed };
}

function machine() {
  const cpu = cpus();
  return {
    cpu: cpu[0]?.model ?? 'unknown',
    cores: cpu.length,
    memoryGiB: Math.round((totalmem() / 2 ** 30) * 10) / 10,
    node: process.version,
    platform: `${process.platform} ${process.arch}`,
  };
}
