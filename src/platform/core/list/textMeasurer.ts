/** How a block of text is set: what its height at a width depends on, besides the text. */
export interface TextStyle {
  /** The font shorthand, exactly as the text's CSS resolves it (weight, size, family list). */
  readonly font: string;
  /** Extra space after each character, in pixels. */
  readonly letterSpacing: number;
  /** The height of one line, in pixels. */
  readonly lineHeight: number;
}

/** A text made ready for laying out at any width: made once per text, laid out per width. */
export interface PreparedText {
  /** The measurer's generation when it was made: see `TextMeasurer.generation`. */
  readonly generation: number;
  /** The width of its widest line when only its own line breaks apply. */
  readonly naturalWidth: number;
}

/**
 * Lays text out without a document, as the page would set it with spaces, tabs and line breaks
 * kept and long words broken where they must be.
 */
export interface TextMeasurer {
  /**
   * Grows whenever a typeface arrives or the page's type changes: text prepared under an older
   * generation was measured in a stand-in face or at another size, and is prepared again.
   */
  readonly generation: number;
  /**
   * How the page sets text of the class `className` now, with the reader's default and minimum
   * font sizes applied; `fallback` where it cannot tell.
   */
  typeOf(className: string, fallback: TextStyle): TextStyle;
  /**
   * Reads the page's type again, as after a row came out another height than predicted; the
   * generation grows if it has changed.
   */
  recheckType(): void;
  prepare(text: string, style: TextStyle): PreparedText;
  /** The text's height in a column `width` pixels wide; null while it cannot be exact (its typeface not loaded). */
  height(text: PreparedText, width: number): number | null;
  /** Calls `listener` whenever the generation grows; returns the function that stops. */
  subscribe(listener: () => void): () => void;
}

/** What a row tells the list of its height: parts of fixed height, and one block of wrapped text. */
export interface RowShape {
  /** The height of everything in the row but its text: paddings, gaps, a name line. */
  readonly fixedHeight: number;
  /** How much narrower the text's column is than the row. */
  readonly inset: number;
  readonly text: PreparedText;
}

/**
 * The shape of the item at `index` of `count` (index 0 the newest), its text prepared with
 * `measurer`; null when unknown. The count is the one the list has built, which items added
 * since (not built yet) do not change: item `index` is the one that many from the newest then.
 */
export type RowShapeSource = (
  index: number,
  measurer: TextMeasurer,
  count: number,
) => RowShape | null;
