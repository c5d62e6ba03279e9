import { layOutBuilt } from './builtLayout';
import { keyStep } from './keyStep';
import { ListExtent, emptySpan, holdsSpan, sameSpan, type Span } from './listSpan';
import { RowHeights, type IdleScheduler } from './rowHeights';
import { defaultLargestScrollRange, ScrollScale } from './scrollScale';
import { SizeIndex } from './sizeIndex';
import type { RowShapeSource, TextMeasurer } from './textMeasurer';

/** What the viewport reads and moves of the scrolling element. Its scroll origin is the top. */
export interface ScrollingElement {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  readonly clientWidth: number;
}

/**
 * The first piece of the scrolling content, above everything else. The browser's scroll range
 * is a whole number of pixels while rows are not: at the bottom this piece makes the content a
 * whole number of pixels tall, so that the newest row ends exactly at the view's end; at the top
 * it is empty, so that the oldest row starts exactly at the view's top.
 */
export interface ContentFiller {
  height: number;
}

/** A spacer that stands for the items above or below the built ones. */
export interface Spacer {
  height: number;
}

/** The spacer above the built items. */
export type TopSpacer = Spacer;

/** What to build: the rows in order, and the spacers' heights for the items between them. */
export interface BuiltLayout {
  /** Above the first row. */
  before: number;
  /** `gap` stands for the items between a row and the one before it (0 when there are none). */
  rows: { position: number; gap: number }[];
  /** Below the last row. */
  after: number;
}

/** The built rows as they stand in the document. */
export interface BuiltRows {
  /** Reports the size of every built row to `measured` at once, without waiting for a frame. */
  measureNow(): void;
}

export interface ReversedListViewportOptions {
  /** The height counted for an item before any item has been measured or laid out. */
  estimatedItemSize: number;
  /** Lays the items' text out before they are built; without one they count at the measured mean. */
  textMeasurer?: TextMeasurer | null;
  /** Runs work when the page is idle: the items far from the view laid out again after a resize. */
  idle?: IdleScheduler;
  /** How far beyond the view items are built, in pixels, each way (see `setOverscan`). */
  overscan: number;
  /** The view's height until the scrolling element is attached. */
  viewHeight: number;
  /**
   * The tallest the content may stand in the scrolling element (8 M px by default, within what
   * every engine scrolls exactly): a longer list is scaled into it far from the view.
   */
  largestScrollRange?: number;
  /**
   * Whether the browser itself keeps the content in view still when content above it changes
   * size (CSS scroll anchoring). It does so through the path its own smooth scrolling uses, so
   * a wheel or fling in progress is shifted along instead of cancelled; where it is missing the
   * viewport moves the view itself.
   */
  browserAnchoring: boolean;
  /**
   * Asks for a build; `now` when it must happen before the caller returns (printing, a resize
   * seen before the frame is drawn).
   */
  onRebuild: (now: boolean) => void;
  /** A monotonic clock, in milliseconds. */
  now: () => number;
  /** Runs `callback` after the current task's work, before the frame is drawn. */
  defer: (callback: () => void) => void;
}

/**
 * Where the reader is: at the bottom edge, or at the item in the middle of the view, whose own
 * middle is `middle` pixels below the view's top.
 */
type Place = { readonly atBottom: true } | { atBottom: false; position: number; middle: number };

const bottom: Place = { atBottom: true };

