import { rowSeparator, rowShape, selectionText } from '../core';
import { positionAttribute, positionOf, rowOf } from './listRows';

/**
 * On `copy`: when the selection in `scroller` spans rows that are not built, writes the text of
 * every row between its ends, the unbuilt ones from `itemText(position)`, in the shape the
 * browser gives for built rows, and returns true. A selection whose rows are all built is left
 * to the browser, and so is one that does not start and end in rows.
 */
export function copyAcrossUnbuiltRows(
  scroller: HTMLElement,
  itemText: (position: number) => string,
  event: ClipboardEvent,
): boolean {
  const selection = document.getSelection();
  if (selection === null || selection.isCollapsed || selection.rangeCount !== 1) return false;
  const { anchorNode, anchorOffset, focusNode, focusOffset } = selection;
  const range = selection.getRangeAt(0);
  const firstRow = rowOf(scroller, range.startContainer);
  const lastRow = rowOf(scroller, range.endContainer);
  if (firstRow === null || lastRow === null || event.clipboardData === null) return false;
  const first = positionOf(firstRow);
  const last = positionOf(lastRow);
  const built = new Map<number, HTMLElement>();
  for (const row of scroller.querySelectorAll<HTMLElement>(`[${positionAttribute}]`)) {
    const position = positionOf(row);
    if (position >= first && position <= last) built.set(position, row);
  }
  if (built.size === last - first + 1) return false;

  // The browser's own text for a range is what its selection gives: the selection stands in
  // for each part in turn and is put back as it was, direction and all, before anyone sees it.
  const textOf = (part: Range): string => {
    selection.removeAllRanges();
    selection.addRange(part);
    return selection.toString();
  };
  const rowAt = (position: number): HTMLElement => built.get(position) as HTMLElement;
  const wholeRows = (from: HTMLElement, to: HTMLElement): string => {
    const whole = document.createRange();
    whole.setStartBefore(from);
    whole.setEndAfter(to);
    return textOf(whole);
  };
  try {
    // How a whole row reads, and what stands between two, from the built rows of the view.
    const rows = [...scroller.querySelectorAll<HTMLElement>(`[${positionAttribute}]`)];
    let shape: { before: string; after: string } | null = null;
    let separator: string | null = null;
    for (let i = 0; i < rows.length && (shape === null || separator === null); i++) {
      const row = rows[i] as HTMLElement;
      const whole = wholeRows(row, row);
      shape ??= rowShape(whole, itemText(positionOf(row)));
      const next = rows[i + 1];
      if (separator === null && next !== undefined && positionOf(next) === positionOf(row) + 1) {
        separator = rowSeparator(wholeRows(row, next), whole, wholeRows(next, next));
      }
    }
    const { before, after } = shape ?? { before: '', after: '' };
    const text = selectionText({
      first,
      last,
      separator: separator ?? '\n',
      isBuilt: (position) => built.has(position),
      builtText: (from, to) => {
        const part = document.createRange();
        if (from === first) part.setStart(range.startContainer, range.startOffset);
        else part.setStartBefore(rowAt(from));
        if (to === last) part.setEnd(range.endContainer, range.endOffset);
        else part.setEndAfter(rowAt(to));
        return textOf(part);
      },
      rowText: (position) => before + itemText(position) + after,
    });
    event.clipboardData.setData('text/plain', text);
    event.preventDefault();
    return true;
  } finally {
    if (anchorNode !== null && focusNode !== null) {
      selection.setBaseAndExtent(anchorNode, anchorOffset, focusNode, focusOffset);
    }
  }
}
