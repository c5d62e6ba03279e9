import type { FrameClock } from '../frame/frameClock';

/** What the return reads and moves of the scrolling element. */
export interface ReturningElement {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export interface BottomReturnOptions {
  element: ReturningElement;
  clock: Pick<FrameClock, 'onFrame'>;
  /** A monotonic clock, in milliseconds, on the time line of input events' time stamps. */
  now: () => number;
  /** The curve of the last screen's scroll, from 0 to 1. */
  curve: (t: number) => number;
  /** The longest a return may take, from the call to the view at the bottom. */
  duration: number;
  /** Puts the view at the bottom edge and keeps it there. */
  settle: () => void;
  /** True once the view is at the bottom edge by any means (a send, say). */
  atBottom: () => boolean;
}

/**
 * An animated scroll back to the bottom that takes the same short time however far up the view
 * is: a jump to one screen above the bottom, then that last screen eased out. The bottom is read
 * again on every frame, so rows built and measured on the way do not move the end.
 */
export class BottomReturn {
  readonly #options: BottomReturnOptions;
  #stop: (() => void) | null = null;

  constructor(options: BottomReturnOptions) {
    this.#options = options;
  }

  get running(): boolean {
    return this.#stop !== null;
  }

  /**
   * Starts the return; `instant` goes to the bottom at once (reduced motion). Its time counts
   * from `since`, the moment of the press that asked for it, which the page may handle later.
   */
  start(instant: boolean, since?: number): void {
    this.cancel();
    const { element, clock, now, curve, duration, settle, atBottom } = this.#options;
    const screen = element.clientHeight;
    const distance = distanceToBottom(element);
    if (instant || distance < 1 || screen <= 0) {
      settle();
      return;
    }
    const from = Math.min(distance, screen);
    if (distance > from) element.scrollTop = element.scrollHeight - element.clientHeight - from;
    // A time stamp from before the return's time, or from another clock, counts from now.
    const startedAt = since !== undefined && within(now() - since, duration) ? since : now();
    let lastAt = now();
    // The time is read on each frame, not taken from the frame: a frame's own time stamp is when
    // it was due, which after an idle spell can lie well before the press.
    this.#stop = clock.onFrame(() => {
      if (atBottom()) {
        this.cancel();
        return;
      }
      // The last frame is the one after which the next would come too late: the view is at the
      // bottom within `duration` of the press, whatever the frame rate.
      const at = now();
      const gap = at - lastAt;
      lastAt = at;
      const elapsed = at - startedAt;
      if (elapsed + gap >= duration) {
        this.cancel();
        settle();
        return;
      }
      const left = from * (1 - curve(Math.max(0, elapsed) / duration));
      element.scrollTop = element.scrollHeight - element.clientHeight - left;
    });
  }

  /** Stops a return where it is (the user scrolled). */
  cancel(): void {
    this.#stop?.();
    this.#stop = null;
  }
}

function within(value: number, limit: number): boolean {
  return value >= 0 && value < limit;
}

function distanceToBottom(element: ReturningElement): number {
  return element.scrollHeight - element.clientHeight - element.scrollTop;
}
