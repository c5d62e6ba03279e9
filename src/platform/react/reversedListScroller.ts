import { ReversedListWindow } from '../core';

/** How far one key press scrolls, in pixels, for a view of `height`; Infinity is an edge. */
function keyStep(key: string, shiftKey: boolean, height: number): number | undefined {
  const page = height * 0.875;
  switch (key) {
    case 'ArrowUp':
      return -40;
    case 'ArrowDown':
      return 40;
    case 'PageUp':
      return -page;
    case 'PageDown':
      return page;
    case ' ':
      return shiftKey ? -page : page;
    case 'Home':
      return -Infinity;
    case 'End':
      return Infinity;
    default:
      return undefined;
  }
}

/**
 * The DOM side of a reversed lazy list: it reads where the scroller stands, measures rows, keeps
 * the view at the top edge when rows measured there grow the list, and scrolls for keys.
 * `onRebuild` is called when other rows need building.
 */
export class ReversedListScroller {
  readonly window: ReversedListWindow;
  readonly #onRebuild: () => void;
  #scroller: HTMLElement | null = null;
  // True while the view stands at the top edge, scrolled away from the bottom: rows measured
  // there grow the list above the view, and the view follows them to stay at the top.
  #atTop = false;
  readonly #rows: ResizeObserver | null;

  constructor(window: ReversedListWindow, onRebuild: () => void) {
    this.window = window;
    this.#onRebuild = onRebuild;
    this.#rows =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(this.#rowsResized);
  }

  /** Starts following `scroller`; returns the function that stops. */
  attach(scroller: HTMLElement): () => void {
    this.#scroller = scroller;
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(this.readView);
    resize?.observe(scroller);
    this.readView();
    return () => {
      resize?.disconnect();
      this.#scroller = null;
    };
  }

  readonly readView = (): void => {
    const scroller = this.#scroller;
    if (scroller === null) return;
    // In a column-reverse scroller scrollTop is 0 at the bottom and negative above it.
    const fromBottom = -scroller.scrollTop;
    this.#atTop = fromBottom > 0 && fromBottom >= scroller.scrollHeight - scroller.clientHeight - 1;
    if (this.window.setView(fromBottom, scroller.clientHeight)) this.#onRebuild();
  };

  /** For each row's ref: measures it while it exists. */
  readonly observeRow = (row: HTMLElement | null): (() => void) | undefined => {
    const rows = this.#rows;
    if (row === null || rows === null) return undefined;
    rows.observe(row);
    return () => rows.unobserve(row);
  };

  /** Shows the bottom edge, where index 0 stands. */
  revealNewest(): void {
    this.#atTop = false;
    if (this.#scroller !== null) this.#scroller.scrollTop = 0;
  }

  /** After the rows or spacers change: the top edge moved, and a view standing there follows it. */
  keepTop(): void {
    const scroller = this.#scroller;
    if (scroller !== null && this.#atTop) {
      scroller.scrollTop = -(scroller.scrollHeight - scroller.clientHeight);
    }
  }

  /**
   * Scrolls for a key at once, and returns whether it did. Chromium stops a smooth scroll of a
   * column-reverse box whenever its content changes height, which rows being built and measured
   * along the way do: a smooth Home or Page Up would stop short.
   */
  scrollByKey(key: string, shiftKey: boolean): boolean {
    const scroller = this.#scroller;
    if (scroller === null) return false;
    const step = keyStep(key, shiftKey, scroller.clientHeight);
    if (step === undefined) return false;
    const range = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = Math.min(0, Math.max(-range, scroller.scrollTop + step));
    return true;
  }

  readonly #rowsResized = (entries: ResizeObserverEntry[]): void => {
    let changed = false;
    for (const entry of entries) {
      const row = entry.target as HTMLElement;
      const height = entry.borderBoxSize[0]?.blockSize ?? row.offsetHeight;
      changed = this.window.setItemSize(Number(row.dataset.position), height) || changed;
    }
    this.keepTop();
    if (changed) this.#onRebuild();
  };
}
