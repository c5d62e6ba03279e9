/** Something that holds a prepared text it can let go of, and prepare again when asked. */
export interface RowShapeHolder {
  releaseRowShape(): void;
}

/**
 * How many messages keep their prepared text (about a kilobyte and a half each): those that
 * prepared most recently. One that has let its text go prepares it again when the list asks,
 * which only a width change or an arriving typeface does for rows far from the view.
 */
export class RowShapeBudget {
  readonly #holders: (RowShapeHolder | undefined)[];
  #next = 0;

  constructor(capacity: number) {
    this.#holders = new Array<RowShapeHolder | undefined>(Math.max(1, capacity));
  }

  /** `holder` has just prepared its text; the one that prepared longest ago lets its text go. */
  prepared(holder: RowShapeHolder): void {
    const oldest = this.#holders[this.#next];
    // Held twice (prepared again since), it keeps what it prepared last.
    if (oldest !== undefined && oldest !== holder) oldest.releaseRowShape();
    this.#holders[this.#next] = holder;
    this.#next = (this.#next + 1) % this.#holders.length;
  }
}
