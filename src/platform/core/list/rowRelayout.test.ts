/*
 * Checks how rows are laid out again when the width changes and when the relayout counter starts
 * over. `rows` joins RowHeights to a SizeIndex, a measurer that works by plain arithmetic and a
 * clock the test supplies. Idle work is collected but not run, so the sizes read here come from
 * the synchronous part alone.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights } from './rowHeights';
import { SizeIndex } from './sizeIndex';
import type { PreparedText, TextMeasurer, TextStyle } from './textMeasurer';

// Every row is one text of 40 glyphs 10 px wide, broken anywhere, 20 px a line.
const measurer: TextMeasurer & { asked: number } = {
  asked: 0,
  generation: 0,
  prepare: (): PreparedText => ({ generation: 0, naturalWidth: 400 }),
  height: (_text, width) => Math.ceil(400 / width) * 20,
  subscribe: () => () => {},
  typeOf: (_className: string, fallback: TextStyle) => fallback,
  recheckType: () => {},
};

function rows(now: () => number) {
  const sizes = new SizeIndex(50);
  const idle: unknown[] = [];
  const heights = new RowHeights(
    sizes,
    { measurer, estimate: 50, idle: (work) => idle.push(work), onSizesChanged: () => {} },
    now,
  );
  // Counting requests tells a kept prediction from a new one. The count carries over between
  // tests, so only differences matter.
  heights.setShapes(() => {
    measurer.asked++;
    return { fixedHeight: 0, inset: 0, text: measurer.prepare('', {} as never) };
  });
  return { sizes, heights, idle };
}

describe('a width change', () => {
  // Ten rows built in the middle of a thousand: four views' worth of rows either side of them
  // is laid out before the change returns, however long that takes.
  const view = { first: 500, last: 509 };
  it.each([
    ['no time at all', 10, { first: 460, last: 549 }],
    ['a clock that stands still', 0, { first: 0, last: 999 }],
  ])(
    'lays out at once the rows near the view, and more while it has time: %s',
    (_name, tick, laidOut) => {
      // With a tick of 10 the 3 ms budget is spent by the second reading, leaving just 4 × 10 rows
      // either side of the view; at 0 it never runs out.
      let clock = 0;
      const { sizes, heights, idle } = rows(() => (clock += tick));
      heights.resize(200, view);
      heights.committed(1000, view);
      // Rows go from 2 lines (40 px) to 4 (80 px). Built rows keep 40, so the samples below avoid
      // 500 to 509.
      heights.resize(100, view);
      const atNewWidth = (p: number) => sizes.sizeOf(p) === 80;
      const outside = [laidOut.first - 1, laidOut.last + 1].filter((p) => p >= 0 && p < 1000);
      expect([laidOut.first, laidOut.last, 470, 540].map(atNewWidth)).toEqual([
        true,
        true,
        true,
        true,
      ]);
      expect(outside.map(atNewWidth)).toEqual(outside.map(() => false));
      expect(idle.length).toBe(outside.length > 0 ? 1 : 0);
    },
  );
});

describe('the relayout marks', () => {
  it('give a row that leaves the build its prediction without asking for its shape, in every relayout about their rollover', () => {
    const { heights } = rows(() => 0);
    const none = { first: 0, last: -1 };
    const oldest = { first: 0, last: 0 };
    heights.resize(100, none);
    heights.committed(3, none);
    const askedAgain: number[] = [];
    // `resize` made relayout 1, so pass 0xfffd reaches the last mark, 0xfffe, and the next pass
    // starts over at 1.
    for (let relayout = 1; relayout < 0x10008; relayout++) {
      heights.relayoutAll(none);
      if (relayout < 0xfff8) continue;
      heights.committed(3, oldest);
      heights.measured(0, 1);
      const asked = measurer.asked;
      heights.committed(3, none);
      if (measurer.asked !== asked) askedAgain.push(relayout);
    }
    expect(askedAgain).toEqual([]);
  });
});