// After a send the view holds the bottom against the rest of a smooth scroll or fling that was
// running: the browser carries such an animation on after a script moves the view. One may be
// running when the view moved away from the bottom, or the user scrolled, just before.
const recentMotion = 100;
const recentInput = 300;
const holdAfterReveal = 400;
const holdExtension = 150;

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
  readonly #sizes: SizeIndex;
  readonly #heights: RowHeights;
  readonly #options: ReversedListViewportOptions;
  readonly #idle: IdleScheduler;
  #element: ScrollingElement | null = null;
  #filler: ContentFiller | null = null;
  #topSpacer: TopSpacer | null = null;
  #bottomSpacer: Spacer | null = null;
  #rows: BuiltRows | null = null;
  #stopFollowingTypefaces: (() => void) | null = null;
  // Without the browser's anchoring, a change above the view is taken up by the top spacer
  // rather than by moving the view, which would stop a wheel or fling in progress: the spacer is
  // then this much shorter than the sizes above the built items add up to.
  // Past the largest range the shift is also where the scaled range puts the view: a far jump
  // sets it from the scale, and the view then moves one to one from there (see #jumped).
  #shift = 0;
  readonly #scale: ScrollScale;
  #settleQueued = false;
  #place: Place = bottom;
  #viewTop = 0;
  #viewHeight: number;
  // The view's size when the layout was last taken in: a scroll seen with another size comes
  // from a resize whose new row heights are not measured yet.
  #laidOutWidth = 0;
  #laidOutHeight = 0;
  #count = 0;
  #built: Span = emptySpan;
  #builtBeyond: readonly number[] = [];
  // In order, each once.
  #kept: readonly number[] = [];
  #printing = false;
  // While the list is out of view (display: none) its sizes read 0: nothing is taken in then.
  #hidden = false;
  // After printing or being hidden the view returns to the reader's place, wherever the
  // browser left it meanwhile.
  #returnPending = false;
  #holdUntil = -Infinity;
  #lastMotionAt = -Infinity;
  #lastInputAt = -Infinity;
  // Where the view stood when the place was last taken from it or put back.
  #seenTop = 0;
  // Where the view stood when the viewport last looked: a move from there further than a few
  // views is a jump, which lands by the scale.
  #lookedAt = 0;
  // Where the last pin left the view.
  #pinnedTop = -1;
  // A send at the bottom whose pin waits for its layout report.
  #sendPinDue = false;
  #overscan: number;

  constructor(options: ReversedListViewportOptions) {
    this.#options = options;
    this.#idle = options.idle ?? ((work) => options.defer(() => work(() => Infinity)));
    this.#overscan = options.overscan;
    const estimate = Math.max(1, options.estimatedItemSize);
    this.#sizes = new SizeIndex(estimate);
    this.#heights = new RowHeights(
      this.#sizes,
      {
        measurer: options.textMeasurer ?? null,
        estimate,
        idle: this.#idle,
        onSizesChanged: () => this.#sizesChanged(),
      },
      options.now,
    );
    this.#viewHeight = options.viewHeight;
    this.#scale = new ScrollScale(options.largestScrollRange ?? defaultLargestScrollRange);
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
    return this.#extent(this.#count).total;
  }

  get printing(): boolean {
    return this.#printing;
  }

  /** True while the reader's place is the bottom edge. */
  get atBottom(): boolean {
    return this.#place.atBottom;
  }

  /**
   * How far the view's bottom stands above the bottom edge, in pixels, from the sizes and the
   * last scroll: reading it costs no layout.
   */
  get distanceFromBottom(): number {
    if (this.#place.atBottom) return 0;
    return Math.max(0, this.#extent(this.#count).total - this.#viewTop - this.#viewHeight);
  }

  get viewHeight(): number {
    return this.#viewHeight;
  }

  /** The height counted for the newest item, the one at the bottom; 0 without items. */
  get newestItemSize(): number {
    if (this.#count === 0) return 0;
    const extent = this.#extent(this.#count);
    return extent.total - extent.offsetOf(this.#count - 1);
  }

  /** The position of the item the reader's place is kept at, or null at the bottom. */
  get placePosition(): number | null {
    return this.#place.atBottom ? null : this.#place.position;
  }

  /** The items to build for `count` items, from what has been committed; changes nothing. */
  spanFor(count: number): Span {
    if (count === 0) return emptySpan;
    if (this.#printing) return { first: 0, last: count - 1 };
    const extent = this.#extent(count);
    const height = this.#viewHeight;
    // A grown list returns to the bottom (see commit).
    const top =
      this.#place.atBottom || count > this.#count
        ? Math.max(0, extent.total - height)
        : this.#viewTop;
    const overscan = this.#overscan;
    // The built items stand while they hold the view and half the overscan each way, and hold
    // no more than twice the overscan: a send or a short scroll then builds nothing anew.
    const built = this.#built;
    if (built.last >= built.first && count >= this.#count) {
      const standing = {
        first: built.first,
        last: built.last === this.#count - 1 ? count - 1 : Math.min(built.last, count - 1),
      };
      const needed = extent.spanAround(top, height, overscan / 2);
      const limit = extent.spanAround(top, height, overscan * 2);
      if (holdsSpan(standing, needed) && holdsSpan(limit, standing)) return standing;
    }
    return extent.spanAround(top, height, overscan);
  }

  /**
   * The items kept built beyond `span`: the ends of a selection's ranges (or the caret a
   * selection will be extended from), in order. Only the ends: what lies between need not exist
   * for the selection to hold, however long it is.
   */
  keptBeyond(span: Span, count: number): number[] {
    if (this.#printing) return [];
    return this.#kept.filter((at) => at >= 0 && at < count && (at < span.first || at > span.last));
  }

  /**
   * The items to build for `span`, in order, each with the height that stands above it for the
   * items between it and the one before; and the heights above the first and below the last.
   */
  rowsFor(span: Span, count: number): BuiltLayout {
    const extent = this.#extent(count);
    const beyond = this.keptBeyond(span, count);
    return layOutBuilt(extent, span, beyond, this.#shift, this.#tail(extent.total));
  }

  /** The heights that stand for the items above and below the ones built for `span`. */
  spacersFor(span: Span, count: number): { before: number; after: number } {
    const { before, after } = this.rowsFor(span, count);
    return { before, after };
  }

  attach(
    element: ScrollingElement,
    filler: ContentFiller | null = null,
    topSpacer: TopSpacer | null = null,
    bottomSpacer: Spacer | null = null,
    rows: BuiltRows | null = null,
  ): void {
    this.#element = element;
    this.#filler = filler;
    this.#topSpacer = topSpacer;
    this.#bottomSpacer = bottomSpacer;
    this.#rows = rows;
    this.#laidOutWidth = element.clientWidth;
    this.#laidOutHeight = element.clientHeight;
    this.#viewHeight = element.clientHeight;
    this.#stopFollowingTypefaces = this.#heights.followTypefaces();
    if (this.#heights.resize(element.clientWidth, this.#built)) this.#writeSpacers();
    // Attached again (the list shown after being hidden with its effects torn down), the view
    // returns to the place kept meanwhile; a first attach is at the bottom.
    if (this.#place.atBottom) {
      this.#pin();
      this.scrolled();
    } else {
      this.#returnToPlace();
      this.#rebuildIfNeeded();
    }
  }

  detach(): void {
    this.#stopFollowingTypefaces?.();
    this.#stopFollowingTypefaces = null;
    this.#element = null;
    this.#filler = null;
    this.#topSpacer = null;
    this.#bottomSpacer = null;
    this.#rows = null;
  }

  /**
   * After a build of `span` for `count` items is in the document. When the count grew, the view
   * returns to the bottom so that the new item is seen.
   */
  commit(span: Span, count: number): void {
    const grew = count > this.#count;
    // A send at the bottom adds one row at no height and keeps the rows above it built; any
    // other build changes the content before the next layout report.
    const oneEntry = count === this.#count + 1 && span.first === this.#built.first;
    this.#heights.committed(count, span);
    this.#count = count;
    this.#built = span;
    this.#builtBeyond = this.keptBeyond(span, count);
    // A spacer cannot be shorter than nothing, and with the first item built there is nothing
    // above it: near the top the view takes up the rest. Printing builds them all for paper
    // only, and the screen comes back as it was. (A row kept above for a selection is not in
    // the view's reach: the gap to it takes up the shift as the top spacer does.)
    const first = span.first;
    if (!this.#printing) {
      this.#shift = first === 0 ? 0 : Math.min(this.#shift, this.#extent(count).offsetOf(first));
    }
    // Rows that left the build may count at another size now (see RowHeights.committed).
    const spacers = this.spacersFor(span, count);
    if (this.#topSpacer !== null) this.#topSpacer.height = spacers.before;
    if (this.#bottomSpacer !== null) this.#bottomSpacer.height = spacers.after;
    if (this.#element === null || this.#printing) return;
    const wasAtBottom = this.#place.atBottom;
    if (grew) {
      this.#place = bottom;
      const now = this.#options.now();
      const moving =
        now - this.#lastMotionAt < recentMotion || now - this.#lastInputAt < recentInput;
      if (moving) this.#holdUntil = now + holdAfterReveal;
    }
    if (this.#hidden) return;
    // After a send at the bottom, the resize observer's report of this layout pins the view: a
    // pin here would force the layout early. After any other build the view is pinned at once,
    // so that no scroll event finds it off the bottom before that report.
    if (this.#returnPending) this.#returnToPlace();
    else if (this.#place.atBottom) {
      if (!wasAtBottom || !oneEntry) this.#pin();
      else if (grew) this.#sendPinDue = true;
    } else if (!this.#options.browserAnchoring) {
      this.#catchUp(this.#element);
      this.#restore();
    }
    this.#rebuildIfNeeded();
  }

  /**
   * A script that moved the view since the last scroll event (in an animation frame, say)
   * moved the reader's place with it, though the event comes only later: the place is taken
   * from where the view stands before it is put back anywhere. Returns whether there was such
   * a scroll to take in.
   */
  #catchUp(element: ScrollingElement): boolean {
    if (this.#place.atBottom || Math.abs(element.scrollTop - this.#seenTop) < 1) return false;
    this.scrolled();
    return true;
  }

  /**
   * On every scroll of the element, whoever moved it. From the scroll event, a view that lands
   * where nothing is built is built at once, before the frame is drawn.
   */
  scrolled(fromEvent = false): void {
    const element = this.#element;
    if (element === null || this.#suspended() || this.#returnPending) return;
    const top = element.scrollTop;
    const height = element.clientHeight;
    const atEnd = top >= element.scrollHeight - height - 1;
    const now = this.#options.now();
    // A scroll event between a send and its layout report comes from a move made before the send
    // (a script's, or a wheel's of this frame): it must not take the view's old place for the
    // reader's, for the send returns to the bottom.
    if (this.#sendPinDue && !atEnd) {
      this.#pin();
      return;
    }
    if (this.#place.atBottom && !atEnd && now < this.#holdUntil) {
      this.#holdUntil = Math.max(this.#holdUntil, now + holdExtension);
      this.#pin();
      return;
    }
    // The view has not moved since the pin, the end has: content grew below it between the pin
    // and this event (WebKit dispatches it after the next frame's growth).
    if (this.#place.atBottom && !atEnd && Math.abs(top - this.#pinnedTop) < 1) {
      this.#pin();
      return;
    }
    if (!atEnd) this.#lastMotionAt = now;
    if (top < 1 && !atEnd) this.#fill(0);
    // Seen with another size, the scroll comes from a resize whose rows are not measured yet:
    // the place stays for the resize to put back.
    const resizing = element.clientWidth !== this.#laidOutWidth || height !== this.#laidOutHeight;
    // A move the viewport made itself (its #seenTop) is no jump.
    const far = this.#jumpDistance();
    if (!resizing && !atEnd && Math.abs(top - this.#lookedAt) > far) {
      if (Math.abs(top - this.#seenTop) > far) this.#jumped(top);
    }
    this.#viewTop = top - this.#origin();
    this.#viewHeight = height;
    if (!resizing) this.#place = atEnd ? bottom : this.#placeAt(top, height);
    this.#seenTop = top;
    this.#lookedAt = top;
    if (!resizing && !atEnd) {
      this.#balance();
      this.#settleWhenStill();
    }
    if (fromEvent && !this.#printing && !this.#viewBuilt()) this.#options.onRebuild(true);
    else this.#rebuildIfNeeded();
  }

  /** On the user's own wheel, touch, press or key: a scroll that follows is theirs. */
  userInput(): void {
    this.#lastInputAt = this.#options.now();
    this.#holdUntil = -Infinity;
    this.#sendPinDue = false;
  }

  /** Records the measured size of the built item at `position`. */
  measured(position: number, size: number): void {
    if (this.#suspended()) return;
    this.#heights.measured(position, size);
  }

  /** After the layout changed (items measured, the view or the content resized), before paint. */
  layoutChanged(): void {
    const element = this.#element;
    if (element === null || this.#printing) return;
    let width = element.clientWidth;
    let height = element.clientHeight;
    const hidden = width === 0 && height === 0;
    if (hidden !== this.#hidden) {
      this.#hidden = hidden;
      if (!hidden) this.#returnPending = true;
    }
    if (hidden) return;
    const resized = width !== this.#laidOutWidth || height !== this.#laidOutHeight;
    if (!resized && this.#catchUp(element)) {
      // The content changed: a scrollbar may have come or gone with it.
      width = element.clientWidth;
      height = element.clientHeight;
    }
    // A taller or shorter view (a phone turned, a keyboard shown) keeps the item as far down
    // the view in proportion.
    if (!this.#place.atBottom && this.#laidOutHeight > 0) {
      this.#place.middle *= height / this.#laidOutHeight;
    }
    this.#laidOutWidth = width;
    this.#laidOutHeight = height;
    this.#viewHeight = height;
    // The items not built are laid out at the new width: those near the view now, the rest
    // in idle time, and the spacers stand for them at once.
    const relaid = this.#heights.resize(width, this.#built);
    if (this.#heights.followMean(this.#built) || relaid) this.#writeSpacers();
    if (this.#returnPending) this.#returnToPlace();
    else if (this.#place.atBottom) this.#pin();
    // The browser's anchor is the first item in view, which a rewrap moves against the middle
    // one: after a resize the middle item is put back by hand.
    else if (resized || !this.#options.browserAnchoring) this.#restore();
    // Otherwise the browser has kept the reader's rows still, and the place is where they are
    // now: items built in place of a spacer have their own heights, not the estimate.
    else this.#place = this.#placeAt(element.scrollTop, height);
    this.#viewTop = element.scrollTop - this.#origin();
    this.#lookedAt = element.scrollTop;
    if (!this.#place.atBottom && !this.#returnPending) {
      this.#balance();
      this.#settleWhenStill();
    }
    // A resized view may show spacer where rows belong: they are built now, before this frame
    // is drawn. Only after a resize: the observer measures rows made during its report in the
    // same frame only when that report held the scroller, which lies above them.
    this.#rebuildIfNeeded(resized);
  }

  /**
   * Scrolls for a key at once, and returns whether it did. Scrolling by key is instant, and the
   * rows it lands on are built and measured before the frame is drawn: rows measured along a
   * smooth scroll, or after it, would move its end, and a page step would pass over text.
   */
  scrollByKey(key: string, shiftKey: boolean): boolean {
    const element = this.#element;
    if (element === null) return false;
    const step = keyStep(key, shiftKey, element.clientHeight);
    if (step === undefined) return false;
    this.userInput();
    if (step === Infinity) {
      this.#place = bottom;
      this.#pin();
      // As for every key, the rows it lands on are built and measured in its own event, not at
      // the scroll event that follows, and the pin takes their measures in.
      this.#options.onRebuild(true);
      this.#rows?.measureNow();
      this.#pin();
      return true;
    }
    const height = element.clientHeight;
    const extent = this.#extent(this.#count);
    // The line at the edge the step leaves from, as a point of its item, which is built and
    // measured: the step puts it exactly `step` pixels further along the view.
    const edge = element.scrollTop - this.#origin() + (step < 0 ? 0 : height);
    const position = extent.positionAt(edge);
    const within = edge - extent.offsetOf(position);
    // The oldest item starts the content: what a spacer took up above it is given back.
    if (step === -Infinity) this.#shift = 0;
    const range = element.scrollHeight - height;
    element.scrollTop = Math.min(range, Math.max(0, element.scrollTop + step));
    // The place moves now, not with the scroll event: an entry growing in this frame would
    // otherwise take the view back to the bottom it just left.
    this.scrolled();
    this.#options.onRebuild(true);
    this.#rows?.measureNow();
    if (step === -Infinity) element.scrollTop = 0;
    else if (!this.#place.atBottom) {
      const at = this.#extent(this.#count).offsetOf(position) + within + this.#origin();
      const wanted = (step < 0 ? 0 : height) - step;
      element.scrollTop = at - wanted;
    }
    this.scrolled();
    if (this.#place.atBottom) this.#pin();
    return true;
  }

  /**
   * Puts the middle of the item at `position` in the middle of the view at once, as near as the
   * list's ends allow. The items it lands on are built and measured before the frame is drawn,
   * and the item is centred again on their measured heights.
   */
  showInMiddle(position: number): void {
    const element = this.#element;
    if (element === null || position < 0 || position >= this.#count || this.#suspended()) return;
    this.#holdUntil = -Infinity;
    const centre = (): void => {
      // Past the largest range the view lands where the scale puts that place, as a jump does.
      const contentTop = middleOf(this.#extent(this.#count), position) - element.clientHeight / 2;
      const top = this.#landAt(contentTop);
      const range = element.scrollHeight - element.clientHeight;
      element.scrollTop = Math.min(range, Math.max(0, top));
      // The viewport's own move: no jump for the scroll to take it for.
      this.#seenTop = element.scrollTop;
      this.scrolled();
    };
    centre();
    this.#options.onRebuild(true);
    this.#rows?.measureNow();
    centre();
    if (this.#place.atBottom) this.#pin();
  }

  /** Takes the view to the bottom edge at once; the place is the bottom from then on. */
  scrollToBottom(): void {
    this.#place = bottom;
    this.#pin();
    this.#rebuildIfNeeded();
  }

  /**
   * Keeps the items at `positions` built while they are set (the rows a selection's ranges start
   * and end in, in any order), or stops with none.
   */
  keep(positions: readonly number[]): void {
    const kept = [...new Set(positions)].sort((a, b) => a - b);
    if (kept.length === this.#kept.length && kept.every((at, i) => at === this.#kept[i])) return;
    this.#kept = kept;
    this.#rebuildIfNeeded();
  }

  /** Builds `overscan` pixels beyond the view each way from now on. */
  setOverscan(overscan: number): void {
    if (overscan === this.#overscan) return;
    this.#overscan = overscan;
    this.#rebuildIfNeeded();
  }

  /** While printing every item is built, so that the whole list goes to paper. */
  setPrinting(printing: boolean): void {
    if (printing === this.#printing) return;
    this.#printing = printing;
    if (!printing) this.#returnPending = true;
    this.#options.onRebuild(true);
    // The build is in the document now; one that built the same items committed nothing.
    if (this.#returnPending) this.#returnToPlace();
  }

  /**
   * Whether what is measured or scrolled now says nothing of the list on screen: while printing
   * the rows are laid out for paper, and while the list is hidden every size reads 0.
   */
  #suspended(): boolean {
    const element = this.#element;
    // A hidden list reports its sizes before the viewport hears of it: the element tells.
    const hidden = element !== null && element.clientWidth === 0 && element.clientHeight === 0;
    return this.#printing || this.#hidden || hidden;
  }

  /**
   * Puts the view back at the reader's place by moving it, not by a spacer: after a mode that
   * changed the layout the view may stand anywhere.
   */
  #returnToPlace(): void {
    const element = this.#element;
    if (element === null) return;
    this.#returnPending = false;
    const place = this.#place;
    if (place.atBottom) this.#pin();
    else {
      const extent = this.#extent(this.#count);
      element.scrollTop = middleOf(extent, place.position) + this.#origin() - place.middle;
      this.#seenTop = element.scrollTop;
    }
    this.#lookedAt = element.scrollTop;
    this.#viewTop = element.scrollTop - this.#origin();
  }

  #extent(count: number): ListExtent {
    return new ListExtent(this.#sizes, this.#predictUncommitted, count);
  }

  readonly #predictUncommitted = (position: number, count: number): number =>
    this.#heights.predict(position, count);

  /** Whether the items the view itself covers are all built. */
  #viewBuilt(): boolean {
    const extent = this.#extent(this.#count);
    return holdsSpan(this.#built, extent.spanAround(this.#viewTop, this.#viewHeight, 0));
  }

  /**
   * After sizes of items not built changed outside a layout: the spacers follow, and the
   * reader's place is kept. The browser's anchoring does not follow a spacer written between
   * frames, so the view is put back by hand (without anchoring the shift has taken it up).
   */
  #sizesChanged(): void {
    if (this.#element === null) return;
    this.#writeSpacers();
    if (this.#place.atBottom) this.#pin();
    else if (this.#options.browserAnchoring) this.#restore();
    else this.#settleWhenStill();
    this.#viewTop = this.#element.scrollTop - this.#origin();
    this.#rebuildIfNeeded();
  }

  /**
   * The spacers stand for the sizes around the built items again. Without the browser's
   * anchoring, a change above the built items is taken up by the shift instead, so that the
   * view does not move (see #restore).
   */
  #writeSpacers(): void {
    if (this.#built.last < this.#built.first) return;
    const span = outerSpan(this.#built, this.#builtBeyond);
    const extent = this.#extent(this.#count);
    const above = extent.offsetOf(span.first);
    const topSpacer = this.#topSpacer;
    if (topSpacer !== null) {
      if (!this.#options.browserAnchoring && !this.#place.atBottom && span.first > 0) {
        this.#shift = above - topSpacer.height;
      } else topSpacer.height = Math.max(0, above - this.#shift);
    }
    if (this.#bottomSpacer !== null) {
      const below = extent.total - extent.offsetOf(span.last + 1);
      this.#bottomSpacer.height = Math.max(0, below - this.#tail(extent.total));
    }
    // The spacers between the rows kept for a selection and the rest are the build's own.
    if (this.#builtBeyond.length > 0) this.#options.onRebuild(false);
  }

  #placeAt(top: number, height: number): Place {
    const extent = this.#extent(this.#count);
    const origin = this.#origin();
    const position = extent.positionAt(top - origin + height / 2);
    return { atBottom: false, position, middle: middleOf(extent, position) + origin - top };
  }

  /**
   * Puts the view at the bottom edge, from the sizes alone: reading the content's height here
   * would force a layout on every send and every frame of an entry.
   */
  #pin(): void {
    const element = this.#element;
    if (element === null) return;
    const total = this.#extent(this.#count).total;
    // At the bottom the content stands in the range from its bottom end; a shift the top spacer
    // took up is given back there, where the view follows the bottom whatever moved above it.
    const shift = Math.max(0, total - this.#scale.largest);
    if (shift !== this.#shift) {
      this.#shift = shift;
      this.#writeSpacersAt();
      this.#rebuildIfNeeded();
    }
    const content = total - shift;
    this.#fill(Math.ceil(content - 1 / 128) - content);
    // A view's height past the end as the sizes count it: the browser clamps that to the end,
    // which is where the view goes even if a built item's measure is not in yet. (A far larger
    // number would not do: WebKit does not clamp a position beyond its layout's range.)
    element.scrollTop = Math.ceil(content) + this.#viewHeight;
    this.#sendPinDue = false;
    // Read after the write, inside the layout report where nothing is left to lay out.
    this.#pinnedTop = element.scrollTop;
    this.#seenTop = this.#pinnedTop;
    this.#lookedAt = this.#pinnedTop;
  }

  #fill(height: number): void {
    const filler = this.#filler;
    if (filler !== null && Math.abs(filler.height - height) >= 1 / 128) filler.height = height;
  }

  #restore(): void {
    const element = this.#element;
    const place = this.#place;
    if (element === null || place.atBottom) return;
    const top = middleOf(this.#extent(this.#count), place.position) + this.#origin() - place.middle;
    let move = top - element.scrollTop;
    if (Math.abs(move) < 0.5) return;
    const spacer = this.#topSpacer;
    // With the first item built there is no spacer to take anything up.
    const { first } = outerSpan(this.#built, this.#builtBeyond);
    if (!this.#options.browserAnchoring && spacer !== null && first > 0) {
      // The content moved down by `move`: the spacer gives up as much of it as it has.
      const taken = Math.min(move, spacer.height);
      this.#shift += taken;
      spacer.height -= taken;
      move -= taken;
      if (Math.abs(move) < 0.5) return;
    }
    element.scrollTop += move;
    this.#seenTop = element.scrollTop;
    this.#lookedAt = this.#seenTop;
  }

  /** The sizes past the largest range that the bottom spacer leaves out, after the shift's. */
  #tail(total: number): number {
    return Math.max(0, total - this.#shift - this.#scale.largest);
  }

  /** A scroll further than this from where the view stood is a jump, not a step. */
  #jumpDistance(): number {
    return 2 * (this.#viewHeight + this.#overscan);
  }

  /** The scale as the sizes stand now; the ends scroll one to one as deep as a build reaches. */
  #scaleNow(): ScrollScale {
    const total = this.#extent(this.#count).total;
    this.#scale.set(total, this.#viewHeight, 2 * (this.#viewHeight + 2 * this.#overscan));
    return this.#scale;
  }

  /**
   * The view jumped (a thumb dragged, a far scroll by script): it lands where the scale puts
   * the scroller's position in the content. Within the largest range that is the position
   * itself, and any shift the top spacer took up is given back.
   */
  #jumped(top: number): void {
    const filler = this.#filler?.height ?? 0;
    const scrolled = top - filler;
    this.#shift = this.#scaleNow().contentTopAt(scrolled) - scrolled;
    this.#writeSpacersAt();
  }

  /**
   * The shift for the view's top to stand at `contentTop` where the scale puts it; returns the
   * scroll position that shows it there.
   */
  #landAt(contentTop: number): number {
    const scale = this.#scaleNow();
    const scrolled = scale.scrollTopFor(contentTop);
    // Past an end the view stops at it.
    this.#shift = scale.contentTopAt(scrolled) - scrolled;
    this.#writeSpacersAt();
    return scrolled + (this.#filler?.height ?? 0);
  }

  /**
   * Near an end of the range, the view must stand where the scale puts it, or the wheel would
   * stop before the content's end or run past it: the shift is moved there at once, and the
   * view with it, so that the content stays where it is on screen.
   */
  #balance(): void {
    const element = this.#element;
    if (element === null || this.#place.atBottom) return;
    const scrolled = element.scrollTop - (this.#filler?.height ?? 0);
    if (this.#scaleNow().offBalance(scrolled, scrolled + this.#shift)) this.#settle();
  }

  /** The shift as the scale wants it for the view's place, the content kept still on screen. */
  #settle(): void {
    const element = this.#element;
    if (element === null || this.#place.atBottom || this.#suspended()) return;
    const contentTop = element.scrollTop - this.#origin();
    const shift = contentTop - this.#scaleNow().scrollTopFor(contentTop);
    // The top spacer cannot stand for less than nothing above the built items.
    const { first } = this.#built;
    const limit = first === 0 ? 0 : this.#extent(this.#count).offsetOf(first);
    const wanted = Math.min(shift, limit);
    if (Math.abs(wanted - this.#shift) < 0.5) return;
    this.#shift = wanted;
    this.#writeSpacersAt();
    // Read after the spacer's write: where the browser anchors, it has moved the view already.
    const top = contentTop + this.#origin();
    if (Math.abs(element.scrollTop - top) >= 0.5) element.scrollTop = top;
    // The engine may keep the view at whole pixels only: the spacer takes up the fraction, so
    // that the content does not move at all.
    const stood = element.scrollTop;
    if (stood !== top) {
      this.#shift += top - stood;
      this.#writeSpacersAt();
    }
    this.#seenTop = element.scrollTop;
    this.#lookedAt = this.#seenTop;
    this.#viewTop = this.#seenTop - this.#origin();
  }

  /**
   * Once the reader has stopped scrolling, the shift goes where the scale wants it: what the top
   * spacer took up to leave a wheel or fling alone is given back, so the range is the sizes'.
   */
  #settleWhenStill(): void {
    if (this.#settleQueued || this.#place.atBottom) return;
    const element = this.#element;
    if (element === null) return;
    const contentTop = element.scrollTop - this.#origin();
    const shift = contentTop - this.#scaleNow().scrollTopFor(contentTop);
    if (Math.abs(shift - this.#shift) < 0.5) return;
    this.#settleQueued = true;
    const attempt = (): void => {
      this.#settleQueued = false;
      const now = this.#options.now();
      const moving =
        now - this.#lastMotionAt < recentMotion || now - this.#lastInputAt < recentInput;
      if (moving) this.#settleWhenStill();
      else {
        this.#settle();
        this.#rebuildIfNeeded();
      }
    };
    this.#idle(attempt);
  }

  /** The spacers stand for the sizes around the built items, less the shift. */
  #writeSpacersAt(): void {
    if (this.#built.last < this.#built.first) return;
    const { before, after } = this.spacersFor(this.#built, this.#count);
    if (this.#topSpacer !== null) this.#topSpacer.height = before;
    if (this.#bottomSpacer !== null) this.#bottomSpacer.height = after;
    if (this.#builtBeyond.length > 0) this.#options.onRebuild(false);
  }

  /** Where the top of the sizes stands in the content: below the filler, less the shift. */
  #origin(): number {
    return (this.#filler?.height ?? 0) - this.#shift;
  }

  #rebuildIfNeeded(now = false): void {
    const span = this.spanFor(this.#count);
    const beyond = this.keptBeyond(span, this.#count);
    const same =
      sameSpan(span, this.#built) &&
      beyond.length === this.#builtBeyond.length &&
      beyond.every((at, i) => at === this.#builtBeyond[i]);
    if (!same) this.#options.onRebuild(now);
  }
}

function middleOf(extent: ListExtent, position: number): number {
  return (extent.offsetOf(position) + extent.offsetOf(position + 1)) / 2;
}

/** The span from the first to the last item built: `span` and the kept items beyond it. */
function outerSpan(span: Span, beyond: readonly number[]): Span {
  return {
    first: Math.min(span.first, beyond[0] ?? span.first),
    last: Math.max(span.last, beyond.at(-1) ?? span.last),
  };
}
