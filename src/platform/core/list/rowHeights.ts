import { grownArray } from './grownArray';
import type { Span } from './listSpan';
import { MeasuredMean } from './measuredMean';
import { NewRowPredictions } from './newRowPredictions';
import { RelayoutSweep, rowsNear } from './relayoutSweep';
import type { SizeIndex } from './sizeIndex';
import type { RowShapeSource, TextMeasurer } from './textMeasurer';

/** Runs `work` when the page is idle; `timeLeft` says how many milliseconds it may take. */
export type IdleScheduler = (work: (timeLeft: () => number) => void) => void;

export interface RowHeightsOptions {
  /** Lays the rows' text out; without one every row counts at the measured mean. */
  measurer: TextMeasurer | null;
  /** The height counted for a row before any row has been measured. */
  estimate: number;
  idle: IdleScheduler;
  /** After sizes of rows not built changed outside a layout (an idle slice). */
  onSizesChanged: () => void;
}

// How a row's stored size came about.
const counted = 0; // the mean: nothing better was known
const predicted = 1; // laid out from its text
const measuredInDocument = 2; // its element's own measure, which wins while it stands

// A width change lays out at once rows this many view heights either side of the view, and
// then more while it takes less than this long; the rest waits for idle time.
const nearViews = 4;
const syncBudgetMs = 3;
// The newest relayout a row's 16-bit marks can hold: `#predictedIn` is one past it.
const lastEpoch = 0xfffe;

/**
 * The heights of a list's rows before they are built: a row's fixed parts plus its text laid
 * out at the text column's width. A built row's own measure replaces the prediction; where a
 * prediction cannot be exact (the typeface not loaded yet) the row counts at the mean of the
 * measured rows. When the width changes or a typeface arrives, every row not built is laid out
 * again: those near the view at once, the rest in idle slices.
 */
export class RowHeights {
  readonly #sizes: SizeIndex;
  readonly #options: RowHeightsOptions;
  readonly #mean: MeasuredMean;
  #shapes: RowShapeSource | null = null;
  #count = 0;
  #width = 0;
  #state = new Uint8Array(64);
  // The relayout a row's size belongs to; a row with an older one waits for an idle slice.
  #laidOut = new Uint16Array(64);
  // The relayout each row's last exact prediction was made in, plus one (0: none): a row that
  // leaves the build takes that prediction without its text being asked for (or prepared) again.
  // A row counted at its prediction keeps it as its size; one counted at its measure keeps it
  // here, so that only those rows (about the built ones) hold a number more.
  #predictedIn = new Uint16Array(64);
  #heldPredictions = new Map<number, number>();
  // The width a row's text takes with only its own line breaks, plus the inset; Infinity when
  // unknown. Single precision is off by under 1e-4 px at any column width, far inside the
  // 1/64 px the engines lay text out in.
  #naturalWidth = new Float32Array(64).fill(Infinity);
  readonly #newRows = new NewRowPredictions();
  #lastNaturalWidth = Infinity;
  #epoch = 0;
  readonly #sweep = new RelayoutSweep();
  // The narrowest width since the relayout began: a row whose widest line fits it is one line
  // at every width in between, and keeps its size. Zero when nothing can be skipped.
  #narrowest = 0;
  #idleQueued = false;
  #built: Span = { first: 0, last: -1 };
  // Whether the last prediction came from the text rather than the mean.
  #exact = false;
  readonly #now: () => number;

  constructor(sizes: SizeIndex, options: RowHeightsOptions, now: () => number) {
    this.#sizes = sizes;
    this.#options = options;
    this.#mean = new MeasuredMean(options.estimate);
    this.#now = now;
  }

  /** Lays every row out again whenever a typeface arrives; returns the function that stops. */
  followTypefaces(): () => void {
    return this.#options.measurer?.subscribe(this.#typefaceArrived) ?? (() => {});
  }

  /** The width rows are laid out at; 0 until known. */
  get width(): number {
    return this.#width;
  }

  /** Whether some rows still wait to be laid out again at the current width. */
  get pending(): boolean {
    return this.#sweep.pending;
  }

  /** The source of the rows' shapes: item `index` is the row at position count - 1 - index. */
  setShapes(shapes: RowShapeSource | null): void {
    this.#shapes = shapes;
  }

  /**
   * The size of the row at `position` of `count` rows, from its text if it can be exact. A row
   * not committed yet keeps its prediction until it is, so that its text is prepared once.
   */
  predict(position: number, count: number): number {
    return position < this.#count
      ? this.#predictRow(position)
      : this.#predictNewRow(position, count);
  }

