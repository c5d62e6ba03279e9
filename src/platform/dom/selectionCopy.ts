import { rowSeparator, rowShape, selectionText, type SelectionEdge, type Span } from '../core';
import { builtRows, positionOf } from './listRows';
import { restoreSelection, rowsInRange, selectionRanges } from './selectionRows';

/** The items of a list, as a copy over rows that are not built reads them. */
export interface ListItems {
  readonly count: number;
  /** The text of the item at `position`, counted from the top. */
  text(position: number): string;
}

/**
 * On `copy`: when a range of the selection in the document covers rows of `scroller` that are
 * not built, writes the text of the whole selection, every range in order, in the shape the
 * browser gives it over built rows (the unbuilt rows from `items`), and returns true. A selection
 * whose ranges cover built rows alone is left to the browser.
 */
export function copyAcrossUnbuiltRows(
  scroller: HTMLElement,
  items: ListItems,
  event: ClipboardEvent,
): boolean {
  const selection = document.getSelection();
  if (selection === null || selection.isCollapsed || event.clipboardData === null) return false;
  const rows = builtRows(scroller);
  const built = new Map(rows.map((row) => [positionOf(row), row]));
  const ranges = selectionRanges(selection);
  const covered = ranges.map((range) => rowsInRange(scroller, rows, items.count, range));
  const holds = (span: Span | null) =>
    span === null ||
    rows.filter((row) => holdsRow(span, row)).length === span.last - span.first + 1;
  if (covered.every(holds)) return false;

  const { anchorNode, anchorOffset, focusNode, focusOffset } = selection;
  // The browser's own text for ranges is what its selection gives: the selection stands in for
  // each part in turn and is put back as it was, direction and all, before anyone sees it.
  const textOf = (...parts: Range[]): string => {
    selection.removeAllRanges();
    for (const part of parts) selection.addRange(part);
    return selection.toString();
  };
  const between = (from: Node | [Node, number], to: Node | [Node, number]): Range => {
    const part = document.createRange();
    if (Array.isArray(from)) part.setStart(...from);
    else part.setStartBefore(from);
    if (Array.isArray(to)) part.setEnd(...to);
    else part.setEndAfter(to);
    return part;
  };
  const rowAt = (position: number): HTMLElement => built.get(position) as HTMLElement;
  try {
    // How a whole row reads, and what stands between two, from the built rows of the view.
    let shape: { before: string; after: string } | null = null;
    let separator: string | null = null;
    for (let i = 0; i < rows.length && (shape === null || separator === null); i++) {
      const row = rows[i] as HTMLElement;
      const whole = textOf(between(row, row));
      shape ??= rowShape(whole, items.text(positionOf(row)));
      const next = rows[i + 1];
      if (separator === null && next !== undefined && positionOf(next) === positionOf(row) + 1) {
        separator = rowSeparator(textOf(between(row, next)), whole, textOf(between(next, next)));
      }
    }
    const { before, after } = shape ?? { before: '', after: '' };
    const oldest = rows[0];
    const newest = rows[rows.length - 1];

    const texts = ranges.map((range, i) => {
      const span = covered[i] as Span | null;
      if (holds(span) || span === null || oldest === undefined || newest === undefined) {
        return textOf(range);
      }
      const start: [Node, number] = [range.startContainer, range.startOffset];
      const end: [Node, number] = [range.endContainer, range.endOffset];
      // A range from above the list (a Select All) holds the page's text there, and what the
      // browser puts between that and a row is learnt from the first built row.
      const lead = (): SelectionEdge => {
        const beforeRows = document.createRange();
        beforeRows.setStart(...start);
        beforeRows.setEndBefore(oldest);
        const text = textOf(beforeRows);
        const both = textOf(between(start, oldest));
        return { text, join: rowSeparator(both, text, textOf(between(oldest, oldest))) ?? '' };
      };
      const trail = (): SelectionEdge => {
        const afterRows = document.createRange();
        afterRows.setStartAfter(newest);
        afterRows.setEnd(...end);
        const text = textOf(afterRows);
        const both = textOf(between(newest, end));
        return { text, join: rowSeparator(both, textOf(between(newest, newest)), text) ?? '' };
      };
      return selectionText({
        ...span,
        separator: separator ?? '\n',
        isBuilt: (position) => built.has(position),
        builtText: (from, to) =>
          textOf(
            between(from === span.first ? start : rowAt(from), to === span.last ? end : rowAt(to)),
          ),
        rowText: (position) => before + items.text(position) + after,
        lead: built.has(span.first) ? undefined : lead(),
        trail: built.has(span.last) ? undefined : trail(),
      });
    });
    // What the browser puts between two ranges besides their own texts, learnt from the pair.
    let text = texts[0] ?? '';
    for (let i = 1; i < ranges.length; i++) {
      const [previous, next] = [ranges[i - 1] as Range, ranges[i] as Range];
      const join = rowSeparator(textOf(previous, next), textOf(previous), textOf(next)) ?? '';
      text += join + (texts[i] as string);
    }
    event.clipboardData.setData('text/plain', text);
    event.preventDefault();
    return true;
  } finally {
    restoreSelection(
      selection,
      ranges,
      anchorNode === null ? null : [anchorNode, anchorOffset],
      focusNode === null ? null : [focusNode, focusOffset],
    );
  }
}

function holdsRow(span: Span, row: HTMLElement): boolean {
  const position = positionOf(row);
  return position >= span.first && position <= span.last;
}
