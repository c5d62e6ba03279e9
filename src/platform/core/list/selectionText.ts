/** How the text of a selection over a list's rows is found, row by row. */
export interface SelectionRows {
  /** The positions of the rows the selection starts and ends in, first ≤ last. */
  readonly first: number;
  readonly last: number;
  isBuilt(position: number): boolean;
  /**
   * The browser's own text for the selected part of the built rows `from` to `to`: from the
   * selection's start or the start of `from`, to its end or the end of `to`, with what it puts
   * after a whole row.
   */
  builtText(from: number, to: number): string;
  /** The text of the row at `position`, not built, as the browser gives a whole row. */
  rowText(position: number): string;
  /**
   * What the browser puts between two rows besides what each gives alone: nothing where a
   * whole row ends in its own line break (Chromium, WebKit), a line break where it does not
   * (Firefox).
   */
  readonly separator: string;
  /**
   * What the selection holds of the page before the row `first` when that row is not built (it
   * starts above the list), as the browser gives it, and what the browser puts between that and
   * a row; likewise `trail` after the row `last`.
   */
  readonly lead?: SelectionEdge | undefined;
  readonly trail?: SelectionEdge | undefined;
}

/** A part of a selection outside the list's rows, and what stands between it and a row. */
export interface SelectionEdge {
  readonly text: string;
  readonly join: string;
}

/**
 * The text of a selection whose rows are not all built: the browser's own for each run of built
 * rows, and each row between them written from its item, so that the whole reads as if every
 * row were built.
 */
export function selectionText(rows: SelectionRows): string {
  const parts: string[] = [];
  for (let position = rows.first; position <= rows.last;) {
    if (!rows.isBuilt(position)) {
      parts.push(rows.rowText(position));
      position++;
      continue;
    }
    let to = position;
    while (to < rows.last && rows.isBuilt(to + 1)) to++;
    parts.push(rows.builtText(position, to));
    position = to + 1;
  }
  const { lead, trail } = rows;
  // A built end row's part already holds what lies beyond it: the browser's text starts there.
  const before = lead && lead.text !== '' && !rows.isBuilt(rows.first) ? lead.text + lead.join : '';
  const after =
    trail && trail.text !== '' && !rows.isBuilt(rows.last) ? trail.join + trail.text : '';
  return before + parts.join(rows.separator) + after;
}

/**
 * What the browser puts between two rows besides their own texts: `both` is what it gives for
 * two neighbouring whole rows, `first` and `second` for each alone. Null when that is not how
 * `both` reads.
 */
export function rowSeparator(both: string, first: string, second: string): string | null {
  if (!both.startsWith(first) || !both.endsWith(second)) return null;
  if (both.length < first.length + second.length) return null;
  return both.slice(first.length, both.length - second.length);
}

/**
 * How a whole row reads when copied, learnt from a built one: what the browser gives for it
 * (`whole`) around the item's own text. Null when that cannot be told: the text is not in it as
 * it stands, or stands in it more than once (a message that reads like the row's other parts).
 */
export function rowShape(
  whole: string,
  itemText: string,
): { before: string; after: string } | null {
  const at = whole.indexOf(itemText);
  if (at < 0 || whole.lastIndexOf(itemText) !== at) return null;
  return { before: whole.slice(0, at), after: whole.slice(at + itemText.length) };
}
