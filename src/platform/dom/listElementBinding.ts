import type { ReversedListViewport } from '../core';
import { positionAttribute, positionOf } from './listRows';
import { copyAcrossUnbuiltRows, type ListItems } from './selectionCopy';
import { selectionEndRows } from './selectionRows';
import { readSpacerHeight, writeSpacerHeight } from './spacerHeight';

/**
 * Connects a viewport to the document: one resize observer for the scrolling element and every
 * built row; the scroll and input events; the selection; printing. Rows carry their position in
 * `data-position`. The content itself is not observed: the viewport pads it to whole pixels
 * inside the observer's report, and a size the report itself changes would be an observer loop.
 * Nothing here reads the layout of the content: the viewport knows every size.
 */
export class ListElementBinding {
  readonly #viewport: ReversedListViewport;
  readonly #observer: ResizeObserver | null;
  #scroller: HTMLElement | null = null;
  #stop: (() => void) | null = null;
  #items: ListItems | null = null;
  readonly #moved: () => void;
  readonly #userInput: () => void;

  /**
   * `moved` is called after the viewport has taken in a scroll or a change of layout;
   * `userInput` after it has heard of the user's own wheel, touch, press or key on the list.
   */
  constructor(
    viewport: ReversedListViewport,
    moved: () => void = () => {},
    userInput: () => void = () => {},
  ) {
    this.#viewport = viewport;
    this.#moved = moved;
    this.#userInput = userInput;
    this.#observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(this.#resized);
  }

  /**
   * The items' count and the text of the item at a position, for copying a selection over rows
   * that are not built; without them such a copy is the browser's, of the built rows alone.
   */
  setItems(items: ListItems | null): void {
    this.#items = items;
  }

  /** For each row's ref: measures it while it exists. */
  readonly observeRow = (row: HTMLElement | null): (() => void) | undefined => {
    const observer = this.#observer;
    if (row === null || observer === null) return undefined;
    observer.observe(row);
    this.#markAnchor(row);
    return () => observer.unobserve(row);
  };

  // The browser anchors to the first row in view it may; the rows above the reader's place are
  // excluded, so that it keeps the row in the middle still, and rows growing or rewrapping
  // between the top of the view and that row do not move it either.
  #anchorAt: number | null = null;

