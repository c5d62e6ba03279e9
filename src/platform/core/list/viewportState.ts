import type { BuiltRows, ContentFiller, ScrollingElement, Spacer, TopSpacer } from './listElements';
import { emptySpan, ListExtent, type Span } from './listSpan';
import { bottomPlace, type Place } from './readerPlace';
import type { RowHeights } from './rowHeights';
import type { SizeIndex } from './sizeIndex';

/**
 * What the viewport's parts share: the pieces of the content in the document, the list as last
 * committed, the reader's place and where the view stands. Positions count from the top.
 */
export class ViewportState {
  readonly #sizes: SizeIndex;
  readonly #heights: RowHeights;
  /** The tallest the content may stand in the scrolling element. */
  readonly largest: number;
  element: ScrollingElement | null = null;
  filler: ContentFiller | null = null;
  topSpacer: TopSpacer | null = null;
  bottomSpacer: Spacer | null = null;
  rows: BuiltRows | null = null;
  count = 0;
  built: Span = emptySpan;
  /** The items built beyond `built` for a selection: in order, each once. */
  builtBeyond: readonly number[] = [];
  place: Place = bottomPlace;
  /** The view's top, from the top of the first item. */
  viewTop = 0;
  viewHeight: number;
  // The view's size when the layout was last taken in: a scroll seen with another size comes
  // from a resize whose new row heights are not measured yet.
  laidOutWidth = 0;
  laidOutHeight = 0;
  /**
   * The pixels of the sizes above the built items that the top spacer leaves out. Without the
   * browser's anchoring a change above the view is taken up here rather than by moving the view,
   * which would stop a wheel or fling in progress; past the largest range this is also where
   * the scaled range puts the view.
   */
  leftOutAbove = 0;
  /** Where the view stood when the place was last taken from it or put back. */
  placeScrollTop = 0;
  /**
   * Where the view stood when the viewport last looked: a move from there further than a few
   * views is a jump, which lands by the scale.
   */
  lastScrollTop = 0;

  constructor(sizes: SizeIndex, heights: RowHeights, viewHeight: number, largest: number) {
    this.#sizes = sizes;
    this.#heights = heights;
    this.viewHeight = viewHeight;
    this.largest = largest;
  }

  /** The scrolling element and the content's pieces in it; all null while detached. */
  setPieces(
    element: ScrollingElement | null,
    filler: ContentFiller | null,
    topSpacer: TopSpacer | null,
    bottomSpacer: Spacer | null,
    rows: BuiltRows | null,
  ): void {
    this.element = element;
    this.filler = filler;
    this.topSpacer = topSpacer;
    this.bottomSpacer = bottomSpacer;
    this.rows = rows;
  }

  /** The sizes of `count` items: those committed, and the predictions for any beyond. */
  extentFor(count: number): ListExtent {
    return new ListExtent(this.#sizes, this.#predictUncommitted, count);
  }

  readonly #predictUncommitted = (position: number, count: number): number =>
    this.#heights.predict(position, count);

  get fillerHeight(): number {
    return this.filler?.height ?? 0;
  }

  /** Where the first item's top stands in the content: below the filler, less what is left out. */
  itemsTop(): number {
    return this.fillerHeight - this.leftOutAbove;
  }

  /** The sizes past the largest range that the bottom spacer leaves out, after those above. */
  leftOutBelow(total: number): number {
    return Math.max(0, total - this.leftOutAbove - this.largest);
  }
}
