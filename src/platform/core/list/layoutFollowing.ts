import type { BottomPin } from './bottomPin';
import type { ListModes } from './listModes';
import type { PlaceKeeping } from './placeKeeping';
import { placeAt } from './readerPlace';
import type { RowHeights } from './rowHeights';
import type { ScaledRange } from './scaledRange';
import type { ScrollFollowing } from './scrollFollowing';
import type { ReversedListViewportOptions } from './viewportOptions';
import type { ViewportState } from './viewportState';

export interface LayoutFollowingParts {
  modes: ListModes;
  heights: RowHeights;
  keeping: PlaceKeeping;
  pin: BottomPin;
  scaled: ScaledRange;
  scrolls: ScrollFollowing;
  options: Pick<ReversedListViewportOptions, 'browserAnchoring'>;
  rebuildIfNeeded: (now: boolean) => void;
}

/**
 * Takes a new layout in, before it is painted: the view's new size, the rows laid out again
 * at a new width, and the view back at the reader's place (or at the bottom).
 */
export class LayoutFollowing {
  readonly #state: ViewportState;
  readonly #modes: ListModes;
  readonly #heights: RowHeights;
  readonly #keeping: PlaceKeeping;
  readonly #pin: BottomPin;
  readonly #scaled: ScaledRange;
  readonly #scrolls: ScrollFollowing;
  readonly #options: Pick<ReversedListViewportOptions, 'browserAnchoring'>;
  readonly #rebuildIfNeeded: (now: boolean) => void;

  constructor(state: ViewportState, parts: LayoutFollowingParts) {
    this.#state = state;
    this.#modes = parts.modes;
    this.#heights = parts.heights;
    this.#keeping = parts.keeping;
    this.#pin = parts.pin;
    this.#scaled = parts.scaled;
    this.#scrolls = parts.scrolls;
    this.#options = parts.options;
    this.#rebuildIfNeeded = parts.rebuildIfNeeded;
  }

  /** After the layout changed (items measured, the view or the content resized), before paint. */
  layoutChanged(): void {
    const state = this.#state;
    const element = state.element;
    if (element === null || this.#modes.printing) return;
    let width = element.clientWidth;
    let height = element.clientHeight;
    if (this.#modes.sized(width, height)) return;
    const resized = width !== state.laidOutWidth || height !== state.laidOutHeight;
    if (!resized && this.#scrolls.catchUp(element)) {
      // The content changed: a scrollbar may have come or gone with it.
      width = element.clientWidth;
      height = element.clientHeight;
    }
    // A taller or shorter view (a phone turned, a keyboard shown) keeps the item as far down
    // the view in proportion.
    if (!state.place.atBottom && state.laidOutHeight > 0) {
      state.place.middle *= height / state.laidOutHeight;
    }
    state.laidOutWidth = width;
    state.laidOutHeight = height;
    state.viewHeight = height;
    // The items not built are laid out at the new width: those near the view now, the rest
    // in idle time, and the spacers stand for them at once.
    const relaid = this.#heights.resize(width, state.built);
    if (this.#heights.followMean(state.built) || relaid) this.#keeping.spacersFollowSizes();
    if (this.#modes.returnDue) this.#keeping.returnToPlace();
    else if (state.place.atBottom) this.#pin.pin();
    // The browser's anchor is the first item in view, which a rewrap moves against the middle
    // one: after a resize the middle item is put back by hand.
    else if (resized || !this.#options.browserAnchoring) this.#keeping.putBack();
    // Otherwise the browser has kept the reader's rows still, and the place is where they are
    // now: items built in place of a spacer have their own heights, not the estimate.
    else {
      const extent = state.extentFor(state.count);
      state.place = placeAt(extent, state.itemsTop(), element.scrollTop, height);
    }
    state.viewTop = element.scrollTop - state.itemsTop();
    state.lastScrollTop = element.scrollTop;
    if (!state.place.atBottom && !this.#modes.returnDue) {
      this.#scaled.balance();
      this.#scaled.settleWhenStill();
    }
    // A resized view may show spacer where rows belong: they are built now, before this frame
    // is drawn. Only after a resize: the observer measures rows made during its report in the
    // same frame only when that report held the scroller, which lies above them.
    this.#rebuildIfNeeded(resized);
  }
}
