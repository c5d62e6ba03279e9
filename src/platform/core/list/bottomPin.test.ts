/*
 * Checks how the view is put at the bottom edge from item sizes alone: first the rounding to whole
 * pixels as plain functions, then a whole pin on a test viewport 400 px tall. The pin's effects
 * are read back from the shared state, the element and the send hold.
 */
import { describe, expect, it } from 'vitest';
import { listViewportState } from '../../testing/listViewportState';
import { BottomPin, setFillerHeight, wholePixelFill } from './bottomPin';
import { ListModes } from './listModes';
import { RowChoice } from './rowChoice';
import { SendHold } from './sendHold';

it.each([
  [300, 0],
  [300.25, 0.75],
  [300.999, 0.001],
  // Within 1/128 px above a whole pixel the content is taken for it.
  [300.004, -0.004],
])('content %d px tall is filled by %d px', (content, fill) => {
  expect(wholePixelFill(content)).toBeCloseTo(fill, 9);
});

it.each([
  ['a change of 1/128 px or more', 0.5, 0.6, 0.6],
  ['not a smaller one', 0.5, 0.503, 0.5],
])('the filler takes %s', (_name, from, to, height) => {
  const filler = { height: from };
  setFillerHeight(filler, to);
  expect(filler.height).toBe(height);
});

describe('BottomPin', () => {
  function pinned(heights: number[], largest?: number) {
    const total = heights.reduce((sum, h) => sum + h, 0);
    const list = listViewportState({
      heights,
      view: 400,
      rows: total,
      ...(largest && { largest }),
    });
    // Counts the rebuilds asked for, which tells a pin that changes what is left out from a
    // repeated one. `pinDue` starts true below so that the pin can be seen to clear it.
    let rebuilds = 0;
    const hold = new SendHold();
    hold.pinDue = true;
    const rows = new RowChoice(list.state, new ListModes(), 0, () => {});
    const pin = new BottomPin(list.state, rows, hold, () => rebuilds++);
    pin.pin();
    return { ...list, pin, hold, rebuilds: () => rebuilds };
  }

  // The second case sums to 500.5 px: a filler of 0.5 makes 501, and less the view's 400 the top
  // is 101.
  it.each([
    ['whole pixels', [100, 100, 100, 100, 100], 0, 100],
    ['a fraction: the filler makes it whole', [100.25, 100.25, 100, 100, 100], 0.5, 101],
  ])('puts the view at the bottom edge from the sizes: %s', (_name, heights, filler, top) => {
    const { state, element, pin, hold } = pinned(heights);
    expect([state.filler?.height, element.scrollTop]).toEqual([filler, top]);
    expect([state.placeScrollTop, state.lastScrollTop, hold.pinDue]).toEqual([top, top, false]);
    expect([pin.unmovedSincePin(top + 0.5), pin.unmovedSincePin(top - 1)]).toEqual([true, false]);
  });

  // Ten rows make 1000 px, 400 over the range of 600. The second pin finds those 400 already left
  // out, so it asks for no rebuild.
  it('past the largest range leaves out the sizes above it, once', () => {
    const { state, pin, rebuilds } = pinned(Array<number>(10).fill(100), 600);
    expect([state.leftOutAbove, rebuilds()]).toEqual([400, 1]);
    pin.pin();
    expect(rebuilds()).toBe(1);
  });
});
