import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { Cell, Startup } from '../../bench/harness.mjs';
import { pageSetups, runBench, servePages } from '../../bench/harness.mjs';
import type { BenchApi } from '../../bench/pages/benchApi';
import { resultsMarkdown } from '../../bench/report.mjs';

/** Every start-up figure of a page, by name. */
function startupFigures(load: Startup): Record<string, unknown> {
  return {
    'JS gzip bytes': load.jsGzipBytes,
    'input-ready': load.readyMs.p50,
    'first paint': load.firstPaintMs.p50,
    'first contentful paint': load.firstContentfulPaintMs.p50,
    'long-task ms before ready': load.longTaskMsBeforeReady.p50,
    'long tasks before ready': load.longTasksBeforeReady.p50,
  };
}

/** Every figure of a page at one count, by name. */
function cellFigures(cell: Cell): Record<string, unknown> {
  // A workload that gave no result yields undefined here instead of throwing, and `isNumber` then
  // reports that figure by name.
  return {
    'keystroke p50': cell.keystroke?.mainThreadMs.p50,
    'keystroke p95': cell.keystroke?.mainThreadMs.p95,
    'send p50': cell.send?.mainThreadMs.p50,
    'send p95': cell.send?.mainThreadMs.p95,
    'entry CPU p50': cell.entry?.mainThreadMs.p50,
    'entry CPU p95': cell.entry?.mainThreadMs.p95,
    'entry longest interval': cell.entry?.longestIntervalMs,
    'entry missed frames': cell.entry?.missedFrames,
    'long animation frames': cell.entry?.longAnimationFrames,
    'V8 heap per message': cell.memory?.bytesPerMessage,
    'Blink heap per message': cell.memory?.blinkBytesPerMessage,
    'DOM nodes': cell.memory?.domNodes,
  };
}

/**
 * NaN and the infinities are of type number too, so the finite check is needed to catch a failed
 * calculation. Zero passes, since a page may well have no long tasks.
 */
const isNumber = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value);

// The benchmark harness, run small: every page, one message count, a few samples. It checks that
// each figure comes out, never what it is (a test does not assert a timing).
test('the benchmark produces every figure for every page', async () => {
  // Long work: it builds the pages and the production bundle, then loads and drives each page,
  // two minutes and more on a loaded machine (the harness's own budgets bound each part).
  test.setTimeout(300_000);
  const results = await runBench({
    counts: [100],
    keystrokes: 8,
    sends: 3,
    loadRuns: 1,
    prefillBudget: 20_000,
    workloadBudget: 10_000,
    outDir: fileURLToPath(new URL('../../dist-bench/smoke', import.meta.url)),
  });

  expect(results.production.jsGzipBytes).toBeGreaterThan(0);
  expect(results.production.benchCode, 'bench code in the production bundle').toBe(false);
  expect(Object.keys(results.pages)).toEqual(['ours', 'tanstack', 'naive', 'kit', 'lookalike']);
  for (const [name, { load, cells }] of Object.entries(results.pages)) {
    for (const [figure, value] of Object.entries(startupFigures(load))) {
      expect(isNumber(value), `${name}: ${figure}`).toBe(true);
    }
    const [cell] = cells;
    expect(cell?.error ?? 'none', `${name}: error`).toBe('none');
    expect(cell?.pageErrors.join('\n') || 'none', `${name}: page errors`).toBe('none');
    expect(cell?.reached, `${name}: reached`).toBe(100);
    for (const [figure, value] of Object.entries(cell ? cellFigures(cell) : {})) {
      expect(isNumber(value), `${name}: ${figure}`).toBe(true);
    }
  }
  const floor = results.floor;
  expect(floor?.error ?? 'none', 'the bare floor').toBe('none');
  expect(isNumber(floor?.keystroke?.mainThreadMs.p50), 'the bare floor: keystroke').toBe(true);
  for (const [figure, value] of Object.entries(floor ? startupFigures(floor.load) : {})) {
    expect(isNumber(value), `the bare floor: ${figure}`).toBe(true);
  }
  const markdown = resultsMarkdown(results);
  expect(markdown).toContain('## Targets for ours');
  expect(markdown).toContain('## Ours as a ratio to the look-alike floor');
});

/** The bench page at `url` with three messages, one sent through the field, and a draft. */
async function screenWithMessages(page: Page, url: string): Promise<Buffer> {
  type BenchWindow = Window & { __bench?: BenchApi };
  await page.goto(url);
  // The page's own script sets `__bench`, so it may not be there yet when `goto` returns. The
  // calls below depend on it.
  await page.waitForFunction(() => (window as BenchWindow).__bench !== undefined);
  await page.evaluate(() => (window as BenchWindow).__bench?.prefill(3, 10_000));
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.click();
  await field.fill('A message sent through the field');
  await page.keyboard.press('Enter');
  // Compares with `false` exactly, so a missing answer keeps waiting. A screenshot taken during an
  // entry animation would differ from run to run.
  await page.waitForFunction(() => (window as BenchWindow).__bench?.animating() === false);
  await field.fill('draft');
  // Text drawn before its font has loaded would change the pixels. The result is mapped to
  // undefined so that the font set is not sent back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.screenshot({ animations: 'disabled' });
}

// The look-alike floor is only a fair floor while it draws what ours draws: when our screen's
// look changes, bench/pages/lookalike must follow.
test('the look-alike floor shows the same pixels as ours', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const pages = await servePages(
    fileURLToPath(new URL('../../dist-bench/look-alike', import.meta.url)),
  );
  try {
    // Both screens are taken one after the other in the same page, so they share the viewport and
    // browser settings.
    const ours = await screenWithMessages(page, pages.origin + pageSetups.ours?.path);
    const floor = await screenWithMessages(page, pages.origin + pageSetups.lookalike?.path);
    // Compares the bytes of the two images. The attachments have to be added before the assertion,
    // which ends the test when it throws.
    if (!floor.equals(ours)) {
      await testInfo.attach('ours', { body: ours, contentType: 'image/png' });
      await testInfo.attach('look-alike floor', { body: floor, contentType: 'image/png' });
    }
    expect(floor.equals(ours), 'the look-alike floor differs from ours (see the attachments)').toBe(
      true,
    );
  } finally {
    await pages.close();
  }
});
