// The cost of each key typed in the chat's find field: the bench page of ours pre-filled to N
// messages, the find opened with a real Ctrl+F, then words typed key by key and taken back with
// Backspace. Each key's main-thread time runs from the key press to the task after the frame
// that shows it, read from a Chromium trace as the harness reads its keystrokes; the heap is
// taken after a collection before the typing and after it.
//   node bench/findKeystroke.mjs [--count=100000] [--rounds=5]
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, locateChromium } from '../scripts/findChromium.mjs';
import { defaults, servePages, summary } from './harness.mjs';
import { installProbe } from './probe.mjs';
import { mainThreadTimes, traceCategories } from './trace.mjs';

const args = Object.fromEntries(
  process.argv.slice(2).map((arg) => {
    const [key, value] = arg.replace(/^--/, '').split('=');
    return [key, Number(value)];
  }),
);
const count = args.count ?? 100_000;
const rounds = args.rounds ?? 5;
// What is typed, one word after another: a first key that matches nearly every message, keys
// that narrow the matches down, a word found nowhere, and the Backspaces that widen them again.
const words = ['e', 'lunch today', 'note about', 'zebra'];

const project = fileURLToPath(new URL('..', import.meta.url));
const pages = await servePages(join(project, 'dist-bench'));
const browser = await chromium.launch({ executablePath: locateChromium(), args: chromiumArgs });
try {
  const context = await browser.newContext({ viewport: { width: 420, height: 720 } });
  await context.addInitScript(installProbe, {
    composer: 'input[aria-label="Message"]',
    readyMark: 'composer-ready',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${pages.origin}/ours/`);
  await page.waitForFunction(() => window.__bench !== undefined && window.__benchReady?.at != null);
  const reached = await page.evaluate(
    ([n, budget]) => window.__bench.prefill(n, budget),
    [count, defaults.prefillBudget],
  );
  const settle = () =>
    page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
        ),
    );
  await page.waitForFunction(() => !window.__bench.animating(), undefined, { polling: 100 });
  await page.locator('input[aria-label="Message"]').click();
  await page.keyboard.press('Control+f');
  await page.getByRole('textbox', { name: 'Find in chat' }).waitFor();
  await settle();
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const heapBefore = await heap();

  const samples = [];
  await browser.startTracing(undefined, { categories: traceCategories });
  for (let round = 0; round < rounds; round++) {
    for (const word of words) {
      const keys = [...word].map((key, i) => ({ key, kind: i === 0 ? 'first key' : 'narrowing' }));
      keys.push(...[...word].map(() => ({ key: 'Backspace', kind: 'Backspace' })));
      for (const { key, kind } of keys) {
        const id = `find-${samples.length}`;
        await page.evaluate((sampleId) => window.__benchProbe.arm({ id: sampleId }), id);
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        const frame = await page.evaluate(() => window.__benchProbe.result());
        const counted = await page.locator('.find-bar__count').textContent();
        samples.push({ id, word, kind, frameMs: frame.frameAt - frame.startedAt, counted });
        await settle();
      }
    }
  }
  const trace = await browser.stopTracing();
  const heapAfter = await heap();
  const times = mainThreadTimes(trace);
  const byKind = {};
  for (const sample of samples) {
    const time = times.get(sample.id);
    (byKind[sample.kind] ??= { cpu: [], wall: [], frame: [] }).cpu.push(time?.cpu ?? NaN);
    byKind[sample.kind].wall.push(time?.wall ?? NaN);
    byKind[sample.kind].frame.push(sample.frameMs);
  }
  const round1 = (value) => Math.round(value * 10) / 10;
  const figures = (values) => {
    const { p50, p95, max } = summary(values.filter(Number.isFinite));
    return `p50 ${round1(p50)}, p95 ${round1(p95)}, max ${round1(max)}`;
  };
  console.log(`${reached.toLocaleString('en-US')} messages, ${samples.length} keys`);
  for (const [kind, { cpu, wall, frame }] of Object.entries(byKind)) {
    console.log(
      `${kind.padEnd(10)} main-thread CPU ms ${figures(cpu)} | wall ms ${figures(wall)} | key to frame ms ${figures(frame)}`,
    );
  }
  console.log(
    `heap before typing ${(heapBefore / 1e6).toFixed(1)} MB, after ${(heapAfter / 1e6).toFixed(1)} MB`,
  );
  console.log(
    `counts seen: ${[...new Set(samples.map((s) => s.counted))].slice(0, 12).join(' | ')}`,
  );
} finally {
  await browser.close();
  await pages.close();
}
