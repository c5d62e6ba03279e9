/*
 * Checks how positions in a list's full content map to scroll positions when the scroll range is
 * capped at `largest`. `leftOutAbove` holds the difference: added to the scroll top, it gives the
 * content position. `range` sets up 100 px rows around one shared state, which the tests set and
 * read directly.
 */
import { describe, expect, it } from 'vitest';
import { listViewportState } from '../../testing/listViewportState';
import { ListModes } from './listModes';
import { RowChoice } from './rowChoice';
import { ScaledRange } from './scaledRange';
import { ScrollScale } from './scrollScale';
import { SendHold } from './sendHold';

function range(count: number, largest: number, overscan = 0) {
  // The built rows stand 1100 px tall between the spacers.
  const list = listViewportState({ heights: Array<number>(count).fill(100), largest, rows: 1100 });
  const modes = new ListModes();
  const rows = new RowChoice(list.state, modes, overscan, () => {});
  const idle: (() => void)[] = [];
  const scaled = new ScaledRange(
    list.state,
    new ScrollScale(largest),
    rows,
    modes,
    new SendHold(),
    {
      now: () => 0,
      // Held until the test calls it, then run with unlimited time.
      idle: (work) => idle.push(() => work(() => Infinity)),
      rebuildIfNeeded: () => {},
    },
  );
  return { ...list, scaled, idle };
}

describe('ScaledRange', () => {
  // Both distances are twice the view plus overscan: 2 × (400 + 100) = 1000.
  it.each([
    [400, 0, 800],
    [400, 100, 1000],
  ])('a view %d px tall with %d px of overscan jumps past %d px', (_view, overscan, far) => {
    expect(range(20, 8_000_000, overscan).scaled.jumpDistance()).toBe(far);
  });

  // 20 rows make 2000 px, which fits; 1000 rows make 100,000 px. Near the end the distance to the
  // end is kept: 100,000 − 99,500 = 500, and 10,000 − 500 = 9500.
  it.each([
    ['within the largest range, one to one', 20, 8_000_000, 850, 850],
    ['past it, near the top, one to one', 1000, 10_000, 500, 500],
    ['past it, in the middle, in proportion', 1000, 10_000, 50_000, 4816.3],
    ['past it, near the end, one to one from the end', 1000, 10_000, 99_500, 9500],
  ])('lands a view %s', (_name, count, largest, contentTop, scrollTop) => {
    const { state, scaled } = range(count, largest);
    const landed = scaled.landAt(contentTop);
    expect(landed).toBeCloseTo(scrollTop, 1);
    expect(landed + state.leftOutAbove).toBeCloseTo(contentTop, 6);
  });

  it.each([
    ['within the largest range gives back what was left out', 20, 8_000_000, 900, 0],
    ['past it leaves out where the scale puts the position', 1000, 10_000, 4816.3, 45_183.6],
  ])('a jump %s', (_name, count, largest, top, leftOut) => {
    const { state, scaled } = range(count, largest);
    // A nonzero start shows that the jump replaces this amount and doesn't add to it.
    state.leftOutAbove = 70;
    scaled.jumped(top);
    expect(state.leftOutAbove).toBeCloseTo(leftOut, 0);
  });

  it('gives back what the top spacer took up once the reader is still', () => {
    const { state, element, scaled, idle } = range(20, 8_000_000);
    state.place = { atBottom: false, position: 10, middle: 200 };
    // The five rows above the built ones take 500 px, 50 more than the spacer. Row 10's middle
    // lies at 1050 and the view's top at 800 + 50 = 850, hence the 200.
    state.built = { first: 5, last: 15 };
    state.leftOutAbove = 50;
    state.topSpacer = { height: 450 };
    element.scrollTop = 800;
    scaled.settleWhenStill();
    // A second call while work is waiting must not queue it twice.
    scaled.settleWhenStill();
    expect(idle.length).toBe(1);
    idle[0]!();
    // The content stays where it was on screen: the view moves by what the spacer gave back.
    expect([state.leftOutAbove, state.topSpacer?.height, element.scrollTop]).toEqual([0, 500, 850]);
  });
});
