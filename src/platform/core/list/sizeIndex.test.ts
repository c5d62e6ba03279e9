/*
 * Checks the running totals of `SizeIndex` and the spans `ListExtent` derives from them. The index
 * is compared with a plain array put through the same random edits, then held to worked pixel
 * values through an extent laid over it, and last tried at lengths where its storage is exactly
 * full. The `ListExtent` cases share one index, so they rely on an extent not writing to it.
 */
import { describe, expect, it } from 'vitest';
import { SizeIndex } from './sizeIndex';
import { ListExtent } from './listSpan';

// The same questions answered the slow way, from a plain array of sizes.
function naive(sizes: number[]) {
  const offsetOf = (index: number) => sizes.slice(0, index).reduce((a, b) => a + b, 0);
  const indexAt = (offset: number) => {
    if (sizes.length === 0) return -1;
    let i = 0;
    // An offset on a boundary belongs to the item that starts there: with sizes 50 and 50, offset
    // 50 gives 1.
    while (i < sizes.length - 1 && offsetOf(i + 1) <= offset) i++;
    return i;
  };
  return { offsetOf, indexAt };
}

describe('SizeIndex', () => {
  it('agrees with a plain running sum through growth, measurement and shrinking', () => {
    const index = new SizeIndex(50);
    const sizes: number[] = [];
    // A fixed seed makes a failing round repeat exactly; the products stay below 2^53, so no step
    // rounds.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let round = 0; round < 30; round++) {
      const count = Math.floor(random() * 150);
      index.setCount(count);
      // Cut items lose their measured size: when the list grows again they return at 50, as in the
      // index.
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
      for (let offset = -10; offset < index.total + 20; offset += 37) {
        expect(index.indexAt(offset)).toBe(check.indexAt(offset));
      }
    }
  });

  it('ignores sizes for items outside the list', () => {
    const index = new SizeIndex(10);
    index.setCount(3);
    // Position 3 has room in the arrays but lies past the count, which is the limit that applies.
    index.setSize(3, 500);
    index.setSize(-1, 500);
    expect(index.total).toBe(30);
  });
});

describe('ListExtent', () => {
  // Ten items of 100 px, four of them measured at 50 px, and a view of 250 px with no overscan.
  const index = new SizeIndex(100);
  // The count comes first, as `setSize` ignores positions not yet in the list. The total becomes 4
  // × 50 + 6 × 100 = 800.
  index.setCount(10);
  for (const position of [0, 1, 2, 3]) index.setSize(position, 50);

  it.each([
    ['at the top', 0, { first: 0, last: 4 }],
    ['across measured and estimated items', 180, { first: 3, last: 6 }],
    ['at the bottom', 550, { first: 7, last: 9 }],
    ['past the bottom', 5000, { first: 9, last: 9 }],
  ])('%s', (_name, top, span) => {
    expect(extent(index, 10, () => 100).spanAround(top, 250, 0)).toEqual(span);
  });

  it('counts items the index does not hold yet at the size given for them, without growing it', () => {
    const beyond = extent(index, 13, (position) => (position === 11 ? 150 : 100));
    expect(beyond.total).toBe(800 + 350);
    expect(beyond.offsetOf(12)).toBe(1050);
    // Item 10 covers 800 to 900 and item 12 starts at 1050, so a view from 850 to 1100 ends in
    // item 12.
    expect(beyond.spanAround(850, 250, 0)).toEqual({ first: 10, last: 12 });
    expect(beyond.positionAt(1049)).toBe(11);
    expect(beyond.positionAt(1050)).toBe(12);
    expect(index.count).toBe(10);
  });

  it('is empty for an empty list', () => {
    expect(extent(new SizeIndex(100), 0, () => 100).spanAround(0, 250, 0)).toEqual({
      first: 0,
      last: -1,
    });
  });
});

function extent(index: SizeIndex, count: number, sizeBeyond: (position: number) => number) {
  return new ListExtent(index, sizeBeyond, count);
}

describe('SizeIndex at its capacity', () => {
  // The index starts with room for 64 items and doubles: a list exactly as long as its room.
  it.each([128, 256])('counts every one of %i items', (count) => {
    const grown = new SizeIndex(10);
    const stepped = new SizeIndex(10);
    grown.setCount(count, (i) => 1 + (i % 7));
    for (let n = 1; n <= count; n++) stepped.setCount(n, (i) => 1 + (i % 7));
    for (const index of [grown, stepped]) {
      // At a power of two this sum is read from the tree's last slot alone, so a tree one slot
      // short would give 0.
      expect(index.offsetOf(count)).toBe(index.total);
      expect(index.indexAt(index.total - 0.5)).toBe(count - 1);
    }
  });
});
