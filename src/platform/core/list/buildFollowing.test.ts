/*
 * Checks where the view and the reader's place end up once a build is committed: after a send at
 * the bottom, up the list or while printing, and after a build that adds nothing. Each test first
 * commits twenty items, then changes the rows or the scroll position and commits again. The
 * outcome is read from the state, the element and the send hold.
 */
import { describe, expect, it } from 'vitest';
import { listViewportParts, listViewportState } from '../../testing/listViewportState';

// Twenty items of 100 px, all built and committed, in a view 400 px tall pinned at the bottom;
// the built rows are as tall as the items they hold, a new one at first 0 px.
function following({ browserAnchoring = true } = {}) {
  // Read through a function, so that `setBuilt` changes the content's height for a list that
  // already exists. It is called before `committed`, which expects the new rows to be in the
  // document.
  let built = 20;
  const list = listViewportState({ heights: Array<number>(20).fill(100), rows: () => built * 100 });
  const parts = listViewportParts(list, { browserAnchoring });
  parts.builds.committed({ first: 0, last: 19 }, 20);
  return { ...list, ...parts, setBuilt: (rows: number) => (built = rows) };
}

type List = ReturnType<typeof following>;

describe('BuildFollowing', () => {
  it.each<[string, (list: List) => void, { atBottom: boolean; top: number; pinDue: boolean }]>([
    [
      'a send at the bottom waits for its layout report to pin',
      () => {},
      { atBottom: true, top: 1600, pinDue: true },
    ],
    [
      'a send up the list returns to the bottom at once',
      ({ element, scrolls }) => ((element.scrollTop = 800), scrolls.scrolled(true)),
      { atBottom: true, top: 1700, pinDue: false },
    ],
    [
      'a send while printing leaves the view for the screen to come back to',
      ({ modes }) => modes.setPrinting(true),
      { atBottom: true, top: 1600, pinDue: false },
    ],
  ])('%s', (_name, before, expected) => {
    const list = following();
    before(list);
    list.setBuilt(21);
    list.builds.committed({ first: 0, last: 20 }, 21);
    const { state, element, hold } = list;
    const seen = { atBottom: state.place.atBottom, top: element.scrollTop, pinDue: hold.pinDue };
    expect(seen).toEqual(expected);
  });

  // The hold is asked 100 ms after the send: a move 50 ms before the send makes it hold, one a
  // full second before does not.
  it.each([
    ['nothing moved before', 1000, false],
    ['the view moved just before', 50, true],
  ])('holds the bottom after a send when %s', (_name, since, held) => {
    const { builds, hold, now, setBuilt } = following();
    hold.moved(now.at - since);
    setBuilt(21);
    builds.committed({ first: 0, last: 20 }, 21);
    expect(hold.holds(now.at + 100)).toBe(held);
  });

  // The move to 900 is never reported through `scrolled`, so the commit itself has to catch up
  // with it before putting the view back. The count stays at 20, so nothing sends the view to the
  // bottom. The view's middle is then at 900 + 200 = 1100, where item 11 starts.
  it('without the browser anchoring, a build up the list keeps the reader where a script moved the view', () => {
    const { state, element, scrolls, builds } = following({ browserAnchoring: false });
    element.scrollTop = 800;
    scrolls.scrolled(true);
    element.scrollTop = 900;
    builds.committed({ first: 0, last: 19 }, 20);
    expect([element.scrollTop, state.place.atBottom ? null : state.place.position]).toEqual([
      900, 11,
    ]);
  });
});
