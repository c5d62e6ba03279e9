import { BottomPin } from './bottomPin';
import { BuildFollowing } from './buildFollowing';
import { InstantScroll } from './instantScroll';
import { LayoutFollowing } from './layoutFollowing';
import type {
  BuiltLayout,
  BuiltRows,
  ContentFiller,
  ScrollingElement,
  Spacer,
  TopSpacer,
} from './listElements';
import { ListModes } from './listModes';
import type { Span } from './listSpan';
import { PlaceKeeping } from './placeKeeping';
import { bottomPlace } from './readerPlace';
import { RowChoice } from './rowChoice';
import { RowHeights } from './rowHeights';
import { ScrollFollowing } from './scrollFollowing';
import { ScaledRange } from './scaledRange';
import { defaultLargestScrollRange, ScrollScale } from './scrollScale';
import { SendHold } from './sendHold';
import { SizeIndex } from './sizeIndex';
import type { RowShapeSource } from './textMeasurer';
import type { ReversedListViewportOptions } from './viewportOptions';
import { ViewportState } from './viewportState';

export type { ReversedListViewportOptions } from './viewportOptions';
export type { BuiltLayout, BuiltRows, ContentFiller, ScrollingElement, Spacer, TopSpacer };

/**
 * The view of a reversed lazy list: which items to build, and where the view stands. Positions
 * count from the top (the oldest end), so an item keeps its position while new items arrive at
 * the bottom.
 *
 * One rule places the view: the reader's place is the bottom edge, or the item in the middle of
 * the view with its offset from the view's top, and whatever changes (items built, measured or
 * growing, the view resized, the text rewrapped) that place is kept. At the bottom the view
 * follows the bottom edge in the same frame as the change.
 */
export class ReversedListViewport {
  readonly #options: ReversedListViewportOptions;
  readonly #heights: RowHeights;
  readonly #state: ViewportState;
  readonly #modes = new ListModes();
  readonly #hold = new SendHold();
  readonly #rows: RowChoice;
  readonly #pin: BottomPin;
  readonly #keeping: PlaceKeeping;
  readonly #scaled: ScaledRange;
  readonly #instant: InstantScroll;
  readonly #scrolls: ScrollFollowing;
  readonly #layouts: LayoutFollowing;
  readonly #builds: BuildFollowing;
  #stopFollowingTypefaces: (() => void) | null = null;

