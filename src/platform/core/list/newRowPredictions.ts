/** A row's size as laid out from its text, whether it is exact, and its widest line's width. */
export interface RowPrediction {
  size: number;
  exact: boolean;
  naturalWidth: number;
}

/**
 * The predictions for rows a build counts before they are committed, so that each row's text
 * is prepared once: they hold for one count of rows in one relayout.
 */
export class NewRowPredictions {
  readonly #byPosition = new Map<number, RowPrediction>();
  #count = -1;
  #relayout = -1;

  /** The prediction for the row at `position` of `count` in `relayout`, made by `predict` once. */
  get(
    position: number,
    count: number,
    relayout: number,
    predict: () => RowPrediction,
  ): RowPrediction {
    if (this.#count !== count || this.#relayout !== relayout) {
      this.#byPosition.clear();
      this.#count = count;
      this.#relayout = relayout;
    }
    let known = this.#byPosition.get(position);
    if (known === undefined) {
      known = predict();
      this.#byPosition.set(position, known);
    }
    return known;
  }

  /** Forgets every prediction: the rows are committed, or relayouts are counted from anew. */
  clear(): void {
    this.#byPosition.clear();
    this.#count = -1;
    this.#relayout = -1;
  }
}
