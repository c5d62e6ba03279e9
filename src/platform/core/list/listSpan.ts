import type { SizeIndex } from './sizeIndex';

/** The positions, counted from the top, of the first and last item to build. Empty when last < first. */
export interface Span {
  first: number;
  last: number;
}

export const emptySpan: Span = { first: 0, last: -1 };

/**
 * The sizes of a list of `count` items: those the index holds, and the estimate for any beyond
 * them. The index grows to the count only when a build is committed, so that a build React
 * throws away leaves it as it was.
 */
export class ListExtent {
  constructor(
    readonly sizes: SizeIndex,
    readonly count: number,
    readonly estimate: number,
  ) {}

  get total(): number {
    return this.sizes.total + Math.max(0, this.count - this.sizes.count) * this.estimate;
  }

  /** The sum of the sizes of the items before `position`. */
  offsetOf(position: number): number {
    const held = this.sizes.count;
    if (position <= held) return this.sizes.offsetOf(position);
    return this.sizes.total + (Math.min(position, this.count) - held) * this.estimate;
  }

  /** The item that covers `offset`, clamped to the list; -1 when it is empty. */
  positionAt(offset: number): number {
    if (this.count === 0) return -1;
    const held = Math.min(this.sizes.count, this.count);
    if (held > 0 && offset < this.sizes.total)
      return Math.min(this.sizes.indexAt(offset), held - 1);
    const beyond = Math.floor((offset - this.sizes.total) / this.estimate);
    return Math.min(this.count - 1, held + Math.max(0, beyond));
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
