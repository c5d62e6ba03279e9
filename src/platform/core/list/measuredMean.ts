/**
 * The mean size of the measured rows, which a row counts at while nothing better is known, and
 * whether it has moved since the last such row was given it.
 */
export class MeasuredMean {
  readonly #estimate: number;
  #sum = 0;
  #measured = 0;
  #countedRows = 0;
  #lastGiven = 0;

  /** `estimate`: the mean until a row has been measured. */
  constructor(estimate: number) {
    this.#estimate = estimate;
  }

  get value(): number {
    return this.#measured > 0 ? this.#sum / this.#measured : this.#estimate;
  }

  /** Whether rows count at the mean and it moved by a pixel or more since it was last given. */
  get movedFromCounted(): boolean {
    return this.#countedRows > 0 && Math.abs(this.value - this.#lastGiven) >= 1;
  }

  measuredAdded(size: number): void {
    this.#sum += size;
    this.#measured++;
  }

  measuredRemoved(size: number): void {
    this.#sum -= size;
    this.#measured--;
  }

  measuredChanged(from: number, to: number): void {
    this.#sum += to - from;
  }

  /** A row counts at the mean now. */
  countedAdded(): void {
    this.#countedRows++;
    this.#lastGiven = this.value;
  }

  /** A row no longer counts at the mean. */
  countedRemoved(): void {
    this.#countedRows--;
  }
}
