import type { ListModes } from './listModes';
import type { IdleScheduler } from './rowHeights';
import type { RowChoice } from './rowChoice';
import type { ScrollScale } from './scrollScale';
import type { SendHold } from './sendHold';
import type { ViewportState } from './viewportState';

export interface ScaledRangeOptions {
  now: () => number;
  idle: IdleScheduler;
  rebuildIfNeeded: () => void;
}

/**
 * A list taller than the largest range, scaled into it: where the scale puts the view after a
 * jump, and the pixels left out above the built items moved to where the scale wants them once
 * the reader is still, or at once near an end of the range. Within the largest range the scale
 * is one to one, and what the top spacer took up is given back the same way.
 */
export class ScaledRange {
  readonly #state: ViewportState;
  readonly #scale: ScrollScale;
  readonly #rows: RowChoice;
  readonly #modes: ListModes;
  readonly #hold: SendHold;
  readonly #options: ScaledRangeOptions;
  #settleQueued = false;

  constructor(
    state: ViewportState,
    scale: ScrollScale,
    rows: RowChoice,
    modes: ListModes,
    hold: SendHold,
    options: ScaledRangeOptions,
  ) {
    this.#state = state;
    this.#scale = scale;
    this.#rows = rows;
    this.#modes = modes;
    this.#hold = hold;
    this.#options = options;
  }

  /** A scroll further than this from where the view stood is a jump, not a step. */
  jumpDistance(): number {
    return 2 * (this.#state.viewHeight + this.#rows.overscan);
  }

  /** The scale as the sizes stand now; the ends scroll one to one as deep as a build reaches. */
  #scaleNow(): ScrollScale {
    const state = this.#state;
    const total = state.extentFor(state.count).total;
    const overscan = this.#rows.overscan;
    this.#scale.set(total, state.viewHeight, 2 * (state.viewHeight + 2 * overscan));
    return this.#scale;
  }

  /**
   * The view jumped to `top` (a thumb dragged, a far scroll by script): it lands where the scale
   * puts the scroller's position in the content. Within the largest range that is the position
   * itself, and anything the top spacer left out is given back.
   */
  jumped(top: number): void {
    const scrolled = top - this.#state.fillerHeight;
    this.#state.leftOutAbove = this.#scaleNow().contentTopAt(scrolled) - scrolled;
    this.#rows.writeSpacers();
  }

  /**
   * Leaves out above what puts the view's top at `contentTop` where the scale does; returns the
   * scroll position that shows it there.
   */
  landAt(contentTop: number): number {
    const scale = this.#scaleNow();
    const scrolled = scale.scrollTopFor(contentTop);
    // Past an end the view stops at it.
    this.#state.leftOutAbove = scale.contentTopAt(scrolled) - scrolled;
    this.#rows.writeSpacers();
    return scrolled + this.#state.fillerHeight;
  }

  /**
   * Near an end of the range, the view must stand where the scale puts it, or the wheel would
   * stop before the content's end or run past it: what is left out is moved there at once, and
   * the view with it, so that the content stays where it is on screen.
   */
  balance(): void {
    const state = this.#state;
    const element = state.element;
    if (element === null || state.place.atBottom) return;
    const scrolled = element.scrollTop - state.fillerHeight;
    if (this.#scaleNow().offBalance(scrolled, scrolled + state.leftOutAbove)) this.#settle();
  }

  /** What is left out as the scale wants it for the view's place, the content kept still. */
  #settle(): void {
    const state = this.#state;
    const element = state.element;
    if (element === null || state.place.atBottom || this.#modes.suspended(element)) return;
    const contentTop = element.scrollTop - state.itemsTop();
    const leftOut = contentTop - this.#scaleNow().scrollTopFor(contentTop);
    // The top spacer cannot stand for less than nothing above the built items.
    const { first } = state.built;
    const limit = first === 0 ? 0 : state.extentFor(state.count).offsetOf(first);
    const wanted = Math.min(leftOut, limit);
    if (Math.abs(wanted - state.leftOutAbove) < 0.5) return;
    state.leftOutAbove = wanted;
    this.#rows.writeSpacers();
    // Read after the spacer's write: where the browser anchors, it has moved the view already.
    const top = contentTop + state.itemsTop();
    if (Math.abs(element.scrollTop - top) >= 0.5) element.scrollTop = top;
    // The engine may keep the view at whole pixels only: the spacer takes up the fraction, so
    // that the content does not move at all.
    const stood = element.scrollTop;
    if (stood !== top) {
      state.leftOutAbove += top - stood;
      this.#rows.writeSpacers();
    }
    state.placeScrollTop = element.scrollTop;
    state.lastScrollTop = state.placeScrollTop;
    state.viewTop = state.placeScrollTop - state.itemsTop();
  }

  /**
   * Once the reader has stopped scrolling, what is left out goes where the scale wants it: what
   * the top spacer took up to leave a wheel or fling alone is given back, so the range is the
   * sizes'.
   */
  settleWhenStill(): void {
    const state = this.#state;
    if (this.#settleQueued || state.place.atBottom) return;
    const element = state.element;
    if (element === null) return;
    const contentTop = element.scrollTop - state.itemsTop();
    const leftOut = contentTop - this.#scaleNow().scrollTopFor(contentTop);
    if (Math.abs(leftOut - state.leftOutAbove) < 0.5) return;
    this.#settleQueued = true;
    const attempt = (): void => {
      this.#settleQueued = false;
      if (this.#hold.moving(this.#options.now())) this.settleWhenStill();
      else {
        this.#settle();
        this.#options.rebuildIfNeeded();
      }
    };
    this.#options.idle(attempt);
  }
}
