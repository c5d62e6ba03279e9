import type { Span } from '../core';
import { positionOf, rowOf } from './listRows';

/**
 * The ranges of `selection`, copied, in the document's order. Most engines hold one; Firefox
 * may hold many (it splits a selection around `user-select: none`, and Ctrl and a drag add one).
 */
export function selectionRanges(selection: Selection): Range[] {
  const ranges: Range[] = [];
  for (let i = 0; i < selection.rangeCount; i++) ranges.push(selection.getRangeAt(i).cloneRange());
  return ranges.sort((a, b) => a.compareBoundaryPoints(Range.START_TO_START, b));
}

/**
 * The positions of the rows `selection` has an end in: where each of its ranges starts and
 * ends, and its anchor and focus. While they are built the selection holds, however far apart
 * they are; a row taken out of the document would take the end in it along.
 */
export function selectionEndRows(scroller: HTMLElement, selection: Selection): number[] {
  const nodes = [selection.anchorNode, selection.focusNode];
  for (let i = 0; i < selection.rangeCount; i++) {
    const range = selection.getRangeAt(i);
    nodes.push(range.startContainer, range.endContainer);
  }
  return nodes
    .map((node) => rowOf(scroller, node))
    .filter((row): row is HTMLElement => row !== null)
    .map(positionOf);
}

/**
 * The positions of the rows of a list of `count` that `range` covers, built or not, or null for
 * none: from the row it starts in to the row it ends in. Starting outside a row it covers every
 * row after the last built one before its start (from the oldest when it starts above the list,
 * as a Select All does), and likewise at its end, since the spacers there stand for rows.
 * `rows` are the list's built rows in order.
 */
export function rowsInRange(
  scroller: HTMLElement,
  rows: readonly HTMLElement[],
  count: number,
  range: Range,
): Span | null {
  if (count === 0 || !range.intersectsNode(scroller)) return null;
  const startRow = rowOf(scroller, range.startContainer);
  const endRow = rowOf(scroller, range.endContainer);
  let first = 0;
  if (startRow !== null) first = positionOf(startRow);
  else {
    const before = rows.filter((row) => edge(row, 'after').comparePoint(...start(range)) >= 0);
    first = before.length === 0 ? 0 : positionOf(before[before.length - 1] as HTMLElement) + 1;
  }
  let last = count - 1;
  if (endRow !== null) last = positionOf(endRow);
  else {
    const after = rows.find((row) => edge(row, 'before').comparePoint(...end(range)) <= 0);
    if (after !== undefined) last = positionOf(after) - 1;
  }
  return first <= last ? { first, last } : null;
}

/** A collapsed range just before or just after `element`. */
function edge(element: Element, side: 'before' | 'after'): Range {
  const point = document.createRange();
  if (side === 'before') point.setStartBefore(element);
  else point.setStartAfter(element);
  point.collapse(true);
  return point;
}

function start(range: Range): [Node, number] {
  return [range.startContainer, range.startOffset];
}

function end(range: Range): [Node, number] {
  return [range.endContainer, range.endOffset];
}

/**
 * Puts back a selection of `ranges` whose anchor and focus were as given, direction and all:
 * the range they bound is added last, from its anchor, which is how a script makes it the one
 * that Shift and a click extend.
 */
export function restoreSelection(
  selection: Selection,
  ranges: readonly Range[],
  anchor: [Node, number] | null,
  focus: [Node, number] | null,
): void {
  if (anchor === null || focus === null) return;
  if (ranges.length <= 1) {
    selection.setBaseAndExtent(...anchor, ...focus);
    return;
  }
  const bounds = (range: Range, a: [Node, number], b: [Node, number]) =>
    range.startContainer === a[0] &&
    range.startOffset === a[1] &&
    range.endContainer === b[0] &&
    range.endOffset === b[1];
  const own = ranges.findIndex(
    (range) => bounds(range, anchor, focus) || bounds(range, focus, anchor),
  );
  selection.removeAllRanges();
  ranges.forEach((range, i) => {
    if (i !== own) selection.addRange(range);
  });
  if (own < 0) return;
  const caret = document.createRange();
  caret.setStart(...anchor);
  selection.addRange(caret);
  selection.extend(...focus);
}
