import { hardTexts, probeWidths, type RowHeightRow } from '../shared/rowHeightProbe/rows';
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
  const table = rows.map((row) => ({ ...row, text: hardTexts[row.text]?.name }));
  testInfo.annotations.push({ type: 'row heights', description: JSON.stringify(table) });
  console.log(JSON.stringify(table));
  expect(table.filter((row) => row.predicted !== row.measured)).toEqual([]);
});
