import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { createFrameClock, ReversedListController } from '../core';
import { createManualFrameDriver } from '../testing';
import { LazyReversedList } from './LazyReversedList';
import { FrameClockContext } from './viewContext';

afterEach(() => vi.restoreAllMocks());

it("hears the user's wheel, touch and press on the list once each, and a wheel stops a return to the bottom on its way", () => {
  const driver = createManualFrameDriver();
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  // jsdom has no layout: the list gets a view and a scroll range.
  const range = 10_000;
  let scrollTop = 0;
  const isList = (element: Element) => element.getAttribute('aria-label') === 'List';
  for (const [name, value] of [
    ['clientHeight', 400],
    ['clientWidth', 300],
    ['scrollHeight', range + 400],
  ] as const) {
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      return isList(this) ? value : 0;
    });
  }
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return isList(this) ? scrollTop : 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (
    this: Element,
    value: number,
  ) {
    if (isList(this)) scrollTop = Math.max(0, Math.min(range, value));
  });
  const listened: [EventTarget, string][] = [];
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

  scrollTop = 0;
  fireEvent.scroll(scroller);
  controller.returnToBottom();
  now += 50;
  driver.advance(50);
  const stoppedAt = scrollTop;
  expect(stoppedAt).toBeGreaterThan(range - 400);
  expect(stoppedAt).toBeLessThan(range);
  fireEvent.wheel(scroller);
  now += 500;
  driver.advance(500);
  expect(scrollTop).toBe(stoppedAt);
});
