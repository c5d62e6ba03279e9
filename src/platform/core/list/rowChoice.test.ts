import { describe, expect, it } from 'vitest';
import { listViewportState } from '../../testing/listViewportState';
import { ListModes } from './listModes';
import type { Span } from './listSpan';
import { bottomPlace } from './readerPlace';
import { RowChoice } from './rowChoice';

// Twenty items of 100 px in a view 400 px tall.
function choice({ printing = false, overscan = 0 } = {}) {
  const { state } = listViewportState({ heights: Array<number>(20).fill(100) });
  const modes = new ListModes();
  modes.setPrinting(printing);
  return { state, rows: new RowChoice(state, modes, overscan, () => {}) };
}

describe('RowChoice', () => {
  it.each<[string, number | null, Span, number, boolean, Span]>([
    [
      'at the bottom: the newest items',
      null,
      { first: 0, last: -1 },
      0,
      false,
      { first: 16, last: 19 },
    ],
    [
      'up the list: the items in view',
      550,
      { first: 0, last: -1 },
      0,
      false,
      { first: 5, last: 9 },
    ],
    [
      'built items that hold the view and half the overscan stand',
      550,
      { first: 4, last: 10 },
      200,
      false,
      { first: 4, last: 10 },
    ],
    [
      'built items too far beyond are built anew',
      550,
      { first: 0, last: 12 },
      100,
      false,
      { first: 4, last: 10 },
    ],
    ['printing: every item', 550, { first: 5, last: 9 }, 0, true, { first: 0, last: 19 }],
  ])('spans %s', (_name, viewTop, built, overscan, printing, span) => {
    const { state, rows } = choice({ printing, overscan });
    state.built = built;
    if (viewTop === null) state.place = bottomPlace;
    else {
      state.place = { atBottom: false, position: 7, middle: 200 };
      state.viewTop = viewTop;
    }
    expect(rows.spanFor(20)).toEqual(span);
  });

  it('a grown list is spanned at the bottom, wherever the view was', () => {
    const { state, rows } = choice();
    state.place = { atBottom: false, position: 7, middle: 200 };
    state.viewTop = 550;
    expect(rows.spanFor(21)).toEqual({ first: 17, last: 20 });
  });

  it.each([
    ['the ends beyond the span, in order, each once', false, [15, 3, 3, 7, 40], [3, 15]],
    ['none while printing', true, [15, 3], []],
  ])('keeps built %s', (_name, printing, positions, beyond) => {
    const { rows } = choice({ printing });
    rows.keep(positions);
    expect(rows.keptBeyond({ first: 5, last: 10 }, 20)).toEqual(beyond);
  });

  it('says whether the kept items changed', () => {
    const { rows } = choice();
    expect([rows.keep([3, 15]), rows.keep([15, 3]), rows.keep([])]).toEqual([true, false, true]);
  });

  it.each([
    ['nothing left out', 0, { before: 500, after: 900 }],
    ['what the top spacer leaves out', 120, { before: 380, after: 900 }],
  ])('writes the spacers around the built items: %s', (_name, leftOut, spacers) => {
    const { state, rows } = choice();
    state.built = { first: 5, last: 10 };
    state.leftOutAbove = leftOut;
    rows.writeSpacers();
    expect({ before: state.topSpacer?.height, after: state.bottomSpacer?.height }).toEqual(spacers);
  });
});