  #predictNewRow(position: number, count: number): number {
    const known = this.#newRows.get(position, count, this.#epoch, () => {
      const size = this.#predict(count - 1 - position, count);
      return { size, exact: this.#exact, naturalWidth: this.#lastNaturalWidth };
    });
    this.#exact = known.exact;
    this.#lastNaturalWidth = known.naturalWidth;
    return known.exact ? known.size : this.#mean.value;
  }

  /** Item `index` of `count`: its size laid out from its text; `#exact` says whether it could be. */
  #predict(index: number, count: number): number {
    const measurer = this.#options.measurer;
    const shape =
      measurer === null || this.#width <= 0 ? null : this.#shapes?.(index, measurer, count);
    const text = shape == null ? null : measurer!.height(shape.text, this.#width - shape.inset);
    this.#exact = text !== null;
    this.#lastNaturalWidth = shape == null ? Infinity : shape.text.naturalWidth + shape.inset;
    return text === null || shape == null ? this.#mean.value : shape.fixedHeight + text;
  }

  /** A committed row's size from its text, kept for the rest of this relayout. */
  #predictRow(position: number): number {
    if (this.#predictedIn[position] === this.#epoch + 1) {
      this.#exact = true;
      return this.#state[position] === measuredInDocument
        ? this.#heldPredictions.get(position)!
        : this.#sizes.sizeOf(position);
    }
    const size = this.#predict(this.#count - 1 - position, this.#count);
    this.#keep(position, size);
    return size;
  }

  /** Keeps `size` as the row's prediction: a row not counted at its measure is given it next. */
  #keep(position: number, size: number): void {
    this.#predictedIn[position] = this.#exact ? this.#epoch + 1 : 0;
    if (this.#state[position] === measuredInDocument) {
      if (this.#exact) this.#heldPredictions.set(position, size);
      else this.#heldPredictions.delete(position);
    }
    this.#naturalWidth[position] = this.#lastNaturalWidth;
  }

  /** After a build of `built` for `count` rows is committed: new rows get their predictions. */
  committed(count: number, built: Span): void {
    const previous = this.#built;
    const previousCount = this.#count;
    this.#built = built;
    if (count > this.#state.length) this.#grow(count);
    if (count < previousCount) {
      for (const position of this.#heldPredictions.keys()) {
        if (position >= count) this.#heldPredictions.delete(position);
      }
    }
    this.#sweep.setCount(count);
    this.#count = count;
    // A row's measure may have been taken while it was still growing in or leaving: once it is
    // no longer built, its prediction stands for it where that is exact.
    for (let p = previous.first; p <= Math.min(previous.last, previousCount - 1, count - 1); p++) {
      if (p < built.first || p > built.last) this.#unbuilt(p);
    }
    this.#sizes.setCount(count, (p) => {
      // A new row: the build before this commit predicted it already.
      const size = this.#predictNewRow(p, count);
      this.#setNewRowState(p, this.#exact ? predicted : counted);
      this.#laidOut[p] = this.#epoch;
      this.#keep(p, size);
      return size;
    });
    this.#newRows.clear();
  }

  #unbuilt(position: number): void {
    if (this.#state[position] !== measuredInDocument) return;
    const size = this.#predictRow(position);
    if (!this.#exact) return;
    this.#mean.measuredRemoved(this.#sizes.sizeOf(position));
    this.#setState(position, predicted);
    this.#sizes.setSize(position, size);
  }

  /** A built row's measure, which wins over any prediction while it is not laid out again. */
  measured(position: number, size: number): void {
    if (position < 0 || position >= this.#count) return;
    const old = this.#sizes.sizeOf(position);
    const state = this.#state[position];
    const prediction =
      state === predicted
        ? old
        : state === measuredInDocument
          ? this.#heldPredictions.get(position)
          : undefined;
    // A row that came out another height than its text predicted may be the first to show
    // that the page's type changed (a size, a minimum, a face): the measurer reads it again,
    // and if so every row not built is predicted anew. A row growing in passes its prediction
    // on the way; reading the type again then finds nothing changed.
    if (prediction !== undefined && Math.abs(size - prediction) >= 0.5) {
      this.#options.measurer?.recheckType();
    }
    if (this.#state[position] === measuredInDocument) this.#mean.measuredChanged(old, size);
    else {
      // Counted at its prediction until now: the prediction is kept aside.
      if (this.#state[position] === predicted) this.#heldPredictions.set(position, old);
      this.#setState(position, measuredInDocument);
      this.#mean.measuredAdded(size);
    }
    this.#laidOut[position] = this.#epoch;
    this.#sizes.setSize(position, size);
  }

  /**
   * The rows are now `width` wide. Lays out again the rows around `view` (and while time
   * allows, more) at once, the rest in idle slices; returns whether any size changed.
   */
  resize(width: number, view: Span): boolean {
    if (width === this.#width) return false;
    const first = this.#width === 0;
    this.#narrowest = first ? 0 : Math.min(this.#width, width, this.#relayoutWidthFloor());
    this.#width = width;
    return this.#restart(view);
  }

  /** Lays out every row again; for tests and for a typeface that arrived. */
  relayoutAll(view: Span): boolean {
    this.#narrowest = 0;
    return this.#restart(view);
  }

  #restart(view: Span): boolean {
    // The marks are 16 bits: past the last relayout they can tell apart, every row counts as
    // laid out in none, and none keeps its prediction.
    if (this.#epoch === lastEpoch) {
      this.#laidOut.fill(0);
      this.#predictedIn.fill(0);
      this.#newRows.clear();
      this.#epoch = 0;
    }
    this.#epoch++;
    let changed = this.#sweep.start(rowsNear(view, this.#count, nearViews), this.#relayoutRow);
    const until = this.#now() + syncBudgetMs;
    changed = this.#continue(() => until - this.#now()) || changed;
    this.#queueIdle();
    return changed;
  }

  readonly #typefaceArrived = (): void => {
    const view = this.#built;
    if (this.relayoutAll(view)) this.#options.onSizesChanged();
  };

  /** Lays out rows outward from the view while `timeLeft` is positive; whether any changed. */
  #continue(timeLeft: () => number): boolean {
    const changed = this.#sweep.run(timeLeft, this.#relayoutRow);
    if (!this.pending) this.#narrowest = 0;
    return changed;
  }

  #queueIdle(): void {
    if (!this.pending || this.#idleQueued) return;
    this.#idleQueued = true;
    this.#options.idle((timeLeft) => {
      this.#idleQueued = false;
      if (this.#continue(timeLeft)) this.#options.onSizesChanged();
      this.#queueIdle();
    });
  }

  readonly #relayoutRow = (position: number): boolean => this.#relayout(position);

  /** Lays the row at `position` out again unless it is built; whether its size changed. */
  #relayout(position: number): boolean {
    if (this.#laidOut[position] === this.#epoch) return false;
    this.#laidOut[position] = this.#epoch;
    // A built row is measured in its own layout, which wins.
    if (position >= this.#built.first && position <= this.#built.last) return false;
    const state = this.#state[position];
    if (state !== counted && this.#narrowest > 0) {
      if (this.#naturalWidth[position]! <= this.#narrowest) {
        // One line at every width since its prediction: that prediction still stands.
        if (this.#predictedIn[position] === this.#epoch) this.#predictedIn[position]++;
        return false;
      }
    }
    const size = this.#predictRow(position);
    if (state === measuredInDocument) {
      this.#mean.measuredRemoved(this.#sizes.sizeOf(position));
    }
    this.#setState(position, this.#exact ? predicted : counted);
    const old = this.#sizes.sizeOf(position);
    this.#sizes.setSize(position, size);
    return old !== size;
  }

  /** While a relayout is under way, rows not reached yet were laid out no wider than this. */
  #relayoutWidthFloor(): number {
    return this.pending ? this.#narrowest : Infinity;
  }

  /**
   * After measures came in: rows that count at the mean follow it when it has moved by a
   * pixel or more; returns whether any size changed.
   */
  followMean(view: Span): boolean {
    // Without a measurer every row counts at the mean, which then stands as first counted.
    if (this.#options.measurer === null || !this.#mean.movedFromCounted) return false;
    return this.relayoutAll(view);
  }

  #setState(position: number, state: number): void {
    const was = this.#state[position];
    if (was === counted) this.#mean.countedRemoved();
    else if (was === measuredInDocument && state !== measuredInDocument) {
      this.#heldPredictions.delete(position);
    }
    if (state === counted) this.#mean.countedAdded();
    this.#state[position] = state;
  }

  /** The first state of a row new to the list: what the arrays held there came before it. */
  #setNewRowState(position: number, state: number): void {
    if (state === counted) this.#mean.countedAdded();
    this.#state[position] = state;
  }

  #grow(count: number): void {
    let capacity = this.#state.length;
    while (capacity < count) capacity *= 2;
    this.#state = grownArray(this.#state, capacity);
    this.#laidOut = grownArray(this.#laidOut, capacity);
    this.#predictedIn = grownArray(this.#predictedIn, capacity);
    this.#naturalWidth = grownArray(this.#naturalWidth, capacity, Infinity);
  }
}
