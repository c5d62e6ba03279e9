/*
 * Checks which rows stay open to the browser's scroll anchoring as the reader's place moves. Rows
 * are marked while the place is still the bottom, so they start excluded; `follow` then marks
 * those in the element anew, while a row built afterwards gets its mark from `mark` alone.
 */
import { expect, it } from 'vitest';
import { AnchorMarks } from './anchorMarks';

/** A scroller with rows 3 to 7 built, each marked as it is; the marks they carry, in order. */
function scroller(anchors: AnchorMarks) {
  const element = document.createElement('div');
  const content = document.createElement('div');
  for (let position = 3; position <= 7; position++) {
    const row = document.createElement('div');
    row.dataset.position = String(position);
    anchors.mark(row);
    content.append(row);
  }
  element.append(content);
  // A cleared inline style reads as an empty string, shown here as `auto`.
  const marks = () =>
    [...content.children].map((row) => (row as HTMLElement).style.overflowAnchor || 'auto');
  return { element, content, marks };
}

it.each([
  ['at the bottom every row is excluded', [], ['none', 'none', 'none', 'none', 'none']],
  ['rows above the reader’s row are', [5], ['none', 'none', 'auto', 'auto', 'auto']],
  ['the place moved down', [5, 7], ['none', 'none', 'none', 'none', 'auto']],
  ['back to the bottom', [5, null], ['none', 'none', 'none', 'none', 'none']],
])('%s', (_name, places, marks) => {
  const anchors = new AnchorMarks();
  const list = scroller(anchors);
  // With no places `follow` is not called, so the first case checks the marks given at building.
  for (const at of places) anchors.follow(list.element, at);
  expect(list.marks()).toEqual(marks);
  // The content itself is never left excluded.
  expect(list.content.style.overflowAnchor).toBe('');
});

it('marks a row built later as the place says', () => {
  const anchors = new AnchorMarks();
  const list = scroller(anchors);
  anchors.follow(list.element, 5);
  // These rows stay outside the scroller, so only the remembered place can decide their marks.
  const [above, below] = [2, 8].map((position) => {
    const row = document.createElement('div');
    row.dataset.position = String(position);
    anchors.mark(row);
    return row.style.overflowAnchor || 'auto';
  });
  expect([above, below]).toEqual(['none', 'auto']);
});
