/*
 * Checks which rows count as near a view, and the order and extent of a sweep that starts from
 * them. Fake `relayout` callbacks record positions instead of laying anything out, and fake clocks
 * decide how many rounds a run gets. A sweep needs its count set before it starts, as the bounds
 * of both directions come from those two calls.
 */
import { describe, expect, it } from 'vitest';
import { RelayoutSweep, rowsNear } from './relayoutSweep';

describe('rowsNear', () => {
  // A view of 100 to 109 holds 10 rows, so four views are 40 rows: 60 to 149. The empty view 50 to
  // 49 counts as one row, so it reaches 4 rows out from each of its bounds: 46 to 53.
  it.each([
    ['an empty list', { first: 0, last: -1 }, 0, 4, { first: 0, last: -1 }],
    ['four views either side', { first: 100, last: 109 }, 1000, 4, { first: 60, last: 149 }],
    ['clamped to the list', { first: 2, last: 5 }, 10, 4, { first: 0, last: 9 }],
    ['an empty view as one row', { first: 50, last: 49 }, 1000, 4, { first: 46, last: 53 }],
  ])('%s', (_name, view, count, views, near) => {
    expect(rowsNear(view, count, views)).toEqual(near);
  });
});

describe('RelayoutSweep', () => {
  /** The positions laid out, in order, for a sweep of `count` rows from `near`. */
  function sweep(count: number, near: { first: number; last: number }, slices = Infinity) {
    const order: number[] = [];
    // The comma expression records the position and returns only whether it is even.
    const relayout = (position: number) => (order.push(position), position % 2 === 0);
    const rows = new RelayoutSweep();
    rows.setCount(count);
    rows.start(near, relayout);
    let left = slices;
    // The clock is read once a round and yields its value before the decrement, so `slices` is the
    // number of rounds; Infinity never runs down.
    rows.run(() => left--, relayout);
    return { order, pending: rows.pending };
  }

  it('lays out the rows near the view first, then a slice below and a slice above in turn', () => {
    const { order, pending } = sweep(200, { first: 100, last: 101 });
    expect(order.slice(0, 4)).toEqual([100, 101, 102, 103]);
    expect(order.slice(2, 66)).toEqual(Array.from({ length: 64 }, (_, i) => 102 + i));
    expect(order.slice(66, 130)).toEqual(Array.from({ length: 64 }, (_, i) => 99 - i));
    // Sorted, the order must equal 0 to 199, which proves that no row is skipped or laid out
    // twice.
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: 200 }, (_, i) => i));
    expect(pending).toBe(false);
  });

  it.each([
    ['no time: only the near rows', 0, 2, true],
    ['one slice each way', 1, 2 + 64 + 64, true],
  ])('stops when time is up: %s', (_name, slices, laidOut, pending) => {
    const result = sweep(1000, { first: 500, last: 501 }, slices);
    expect([result.order.length, result.pending]).toEqual([laidOut, pending]);
  });

  // In the second case row 2 reports a change and row 3 does not; the later false must not erase
  // the earlier true.
  it.each([
    ['no size changed', { first: 3, last: 3 }, false],
    ['a size changed', { first: 2, last: 3 }, true],
  ])('start says whether any size changed: %s', (_name, near, changed) => {
    const rows = new RelayoutSweep();
    rows.setCount(10);
    expect(rows.start(near, (p) => p % 2 === 0)).toBe(changed);
  });

  it.each([
    // Swept up to row 99 (or to the end) of 200, then the list is cut to 50 rows or grown to 300.
    ['a shorter list drops the rows past its end', 99, 50, []],
    ['an unfinished sweep goes on to the new end', 99, 300, [100, 299]],
    ['a finished one leaves the new rows alone', 199, 300, []],
  ])('%s', (_name, swept, count, rest) => {
    const rows = new RelayoutSweep();
    rows.setCount(200);
    // Starting from row 0 leaves nothing above, so what remains lies only after `swept`.
    rows.start({ first: 0, last: swept }, () => false);
    rows.setCount(count);
    const order: number[] = [];
    // Time never runs out here, so the run ends only once nothing is pending.
    rows.run(
      () => 1,
      (p) => (order.push(p), false),
    );
    expect(order.length === 0 ? [] : [order[0], order.at(-1)]).toEqual(rest);
  });
});
