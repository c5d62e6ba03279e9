/*
 * Checks the mapping between scroller and content positions in both directions, first where the
 * two are the same and then where content ten times the range is squeezed into it. The cases sit
 * on and around the margins' edges, where the formula changes. The balance cases then pair a
 * scroller position with a content position that may disagree with it.
 */
import { describe, expect, it } from 'vitest';
import { ScrollScale } from './scrollScale';

// 100,000 px of content in a range of at most 10,000, a view 500 tall, 1,000 px one to one at
// each end: the scroller's range is 9,500 and the content's 99,500.
function scaled(): ScrollScale {
  const scale = new ScrollScale(10_000);
  scale.set(100_000, 500, 1_000);
  return scale;
}

describe('ScrollScale', () => {
  it('within the largest range, is the content itself', () => {
    const scale = new ScrollScale(10_000);
    scale.set(8_000, 500, 1_000);
    expect(scale.scaled).toBe(false);
    expect(scale.height).toBe(8_000);
    expect([0, 3_000.5, 7_500, 9_000].map((top) => scale.contentTopAt(top))).toEqual([
      0, 3_000.5, 7_500, 7_500,
    ]);
    expect(scale.scrollTopFor(3_000.5)).toBe(3_000.5);
  });

  // In the middle, one scroller pixel stands for 97,500 / 7,500 = 13 content pixels, so 4,750
  // gives 1,000 + 3,750 * 13 = 49,750.
  it.each([
    ['the top', 0, 0],
    ['inside the top margin', 600, 600],
    ['the top margin’s end', 1_000, 1_000],
    ['the middle', 4_750, 49_750],
    ['the bottom margin’s start', 8_500, 98_500],
    ['inside the bottom margin', 9_200, 99_200],
    ['the bottom', 9_500, 99_500],
    ['past the bottom', 12_000, 99_500],
    ['above the top', -50, 0],
  ])('past it, puts a scroller at %s where the content is in proportion', (_, top, content) => {
    const scale = scaled();
    expect(scale.height).toBe(10_000);
    expect(scale.contentTopAt(top)).toBeCloseTo(content, 6);
    // Positions outside the range are clamped to an end, so the way back cannot return them and is
    // checked only within it.
    if (top >= 0 && top <= 9_500) expect(scale.scrollTopFor(content)).toBeCloseTo(top, 6);
  });

  it('maps every scroller position to a later content position as it goes down', () => {
    const scale = scaled();
    let last = -1;
    for (let top = 0; top <= 9_500; top += 37) {
      const content = scale.contentTopAt(top);
      expect(content).toBeGreaterThan(last);
      last = content;
    }
  });

  // Content at 4,000 belongs at about 1,231 in the scroller, far from 500. The middle case
  // disagrees too, but lies outside both margins, where that is allowed.
  it.each([
    ['near the top, content further down than the scale has it', 500, 4_000, true],
    ['near the top, at the scale’s place', 500, 500, false],
    ['in the middle, anywhere', 4_000, 60_000, false],
    ['near the bottom, content higher than the scale has it', 9_000, 90_000, true],
    ['near the bottom, at the scale’s place', 9_000, 99_000, false],
  ])('is off balance %s: %s', (_, top, content, off) => {
    expect(scaled().offBalance(top, content)).toBe(off);
  });
});
