/** What the viewport reads and moves of the scrolling element. Its scroll origin is the top. */
export interface ScrollingElement {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  readonly clientWidth: number;
}

/**
 * The first piece of the scrolling content, above everything else. The browser's scroll range
 * is a whole number of pixels while rows are not: at the bottom this piece makes the content a
 * whole number of pixels tall, so that the newest row ends exactly at the view's end; at the top
 * it is empty, so that the oldest row starts exactly at the view's top.
 */
export interface ContentFiller {
  height: number;
}

/** A spacer that stands for the items above or below the built ones. */
export interface Spacer {
  height: number;
}

/** The spacer above the built items. */
export type TopSpacer = Spacer;

/** What to build: the rows in order, and the spacers' heights for the items between them. */
export interface BuiltLayout {
  /** Above the first row. */
  before: number;
  /** `gap` stands for the items between a row and the one before it (0 when there are none). */
  rows: { position: number; gap: number }[];
  /** Below the last row. */
  after: number;
}

/** The built rows as they stand in the document. */
export interface BuiltRows {
  /** Reports the size of every built row to `measured` at once, without waiting for a frame. */
  measureNow(): void;
}
