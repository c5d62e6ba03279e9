/*
 * Checks which rows are built and how tall the spacers around them are, using equal rows so that
 * each expected span can be worked out by hand. `choice` makes a fresh state for each case, and
 * the cases write the place, view top and built span straight into it. This must come before the
 * call under test, which reads the state as it stands then.
 */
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
  // With `last` below `first` nothing counts as built, so `spanFor` skips the check for standing
  // rows and reckons the span afresh.
  const none: Span = { first: 0, last: -1 };
  // With 200 px of overscan at 550, rows 4 to 10 cover the needed 450 to 1050 and stay within the
  // limit of 150 to 1350, so they stand; a fresh span would be 3 to 11.
  it.each<
    [
      string,
      {
        viewTop: number | null;
        built?: Span;
        overscan?: number;
        printing?: boolean;
        count?: number;
      },
      Span,
    ]
  >([
    ['at the bottom: the newest items', { viewTop: null }, { first: 16, last: 19 }],
    ['up the list: the items in view', { viewTop: 550 }, { first: 5, last: 9 }],
    [
      'built items that hold the view and half the overscan stand',
      { viewTop: 550, built: { first: 4, last: 10 }, overscan: 200 },
      { first: 4, last: 10 },
    ],
    [
      'built items too far beyond are built anew',
      { viewTop: 550, built: { first: 0, last: 12 }, overscan: 100 },
      { first: 4, last: 10 },
    ],
    ['printing: every item', { viewTop: 550, printing: true }, { first: 0, last: 19 }],
    [
      'a grown list: at the bottom, wherever the view was',
      { viewTop: 550, count: 21 },
      { first: 17, last: 20 },
    ],
  ])(
    'spans %s',
    (_name, { viewTop, built = none, overscan = 0, printing = false, count = 20 }, span) => {
      const { state, rows } = choice({ printing, overscan });
      state.built = built;
      if (viewTop === null) state.place = bottomPlace;
      else {
        // `spanFor` reads only `atBottom` from the place, so the position and middle do not affect
        // the result.
        state.place = { atBottom: false, position: 7, middle: 200 };
        state.viewTop = viewTop;
      }
      expect(rows.spanFor(count)).toEqual(span);
    },
  );

  it.each([
    ['the ends beyond the span, in order, each once', false, [15, 3, 3, 7, 40], [3, 15]],
    ['none while printing', true, [15, 3], []],
  ])('keeps built %s', (_name, printing, positions, beyond) => {
    const { rows } = choice({ printing });
    rows.keep(positions);
    // Of the kept positions, 7 lies inside the span and 40 is past the count.
    expect(rows.keptBeyond({ first: 5, last: 10 }, 20)).toEqual(beyond);
  });

  it('says whether the kept items changed', () => {
    const { rows } = choice();
    // The calls run in order, each compared with what the last one left.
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
    // Rows 0 to 4 make 500 above, less 120 left out is 380; rows 11 to 19 make 900 below.
    expect({ before: state.topSpacer?.height, after: state.bottomSpacer?.height }).toEqual(spacers);
  });
});
