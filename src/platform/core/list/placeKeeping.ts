import type { BottomPin } from './bottomPin';
import type { ListModes } from './listModes';
import { topOfPlace } from './readerPlace';
import { outerSpan } from './rowChoice';
import type { ViewportState } from './viewportState';

/**
 * Keeps the reader's place when sizes change: the spacers follow the sizes, and the view is put
 * back where the place says. Without the browser's anchoring the top spacer takes a change
 * above the view up instead, so that a wheel or fling in progress is not stopped.
 */
export class PlaceKeeping {
  readonly #state: ViewportState;
  readonly #pin: BottomPin;
  readonly #modes: ListModes;
  readonly #browserAnchoring: boolean;
  readonly #onRebuild: (now: boolean) => void;

  constructor(
    state: ViewportState,
    pin: BottomPin,
    modes: ListModes,
    browserAnchoring: boolean,
    onRebuild: (now: boolean) => void,
  ) {
    this.#state = state;
    this.#pin = pin;
    this.#modes = modes;
    this.#browserAnchoring = browserAnchoring;
    this.#onRebuild = onRebuild;
  }

  /**
   * The spacers stand for the sizes around the built items again. Without the browser's
   * anchoring, a change above the built items is left out above instead, so that the view does
   * not move (see putBack).
   */
  spacersFollowSizes(): void {
    const state = this.#state;
    if (state.built.last < state.built.first) return;
    const span = outerSpan(state.built, state.builtBeyond);
    const extent = state.extentFor(state.count);
    const above = extent.offsetOf(span.first);
    const topSpacer = state.topSpacer;
    if (topSpacer !== null) {
      if (!this.#browserAnchoring && !state.place.atBottom && span.first > 0) {
        state.leftOutAbove = above - topSpacer.height;
      } else topSpacer.height = Math.max(0, above - state.leftOutAbove);
    }
    if (state.bottomSpacer !== null) {
      const below = extent.total - extent.offsetOf(span.last + 1);
      state.bottomSpacer.height = Math.max(0, below - state.leftOutBelow(extent.total));
    }
    // The spacers between the rows kept for a selection and the rest are the build's own.
    if (state.builtBeyond.length > 0) this.#onRebuild(false);
  }

  /** Puts the view back at the reader's place after sizes changed. */
  putBack(): void {
    const state = this.#state;
    const element = state.element;
    const place = state.place;
    if (element === null || place.atBottom) return;
    const top = topOfPlace(state.extentFor(state.count), state.itemsTop(), place);
    let move = top - element.scrollTop;
    if (Math.abs(move) < 0.5) return;
    const spacer = state.topSpacer;
    // With the first item built there is no spacer to take anything up.
    const { first } = outerSpan(state.built, state.builtBeyond);
    if (!this.#browserAnchoring && spacer !== null && first > 0) {
      // The content moved down by `move`: the spacer gives up as much of it as it has.
      const taken = Math.min(move, spacer.height);
      state.leftOutAbove += taken;
      spacer.height -= taken;
      move -= taken;
      if (Math.abs(move) < 0.5) return;
    }
    element.scrollTop += move;
    state.placeScrollTop = element.scrollTop;
    state.lastScrollTop = state.placeScrollTop;
  }

  /**
   * Puts the view back at the reader's place by moving it, not by a spacer: after a mode that
   * changed the layout the view may stand anywhere.
   */
  returnToPlace(): void {
    const state = this.#state;
    const element = state.element;
    if (element === null) return;
    this.#modes.returned();
    const place = state.place;
    if (place.atBottom) this.#pin.pin();
    else {
      element.scrollTop = topOfPlace(state.extentFor(state.count), state.itemsTop(), place);
      state.placeScrollTop = element.scrollTop;
    }
    state.lastScrollTop = element.scrollTop;
    state.viewTop = element.scrollTop - state.itemsTop();
  }
}
