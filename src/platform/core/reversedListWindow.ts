import { SizeIndex } from './sizeIndex';
import { visibleSpan, type Span } from './visibleSpan';

/**
 * The bookkeeping of a reversed lazy list: how many items it has, how tall each is, where its view
 * stands, and which items to build. Positions count from the top (the oldest end), so an item
 * keeps its position while new items arrive at the bottom.
 */
export class ReversedListWindow {
  readonly #sizes: SizeIndex;
  readonly #overscan: number;
  #fromBottom = 0;
  #height: number;
  #built: Span = { first: 0, last: -1 };

  constructor({
    estimatedItemSize,
    overscan,
    viewHeight,
  }: {
    estimatedItemSize: number;
    overscan: number;
    viewHeight: number;
  }) {
    this.#sizes = new SizeIndex(estimatedItemSize);
    this.#overscan = overscan;
    this.#height = viewHeight;
  }

  /** Sets the item count; returns true when it grew, and the view then counts as at the bottom. */
  setCount(count: number): boolean {
    const grew = count > this.#sizes.count;
    this.#sizes.setCount(count);
    if (grew) this.#fromBottom = 0;
    return grew;
  }

  /** The items to build now, with the heights that stand for the items above and below them. */
  layout(): { span: Span; before: number; after: number } {
    const span = visibleSpan(this.#sizes, this.#fromBottom, this.#height, this.#overscan);
    this.#built = span;
    return {
      span,
      before: this.#sizes.offsetOf(span.first),
      after: this.#sizes.total - this.#sizes.offsetOf(span.last + 1),
    };
  }

  /** Records where the view stands; returns true when other items need building. */
  setView(fromBottom: number, height: number): boolean {
    this.#fromBottom = Math.max(0, fromBottom);
    this.#height = height;
    return this.#needsRebuild();
  }

  /** Records a measured item height; returns true when other items need building. */
  setItemSize(position: number, size: number): boolean {
    this.#sizes.setSize(position, size);
    return this.#needsRebuild();
  }

  #needsRebuild(): boolean {
    const next = visibleSpan(this.#sizes, this.#fromBottom, this.#height, this.#overscan);
    return next.first !== this.#built.first || next.last !== this.#built.last;
  }
}
