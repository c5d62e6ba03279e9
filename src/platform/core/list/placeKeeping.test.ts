/*
 * Checks how PlaceKeeping corrects a view that stands away from the reader's place, with and
 * without the browser's anchoring. The correction goes either to the scroll position or to the top
 * spacer, and what the spacer gives up is recorded in leftOutAbove. The place is off the bottom
 * throughout, so the pin is needed only to construct the object.
 */
import { describe, expect, it } from 'vitest';
import { listViewportState } from '../../testing/listViewportState';
import { BottomPin } from './bottomPin';
import { ListModes } from './listModes';
import { PlaceKeeping } from './placeKeeping';
import { RowChoice } from './rowChoice';
import { SendHold } from './sendHold';

// Twenty items of 100 px; items 5 to 15 built under a 500 px top spacer; the reader's item 10
// has its middle (1050) 200 px below the view's top, which stands at 800: 50 px too high.
function keeping(anchoring: boolean, first = 5) {
  const list = listViewportState({ heights: Array<number>(20).fill(100), rows: 1100 });
  const { state, element } = list;
  state.built = { first, last: 15 };
  // The spacer matches the items above the first built one; with first at 0 it is empty and cannot
  // take up a move.
  state.topSpacer = { height: first * 100 };
  state.bottomSpacer = { height: 400 };
  state.place = { atBottom: false, position: 10, middle: 200 };
  element.scrollTop = 800;
  const modes = new ListModes();
  const pin = new BottomPin(
    state,
    new RowChoice(state, modes, 0, () => {}),
    new SendHold(),
    () => {},
  );
  return { ...list, modes, keeping: new PlaceKeeping(state, pin, modes, anchoring, () => {}) };
}

describe('PlaceKeeping', () => {
  it.each([
    ['with the browser anchoring: the view moves', true, 5, { top: 850, spacer: 500, leftOut: 0 }],
    ['without: the top spacer takes it up', false, 5, { top: 800, spacer: 450, leftOut: 50 }],
    [
      'without, the first item built: the view moves',
      false,
      0,
      { top: 850, spacer: 0, leftOut: 0 },
    ],
  ])('puts the reader back %s', (_name, anchoring, first, expected) => {
    const { state, element, keeping: kept } = keeping(anchoring, first);
    kept.putBack();
    const { leftOutAbove: leftOut, topSpacer } = state;
    // The place asks for a top of 1050 - 200 = 850, a move of 50. Without anchoring the spacer
    // gives up min(50, 500) = 50 and scrollTop stays at 800, so a scroll in progress is not
    // interrupted.
    expect({ top: element.scrollTop, spacer: topSpacer?.height, leftOut }).toEqual(expected);
  });

  it('returns to the place after a mode by moving the view, not by a spacer', () => {
    const { state, element, modes, keeping: kept } = keeping(false);
    // Hiding and then showing the list is what makes the return due; returnToPlace clears it.
    modes.sized(0, 0);
    modes.sized(300, 400);
    kept.returnToPlace();
    expect([element.scrollTop, state.topSpacer?.height, modes.returnDue]).toEqual([
      850,
      500,
      false,
    ]);
    // The new position must be recorded in all three fields, or later steps would compare against
    // where the view stood before the mode.
    expect([state.viewTop, state.placeScrollTop, state.lastScrollTop]).toEqual([850, 850, 850]);
  });

  it.each([
    ['with the browser anchoring: the spacers follow the sizes', true, 500],
    ['without, off the bottom: what changed above is left out', false, 470],
  ])('%s', (_name, anchoring, spacer) => {
    const { state, keeping: kept } = keeping(anchoring);
    // Items 0 to 4 add up to 500, so this spacer is 30 short. With anchoring it grows to 500;
    // without, it stays at 470 and the 30 goes to leftOutAbove.
    state.topSpacer = { height: 470 };
    kept.spacersFollowSizes();
    expect([state.topSpacer.height, state.leftOutAbove, state.bottomSpacer?.height]).toEqual([
      spacer,
      500 - spacer,
      400,
    ]);
  });
});
