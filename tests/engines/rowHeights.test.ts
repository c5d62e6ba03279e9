import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  breakerSweep,
  compareInProbe,
  hardTexts,
  probeWidths,
  type RowHeightRow,
} from '../shared/rowHeightProbe/rows';
import { serveRowHeightProbe } from '../shared/rowHeightProbe/serveProbe';
import { chatInBrowser } from './harness';

const chat = chatInBrowser();

// Where an engine's own wrapping and the prediction are known to part, each by name and width:
// listed exactly, so that a new disagreement fails and so does one that has gone.
const knownDisagreements: Record<string, string[]> = {
  firefox: [],
  // One line more in WebKit's own layout of a word this long at the widest column.
  webkit: ['a 20,000-character word at 760 px'],
};
let probe: Awaited<ReturnType<typeof serveRowHeightProbe>>;
beforeAll(async () => {
  probe = await serveRowHeightProbe();
});
afterAll(async () => probe?.close());

test('every row is as tall as predicted from its text, at every width', async () => {
  await chat.session.goto(probe.url);
  const rows = await chat.session.run(
    ({ texts, widths }) =>
      (
        window as unknown as {
          measureRows: (t: string[], w: number[]) => Promise<RowHeightRow[]>;
        }
      ).measureRows(texts, widths),
    { texts: hardTexts.map(({ text }) => text), widths: probeWidths },
  );
  const table = rows.map((row) => ({ ...row, text: hardTexts[row.text]?.name ?? '' }));
  console.log(`${chat.session.engine} row heights: ${JSON.stringify(table)}`);
  const disagreements = table.filter((row) => row.predicted !== row.measured);
  expect(disagreements.map((row) => `${row.text} at ${row.width} px`)).toEqual(
    knownDisagreements[chat.session.engine],
  );
});

test('a text kept as its line counts by width is as tall as the line breaker lays it out, at any width', async () => {
  await chat.session.goto(probe.url);
  const differences = await chat.session.run(compareInProbe, breakerSweep());
  expect(differences).toEqual([]);
});
