/*
 * Compares the row heights the app predicts from text with what a real browser lays out, on a
 * probe page served once for this whole group of tests and closed after them. Each test opens that
 * page afresh and calls functions inside it. The first brings raw rows back and compares them
 * here, the last brings back only the differences, and the middle one watches the engine's heap
 * instead.
 */
import {
  breakerSweep,
  compareInProbe,
  hardTexts,
  probeWidths,
  type RowHeightRow,
} from '../shared/rowHeightProbe/rows';
import { serveRowHeightProbe } from '../shared/rowHeightProbe/serveProbe';
import { expect, test } from './fixtures';

let probe: Awaited<ReturnType<typeof serveRowHeightProbe>>;
test.beforeAll(async () => {
  probe = await serveRowHeightProbe();
});
test.afterAll(async () => probe.close());

test('every row is as tall as predicted from its text, at every width', async ({
  page,
}, testInfo) => {
  await page.goto(probe.url);
  const rows = await page.evaluate(
    ({ texts, widths }) =>
      (
        window as unknown as { measureRows: (t: string[], w: number[]) => Promise<RowHeightRow[]> }
      ).measureRows(texts, widths),
    { texts: hardTexts.map(({ text }) => text), widths: probeWidths },
  );
  // The page was sent bare texts, so each row comes back with an index; it is swapped for the
  // text's name to keep the log readable.
  const table = rows.map((row) => ({ ...row, text: hardTexts[row.text]?.name }));
  testInfo.annotations.push({ type: 'row heights', description: JSON.stringify(table) });
  console.log(JSON.stringify(table));
  // Filtering before comparing makes a failure print just the mismatched rows, predicted beside
  // measured.
  expect(table.filter((row) => row.predicted !== row.measured)).toEqual([]);
});

test('what the engine keeps of measured text stays bounded, however many distinct texts a chat has', async ({
  page,
  browserName,
}) => {
  test.skip(browserName !== 'chromium', 'reads the engine heap through the DevTools protocol');
  await page.goto(probe.url);
  const cdp = await page.context().newCDPSession(page);
  const engineHeap = async () => {
    // Collected first, so that the figure counts what is still held and not garbage waiting to go.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).embedderHeapUsedSize;
  };
  const prepare = (count: number) =>
    page.evaluate(
      (n) =>
        (
          window as unknown as { prepareDistinct: (c: number, b: number) => Promise<void> }
        ).prepareDistinct(n, 100),
      count,
    );
  // The typefaces, the line breaker and their first caches.
  await prepare(100);
  const before = await engineHeap();
  // The limit is on growth over the warmed-up baseline: 6 * 2 ** 20 is 6,291,456 bytes.
  await prepare(6000);
  // Kept for good, 18,000 distinct words would hold about 40 MB.
  expect((await engineHeap()) - before).toBeLessThan(6 * 2 ** 20);
});

test('a text kept as its line counts by width is as tall as the line breaker lays it out, at any width', async ({
  page,
}) => {
  await page.goto(probe.url);
  const differences = await page.evaluate(compareInProbe, breakerSweep());
  expect(differences).toEqual([]);
});
