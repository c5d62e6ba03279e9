import { ListenerSet } from '../frame/listenerSet';

/** What a shown list does for its controller. */
export interface ReversedListHandle {
  returnToBottom(since?: number): void;
}

/**
 * The app's side of a lazy reversed list: whether the view stands far from the bottom (more
 * than one screen above it), which listeners hear of only when it flips, so that a scroll
 * rebuilds nothing; and a return to the bottom.
 */
export class ReversedListController {
  #farFromBottom = false;
  #list: ReversedListHandle | null = null;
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

  /** For the list, when it is shown; returns the function to call when it goes. */
  attach(list: ReversedListHandle): () => void {
    this.#list = list;
    return () => {
      if (this.#list !== list) return;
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
