/*
 * Changes the size of a list's view and checks where the reader's place and the scroll position
 * end up. Each case starts from one shared list, away from the bottom, and sets the element's
 * fields directly, as a browser would. A scroll is reported through scrolls first, since
 * layoutChanged then rescales the place by the new height over the last one laid out.
 */
import { describe, expect, it } from 'vitest';
import { listViewportParts, listViewportState } from '../../testing/listViewportState';

// Twenty items of 100 px, all built, in a view 400 px tall; the reader at item 10, whose middle
// stands 250 px below the view's top at 800.
function following() {
  const list = listViewportState({ heights: Array<number>(20).fill(100), rows: 2000 });
  // With the first item built, putBack has no top spacer to take a move up, so each correction
  // shows in scrollTop.
  list.state.built = { first: 0, last: 19 };
  const parts = listViewportParts(list);
  list.element.scrollTop = 800;
  parts.scrolls.scrolled(true);
  return { ...list, ...parts };
}

describe('LayoutFollowing', () => {
  it.each([
    ['a taller view keeps the item as far down in proportion', 800, 550, 500],
    ['a shorter one', 200, 925, 125],
  ])('%s', (_name, height, top, middle) => {
    const { state, element, layouts } = following();
    element.clientHeight = height;
    layouts.layoutChanged();
    // Item 10's middle is at 1050. At 800 px tall its distance doubles from 250 to 500, so the top
    // is 1050 - 500 = 550; at 200 px it halves to 125, giving 925.
    expect([element.scrollTop, state.place]).toEqual([
      top,
      { atBottom: false, position: 10, middle },
    ]);
  });

  // A scroll event that comes between a resize's layout and its report (in a frame the scroll
  // event is dispatched first), from a view at `from`.
  it.each<
    [string, number, { clientWidth?: number; clientHeight?: number }, number, unknown, number]
  >([
    [
      'a script’s jump to the end of a shorter view is the bottom',
      800,
      { clientHeight: 300 },
      1700,
      { atBottom: true },
      1700,
    ],
    [
      'a script’s move in a shorter view is the reader’s place',
      800,
      { clientHeight: 300 },
      500,
      { atBottom: false, position: 6, middle: 150 },
      500,
    ],
    [
      'the viewport’s own move, seen only now, keeps the item as far down in proportion',
      800,
      { clientHeight: 300 },
      800,
      { atBottom: false, position: 10, middle: 187.5 },
      862.5,
    ],
    [
      'a taller view clamped by the browser at its end does too',
      1500,
      { clientHeight: 600 },
      1400,
      { atBottom: false, position: 17, middle: 375 },
      1375,
    ],
    [
      'a move with a new width is the browser’s anchoring, and the item stays',
      800,
      { clientWidth: 250 },
      850,
      { atBottom: false, position: 10, middle: 250 },
      800,
    ],
  ])('%s', (_name, from, size, scrolledTo, place, top) => {
    const { state, element, scrolls, layouts } = following();
    element.scrollTop = from;
    scrolls.scrolled(true);
    Object.assign(element, size);
    element.scrollTop = scrolledTo;
    scrolls.scrolled(true);
    layouts.layoutChanged();
    // For the clamped view, item 17's middle at 1750 stood 250 below 1500; 250 * 600 / 400 = 375
    // puts the top at 1375, not at the clamped 1400.
    expect([state.place, element.scrollTop]).toEqual([place, top]);
  });

  it('at the bottom, pins the view to the new end', () => {
    const { state, element, scrolls, layouts } = following();
    // The end of the range at this height: 2000 - 400. At 300 px tall it becomes 1700.
    element.scrollTop = 1600;
    scrolls.scrolled(true);
    element.clientHeight = 300;
    layouts.layoutChanged();
    expect([state.place.atBottom, element.scrollTop]).toEqual([true, 1700]);
  });

  it('takes nothing in while hidden, and returns to the reader’s place once shown', () => {
    const { state, element, modes, layouts } = following();
    Object.assign(element, { clientWidth: 0, clientHeight: 0 });
    // The browser leaves a hidden scroller at its top.
    element.scrollTop = 0;
    // A size of 0 by 0 returns early, before the place is scaled by a height of 0 or read from the
    // scrollTop of 0.
    layouts.layoutChanged();
    expect([modes.hidden, state.place.atBottom]).toEqual([true, false]);
    Object.assign(element, { clientWidth: 300, clientHeight: 400 });
    layouts.layoutChanged();
    // The last laid-out height is still 400, so the place keeps its middle of 250 and the view
    // returns to 1050 - 250 = 800.
    expect([modes.hidden, modes.returnDue, element.scrollTop]).toEqual([false, false, 800]);
  });
});
