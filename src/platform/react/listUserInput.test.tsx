/*
 * Renders a list of 200 items over faked geometry and checks two things about the user's input:
 * that each kind is listened for once on the scroller, and that a wheel ends a running return to
 * the bottom. Time is moved by hand in two places, the mocked `performance.now` and the frame
 * driver, which must advance by the same amount before each check.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { createFrameClock, ReversedListController } from '../core';
import { fakeListGeometry } from '../../../tests/unit/listGeometry';
import { createManualFrameDriver } from '../testing';
import { LazyReversedList } from './LazyReversedList';
import { FrameClockContext } from './viewContext';

afterEach(() => vi.restoreAllMocks());

it("hears the user's wheel, touch and press on the list once each, and a wheel stops a return to the bottom on its way", () => {
  const driver = createManualFrameDriver();
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  const range = 10_000;
  const isList = (element: Element) => element.getAttribute('aria-label') === 'List';
  const view = fakeListGeometry(isList, { height: 400, width: 300, range });
  const listened: [EventTarget, string][] = [];
  // Kept before the spy replaces it, so that recorded calls still register their listeners; the
  // spy must be in place before the render to see them.
  const add = EventTarget.prototype.addEventListener;
  vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (
    this: EventTarget,
    ...args: Parameters<EventTarget['addEventListener']>
  ) {
    listened.push([this, args[0]]);
    add.apply(this, args);
  });

  const controller = new ReversedListController();
  render(
    <FrameClockContext.Provider value={createFrameClock(driver)}>
      <LazyReversedList
        itemCount={200}
        itemBuilder={(index) => `item ${index}`}
        estimatedItemSize={100}
        controller={controller}
        scrollerProps={{ 'aria-label': 'List' }}
      />
    </FrameClockContext.Provider>,
  );
  const scroller = screen.getByLabelText('List');
  const inputs = ['wheel', 'touchstart', 'pointerdown'];
  const counts = inputs.map(
    (type) => listened.filter(([target, t]) => target === scroller && t === type).length,
  );
  expect(counts).toEqual([1, 1, 1]);

  view.scrollTop = 0;
  fireEvent.scroll(scroller);
  controller.returnToBottom();
  now += 50;
  driver.advance(50);
  const stoppedAt = view.scrollTop;
  // After 50 ms the return is under way but not finished: within one view height (400) of the
  // bottom at 10,000, and not yet there.
  expect(stoppedAt).toBeGreaterThan(range - 400);
  expect(stoppedAt).toBeLessThan(range);
  fireEvent.wheel(scroller);
  // Far longer than a whole return takes, so an uncancelled one would have reached the bottom by
  // now.
  now += 500;
  driver.advance(500);
  expect(view.scrollTop).toBe(stoppedAt);
});
