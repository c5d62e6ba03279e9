/*
 * Dispatches synthetic events to check what each listener reports and that its stop function
 * silences it; dispatch is synchronous, so results can be compared at once.
 */
import { expect, it } from 'vitest';
import { copyFromItems, followPrinting, keepSelectionRows } from './listDocumentEvents';

it.each([
  ['before printing', ['beforeprint'], [true]],
  ['after printing', ['beforeprint', 'afterprint'], [true, false]],
])('tells %s, and nothing once stopped', (_name, events, told) => {
  const printing: boolean[] = [];
  const stop = followPrinting((now) => printing.push(now));
  for (const type of events) window.dispatchEvent(new Event(type));
  stop();
  // Were the listener still attached, this would append one more true to the list.
  window.dispatchEvent(new Event('beforeprint'));
  expect(printing).toEqual(told);
});

it('keeps no rows for a selection outside the list, and stops', () => {
  const list = document.createElement('div');
  document.body.replaceChildren(list);
  const kept: (readonly number[])[] = [];
  const stop = keepSelectionRows(list, (positions) => kept.push(positions));
  document.dispatchEvent(new Event('selectionchange'));
  stop();
  document.dispatchEvent(new Event('selectionchange'));
  // One call with an empty array: the event before the stop reports no rows, the one after adds
  // nothing.
  expect(kept).toEqual([[]]);
});

it('leaves a copy to the browser without items', () => {
  const list = document.createElement('div');
  let asked = 0;
  const stop = copyFromItems(list, () => (asked++, null));
  // Without cancelable, defaultPrevented would stay false even if a handler called preventDefault.
  const copy = new Event('copy', { cancelable: true });
  document.dispatchEvent(copy);
  stop();
  document.dispatchEvent(new Event('copy'));
  expect([asked, copy.defaultPrevented]).toEqual([1, false]);
});
