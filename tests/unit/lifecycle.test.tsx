/*
 * Renders the whole app on a manually advanced frame clock and checks what is still held once
 * messages have settled, left the view or lost their screen. Messages go in through the field and
 * the button, and listedMessages reads them back from the screen state's own build. Animation time
 * moves when a test calls driver.advance, inside act while the screen is up so that React applies
 * the updates. The counting helpers replace window functions, a global or prototype methods, so
 * they have to be in place before renderApp mounts anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../src/app/MyApp';
import type { ChatMessage } from '../../src/chat/ChatMessage';
import { _ChatScreenState } from '../../src/chat/ChatScreenState';
import { createFrameClock, EntryAnimationController, ViewState } from '../../src/platform/core';
import { createManualFrameDriver, type ManualFrameDriver } from '../../src/platform/testing';
import { FrameClockContext, viewElement } from '../../src/platform/react';
import { fakeListGeometry } from './listGeometry';
import { listedMessages } from './listedMessages';

/** The page's own animation frames, counted while requested and not yet run or cancelled. */
function countPageFrames() {
  const outstanding = new Set<number>();
  // Both originals are bound before the spies go in; looked up later, these names would reach the
  // mocks and recurse.
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    const handle = request((timestamp) => {
      // The handle leaves the set before the callback runs, so a callback that requests another
      // frame leaves just the new one counted.
      outstanding.delete(handle);
      callback(timestamp);
    });
    outstanding.add(handle);
    return handle;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((handle) => {
    outstanding.delete(handle);
    cancel(handle);
  });
  return outstanding;
}

/**
 * The whole app as `run` shows it, ticking from a manual clock; returns the screen's state and a
 * `send` that types into the field and presses the send button.
 */
function renderApp(driver: ManualFrameDriver) {
  // The state is not reachable from the rendered output, so the spy collects the `this` of each
  // attach call; it still calls the real method.
  const attach = vi.spyOn(ViewState.prototype, 'attach');
  const view = render(
    <FrameClockContext.Provider value={createFrameClock(driver)}>
      {viewElement(new MyApp())}
    </FrameClockContext.Provider>,
  );
  const shown = attach.mock.contexts.filter((state) => state instanceof _ChatScreenState);
  // The Set folds repeated attach calls on one state into one entry. A size of 1 also rules out an
  // empty list, which the cast of shown[0] relies on.
  expect(new Set(shown).size, 'one screen state is shown').toBe(1);
  // Looked up once: a role query walks the whole accessibility tree, and the field and the
  // button are the same elements for the life of the screen.
  const field = screen.getByRole('textbox', { name: 'Message' });
  const sendButton = screen.getByRole('button', { name: 'Send' });
  const send = (text: string): void => {
    // The input event comes first: fireEvent flushes React's updates, so the click already sees
    // the typed text.
    fireEvent.input(field, { target: { value: text } });
    fireEvent.click(sendButton);
  };
  return { ...view, state: shown[0] as _ChatScreenState, send };
}

let driver: ManualFrameDriver;
let pageFrames: Set<number>;
beforeEach(() => {
  driver = createManualFrameDriver();
  pageFrames = countPageFrames();
});
// Puts back the ResizeObserver that countObservations stubs, which would otherwise stay in place
// for later tests.
afterEach(() => vi.unstubAllGlobals());

describe('when the screen goes away', () => {
  // The wait applies to the four late messages. The three earlier ones have already had 400 ms, so
  // the first case unmounts with settled and growing entries side by side.
  it.each([
    ['while entries still grow', 100],
    ['after every entry has settled', 400],
  ])('%s, every controller is disposed and no frame stays scheduled', (_, waitMs) => {
    const dispose = vi.spyOn(_ChatScreenState.prototype, 'dispose');
    const { state, unmount, send } = renderApp(driver);
    for (let i = 0; i < 3; i++) send(`settled ${i}`);
    act(() => driver.advance(400));
    for (let i = 0; i < 4; i++) send(`late ${i}`);
    act(() => driver.advance(waitMs));
    expect(dispose, 'nothing is disposed while the screen is shown').not.toHaveBeenCalled();

    unmount();

    expect(dispose).toHaveBeenCalledTimes(1);
    expect(state.isDisposed).toBe(true);
    // The build can still be read after disposal, and it lists all 3 + 4 = 7 messages, settled and
    // late alike.
    expect(listedMessages(state).map((m) => m.entryController.status)).toEqual(
      Array(7).fill('disposed'),
    );
    expect(state.liveTickerCount).toBe(0);
    expect(driver.pendingFrames, 'frames asked of the clock').toBe(0);
    expect(pageFrames.size, 'requestAnimationFrame callbacks still pending').toBe(0);
    // Gives a surviving callback the chance to run and schedule itself again, which the next count
    // would show.
    driver.advance(1000);
    expect(driver.pendingFrames).toBe(0);
  });
});

