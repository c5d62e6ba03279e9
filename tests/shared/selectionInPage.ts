/**
 * A point in the row at `position` of the list (counted from the oldest): an offset into its
 * message's text (or the text's end), or just before or after its avatar, the part no reader
 * can select, where Firefox splits a selection of its own.
 */
export type RowPoint =
  | { readonly position: number; readonly text: number | 'end' }
  | { readonly position: number; readonly avatar: 'before' | 'after' };

/**
 * Run inside the page: makes the document's selection the ranges between each pair of points,
 * added in order (Firefox keeps them all, Chromium and WebKit the first alone), and returns how
 * many it holds. The rows must be in the document; self-contained, so any driver can send it to
 * the page.
 */
export function selectRangesInPage(ranges: [RowPoint, RowPoint][]): number {
  const boundary = (point: RowPoint): [Node, number] => {
    const row = document.querySelector(`[role="log"] [data-position="${point.position}"]`);
    if (row === null) throw new Error(`row ${point.position} is not built`);
    if ('text' in point) {
      const text = row.querySelector('[data-message-text]')?.firstChild;
      if (!text) throw new Error(`row ${point.position} has no text`);
      return [text, point.text === 'end' ? (text.textContent?.length ?? 0) : point.text];
    }
    // WebKit names the property with its prefix alone.
    const avatar = [...row.querySelectorAll('*')].find((element) => {
      const style = getComputedStyle(element);
      return (style.userSelect || style.getPropertyValue('-webkit-user-select')) === 'none';
    });
    const parent = avatar?.parentNode;
    if (!avatar || !parent) throw new Error(`row ${point.position} has no unselectable part`);
    const at = [...parent.childNodes].indexOf(avatar as ChildNode);
    return [parent, point.avatar === 'before' ? at : at + 1];
  };
  const selection = getSelection();
  if (selection === null) throw new Error('no selection');
  selection.removeAllRanges();
  for (const [from, to] of ranges) {
    const range = document.createRange();
    range.setStart(...boundary(from));
    range.setEnd(...boundary(to));
    selection.addRange(range);
  }
  return selection.rangeCount;
}

/**
 * Run inside the page: the text of each range of the document's selection, in order, as the
 * range holds it (unselectable parts and all): what shows whether the ranges are still whole.
 */
export function selectedRangeTexts(): string[] {
  const selection = getSelection();
  if (selection === null) return [];
  return Array.from({ length: selection.rangeCount }, (_, i) => selection.getRangeAt(i).toString());
}
