import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { runBench } from '../../bench/harness.mjs';
import { resultsMarkdown } from '../../bench/report.mjs';

// The benchmark harness, run small: every page, one message count, a few samples. It checks that
// each figure comes out, never what it is (a test does not assert a timing).
test('the benchmark produces every figure for every page', async () => {
  test.setTimeout(90_000);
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
  expect(Object.keys(results.pages)).toEqual(['ours', 'naive', 'kit']);
  for (const [name, { load, cells }] of Object.entries(results.pages)) {
    const figures = {
      jsGzipBytes: load.jsGzipBytes,
      readyMs: load.readyMs.p50,
      ...Object.fromEntries(
        cells.flatMap((cell) => [
          [`error at ${cell.count}`, cell.error ?? 'none'],
          [`reached ${cell.count}`, cell.reached],
          [`keystroke p50`, cell.keystroke?.mainThreadMs.p50],
          [`keystroke p95`, cell.keystroke?.mainThreadMs.p95],
          [`send p50`, cell.send?.mainThreadMs.p50],
          [`send p95`, cell.send?.mainThreadMs.p95],
          [`entry longest frame`, cell.entry?.longestFrameMs],
          [`entry frames over budget`, cell.entry?.framesOverBudget],
          [`heap per message`, cell.memory?.bytesPerMessage],
          [`DOM nodes`, cell.memory?.domNodes],
          [`page errors`, cell.pageErrors.join('\n') || 'none'],
        ]),
      ),
    };
    for (const [figure, value] of Object.entries(figures)) {
      if (figure.startsWith('error') || figure === 'page errors') {
        expect(value, `${name}: ${figure}`).toBe('none');
      } else if (figure.startsWith('reached')) {
        expect(value, `${name}: ${figure}`).toBe(100);
      } else {
        expect(typeof value === 'number' && Number.isFinite(value), `${name}: ${figure}`).toBe(
          true,
        );
      }
    }
  }
  expect(results.floor?.error ?? 'none', 'the browser floor').toBe('none');
  expect(typeof results.floor?.keystroke?.mainThreadMs.p50, 'the browser floor').toBe('number');
  expect(resultsMarkdown(results)).toContain('## Targets for ours');
});