  #markAnchor(row: Element): void {
    const position = Number((row as HTMLElement).getAttribute(positionAttribute));
    // At the bottom the viewport itself follows every change: an anchoring adjustment there
    // would only move the view off the bottom between its pins.
    const excluded = this.#anchorAt === null || position < this.#anchorAt;
    (row as HTMLElement).style.overflowAnchor = excluded ? 'none' : '';
  }

  #followPlace(): void {
    const scroller = this.#scroller;
    const at = this.#viewport.placePosition;
    if (scroller === null || at === this.#anchorAt) return;
    this.#anchorAt = at;
    const rows = scroller.querySelectorAll<HTMLElement>(`[${positionAttribute}]`);
    // Chromium keeps the anchor it picked at the first layout after a scroll, whatever the
    // marks say since, and a build lays out before this scroll's event comes: at the bottom,
    // where every row is excluded, it picks the content itself, which a row growing inside
    // does not move. It drops an anchor that is marked `none` once the style is seen, so the
    // content and its rows are excluded for a moment and it picks again under the new marks.
    // It picks from the last layout's boxes: the build is laid out first (the read forces it),
    // or rows just built, with no boxes yet, would leave it the content again.
    const content = rows[0]?.parentElement ?? null;
    if (content !== null) {
      void scroller.scrollTop;
      content.style.overflowAnchor = 'none';
      for (const row of rows) row.style.overflowAnchor = 'none';
      void getComputedStyle(content).overflowAnchor;
      content.style.overflowAnchor = '';
    }
    for (const row of rows) this.#markAnchor(row);
  }

  /** Starts following `scroller` and its `content`; returns the function that stops. */
  attach(
    scroller: HTMLElement,
    filler: HTMLElement,
    topSpacer: HTMLElement,
    bottomSpacer: HTMLElement,
  ): () => void {
    const viewport = this.#viewport;
    this.#scroller = scroller;
    this.#observer?.observe(scroller);
    const scrolled = (): void => {
      viewport.scrolled(true);
      this.#followPlace();
      this.#moved();
    };
    const input = (): void => {
      viewport.userInput();
      this.#userInput();
    };
    const passive = { passive: true } as const;
    scroller.addEventListener('scroll', scrolled, passive);
    const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const type of inputs) scroller.addEventListener(type, input, passive);
    document.addEventListener('selectionchange', this.#selectionChanged);
    const copy = (event: ClipboardEvent): void => {
      if (this.#items !== null) copyAcrossUnbuiltRows(scroller, this.#items, event);
    };
    document.addEventListener('copy', copy);
    const print = window.matchMedia?.('print');
    const printing = (): void => viewport.setPrinting(true);
    const printed = (): void => viewport.setPrinting(print?.matches ?? false);
    window.addEventListener('beforeprint', printing);
    window.addEventListener('afterprint', printed);
    print?.addEventListener('change', printed);
    viewport.attach(
      scroller,
      ownHeight(filler),
      styleHeight(topSpacer),
      styleHeight(bottomSpacer),
      {
        measureNow: () => {
          for (const row of scroller.querySelectorAll<HTMLElement>(`[${positionAttribute}]`)) {
            viewport.measured(positionOf(row), row.getBoundingClientRect().height);
          }
        },
      },
    );
    this.#stop = () => {
      this.#observer?.unobserve(scroller);
      scroller.removeEventListener('scroll', scrolled);
      for (const type of inputs) scroller.removeEventListener(type, input);
      document.removeEventListener('selectionchange', this.#selectionChanged);
      document.removeEventListener('copy', copy);
      window.removeEventListener('beforeprint', printing);
      window.removeEventListener('afterprint', printed);
      print?.removeEventListener('change', printed);
      viewport.detach();
      this.#scroller = null;
    };
    return () => {
      this.#stop?.();
      this.#stop = null;
    };
  }

  // Layout is done and paint has not happened: corrections made here are seen in this frame.
  readonly #resized = (entries: ResizeObserverEntry[]): void => {
    for (const entry of entries) {
      const position = (entry.target as HTMLElement).getAttribute(positionAttribute);
      if (position === null) continue;
      const size = entry.borderBoxSize[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      this.#viewport.measured(Number(position), size);
    }
    this.#viewport.layoutChanged();
    this.#followPlace();
    this.#moved();
  };

  // A row that leaves the document takes the end of a selection in it along, and the selection
  // then spreads over whatever its parent holds: the rows that hold the ends of its ranges stay
  // built, and so does a caret's, which Shift and a click extend from. A selection that starts
  // and ends outside the list (a Select All) needs none: rows built inside it join it.
  readonly #selectionChanged = (): void => {
    const scroller = this.#scroller;
    if (scroller === null) return;
    const selection = document.getSelection();
    this.#viewport.keep(selection === null ? [] : selectionEndRows(scroller, selection));
  };
}

/** The height of an element only the viewport sizes: kept as a number, not read back. */
function ownHeight(element: HTMLElement): { height: number } {
  let height = parseFloat(element.style.height) || 0;
  return {
    get height() {
      return height;
    },
    set height(value: number) {
      height = value;
      element.style.height = `${value}px`;
    },
  };
}

/**
 * The height of a spacer, which the list's render sizes too: read from its style each time
 * (reading it forces no layout).
 */
function styleHeight(element: HTMLElement): { height: number } {
  return {
    get height() {
      return readSpacerHeight(element);
    },
    set height(height: number) {
      writeSpacerHeight(element, height);
    },
  };
}
