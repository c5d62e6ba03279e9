import { layOutBuilt } from './builtLayout';
import type { BuiltLayout } from './listElements';
import type { ListModes } from './listModes';
import { emptySpan, holdsSpan, sameSpan, type Span } from './listSpan';
import type { ViewportState } from './viewportState';

/**
 * Which items to build: those around the view, `overscan` pixels beyond it each way, and those a
 * selection's ranges end in; and the spacers that stand for the rest.
 */
export class RowChoice {
  readonly #state: ViewportState;
  readonly #modes: ListModes;
  readonly #onRebuild: (now: boolean) => void;
  #overscan: number;
  // In order, each once.
  #selectionEnds: readonly number[] = [];

  constructor(
    state: ViewportState,
    modes: ListModes,
    overscan: number,
    onRebuild: (now: boolean) => void,
  ) {
    this.#state = state;
    this.#modes = modes;
    this.#overscan = overscan;
    this.#onRebuild = onRebuild;
  }

  get overscan(): number {
    return this.#overscan;
  }

  /** Returns whether this changed the overscan. */
  setOverscan(overscan: number): boolean {
    if (overscan === this.#overscan) return false;
    this.#overscan = overscan;
    return true;
  }

  /** Keeps the items at `positions` built, in any order; returns whether that changed them. */
  keep(positions: readonly number[]): boolean {
    const kept = [...new Set(positions)].sort((a, b) => a - b);
    const ends = this.#selectionEnds;
    if (kept.length === ends.length && kept.every((at, i) => at === ends[i])) return false;
    this.#selectionEnds = kept;
    return true;
  }

  /** The items to build for `count` items, from what has been committed; changes nothing. */
  spanFor(count: number): Span {
    if (count === 0) return emptySpan;
    if (this.#modes.printing) return { first: 0, last: count - 1 };
    const state = this.#state;
    const extent = state.extentFor(count);
    const height = state.viewHeight;
    // A grown list returns to the bottom (see the viewport's commit).
    const top =
      state.place.atBottom || count > state.count
        ? Math.max(0, extent.total - height)
        : state.viewTop;
    const overscan = this.#overscan;
    // The built items stand while they hold the view and half the overscan each way, and hold
    // no more than twice the overscan: a send or a short scroll then builds nothing anew.
    const built = state.built;
    if (built.last >= built.first && count >= state.count) {
      const standing = {
        first: built.first,
        last: built.last === state.count - 1 ? count - 1 : Math.min(built.last, count - 1),
      };
      const needed = extent.spanAround(top, height, overscan / 2);
      const limit = extent.spanAround(top, height, overscan * 2);
      if (holdsSpan(standing, needed) && holdsSpan(limit, standing)) return standing;
    }
    return extent.spanAround(top, height, overscan);
  }

  /** The items kept built beyond `span` for a selection, in order. */
  keptBeyond(span: Span, count: number): number[] {
    if (this.#modes.printing) return [];
    return this.#selectionEnds.filter(
      (at) => at >= 0 && at < count && (at < span.first || at > span.last),
    );
  }

  /** The items to build for `span` with the spacers between them. */
  rowsFor(span: Span, count: number): BuiltLayout {
    const extent = this.#state.extentFor(count);
    const beyond = this.keptBeyond(span, count);
    const leftOutBelow = this.#state.leftOutBelow(extent.total);
    return layOutBuilt(extent, span, beyond, this.#state.leftOutAbove, leftOutBelow);
  }

  /** Whether the items the view itself covers are all built. */
  viewBuilt(): boolean {
    const state = this.#state;
    const extent = state.extentFor(state.count);
    return holdsSpan(state.built, extent.spanAround(state.viewTop, state.viewHeight, 0));
  }

  /** Whether the items to build now are other than those built. */
  changed(): boolean {
    const state = this.#state;
    const span = this.spanFor(state.count);
    const beyond = this.keptBeyond(span, state.count);
    const same =
      sameSpan(span, state.built) &&
      beyond.length === state.builtBeyond.length &&
      beyond.every((at, i) => at === state.builtBeyond[i]);
    return !same;
  }

  /** The spacers stand for the sizes around the built items, less what is left out. */
  writeSpacers(): void {
    const state = this.#state;
    if (state.built.last < state.built.first) return;
    const { before, after } = this.rowsFor(state.built, state.count);
    if (state.topSpacer !== null) state.topSpacer.height = before;
    if (state.bottomSpacer !== null) state.bottomSpacer.height = after;
    // The spacers between the rows kept for a selection and the rest are the build's own.
    if (state.builtBeyond.length > 0) this.#onRebuild(false);
  }
}

/** The span from the first to the last item built: `span` and the kept items beyond it. */
export function outerSpan(span: Span, beyond: readonly number[]): Span {
  return {
    first: Math.min(span.first, beyond[0] ?? span.first),
    last: Math.max(span.last, beyond.at(-1) ?? span.last),
  };
}
