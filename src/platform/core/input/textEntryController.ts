import { ListenerSet } from '../frame/listenerSet';

/** Holds the text of one text field; the field writes what the user types, the app reads and clears it. */
export class TextEntryController {
  #text = '';
  readonly #listeners = new ListenerSet<[text: string]>();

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

  /** For the field: calls `listener` whenever the app changes the text. */
  subscribe(listener: (text: string) => void): () => void {
    return this.#listeners.add(listener);
  }
}
