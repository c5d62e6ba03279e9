import {
  BottomReturn,
  easeOut,
  type FrameClock,
  type ReversedListController,
  type ReversedListViewport,
} from '../core';
import { showTextMarks } from '../dom';
import { followReducedMotion } from './reducedMotion';

/**
 * How long a return to the bottom takes, however far up the view is: within the 300 ms it may
 * take at most, with room for a frame that comes late on a busy machine.
 */
const returnDuration = 250;

/**
 * Ties a list's controller to the shown list: tells it how far the view stands from the bottom
 * after every scroll and change of layout, and returns to the bottom on its call, eased, or at
 * once under reduced motion. The user's own scrolling stops a return on its way.
 */
export class ListControllerLink {
  readonly #viewport: ReversedListViewport;
  #controller: ReversedListController | null = null;
  #return: BottomReturn | null = null;
  #clock: FrameClock | null = null;
  #stopReport: (() => void) | null = null;

  constructor(viewport: ReversedListViewport) {
    this.#viewport = viewport;
  }

  /**
   * After the viewport took in a scroll or a layout. While a return runs the view counts as
   * arriving. The view is far only once the newest item is wholly out of it as well, so that
   * what floats over the list while it is far never covers the newest item, however tall.
   */
  readonly moved = (): void => {
    // Told in the coming frame's callbacks, not here: from inside the layout report, a listener
    // that renders (the button appearing) makes WebKit report a resize-observer loop.
    const clock = this.#clock;
    if (clock === null || this.#stopReport !== null) return;
    // At the bottom, with the controller told the view is not far, there is nothing to tell:
    // every frame of a row growing in comes here, and a place left later comes here again.
    if (this.#viewport.atBottom && this.#controller?.farFromBottom === false) return;
    this.#stopReport = clock.onFrame(() => {
      this.#stopReport?.();
      this.#stopReport = null;
      this.#report();
    });
  };

  /** On the user's own wheel, touch, press or key on the list: a return on its way stops. */
  readonly userInput = (): void => {
    this.#return?.cancel();
  };

  #report(): void {
    const viewport = this.#viewport;
    const returning = this.#return?.running ?? false;
    const screen = Math.max(viewport.viewHeight, viewport.newestItemSize);
    this.#controller?.report(returning ? 0 : viewport.distanceFromBottom, screen);
  }

  /** Links `controller` to the list scrolling in `scroller`; returns the function that unlinks. */
  link(controller: ReversedListController, scroller: HTMLElement, clock: FrameClock): () => void {
    const viewport = this.#viewport;
    const bottomReturn = new BottomReturn({
      element: scroller,
      clock,
      now: () => performance.now(),
      curve: easeOut,
      duration: returnDuration,
      settle: () => viewport.scrollToBottom(),
      atBottom: () => viewport.atBottom,
    });
    let reducedMotion = false;
    const stopFollowingMotion = followReducedMotion((reduced) => {
      reducedMotion = reduced;
    });
    let hideMarks: (() => void) | null = null;
    const detach = controller.attach({
      returnToBottom: (since) => {
        bottomReturn.start(reducedMotion, since);
        // The rows where the jump landed are built now, before the frame is drawn, as for a
        // scroll event that finds nothing built.
        viewport.scrolled(true);
        this.#report();
      },
      showInMiddle: (position) => {
        bottomReturn.cancel();
        viewport.showInMiddle(position);
        this.#report();
      },
      showMarks: (marks) => {
        hideMarks?.();
        hideMarks = marks === null ? null : showTextMarks(scroller, marks);
      },
    });
    this.#controller = controller;
    this.#return = bottomReturn;
    this.#clock = clock;
    this.#report();
    return () => {
      this.#stopReport?.();
      this.#stopReport = null;
      this.#clock = null;
      bottomReturn.cancel();
      stopFollowingMotion();
      detach();
      this.#controller = null;
      this.#return = null;
    };
  }
}
