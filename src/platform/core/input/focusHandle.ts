/** Anything that can take the keyboard focus. */
export interface Focusable {
  focus(): void;
}

/** Identifies one field for keyboard focus; a request made before the field exists waits for it. */
export class FocusHandle {
  #target: Focusable | null = null;
  #pending = false;

  requestFocus(): void {
    if (this.#target === null) this.#pending = true;
    else this.#target.focus();
  }

  /** Called by the field when it appears; returns the function to call when it goes. */
  attach(target: Focusable): () => void {
    this.#target = target;
    if (this.#pending) {
      this.#pending = false;
      target.focus();
    }
    return () => {
      if (this.#target === target) this.#target = null;
    };
  }
}