  constructor(options: ReversedListViewportOptions) {
    this.#options = options;
    const idle = options.idle ?? ((work) => options.defer(() => work(() => Infinity)));
    const estimate = Math.max(1, options.estimatedItemSize);
    const sizes = new SizeIndex(estimate);
    this.#heights = new RowHeights(
      sizes,
      {
        measurer: options.textMeasurer ?? null,
        estimate,
        idle,
        onSizesChanged: () => this.#sizesChanged(),
      },
      options.now,
    );
    const scale = new ScrollScale(options.largestScrollRange ?? defaultLargestScrollRange);
    const state = new ViewportState(sizes, this.#heights, options.viewHeight, scale.largest);
    this.#state = state;
    const rebuildIfNeeded = (): void => this.#rebuildIfNeeded();
    this.#rows = new RowChoice(state, this.#modes, options.overscan, options.onRebuild);
    this.#pin = new BottomPin(state, this.#rows, this.#hold, rebuildIfNeeded);
    this.#keeping = new PlaceKeeping(
      state,
      this.#pin,
      this.#modes,
      options.browserAnchoring,
      options.onRebuild,
    );
    this.#scaled = new ScaledRange(state, scale, this.#rows, this.#modes, this.#hold, {
      now: options.now,
      idle,
      rebuildIfNeeded,
    });
    this.#scrolls = new ScrollFollowing(state, {
      modes: this.#modes,
      hold: this.#hold,
      pin: this.#pin,
      scaled: this.#scaled,
      rows: this.#rows,
      options,
      rebuildIfNeeded,
    });
    this.#layouts = new LayoutFollowing(state, {
      modes: this.#modes,
      heights: this.#heights,
      keeping: this.#keeping,
      pin: this.#pin,
      scaled: this.#scaled,
      scrolls: this.#scrolls,
      options,
      rebuildIfNeeded: (now) => this.#rebuildIfNeeded(now),
    });
    this.#builds = new BuildFollowing(state, {
      modes: this.#modes,
      hold: this.#hold,
      heights: this.#heights,
      rows: this.#rows,
      keeping: this.#keeping,
      pin: this.#pin,
      scrolls: this.#scrolls,
      options,
      rebuildIfNeeded,
    });
    this.#instant = new InstantScroll(state, this.#pin, this.#scaled, this.#hold, this.#modes, {
      scrolled: () => this.scrolled(),
      userInput: () => this.userInput(),
      buildNow: () => options.onRebuild(true),
    });
  }

  /**
   * Where each item's shape comes from, so that its height is known before it is built. Set on
   * every build; the same source again changes nothing.
   */
  setRowShapes(shapes: RowShapeSource | null): void {
    this.#heights.setShapes(shapes);
  }

  /** The height of the whole list as the viewport counts it: built items measured, the rest laid out. */
  get contentHeight(): number {
    return this.#state.extentFor(this.#state.count).total;
  }

  get printing(): boolean {
    return this.#modes.printing;
  }

  /** True while the reader's place is the bottom edge. */
  get atBottom(): boolean {
    return this.#state.place.atBottom;
  }

  /**
   * How far the view's bottom stands above the bottom edge, in pixels, from the sizes and the
   * last scroll: reading it costs no layout.
   */
  get distanceFromBottom(): number {
    const state = this.#state;
    if (state.place.atBottom) return 0;
    return Math.max(0, state.extentFor(state.count).total - state.viewTop - state.viewHeight);
  }

  get viewHeight(): number {
    return this.#state.viewHeight;
  }

  /** The height counted for the newest item, the one at the bottom; 0 without items. */
  get newestItemSize(): number {
    const count = this.#state.count;
    if (count === 0) return 0;
    const extent = this.#state.extentFor(count);
    return extent.total - extent.offsetOf(count - 1);
  }

  /** The position of the item the reader's place is kept at, or null at the bottom. */
  get placePosition(): number | null {
    const place = this.#state.place;
    return place.atBottom ? null : place.position;
  }

  /** The items to build for `count` items, from what has been committed; changes nothing. */
  spanFor(count: number): Span {
    return this.#rows.spanFor(count);
  }

  /**
   * The items kept built beyond `span`: the ends of a selection's ranges (or the caret a
   * selection will be extended from), in order. Only the ends: what lies between need not exist
   * for the selection to hold, however long it is.
   */
  keptBeyond(span: Span, count: number): number[] {
    return this.#rows.keptBeyond(span, count);
  }

  /**
   * The items to build for `span`, in order, each with the height that stands above it for the
   * items between it and the one before; and the heights above the first and below the last.
   */
  rowsFor(span: Span, count: number): BuiltLayout {
    return this.#rows.rowsFor(span, count);
  }

  /** The heights that stand for the items above and below the ones built for `span`. */
  spacersFor(span: Span, count: number): { before: number; after: number } {
    const { before, after } = this.#rows.rowsFor(span, count);
    return { before, after };
  }

  attach(
    element: ScrollingElement,
    filler: ContentFiller | null = null,
    topSpacer: TopSpacer | null = null,
    bottomSpacer: Spacer | null = null,
    rows: BuiltRows | null = null,
  ): void {
    const state = this.#state;
    state.setPieces(element, filler, topSpacer, bottomSpacer, rows);
    state.laidOutWidth = element.clientWidth;
    state.laidOutHeight = element.clientHeight;
    state.viewHeight = element.clientHeight;
    this.#stopFollowingTypefaces = this.#heights.followTypefaces();
    if (this.#heights.resize(element.clientWidth, state.built)) this.#keeping.spacersFollowSizes();
    // Attached again (the list shown after being hidden with its effects torn down), the view
    // returns to the place kept meanwhile; a first attach is at the bottom.
    if (state.place.atBottom) {
      this.#pin.pin();
      this.scrolled();
    } else {
      this.#keeping.returnToPlace();
      this.#rebuildIfNeeded();
    }
  }

  detach(): void {
    this.#stopFollowingTypefaces?.();
    this.#stopFollowingTypefaces = null;
    this.#state.setPieces(null, null, null, null, null);
  }

  /**
   * After a build of `span` for `count` items is in the document. When the count grew, the view
   * returns to the bottom so that the new item is seen.
   */
  commit(span: Span, count: number): void {
    this.#builds.committed(span, count);
  }

  /**
   * On every scroll of the element, whoever moved it. From the scroll event, a view that lands
   * where nothing is built is built at once, before the frame is drawn. Returns false only for
   * the event of its own pin, which its layout report has taken in already.
   */
  scrolled(fromEvent = false): boolean {
    return this.#scrolls.scrolled(fromEvent);
  }

  /** On the user's own wheel, touch, press or key: a scroll that follows is theirs. */
  userInput(): void {
    this.#hold.userInput(this.#options.now());
  }

  /** Records the measured size of the built item at `position`. */
  measured(position: number, size: number): void {
    if (this.#modes.suspended(this.#state.element)) return;
    this.#heights.measured(position, size);
  }

  /** After the layout changed (items measured, the view or the content resized), before paint. */
  layoutChanged(): void {
    this.#layouts.layoutChanged();
  }

  /**
   * Scrolls for a key at once, and returns whether it did. Scrolling by key is instant, and the
   * rows it lands on are built and measured before the frame is drawn: rows measured along a
   * smooth scroll, or after it, would move its end, and a page step would pass over text.
   */
  scrollByKey(key: string, shiftKey: boolean): boolean {
    return this.#instant.byKey(key, shiftKey);
  }

  /**
   * Puts the middle of the item at `position` in the middle of the view at once, as near as the
   * list's ends allow. The items it lands on are built and measured before the frame is drawn,
   * and the item is centred again on their measured heights.
   */
  showInMiddle(position: number): void {
    this.#instant.toMiddle(position);
  }

  /** Takes the view to the bottom edge at once; the place is the bottom from then on. */
  scrollToBottom(): void {
    this.#state.place = bottomPlace;
    this.#pin.pin();
    this.#rebuildIfNeeded();
  }

  /**
   * Keeps the items at `positions` built while they are set (the rows a selection's ranges start
   * and end in, in any order), or stops with none.
   */
  keep(positions: readonly number[]): void {
    if (this.#rows.keep(positions)) this.#rebuildIfNeeded();
  }

  /** Builds `overscan` pixels beyond the view each way from now on. */
  setOverscan(overscan: number): void {
    if (this.#rows.setOverscan(overscan)) this.#rebuildIfNeeded();
  }

  /**
   * While printing every item is built, so that the whole list goes to paper. Told that printing
   * ended when it never began (the print media on and off before the list heard of it), the view
   * still returns to the reader's place: laid out for paper, the scroller was as tall as its
   * content, and the browser left it at its top without a scroll event.
   */
  setPrinting(printing: boolean): void {
    if (!this.#modes.setPrinting(printing)) {
      if (!printing && !this.#modes.suspended(this.#state.element)) this.#keeping.returnToPlace();
      return;
    }
    this.#options.onRebuild(true);
    // The build is in the document now; one that built the same items committed nothing.
    if (this.#modes.returnDue) this.#keeping.returnToPlace();
  }

  /**
   * After sizes of items not built changed outside a layout: the spacers follow, and the
   * reader's place is kept. The browser's anchoring does not follow a spacer written between
   * frames, so the view is put back by hand (without anchoring the top spacer has taken it up).
   */
  #sizesChanged(): void {
    const state = this.#state;
    if (state.element === null) return;
    this.#keeping.spacersFollowSizes();
    if (state.place.atBottom) this.#pin.pin();
    else if (this.#options.browserAnchoring) this.#keeping.putBack();
    else this.#scaled.settleWhenStill();
    state.viewTop = state.element.scrollTop - state.itemsTop();
    this.#rebuildIfNeeded();
  }

  #rebuildIfNeeded(now = false): void {
    if (this.#rows.changed()) this.#options.onRebuild(now);
  }
}
