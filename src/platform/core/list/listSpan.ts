import type { SizeIndex } from './sizeIndex';

/** The positions, counted from the top, of the first and last item to build. Empty when last < first. */
export interface Span {
  first: number;
  last: number;
}

export const emptySpan: Span = { first: 0, last: -1 };

/**
 * The sizes of a list of `count` items: those the index holds, and for any beyond them the size
 * `sizeBeyond` gives for the item at `position` of `count`. The index grows to the count only
 * when a build is committed, so that a build React throws away leaves it as it was. A value for
 * one count: another count is another extent.
 */
export class ListExtent {
  constructor(
    readonly sizes: SizeIndex,
    readonly sizeBeyond: (position: number, count: number) => number,
    readonly count: number,
  ) {}

  get total(): number {
    return this.offsetOf(this.count);
  }

  /** The sum of the sizes of the items before `position`. */
  offsetOf(position: number): number {
    const held = this.sizes.count;
    if (position <= held) return this.sizes.offsetOf(position);
    let offset = this.sizes.total;
    for (let p = held, end = Math.min(position, this.count); p < end; p++) {
      offset += this.sizeBeyond(p, this.count);
    }
    return offset;
  }

  /** The item that covers `offset`, clamped to the list; -1 when it is empty. */
  positionAt(offset: number): number {
    if (this.count === 0) return -1;
    const held = Math.min(this.sizes.count, this.count);
    if (held > 0 && offset < this.sizes.total)
      return Math.min(this.sizes.indexAt(offset), held - 1);
    let remaining = offset - this.sizes.total;
    let position = held;
    while (position < this.count - 1) {
      remaining -= this.sizeBeyond(position, this.count);
      if (remaining < 0) break;
      position++;
    }
    return Math.min(position, this.count - 1);
  }

  /** The items that cover the view from `top`, `height` tall, plus `overscan` pixels each way. */
  spanAround(top: number, height: number, overscan: number): Span {
    if (this.count === 0) return emptySpan;
    return {
      first: this.positionAt(top - overscan),
      last: this.positionAt(top + height + overscan),
    };
  }
}

export function sameSpan(a: Span, b: Span): boolean {
  return a.first === b.first && a.last === b.last;
}

/**
 * Whether `outer` holds every item of `inner`. Both come from one list: empty only while it is,
 * and then both are the empty span.
 */
export function holdsSpan(outer: Span, inner: Span): boolean {
  return outer.first <= inner.first && outer.last >= inner.last;
}
