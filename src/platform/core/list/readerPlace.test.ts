/*
 * Checks the arithmetic between scroll offsets and a reader's place on one shared list of four
 * items, 450 px in all. The cases build on each other: item middles first, then the place taken
 * from a view, then that place turned back into the same view top.
 */
import { expect, it } from 'vitest';
import { ListExtent } from './listSpan';
import { middleOf, placeAt, topOfPlace } from './readerPlace';
import { SizeIndex } from './sizeIndex';

// Items of 100, 50, 200 and 100 px: they start at 0, 100, 150 and 350.
const sizes = new SizeIndex(100);
sizes.setCount(4, (p) => [100, 50, 200, 100][p]!);
const extent = new ListExtent(sizes, () => 100, 4);

it.each([
  [0, 50],
  [1, 125],
  [2, 250],
  [3, 400],
])('the middle of item %i is %d px below the first item', (position, middle) => {
  expect(middleOf(extent, position)).toBe(middle);
});

// An offset on a boundary belongs to the item that starts there: 0 - 0 + 200 / 2 = 100 gives item
// 1, not item 0.
it.each([
  ['the item in the view’s middle', 0, 0, 200, { position: 1, middle: 125 }],
  ['with the items below a filler', 20, 0, 200, { position: 0, middle: 70 }],
  ['a view further down', 0, 150, 200, { position: 2, middle: 100 }],
  ['a view past the end: the last item', 0, 400, 200, { position: 3, middle: 0 }],
])('placeAt: %s', (_name, itemsTop, top, height, place) => {
  expect(placeAt(extent, itemsTop, top, height)).toEqual({ atBottom: false, ...place });
});

it.each([
  [0, 0, 200],
  [20, 0, 200],
  [-30, 150, 200],
])(
  'topOfPlace finds the view again that placeAt took the place from (items at %d, top %d)',
  (itemsTop, top, height) => {
    const place = placeAt(extent, itemsTop, top, height);
    // Narrows the union, so that the compiler lets `place` pass as a position and a middle.
    if (place.atBottom) throw new Error('a place in the list');
    expect(topOfPlace(extent, itemsTop, place)).toBe(top);
  },
);
