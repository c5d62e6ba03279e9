import { describe, expect, it } from 'vitest';
import { listViewportState } from '../../testing/listViewportState';
import { BottomPin } from './bottomPin';
import { InstantScroll } from './instantScroll';
import { ListModes } from './listModes';
import { placeAt } from './readerPlace';
import { RowChoice } from './rowChoice';
import { ScaledRange } from './scaledRange';
import { ScrollScale } from './scrollScale';
import { SendHold } from './sendHold';

// Twenty items of 100 px, all built, in a view 400 px tall that stands at 800.
function instant({ hidden = false } = {}) {
  // Item 10 starts at 1000, so its middle at 1050 lies 250 px below the view's top, which is the
  // place set here.
  const list = listViewportState({ heights: Array<number>(20).fill(100), rows: 2000 });
  const { state, element } = list;
  state.built = { first: 0, last: 19 };
  state.place = { atBottom: false, position: 10, middle: 250 };
  element.scrollTop = 800;
  const modes = new ListModes();
  if (hidden) modes.sized(0, 0);
  const hold = new SendHold();
  const rows = new RowChoice(state, modes, 0, () => {});
  const pin = new BottomPin(state, rows, hold, () => {});
  const scaled = new ScaledRange(state, new ScrollScale(8_000_000), rows, modes, hold, {
    now: () => 0,
    idle: () => {},
    rebuildIfNeeded: () => {},
  });
  // Holds the callbacks' names in call order. `scrolled` also has to update the place, because the
  // scroll reads it afterwards to choose between putting its line back and pinning to the bottom.
  const calls: string[] = [];
  const scroll = new InstantScroll(state, pin, scaled, hold, modes, {
    scrolled: () => {
      calls.push('scrolled');
      const atEnd = element.scrollTop >= element.scrollHeight - 400 - 1;
      state.place = atEnd
        ? { atBottom: true }
        : placeAt(state.extentFor(20), state.itemsTop(), element.scrollTop, 400);
    },
    userInput: () => calls.push('input'),
    buildNow: () => calls.push('build'),
  });
  return { ...list, scroll, calls };
}

describe('InstantScroll', () => {
  // Arrow Down keeps the line at the lower edge, 1200, and puts it 360 px down the view: 840. Page
  // Up steps by 350, from 800 to 450.
  it.each([
    ['a key that does not scroll', 'a', false, 800],
    ['Arrow Down: a line', 'ArrowDown', true, 840],
    ['Page Up: seven eighths of the view', 'PageUp', true, 450],
    ['Home: the very top', 'Home', true, 0],
    ['End: the bottom edge', 'End', true, 1600],
  ])('%s', (_name, key, handled, top) => {
    // Only Home starts with 30 px left out above, so the 0 expected below shows that it gives them
    // back.
    const { element, state, scroll, calls } = instant();
    state.leftOutAbove = key === 'Home' ? 30 : 0;
    expect(scroll.byKey(key, false)).toBe(handled);
    expect([element.scrollTop, state.leftOutAbove]).toEqual([top, 0]);
    // The user's own input, and the rows it lands on built in its own event.
    expect([calls[0], calls.includes('build')]).toEqual(
      handled ? ['input', true] : [undefined, false],
    );
  });

  // Item 10 has its middle at 1050, less half the view makes 850. Item 19 would need 1750, but the
  // range ends at 1600. Position 20 equals the count, so it is past the last item.
  it.each([
    ['an item up the list in the middle of the view', 10, false, 850],
    ['the newest as near as the end allows', 19, false, 1600],
    ['nothing while the list is hidden', 10, true, 800],
    ['nothing for an item not in the list', 20, false, 800],
  ])('shows %s', (_name, position, hidden, top) => {
    const { element, scroll } = instant({ hidden });
    scroll.toMiddle(position);
    expect(element.scrollTop).toBe(top);
  });
});
