import type { SizeIndex } from './sizeIndex';

/** The positions, counted from the top, of the first and last item to build. Empty when last < first. */
export interface Span {
  first: number;
  last: number;
}

/**
 * The items that cover the view plus `overscan` pixels each way, for a view of `height` whose
 * bottom stands `fromBottom` pixels above the list's bottom.
 */
export function visibleSpan(
  sizes: SizeIndex,
  fromBottom: number,
  height: number,
  overscan: number,
): Span {
  if (sizes.count === 0) return { first: 0, last: -1 };
  const bottom = sizes.total - fromBottom;
  return {
    first: sizes.indexAt(bottom - height - overscan),
    last: sizes.indexAt(bottom + overscan),
  };
}
