import type { ContentFiller } from './listElements';
import type { RowChoice } from './rowChoice';
import type { SendHold } from './sendHold';
import type { ViewportState } from './viewportState';

/** The filler's height that makes content `content` pixels tall a whole number of pixels. */
export function wholePixelFill(content: number): number {
  return Math.ceil(content - 1 / 128) - content;
}

/** Sets the filler's height, unless it stands within 1/128 px of it already. */
export function setFillerHeight(filler: ContentFiller | null, height: number): void {
  if (filler !== null && Math.abs(filler.height - height) >= 1 / 128) filler.height = height;
}

/**
 * The bottom edge: puts the view there from the sizes alone, the content padded to whole pixels
 * so that the newest item ends exactly at the view's end.
 */
export class BottomPin {
  readonly #state: ViewportState;
  readonly #rows: RowChoice;
  readonly #hold: SendHold;
  readonly #rebuildIfNeeded: () => void;
  #scrollTopAfterPin = -1;

  constructor(state: ViewportState, rows: RowChoice, hold: SendHold, rebuildIfNeeded: () => void) {
    this.#state = state;
    this.#rows = rows;
    this.#hold = hold;
    this.#rebuildIfNeeded = rebuildIfNeeded;
  }

  /** Whether a view at `scrollTop` has not moved since the last pin. */
  unmovedSincePin(scrollTop: number): boolean {
    return Math.abs(scrollTop - this.#scrollTopAfterPin) < 1;
  }

  /**
   * Puts the view at the bottom edge. Reading the content's height here would force a layout on
   * every send and every frame of an entry.
   */
  pin(): void {
    const state = this.#state;
    const element = state.element;
    if (element === null) return;
    const total = state.extentFor(state.count).total;
    // At the bottom the content stands in the range from its bottom end; what the top spacer
    // left out is given back there, where the view follows the bottom whatever moved above it.
    const leftOut = Math.max(0, total - state.largest);
    if (leftOut !== state.leftOutAbove) {
      state.leftOutAbove = leftOut;
      this.#rows.writeSpacers();
      this.#rebuildIfNeeded();
    }
    const content = total - leftOut;
    setFillerHeight(state.filler, wholePixelFill(content));
    // A view's height past the end as the sizes count it: the browser clamps that to the end,
    // which is where the view goes even if a built item's measure is not in yet. (A far larger
    // number would not do: WebKit does not clamp a position beyond its layout's range.)
    element.scrollTop = Math.ceil(content) + state.viewHeight;
    this.#hold.pinDue = false;
    // Read after the write, inside the layout report where nothing is left to lay out.
    this.#scrollTopAfterPin = element.scrollTop;
    state.placeScrollTop = this.#scrollTopAfterPin;
    state.lastScrollTop = this.#scrollTopAfterPin;
  }
}
