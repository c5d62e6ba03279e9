import type { Span } from './listSpan';

// Rows between looks at the clock: a row may have to prepare its text again (tens of µs).
const sliceRows = 64;

/** The rows `views` times as many as `view` holds either side of it, within `count` rows. */
export function rowsNear(view: Span, count: number, views: number): Span {
  if (count === 0) return { first: 0, last: -1 };
  const rows = Math.max(1, view.last - view.first + 1) * views;
  return {
    first: Math.max(0, Math.min(view.first, count - 1) - rows),
    last: Math.min(count - 1, Math.max(view.last, 0) + rows),
  };
}

/**
 * The order a list's rows are laid out again in: the rows near the view at once, then outward
 * from them, a slice further down and a slice further up in turn, while time allows.
 */
export class RelayoutSweep {
  #nextUp = -1;
  #nextDown = 0;
  #count = 0;

  /** Whether some rows have not been reached yet. */
  get pending(): boolean {
    return this.#nextUp >= 0 || this.#nextDown < this.#count;
  }

  /**
   * The list now holds `count` rows. Rows past its end leave the sweep; rows added once the
   * sweep reached the old end are new, laid out as they came, and are not swept.
   */
  setCount(count: number): void {
    if (count < this.#count) {
      this.#nextUp = Math.min(this.#nextUp, count - 1);
      this.#nextDown = Math.min(this.#nextDown, count);
    } else if (this.#nextDown >= this.#count) this.#nextDown = count;
    this.#count = count;
  }

  /**
   * Starts over from `near`, whose rows `relayout` lays out at once; returns whether any size
   * changed. `relayout` lays out one row and says whether its size changed.
   */
  start(near: Span, relayout: (position: number) => boolean): boolean {
    let changed = false;
    for (let p = near.first; p <= near.last; p++) changed = relayout(p) || changed;
    this.#nextUp = near.first - 1;
    this.#nextDown = near.last + 1;
    return changed;
  }

  /** Lays out the rows not reached yet while `timeLeft` is positive; whether any size changed. */
  run(timeLeft: () => number, relayout: (position: number) => boolean): boolean {
    let changed = false;
    while (this.pending && timeLeft() > 0) {
      for (let n = 0; n < sliceRows && this.#nextDown < this.#count; n++) {
        changed = relayout(this.#nextDown++) || changed;
      }
      for (let n = 0; n < sliceRows && this.#nextUp >= 0; n++) {
        changed = relayout(this.#nextUp--) || changed;
      }
    }
    return changed;
  }
}
