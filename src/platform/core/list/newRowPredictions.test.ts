/*
 * Asks for a prediction twice and counts how often it had to be made. A change of count or
 * relayout drops what was kept, while another position only adds an entry.
 */
import { expect, it } from 'vitest';
import { NewRowPredictions } from './newRowPredictions';

it.each([
  ['the same row, count and relayout: predicted once', [5, 10, 1], [5, 10, 1], false, 1],
  ['another row', [5, 10, 1], [6, 10, 1], false, 2],
  ['another count', [5, 10, 1], [5, 11, 1], false, 2],
  ['another relayout', [5, 10, 1], [5, 10, 2], false, 2],
  ['cleared between', [5, 10, 1], [5, 10, 1], true, 2],
])('%s', (_name, [p1, c1, r1], [p2, c2, r2], clear, predictions) => {
  const rows = new NewRowPredictions();
  let made = 0;
  // The size carries the number of the call, 10 then 20, so the second result shows which call
  // made it.
  const predict = () => ({ size: ++made * 10, exact: true, naturalWidth: 100 });
  rows.get(p1!, c1!, r1!, predict);
  if (clear) rows.clear();
  const second = rows.get(p2!, c2!, r2!, predict);
  expect([made, second.size]).toEqual([predictions, predictions * 10]);
});
