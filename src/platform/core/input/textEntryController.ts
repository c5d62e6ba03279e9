import { ListenerSet } from '../frame/listenerSet';

/** Holds the text of one text field; the field writes what the user types, the app reads and clears it. */
export class TextEntryController {
  #text = '';
  readonly #listeners = new ListenerSet<[text: string]>();
  #composing = false;
  #afterComposition: (() => void) | null = null;

  get text(): string {
    return this.#text;
  }

  /** Sets the text from the app's side: the field shows it. */
  set text(text: string) {
    if (text === this.#text) return;
    this.#text = text;
    this.#listeners.notify(text);
  }

  clear(): void {
    this.text = '';
  }

  /** The field's side: records what the user typed without echoing it back to the field. */
  receiveInput(text: string): void {
    this.#text = text;
  }

  /** True while an input method composes in the field: the text is not made yet. */
  get composing(): boolean {
    return this.#composing;
  }

  /**
   * Runs `callback` now, or, while an input method composes, once its composition has ended and
   * the field's text is what it committed. Only the last callback asked for waits.
   */
  afterComposition(callback: () => void): void {
    if (!this.#composing) callback();
    else this.#afterComposition = callback;
  }

  /** The field's side: an input method started composing. */
  compositionStarted(): void {
    this.#composing = true;
  }

  /** The field's side: the composition ended, and the text holds what it committed. */
  compositionEnded(): void {
    this.#composing = false;
    const waiting = this.#afterComposition;
    this.#afterComposition = null;
    waiting?.();
  }

  /** The field's side: the field went during a composition, which then never ends: nothing waits. */
  compositionAbandoned(): void {
    this.#composing = false;
    this.#afterComposition = null;
  }

  /** For the field: calls `listener` whenever the app changes the text. */
  subscribe(listener: (text: string) => void): () => void {
    return this.#listeners.add(listener);
  }
}
