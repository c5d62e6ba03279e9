/** A marked stretch of an item's text, in UTF-16 code units from the text's start. */
export interface TextMark {
  readonly start: number;
  readonly end: number;
  /** The one mark that stands out from the others (a find's current match). */
  readonly current: boolean;
}

/** Marks on the items' own text, for a list to show over the rows it builds. */
export interface ItemTextMarks {
  /**
   * Which element of an item's row holds the item's text, as a selector: the marks' offsets
   * count in that element's text.
   */
  readonly textSelector: string;
  /** The marks in the text of the item `position` from the oldest, in order. */
  marksIn(position: number): readonly TextMark[];
  /** Calls `listener` whenever the marks change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}
