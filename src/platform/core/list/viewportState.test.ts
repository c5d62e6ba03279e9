/*
 * Checks where a viewport state puts the first item and what it leaves out below, and that the
 * extents it hands out are independent.
 */
import { expect, it } from 'vitest';
import { listViewportState } from '../../testing/listViewportState';

// In the last case 12,000 − 300 − 10,000 leaves 1,700 below; the shorter totals are clamped to 0.
it.each([
  ['nothing left out', 0.5, 0, 5000, 0.5, 0],
  ['left out above', 0.5, 300, 5000, -299.5, 0],
  ['past the largest range, the rest below', 0, 300, 12_000, -300, 1700],
])('%s: the first item at %d, %d left out below', (_name, filler, above, total, top, below) => {
  const { state } = listViewportState({ heights: [100], largest: 10_000 });
  state.filler = { height: filler };
  state.leftOutAbove = above;
  expect([state.itemsTop(), state.leftOutBelow(total)]).toEqual([top, below]);
});

it('an extent for each count, none changing another', () => {
  const { state } = listViewportState({ heights: [100, 100] });
  const two = state.extentFor(2);
  const three = state.extentFor(3);
  expect([two.count, two.total, three.count, three.total]).toEqual([2, 200, 3, 300]);
});
