import { copyAcrossUnbuiltRows, type ListItems } from './selectionCopy';
import { selectionEndRows } from './selectionRows';

/** Tells `setPrinting` when the page goes to paper and back; returns the function that stops. */
export function followPrinting(setPrinting: (printing: boolean) => void): () => void {
  const print = window.matchMedia?.('print');
  const printing = (): void => setPrinting(true);
  const printed = (): void => setPrinting(print?.matches ?? false);
  window.addEventListener('beforeprint', printing);
  window.addEventListener('afterprint', printed);
  print?.addEventListener('change', printed);
  return () => {
    window.removeEventListener('beforeprint', printing);
    window.removeEventListener('afterprint', printed);
    print?.removeEventListener('change', printed);
  };
}

/**
 * Keeps built the rows of `scroller` the document's selection needs; returns the function that
 * stops. A row that leaves the document takes the end of a selection in it along, and the
 * selection then spreads over whatever its parent holds: the rows that hold the ends of its
 * ranges stay built, and so does a caret's, which Shift and a click extend from. A selection
 * that starts and ends outside the list (a Select All) needs none: rows built inside it join it.
 */
export function keepSelectionRows(
  scroller: HTMLElement,
  keep: (positions: readonly number[]) => void,
): () => void {
  const changed = (): void => {
    const selection = document.getSelection();
    keep(selection === null ? [] : selectionEndRows(scroller, selection));
  };
  document.addEventListener('selectionchange', changed);
  return () => document.removeEventListener('selectionchange', changed);
}

/**
 * Copies a selection over the rows of `scroller` that are not built from `items()`, when there
 * are items; returns the function that stops.
 */
export function copyFromItems(scroller: HTMLElement, items: () => ListItems | null): () => void {
  const copy = (event: ClipboardEvent): void => {
    const known = items();
    if (known !== null) copyAcrossUnbuiltRows(scroller, known, event);
  };
  document.addEventListener('copy', copy);
  return () => document.removeEventListener('copy', copy);
}
