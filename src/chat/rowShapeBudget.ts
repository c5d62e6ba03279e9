/** Something that holds a prepared text it can let go of, and prepare again when asked. */
export interface RowShapeHolder {
  releaseRowShape(): void;
  /** Where the budget holds it last; the budget's to write. */
  rowShapeSlot: number;
}

/**
 * How many messages keep their prepared text (about 600 B each): those that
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
    const slot = this.#next;
    const oldest = this.#holders[slot];
    // Prepared again since (a typeface arrived), it is held in a newer slot, and keeps its text.
    if (oldest !== undefined && oldest !== holder && oldest.rowShapeSlot === slot) {
      oldest.releaseRowShape();
    }
    this.#holders[slot] = holder;
    holder.rowShapeSlot = slot;
    this.#next = (slot + 1) % this.#holders.length;
  }
}
