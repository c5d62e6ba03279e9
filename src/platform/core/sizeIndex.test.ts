/*
 * Checks the running totals of a size index against a slow recomputation from a plain array, then
 * the span of items picked for a view. The first test drives both through the same random changes
 * and compares totals, offsets and lookups after each round. The span cases share one index, which
 * they only read.
 */
import { describe, expect, it } from 'vitest';
import { SizeIndex } from './sizeIndex';
import { visibleSpan } from './visibleSpan';

// The same questions answered the slow way, from a plain array of sizes.
function naive(sizes: number[]) {
  const offsetOf = (index: number) => sizes.slice(0, index).reduce((a, b) => a + b, 0);
  const indexAt = (offset: number) => {
    if (sizes.length === 0) return -1;
    let i = 0;
    // An offset on a border belongs to the item below it: with sizes 50 and 50, offset 50 gives
    // item 1.
    while (i < sizes.length - 1 && offsetOf(i + 1) <= offset) i++;
    return i;
  };
  return { offsetOf, indexAt };
}

describe('SizeIndex', () => {
  it('agrees with a plain running sum through growth, measurement and shrinking', () => {
    const index = new SizeIndex(50);
    const sizes: number[] = [];
    let seed = 7;
    // The fixed seed makes every run draw the same sequence, so a failure repeats.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let round = 0; round < 30; round++) {
      const count = Math.floor(random() * 150);
      index.setCount(count);
      // Cut before filling, as `setCount` does: an item that comes back has the estimate, not its
      // old size.
      sizes.length = Math.min(sizes.length, count);
      while (sizes.length < count) sizes.push(50);
      for (let k = 0; k < 20 && count > 0; k++) {
        const at = Math.floor(random() * count);
        const size = Math.round(random() * 200);
        index.setSize(at, size);
        sizes[at] = size;
      }
      const check = naive(sizes);
      expect(index.total).toBeCloseTo(check.offsetOf(sizes.length), 9);
      for (let i = 0; i <= count; i += 7)
        expect(index.offsetOf(i)).toBeCloseTo(check.offsetOf(i), 9);
      // Starts above the list and runs past its end, so both clamps are compared, and -1 when the
      // list is empty.
      for (let offset = -10; offset < index.total + 20; offset += 37) {
        expect(index.indexAt(offset)).toBe(check.indexAt(offset));
      }
    }
  });

  it('ignores sizes for items outside the list', () => {
    const index = new SizeIndex(10);
    index.setCount(3);
    index.setSize(3, 500);
    index.setSize(-1, 500);
    expect(index.total).toBe(30);
  });
});

describe('visibleSpan', () => {
  // Ten items of 100 px, a view of 250 px, no overscan.
  const index = new SizeIndex(100);
  index.setCount(10);
  // For 120, the view's bottom is at 1000 - 120 = 880 and its top at 630: items 6 to 8.
  it.each([
    ['at the bottom', 0, { first: 7, last: 9 }],
    ['scrolled up 120 px', 120, { first: 6, last: 8 }],
    ['at the top', 750, { first: 0, last: 2 }],
    ['past the top', 5000, { first: 0, last: 0 }],
  ])('%s', (_name, fromBottom, span) => {
    expect(visibleSpan(index, fromBottom, 250, 0)).toEqual(span);
  });

  it('is empty for an empty list', () => {
    expect(visibleSpan(new SizeIndex(100), 0, 250, 0)).toEqual({ first: 0, last: -1 });
  });
});
