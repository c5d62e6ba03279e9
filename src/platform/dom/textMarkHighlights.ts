import type { ItemTextMarks } from '../core';
import { positionAttribute, positionOf } from './listRows';

/** The page's highlight of every mark but the current one: `::highlight()` gives its look. */
export const textMarkHighlight = 'item-text-mark';
/** The page's highlight of the current mark. */
export const currentTextMarkHighlight = 'item-text-mark-current';

/**
 * Shows `marks` over the rows built in `scroller` through the page's custom highlights, drawn
 * over the text without an element added to a row: a selection, a copy and the rows' heights
 * stay as they are. The highlights follow the rows as they are built and the marks as they
 * change, before the frame is drawn. Returns the function that takes them away.
 */
export function showTextMarks(scroller: HTMLElement, marks: ItemTextMarks): () => void {
  const registry = typeof CSS === 'undefined' ? undefined : CSS.highlights;
  if (registry === undefined || typeof Highlight === 'undefined') return () => {};
  const others = new Highlight();
  const current = new Highlight();
  // Drawn above the others where they meet.
  current.priority = 1;
  registry.set(textMarkHighlight, others);
  registry.set(currentTextMarkHighlight, current);
  let pending = false;
  const paint = (): void => {
    pending = false;
    others.clear();
    current.clear();
    for (const row of scroller.querySelectorAll(`[${positionAttribute}]`)) {
      const found = marks.marksIn(positionOf(row));
      if (found.length === 0) continue;
      const text = row.querySelector(marks.textSelector)?.firstChild;
      if (!(text instanceof Text)) continue;
      for (const { start, end, current: isCurrent } of found) {
        if (end > text.length) continue;
        // A static range costs the document nothing to keep up: the rows' text never changes,
        // and a row built anew is painted anew.
        const range = new StaticRange({
          startContainer: text,
          startOffset: start,
          endContainer: text,
          endOffset: end,
        });
        (isCurrent ? current : others).add(range);
      }
    }
  };
  // After the task that built rows or changed the marks, still before the frame is drawn.
  const schedule = (): void => {
    if (pending) return;
    pending = true;
    queueMicrotask(paint);
  };
  const observer = new MutationObserver(schedule);
  observer.observe(scroller, { childList: true, subtree: true });
  const stopFollowing = marks.subscribe(schedule);
  paint();
  return () => {
    stopFollowing();
    observer.disconnect();
    pending = true;
    if (registry.get(textMarkHighlight) === others) registry.delete(textMarkHighlight);
    if (registry.get(currentTextMarkHighlight) === current) {
      registry.delete(currentTextMarkHighlight);
    }
  };
}
