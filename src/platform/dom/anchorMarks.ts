import { positionAttribute } from './listRows';

/**
 * The marks that make the browser's scroll anchor the reader's row. The browser anchors to the
 * first row in view it may; the rows above the reader's place are excluded, so that it keeps
 * the row in the middle still, and rows growing or rewrapping between the top of the view and
 * that row do not move it either.
 */
export class AnchorMarks {
  #anchorAt: number | null = null;

  /** Marks a row as it is built. */
  mark(row: HTMLElement): void {
    const position = Number(row.getAttribute(positionAttribute));
    // At the bottom the viewport itself follows every change: an anchoring adjustment there
    // would only move the view off the bottom between its pins.
    const excluded = this.#anchorAt === null || position < this.#anchorAt;
    row.style.overflowAnchor = excluded ? 'none' : '';
  }

  /** The reader's place is at the row at `at` now (null: the bottom); marks every row anew. */
  follow(scroller: HTMLElement, at: number | null): void {
    if (at === this.#anchorAt) return;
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
    for (const row of rows) this.mark(row);
  }
}
