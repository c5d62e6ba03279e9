import type { BottomPin } from './bottomPin';
import { keyStep } from './keyStep';
import type { ListModes } from './listModes';
import { bottomPlace, middleOf } from './readerPlace';
import type { ScaledRange } from './scaledRange';
import type { SendHold } from './sendHold';
import type { ViewportState } from './viewportState';

export interface InstantScrollOptions {
  /** Takes in where the view stands now, as after a scroll event. */
  scrolled: () => void;
  /** Hears of the user's own input. */
  userInput: () => void;
  /** Builds what the view needs before returning. */
  buildNow: () => void;
}

/**
 * The list's own scrolls, made at once: by a key, and to show an item in the middle. The rows
 * they land on are built and measured before the frame is drawn, and the view is put again on
 * their measured heights: rows measured along a smooth scroll, or after it, would move its end,
 * and a page step would pass over text.
 */
export class InstantScroll {
  readonly #state: ViewportState;
  readonly #pin: BottomPin;
  readonly #scaled: ScaledRange;
  readonly #hold: SendHold;
  readonly #modes: ListModes;
  readonly #options: InstantScrollOptions;

  constructor(
    state: ViewportState,
    pin: BottomPin,
    scaled: ScaledRange,
    hold: SendHold,
    modes: ListModes,
    options: InstantScrollOptions,
  ) {
    this.#state = state;
    this.#pin = pin;
    this.#scaled = scaled;
    this.#hold = hold;
    this.#modes = modes;
    this.#options = options;
  }

  #buildAndMeasure(): void {
    this.#options.buildNow();
    this.#state.rows?.measureNow();
  }

  /** Scrolls for a key at once, and returns whether it did. */
  byKey(key: string, shiftKey: boolean): boolean {
    const state = this.#state;
    const element = state.element;
    if (element === null) return false;
    const step = keyStep(key, shiftKey, element.clientHeight);
    if (step === undefined) return false;
    this.#options.userInput();
    if (step === Infinity) {
      state.place = bottomPlace;
      this.#pin.pin();
      // As for every key, the rows it lands on are built and measured in its own event, not at
      // the scroll event that follows, and the pin takes their measures in.
      this.#buildAndMeasure();
      this.#pin.pin();
      return true;
    }
    const height = element.clientHeight;
    const extent = state.extentFor(state.count);
    // The line at the edge the step leaves from, as a point of its item, which is built and
    // measured: the step puts it exactly `step` pixels further along the view.
    const edge = element.scrollTop - state.itemsTop() + (step < 0 ? 0 : height);
    const position = extent.positionAt(edge);
    const within = edge - extent.offsetOf(position);
    // The oldest item starts the content: what the top spacer left out above it is given back.
    if (step === -Infinity) state.leftOutAbove = 0;
    const range = element.scrollHeight - height;
    element.scrollTop = Math.min(range, Math.max(0, element.scrollTop + step));
    // The place moves now, not with the scroll event: an entry growing in this frame would
    // otherwise take the view back to the bottom it just left.
    this.#options.scrolled();
    this.#buildAndMeasure();
    if (step === -Infinity) element.scrollTop = 0;
    else if (!state.place.atBottom) {
      const at = state.extentFor(state.count).offsetOf(position) + within + state.itemsTop();
      const wanted = (step < 0 ? 0 : height) - step;
      element.scrollTop = at - wanted;
    }
    this.#options.scrolled();
    if (state.place.atBottom) this.#pin.pin();
    return true;
  }

  /** Puts the middle of the item at `position` in the middle of the view, as the ends allow. */
  toMiddle(position: number): void {
    const state = this.#state;
    const element = state.element;
    if (element === null || position < 0 || position >= state.count) return;
    if (this.#modes.suspended(element)) return;
    this.#hold.release();
    const centre = (): void => {
      // Past the largest range the view lands where the scale puts that place, as a jump does.
      const middle = middleOf(state.extentFor(state.count), position);
      const top = this.#scaled.landAt(middle - element.clientHeight / 2);
      const range = element.scrollHeight - element.clientHeight;
      element.scrollTop = Math.min(range, Math.max(0, top));
      // The viewport's own move: no jump for the scroll to take it for.
      state.placeScrollTop = element.scrollTop;
      this.#options.scrolled();
    };
    centre();
    this.#buildAndMeasure();
    centre();
    if (state.place.atBottom) this.#pin.pin();
  }
}