it('fifty sends within 300 ms all settle at 1.0, newest first', () => {
  const { state, container, send } = renderApp(driver);
  // 50 sends 6 ms apart span 300 ms, so many entries are at different points of their growth at
  // once.
  for (let i = 0; i < 50; i++) {
    send(`burst ${i}`);
    act(() => driver.advance(6));
  }
  // Proves that the burst really overlapped; without it the settled checks below could pass on
  // animations that had ended one by one.
  expect(listedMessages(state).some((m) => m.entryController.status === 'running')).toBe(true);

  act(() => driver.advance(400));

  expect(listedMessages(state).map((m) => m.messageText)).toEqual(
    Array.from({ length: 50 }, (_, i) => `burst ${49 - i}`),
  );
  for (const { entryController } of listedMessages(state)) {
    expect([entryController.status, entryController.value]).toEqual(['completed', 1]);
  }
  expect(state.liveTickerCount).toBe(0);
  expect(driver.pendingFrames).toBe(0);
  const bands = [...container.querySelectorAll<HTMLElement>('[data-size-transition]')];
  // Without a band the comparison below would hold trivially, one empty array against another.
  expect(bands.length).toBeGreaterThan(0);
  expect(bands.map((band) => band.style.height)).toEqual(bands.map(() => ''));
});

/** Replaces ResizeObserver with one that records what each observer watches. */
function countObservations() {
  // One inner set per observer, so disconnecting one observer leaves the targets of the others
  // counted.
  const watched = new Set<Set<Element>>();
  class CountingResizeObserver {
    readonly #targets = new Set<Element>();
    /**
     * The callback is dropped, so no size is ever reported to the components in this test.
     */
    constructor(_callback: ResizeObserverCallback) {
      watched.add(this.#targets);
    }
    observe(target: Element): void {
      this.#targets.add(target);
    }
    unobserve(target: Element): void {
      this.#targets.delete(target);
    }
    disconnect(): void {
      this.#targets.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', CountingResizeObserver);
  return () => [...watched].flatMap((targets) => [...targets]);
}

/** Counts, per controller, the listeners added and not yet removed. */
function countControllerListeners() {
  const live = new Map<EntryAnimationController, number>();
  const add = EntryAnimationController.prototype.addListener;
  vi.spyOn(EntryAnimationController.prototype, 'addListener').mockImplementation(function (
    this: EntryAnimationController,
    listener,
  ) {
    const remove = add.call(this, listener);
    live.set(this, (live.get(this) ?? 0) + 1);
    // Calling the remover twice lowers the count once: 1 goes to 0 and stays there, not to -1.
    let removed = false;
    return () => {
      if (!removed) live.set(this, (live.get(this) ?? 0) - 1);
      removed = true;
      remove();
    };
  });
  return (controller: EntryAnimationController) => live.get(controller) ?? 0;
}

it('rows that leave the view let go of their controller listeners and resize observers', () => {
  const observed = countObservations();
  const listenersOf = countControllerListeners();
  // jsdom has no layout: give the list a view, a scroll range and a scroll offset from the
  // start, then scroll to the oldest messages.
  const range = 20_000;
  const isList = (element: Element) => element.getAttribute('role') === 'log';
  // Starting at the full range puts the view at the bottom end, where the newest rows are shown.
  const view = fakeListGeometry(isList, { height: 400, range, top: range });
  const { state, send } = renderApp(driver);
  // The clock is not advanced between sends, so all 60 entries are still running when the
  // scrolling below begins.
  for (let i = 0; i < 60; i++) send(`row ${i}`);
  const scroller = screen.getByLabelText('Messages');
  const shownTexts = () =>
    new Set(screen.queryAllByText(/^row \d+$/).map((element) => element.textContent));
  const leaks = () => {
    const shown = shownTexts();
    return {
      listenersOfRowsNotShown: listedMessages(state)
        .filter((m) => !shown.has(m.messageText))
        .filter((m) => listenersOf(m.entryController) > 0)
        .map((m) => m.messageText),
      observedButDetached: observed().filter((target) => !target.isConnected).length,
    };
  };

  const newest = listedMessages(state)[0] as ChatMessage;
  expect(shownTexts().has(newest.messageText)).toBe(true);
  expect(listenersOf(newest.entryController), 'a growing row follows its controller').toBe(1);

  // The user's own scroll: a send just before holds the bottom against anything else.
  fireEvent.wheel(scroller);
  // This sets the fake's own field, which fires no event, so the scroll event has to follow by
  // hand.
  view.scrollTop = 0;
  fireEvent.scroll(scroller);
  expect(shownTexts().has(newest.messageText), 'the newest row has left').toBe(false);
  // Still running, so its listener must have gone because the row left, not because the animation
  // ended.
  expect(newest.entryController.status).toBe('running');
  expect(leaks()).toEqual({ listenersOfRowsNotShown: [], observedButDetached: 0 });

  view.scrollTop = range;
  fireEvent.scroll(scroller);
  expect(shownTexts().has(newest.messageText)).toBe(true);
  act(() => driver.advance(400));
  expect(leaks()).toEqual({ listenersOfRowsNotShown: [], observedButDetached: 0 });
  // Rows still on show must have let go too, once their controllers have completed.
  expect(listedMessages(state).every((m) => listenersOf(m.entryController) === 0)).toBe(true);
  // What stays observed: the scroller and the rows that are built.
  expect(observed().length).toBe(1 + document.querySelectorAll('[data-position]').length);
});
