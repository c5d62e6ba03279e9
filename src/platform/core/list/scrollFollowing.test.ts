/*
 * Checks how a scroll that is taken in changes the reader's place, in a list whose offset the
 * tests write themselves. Each write to scrollTop is followed by a direct call to scrolled or
 * catchUp, so the tests decide when a move is noticed. Every test starts from a fresh list pinned
 * at the bottom, because the state carries the last seen offsets from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import { listViewportParts, listViewportState } from '../../testing/listViewportState';

// Twenty items of 100 px, all built, in a view 400 px tall pinned at the bottom (1600).
function following() {
  const list = listViewportState({ heights: Array<number>(20).fill(100), rows: 2000 });
  list.state.built = { first: 0, last: 19 };
  const parts = listViewportParts(list);
  parts.pin.pin();
  return { ...list, ...parts };
}

type List = ReturnType<typeof following>;

describe('ScrollFollowing', () => {
  // At 800 the view is well short of the end, so what each case sets up beforehand decides the
  // outcome. A refused scroll is pinned back to 1600, while printing returns before any pin and
  // leaves the offset at 800 with the place untouched.
  it.each<[string, (list: List) => void, { atBottom: boolean; top: number }]>([
    [
      'a scroll up the list takes the reader’s place from the view',
      () => {},
      { atBottom: false, top: 800 },
    ],
    [
      'a scroll before a send’s layout report is pinned back',
      ({ hold }) => (hold.pinDue = true),
      { atBottom: true, top: 1600 },
    ],
    [
      'a scroll while the bottom is held after a send is pinned back',
      ({ hold, now }) => (hold.moved(now.at - 50), hold.revealed(now.at)),
      { atBottom: true, top: 1600 },
    ],
    [
      'the user’s own scroll after a send is theirs',
      ({ hold, now }) => (hold.moved(now.at - 50), hold.revealed(now.at), hold.userInput(now.at)),
      { atBottom: false, top: 800 },
    ],
    [
      'nothing is taken in while printing',
      ({ modes }) => modes.setPrinting(true),
      { atBottom: true, top: 800 },
    ],
  ])('%s', (_name, before, expected) => {
    const list = following();
    before(list);
    list.element.scrollTop = 800;
    list.scrolls.scrolled(true);
    expect({ atBottom: list.state.place.atBottom, top: list.element.scrollTop }).toEqual(expected);
  });

  it('takes the item in the middle of the view, and the bottom at the end', () => {
    const { state, element, scrolls } = following();
    element.scrollTop = 800;
    scrolls.scrolled(true);
    // Item 10 spans 1000 to 1100, so its middle, 1050, lies 250 px below the view's top.
    expect(state.place).toEqual({ atBottom: false, position: 10, middle: 250 });
    // Half a pixel short still counts as the end, which begins at 2000 - 400 - 1 = 1599.
    element.scrollTop = 1599.5;
    scrolls.scrolled(true);
    expect(state.place).toEqual({ atBottom: true });
  });

  it('passes over the event of its own pin, and takes in a move after it', () => {
    const { state, element, scrolls, layouts, rebuilds } = following();
    layouts.layoutChanged();
    const asked = rebuilds.length;
    expect(scrolls.scrolled(true)).toBe(false);
    expect(rebuilds.length).toBe(asked);
    element.scrollTop = 800;
    expect(scrolls.scrolled(true)).toBe(true);
    expect(state.place.atBottom).toBe(false);
  });

  it.each([
    ['a script’s move since the last scroll', 900, true, 11],
    ['none', 800, false, 10],
  ])('catches up with %s', (_name, top, caught, position) => {
    const { state, element, scrolls } = following();
    element.scrollTop = 800;
    // This scroll must come first: catchUp returns false while the place is at the bottom, and
    // otherwise compares with the offset recorded here. At 900 the view's centre is 1100, where
    // item 11 starts.
    scrolls.scrolled(true);
    element.scrollTop = top;
    expect(scrolls.catchUp(element)).toBe(caught);
    expect(state.place.atBottom ? null : state.place.position).toBe(position);
  });
});
