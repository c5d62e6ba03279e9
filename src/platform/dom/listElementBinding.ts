import type { IdleScheduler, ReversedListViewport } from '../core';
import { AnchorMarks } from './anchorMarks';
import { copyFromItems, followPrinting, keepSelectionRows } from './listDocumentEvents';
import { positionAttribute, positionOf } from './listRows';
import type { ListItems } from './selectionCopy';
import { ownHeightOf, spacerHeightOf } from './spacerHeight';

/**
 * Connects a viewport to the document: one resize observer for the scrolling element and every
 * built row; the scroll and input events; the anchor marks, the selection, the copy and printing
 * through their own parts. Rows carry their position in `data-position`. The content itself is not observed: the viewport pads it to whole pixels
 * inside the observer's report, and a size the report itself changes would be an observer loop.
 * Nothing here reads the layout of the content: the viewport knows every size.
 */
export class ListElementBinding {
  readonly #viewport: ReversedListViewport;
  readonly #observer: ResizeObserver | null;
  #scroller: HTMLElement | null = null;
  #stop: (() => void) | null = null;
  #connectNow: (() => void) | null = null;
  #items: ListItems | null = null;
  readonly #anchorMarks = new AnchorMarks();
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
    this.#anchorMarks.mark(row);
    return () => observer.unobserve(row);
  };

  #followPlace(): void {
    if (this.#scroller !== null)
      this.#anchorMarks.follow(this.#scroller, this.#viewport.placePosition);
  }

  /**
   * Starts following `scroller` and its `content`; returns the function that stops. With `idle`,
   * for a list that has nothing to place yet (an empty list, as a page is taken over), the first
   * read of the layout, the scroller's observation and the document's events wait for idle time,
   * unless `connectNow` comes first: read in the take-over, the layout would be forced, and the
   * scroller's first report would put a frame before the user's first keys.
   */
  attach(
    scroller: HTMLElement,
    filler: HTMLElement,
    topSpacer: HTMLElement,
    bottomSpacer: HTMLElement,
    idle: IdleScheduler | null = null,
  ): () => void {
    this.#scroller = scroller;
    let stopped = false;
    const connect = (): void => {
      this.#connectNow = null;
      if (!stopped) this.#stop = this.#connect(scroller, filler, topSpacer, bottomSpacer);
    };
    if (idle === null) connect();
    else {
      this.#connectNow = connect;
      idle(() => this.#connectNow?.());
    }
    return () => {
      stopped = true;
      this.#connectNow = null;
      this.#stop?.();
      this.#stop = null;
      this.#scroller = null;
    };
  }

  /**
   * Follows the scroller at once, if its attach waits for idle time: before the list is given
   * items, and before it takes a key.
   */
  connectNow(): void {
    this.#connectNow?.();
  }

  #connect(
    scroller: HTMLElement,
    filler: HTMLElement,
    topSpacer: HTMLElement,
    bottomSpacer: HTMLElement,
  ): () => void {
    const viewport = this.#viewport;
    this.#observer?.observe(scroller);
    const scrolled = (): void => {
      if (!viewport.scrolled(true)) return;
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
    const stopKeeping = keepSelectionRows(scroller, (positions) => viewport.keep(positions));
    const stopCopying = copyFromItems(scroller, () => this.#items);
    const stopPrinting = followPrinting((printing) => viewport.setPrinting(printing));
    viewport.attach(
      scroller,
      ownHeightOf(filler),
      spacerHeightOf(topSpacer),
      spacerHeightOf(bottomSpacer),
      {
        measureNow: () => {
          for (const row of scroller.querySelectorAll<HTMLElement>(`[${positionAttribute}]`)) {
            viewport.measured(positionOf(row), row.getBoundingClientRect().height);
          }
        },
      },
    );
    return () => {
      this.#observer?.unobserve(scroller);
      scroller.removeEventListener('scroll', scrolled);
      for (const type of inputs) scroller.removeEventListener(type, input);
      stopKeeping();
      stopCopying();
      stopPrinting();
      viewport.detach();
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
}
