import type { PreparedText } from '../platform/core';

/** Something that holds a prepared text it can let go of, and prepare again when asked. */
export interface RowShapeHolder {
  /** Lets go of `text` if it still holds it. */
  releaseRowShape(text: PreparedText): void;
}

/**
 * How many messages keep their prepared text (some 130 B for a short one, 1 to 2 kB for a
 * long one): those that prepared most recently. One that has let its text go prepares it again
 * when the list asks, which only a width change or an arriving typeface does for rows far from
 * the view.
 */
export class RowShapeBudget {
  readonly #holders: (RowShapeHolder | undefined)[];
  readonly #texts: (PreparedText | undefined)[];
  #next = 0;

  constructor(capacity: number) {
    this.#holders = new Array<RowShapeHolder | undefined>(Math.max(1, capacity));
    this.#texts = new Array<PreparedText | undefined>(this.#holders.length);
  }

  /**
   * `holder` has just prepared `text`; the text prepared longest ago is let go of. Its holder
   * keeps it if it has prepared again since (a typeface arrived): then it holds a newer one.
   */
  prepared(holder: RowShapeHolder, text: PreparedText): void {
    const slot = this.#next;
    const oldest = this.#texts[slot];
    if (oldest !== undefined) this.#holders[slot]?.releaseRowShape(oldest);
    this.#holders[slot] = holder;
    this.#texts[slot] = text;
    this.#next = (slot + 1) % this.#holders.length;
  }
}
