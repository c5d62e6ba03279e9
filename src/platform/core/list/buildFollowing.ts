import type { BottomPin } from './bottomPin';
import type { ListModes } from './listModes';
import type { Span } from './listSpan';
import type { PlaceKeeping } from './placeKeeping';
import { bottomPlace } from './readerPlace';
import type { RowChoice } from './rowChoice';
import type { RowHeights } from './rowHeights';
import type { ScrollFollowing } from './scrollFollowing';
import type { SendHold } from './sendHold';
import type { ReversedListViewportOptions } from './viewportOptions';
import type { ViewportState } from './viewportState';

export interface BuildFollowingParts {
  modes: ListModes;
  hold: SendHold;
  heights: RowHeights;
  rows: RowChoice;
  keeping: PlaceKeeping;
  pin: BottomPin;
  scrolls: ScrollFollowing;
  options: Pick<ReversedListViewportOptions, 'browserAnchoring' | 'now'>;
  rebuildIfNeeded: () => void;
}

/**
 * Takes a committed build in: the new rows counted, the spacers written for it, and the view
 * at the bottom after a send (pinned at once, or by the send's layout report) or kept at the
 * reader's place.
 */
export class BuildFollowing {
  readonly #state: ViewportState;
  readonly #modes: ListModes;
  readonly #hold: SendHold;
  readonly #heights: RowHeights;
  readonly #rows: RowChoice;
  readonly #keeping: PlaceKeeping;
  readonly #pin: BottomPin;
  readonly #scrolls: ScrollFollowing;
  readonly #options: Pick<ReversedListViewportOptions, 'browserAnchoring' | 'now'>;
  readonly #rebuildIfNeeded: () => void;

  constructor(state: ViewportState, parts: BuildFollowingParts) {
    this.#state = state;
    this.#modes = parts.modes;
    this.#hold = parts.hold;
    this.#heights = parts.heights;
    this.#rows = parts.rows;
    this.#keeping = parts.keeping;
    this.#pin = parts.pin;
    this.#scrolls = parts.scrolls;
    this.#options = parts.options;
    this.#rebuildIfNeeded = parts.rebuildIfNeeded;
  }

  /**
   * After a build of `span` for `count` items is in the document. When the count grew, the view
   * returns to the bottom so that the new item is seen.
   */
  committed(span: Span, count: number): void {
    const state = this.#state;
    const grew = count > state.count;
    // A send at the bottom adds one row at no height and keeps the rows above it built; any
    // other build changes the content before the next layout report.
    const oneEntry = count === state.count + 1 && span.first === state.built.first;
    this.#heights.committed(count, span);
    state.count = count;
    state.built = span;
    state.builtBeyond = this.#rows.keptBeyond(span, count);
    // A spacer cannot be shorter than nothing, and with the first item built there is nothing
    // above it: near the top the view takes up the rest. Printing builds them all for paper
    // only, and the screen comes back as it was. (A row kept above for a selection is not in
    // the view's reach: the gap to it takes up what is left out as the top spacer does.)
    const first = span.first;
    if (!this.#modes.printing) {
      state.leftOutAbove =
        first === 0 ? 0 : Math.min(state.leftOutAbove, state.extentFor(count).offsetOf(first));
    }
    // Rows that left the build may count at another size now (see RowHeights.committed).
    const spacers = this.#rows.rowsFor(span, count);
    if (state.topSpacer !== null) state.topSpacer.height = spacers.before;
    if (state.bottomSpacer !== null) state.bottomSpacer.height = spacers.after;
    if (state.element === null || this.#modes.printing) return;
    const wasAtBottom = state.place.atBottom;
    if (grew) {
      state.place = bottomPlace;
      this.#hold.revealed(this.#options.now());
    }
    if (this.#modes.hidden) return;
    // After a send at the bottom, the resize observer's report of this layout pins the view: a
    // pin here would force the layout early. After any other build the view is pinned at once,
    // so that no scroll event finds it off the bottom before that report.
    if (this.#modes.returnDue) this.#keeping.returnToPlace();
    else if (state.place.atBottom) {
      if (!wasAtBottom || !oneEntry) this.#pin.pin();
      else if (grew) this.#hold.pinDue = true;
    } else if (!this.#options.browserAnchoring) {
      this.#scrolls.catchUp(state.element);
      this.#keeping.putBack();
    }
    this.#rebuildIfNeeded();
  }
}
