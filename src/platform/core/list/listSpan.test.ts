/*
 * Checks which items cover a view widened by its overscan.
 */
import { expect, it } from 'vitest';
import { ListExtent } from './listSpan';
import { SizeIndex } from './sizeIndex';

// Twenty items of 100 px.
const extent = new ListExtent(new SizeIndex(100), () => 100, 20);

it.each([
  ['no overscan: the view alone', 0, { first: 5, last: 7 }],
  ['the overscan above and below the view', 150, { first: 4, last: 9 }],
  ['clamped at both ends', 5000, { first: 0, last: 19 }],
])('spans %s', (_name, overscan, span) => {
  // With 150 px of overscan the range is 400 to 900; offset 900 is where item 9 starts, so item 9
  // is included.
  expect(extent.spanAround(550, 200, overscan)).toEqual(span);
});
