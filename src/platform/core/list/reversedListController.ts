import { ListenerSet } from '../frame/listenerSet';
import type { ItemTextMarks } from './itemTextMarks';

/** What a shown list does for its controller. */
export interface ReversedListHandle {
  returnToBottom(since?: number): void;
  showInMiddle(position: number): void;
  showMarks(marks: ItemTextMarks | null): void;
}

/**
 * The app's side of a lazy reversed list: whether the view stands far from the bottom (more
 * than one screen above it), which listeners hear of only when it flips, so that a scroll
 * rebuilds nothing; and a return to the bottom.
 */
export class ReversedListController {
  #farFromBottom = false;
  #list: ReversedListHandle | null = null;
  #marks: ItemTextMarks | null = null;
  readonly #listeners = new ListenerSet<[farFromBottom: boolean]>();

  /** True while the view's bottom stands more than one view's height above the list's bottom. */
  get farFromBottom(): boolean {
    return this.#farFromBottom;
  }

  /** Calls `listener` whenever `farFromBottom` flips; returns the function that stops it. */
  subscribe(listener: (farFromBottom: boolean) => void): () => void {
    return this.#listeners.add(listener);
  }

  /**
   * Takes the view back to the bottom edge, timed from `since` (the press's time stamp, when
   * there is one); nothing while no list is shown.
   */
  returnToBottom(since?: number): void {
    this.#list?.returnToBottom(since);
  }

  /**
   * Builds the item `position` from the oldest and puts it in the middle of the view at once, as
   * near as the list's ends allow; nothing while no list is shown.
   */
  showInMiddle(position: number): void {
    this.#list?.showInMiddle(position);
  }

  /**
   * Shows `marks` over the items' text in every row the list builds, until it is given others or
   * null. Marks given while no list is shown are shown once one is.
   */
  showMarks(marks: ItemTextMarks | null): void {
    this.#marks = marks;
    this.#list?.showMarks(marks);
  }

  /** For the list, when it is shown; returns the function to call when it goes. */
  attach(list: ReversedListHandle): () => void {
    this.#list = list;
    if (this.#marks !== null) list.showMarks(this.#marks);
    return () => {
      if (this.#list !== list) return;
      this.#list.showMarks(null);
      this.#list = null;
      this.report(0, 0);
    };
  }

  /**
   * For the list: its view's bottom stands `distance` pixels above the bottom; it is far beyond
   * `screen` pixels (the view's height, or more).
   */
  report(distance: number, screen: number): void {
    const far = distance > screen;
    if (far === this.#farFromBottom) return;
    this.#farFromBottom = far;
    this.#listeners.notify(far);
  }
}
