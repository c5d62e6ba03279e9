/**
 * The modes in which what is measured or scrolled says nothing of the list on screen: while
 * printing the rows are laid out for paper, and while the list is hidden (display: none) every
 * size reads 0. After either the view returns to the reader's place, wherever the browser left
 * it meanwhile.
 */
export class ListModes {
  #printing = false;
  #hidden = false;
  #returnDue = false;

  get printing(): boolean {
    return this.#printing;
  }

  get hidden(): boolean {
    return this.#hidden;
  }

  /** Whether the view is to be put back at the reader's place: a mode has ended. */
  get returnDue(): boolean {
    return this.#returnDue;
  }

  returned(): void {
    this.#returnDue = false;
  }

  /** Returns whether this changed the mode. */
  setPrinting(printing: boolean): boolean {
    if (printing === this.#printing) return false;
    this.#printing = printing;
    if (!printing) this.#returnDue = true;
    return true;
  }

  /** The view measures `width` by `height` now; returns whether the list is hidden. */
  sized(width: number, height: number): boolean {
    const hidden = width === 0 && height === 0;
    if (hidden !== this.#hidden) {
      this.#hidden = hidden;
      if (!hidden) this.#returnDue = true;
    }
    return hidden;
  }

  /** Whether what `element` measures or scrolls now says nothing of the list on screen. */
  suspended(
    element: { readonly clientWidth: number; readonly clientHeight: number } | null,
  ): boolean {
    // A hidden list reports its sizes before the viewport hears of it: the element tells.
    const hidden = element !== null && element.clientWidth === 0 && element.clientHeight === 0;
    return this.#printing || this.#hidden || hidden;
  }
}
