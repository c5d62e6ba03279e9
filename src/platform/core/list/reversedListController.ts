import { ListenerSet } from '../frame/listenerSet';

/** What a shown list does for its controller. */
export interface ReversedListHandle {
  returnToBottom(): void;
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

  /** Takes the view back to the bottom edge; nothing while no list is shown. */
  returnToBottom(): void {
    this.#list?.returnToBottom();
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

  /** For the list: its view's bottom stands `distance` pixels above the bottom, in a view `height` tall. */
  report(distance: number, height: number): void {
    const far = distance > height;
    if (far === this.#farFromBottom) return;
    this.#farFromBottom = far;
    this.#listeners.notify(far);
  }
}
