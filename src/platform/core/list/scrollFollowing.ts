import { setFillerHeight, type BottomPin } from './bottomPin';
import type { ScrollingElement } from './listElements';
import type { ListModes } from './listModes';
import { bottomPlace, placeAt } from './readerPlace';
import type { RowChoice } from './rowChoice';
import type { ScaledRange } from './scaledRange';
import type { SendHold } from './sendHold';
import type { ReversedListViewportOptions } from './viewportOptions';
import type { ViewportState } from './viewportState';

export interface ScrollFollowingParts {
  modes: ListModes;
  hold: SendHold;
  pin: BottomPin;
  scaled: ScaledRange;
  rows: RowChoice;
  options: Pick<ReversedListViewportOptions, 'now' | 'onRebuild'>;
  rebuildIfNeeded: () => void;
}

/**
 * Takes a scroll in: the reader's place from where the view stands, unless the bottom is held
 * or was left only by content growing below the pin; a far jump lands by the scale.
 */
export class ScrollFollowing {
  readonly #state: ViewportState;
  readonly #modes: ListModes;
  readonly #hold: SendHold;
  readonly #pin: BottomPin;
  readonly #scaled: ScaledRange;
  readonly #rows: RowChoice;
  readonly #options: Pick<ReversedListViewportOptions, 'now' | 'onRebuild'>;
  readonly #rebuildIfNeeded: () => void;

  constructor(state: ViewportState, parts: ScrollFollowingParts) {
    this.#state = state;
    this.#modes = parts.modes;
    this.#hold = parts.hold;
    this.#pin = parts.pin;
    this.#scaled = parts.scaled;
    this.#rows = parts.rows;
    this.#options = parts.options;
    this.#rebuildIfNeeded = parts.rebuildIfNeeded;
  }

  /**
   * A script that moved the view since the last scroll event (in an animation frame, say)
   * moved the reader's place with it, though the event comes only later: the place is taken
   * from where the view stands before it is put back anywhere. Returns whether there was such
   * a scroll to take in.
   */
  catchUp(element: ScrollingElement): boolean {
    const state = this.#state;
    if (state.place.atBottom || Math.abs(element.scrollTop - state.placeScrollTop) < 1) {
      return false;
    }
    this.scrolled();
    return true;
  }

  /**
   * On every scroll of the element, whoever moved it. From the scroll event, a view that lands
   * where nothing is built is built at once, before the frame is drawn. Returns false only for
   * the event of the viewport's own pin, whose layout report has taken this very view in
   * already: nothing need follow it.
   */
  scrolled(fromEvent = false): boolean {
    const state = this.#state;
    const element = state.element;
    if (element === null || this.#modes.suspended(element) || this.#modes.returnDue) return true;
    const top = element.scrollTop;
    const height = element.clientHeight;
    const atEnd = top >= element.scrollHeight - height - 1;
    // Every frame of a row growing in at the bottom pins the view, and the browser tells of
    // each such move a frame later: a view still at the end, where the pin and its report
    // left it, needs nothing done again.
    if (
      atEnd &&
      state.place.atBottom &&
      top === state.lastScrollTop &&
      top === state.placeScrollTop &&
      height === state.laidOutHeight &&
      height === state.viewHeight &&
      state.viewTop === top - state.itemsTop() &&
      element.clientWidth === state.laidOutWidth &&
      (!fromEvent || this.#rows.viewBuilt())
    ) {
      return false;
    }
    const now = this.#options.now();
    // A scroll event between a send and its layout report comes from a move made before the send
    // (a script's, or a wheel's of this frame): it must not take the view's old place for the
    // reader's, for the send returns to the bottom.
    if (this.#hold.pinDue && !atEnd) {
      this.#pin.pin();
      return true;
    }
    if (state.place.atBottom && !atEnd && this.#hold.holds(now)) {
      this.#pin.pin();
      return true;
    }
    // The view has not moved since the pin, the end has: content grew below it between the pin
    // and this event (WebKit dispatches it after the next frame's growth).
    if (state.place.atBottom && !atEnd && this.#pin.unmovedSincePin(top)) {
      this.#pin.pin();
      return true;
    }
    if (!atEnd) this.#hold.moved(now);
    if (top < 1 && !atEnd) setFillerHeight(state.filler, 0);
    const resizing = this.#movedByResize(element.clientWidth, height, top, atEnd);
    // A move the viewport made itself (its placeScrollTop) is no jump.
    const far = this.#scaled.jumpDistance();
    if (!resizing && !atEnd && Math.abs(top - state.lastScrollTop) > far) {
      if (Math.abs(top - state.placeScrollTop) > far) this.#scaled.jumped(top);
    }
    state.viewTop = top - state.itemsTop();
    state.viewHeight = height;
    if (!resizing) {
      state.place = atEnd
        ? bottomPlace
        : placeAt(state.extentFor(state.count), state.itemsTop(), top, height);
    }
    state.placeScrollTop = top;
    state.lastScrollTop = top;
    if (!resizing && !atEnd) {
      this.#scaled.balance();
      this.#scaled.settleWhenStill();
    }
    if (fromEvent && !this.#modes.printing && !this.#rows.viewBuilt()) {
      this.#options.onRebuild(true);
    } else this.#rebuildIfNeeded();
    return true;
  }

  /**
   * Whether a scroll seen with another size than the layout last taken in comes from that
   * resize, whose rows are not measured yet: then the place stays for the resize's report to put
   * back. A new width rewraps the rows, and the browser's anchoring moves the view for them. A
   * new height alone moves the view only to clamp it to the end of a shorter range; any other
   * move since the viewport last looked is the reader's or a script's, made after the resize (a
   * bar opened above the list, then a jump to the newest, both before the next frame), and the
   * new height is taken in with it, so that the report does not put the view back where it was.
   */
  #movedByResize(width: number, height: number, top: number, atEnd: boolean): boolean {
    const state = this.#state;
    if (width !== state.laidOutWidth) return true;
    if (height === state.laidOutHeight) return false;
    const unmoved = Math.abs(top - state.lastScrollTop) < 1;
    const clamped = atEnd && top < state.lastScrollTop;
    if (unmoved || clamped) return true;
    state.laidOutHeight = height;
    return false;
  }
}
