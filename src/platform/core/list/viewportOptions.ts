import type { IdleScheduler } from './rowHeights';
import type { TextMeasurer } from './textMeasurer';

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
