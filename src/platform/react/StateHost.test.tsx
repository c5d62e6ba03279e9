/*
 * Checks how long a state object lives behind the element that viewElement makes for a view: when
 * it is created, kept, detached, handed a new view and disposed. Two small stateful views count
 * their builds and ticks and write each disposal to a shared log, which the tests compare with the
 * exact sequence they expect. Most cases run plainly and under StrictMode, whose repeated mounting
 * must neither dispose the state in use nor dispose one twice.
 */
import { act, render } from '@testing-library/react';
import { Activity, StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createFrameClock, TickingViewState, type Ticker } from '../core';
import { createManualFrameDriver } from '../testing';
import { FrameClockContext } from './viewContext';
import { StatefulView, type View, type ViewContext } from './view';
import { viewElement } from './ViewSlot';

/**
 * Emptied in place by each test that reads it, because the states of every test write to this one
 * array.
 */
const events: string[] = [];

class CounterState extends TickingViewState {
  count = 0;
  builds = 0;
  ticks = 0;
  /**
   * Counts the frames that reach the state, so a test can tell whether it is attached to a running
   * clock.
   */
  readonly ticker: Ticker = this.newTicker(() => this.ticks++);
  readonly bump = () => this.requestRebuild(() => this.count++);
  build(context: ViewContext) {
    this.builds++;
    return <span data-primary={context.theme.palette.primary.main}>{this.count}</span>;
  }
  override dispose(): void {
    events.push('dispose');
    super.dispose();
  }
}

/**
 * Holds every state made, not just the last: under StrictMode one may be created that is never
 * shown, so the tests pick theirs by its builds.
 */
let created: CounterState[] = [];
class Counter extends StatefulView<CounterState> {
  createState(): CounterState {
    const state = new CounterState();
    created.push(state);
    return state;
  }
}

/** A view with a field its state shows: the state must see the newest view's field. */
class Labelled extends StatefulView<LabelledState> {
  constructor(readonly label: string) {
    super();
  }
  createState(): LabelledState {
    return new LabelledState();
  }
}

class LabelledState extends TickingViewState<Labelled> {
  count = 0;
  readonly bump = () => this.requestRebuild(() => this.count++);
  build() {
    return `${this.view.label} ${this.count}`;
  }
  override dispose(): void {
    // The label is read at disposal, so the entry names the last view the state was handed, not
    // the one it was created for.
    events.push(`dispose ${this.view.label}`);
    super.dispose();
  }
}

describe('StateHost', () => {
  it.each([
    ['plainly', false],
    ["under React's development double mount", true],
  ])('keeps one state for the life of the view and disposes it once, %s', async (_how, strict) => {
    events.length = 0;
    created = [];
    const view = viewElement(new Counter());
    const { container, unmount, rerender } = render(
      strict ? <StrictMode>{view}</StrictMode> : view,
    );
    // An empty async act lets pending effects and promise callbacks finish, so a disposal that was
    // merely put off would be in the log by the checks below.
    await act(async () => {});
    const shown = created.find((state) => !state.isDisposed && state.builds > 0);
    expect(shown).toBeDefined();
    rerender(
      strict ? <StrictMode>{viewElement(new Counter())}</StrictMode> : viewElement(new Counter()),
    );
    // The bump goes to the state found before the rerender; the text turns to 1 only if that same
    // state is still the one shown.
    act(() => shown?.bump());
    expect(container.textContent).toBe('1');
    expect(events).toEqual([]);
    unmount();
    await act(async () => {});
    expect(events).toEqual(['dispose']);
    expect(shown?.isDisposed).toBe(true);
  });

  it('builds once for several rebuild requests in one handler, with the theme in the context', () => {
    created = [];
    const { container } = render(viewElement(new Counter()));
    const [state] = created;
    // Later builds are counted from here, so the test does not depend on how many the first render
    // takes.
    const before = state?.builds ?? 0;
    act(() => {
      state?.bump();
      state?.bump();
      state?.bump();
    });
    // All three changes are applied, taking the count from 0 to 3, but they share one build.
    expect(state?.builds).toBe(before + 1);
    expect(container.textContent).toBe('3');
    expect(container.querySelector('span')?.dataset.primary).toMatch(/^#/);
  });

  it.each([
    ['plainly', false],
    ["under React's development double mount", true],
  ])(
    'detaches its state while an <Activity> hides it, attaches it again on show, and disposes it once, %s',
    async (_how, strict) => {
      events.length = 0;
      created = [];
      const driver = createManualFrameDriver();
      const view = viewElement(new Counter());
      const tree = (mode: 'visible' | 'hidden', content: ReactNode = view) => {
        // Each call makes a new clock over the same driver, so a rerender also changes the clock
        // in the context, while the driver still sees the frames asked for through any of them.
        const inner = (
          <FrameClockContext.Provider value={createFrameClock(driver)}>
            <Activity mode={mode}>{content}</Activity>
          </FrameClockContext.Provider>
        );
        return strict ? <StrictMode>{inner}</StrictMode> : inner;
      };
      const { container, rerender, unmount } = render(tree('visible'));
      const state = created.find((candidate) => candidate.builds > 0) as CounterState;
      state.ticker.start();
      act(() => driver.advance(48));
      // An advance of 48 gives three ticks, one for every 16.
      expect(state.ticks).toBe(3);

      rerender(tree('hidden'));
      await act(async () => {});
      expect(state.isDisposed).toBe(false);
      expect(driver.pendingFrames, 'a hidden state asks for no frames').toBe(0);
      // Changes the count while hidden: it goes from 0 to 1, and that 1 must be on screen once the
      // view is shown again.
      act(() => state.bump());
      driver.advance(48);
      expect(state.ticks).toBe(3);

      rerender(tree('visible'));
      await act(async () => {});
      expect(container.textContent).toBe('1');
      act(() => state.bump());
      expect(container.textContent).toBe('2');
      act(() => driver.advance(48));
      // The ticker was not started again by the test: it goes on by itself after the show, from 3
      // to 6, with nothing added for the time spent hidden.
      expect(state.ticks).toBe(6);
      expect(events).toEqual([]);

      // Removed while hidden: React runs no layout cleanup then, yet the state goes.
      rerender(tree('hidden'));
      // Null content takes the view out while the Activity stays hidden; the log is read straight
      // after, with no wait in between.
      rerender(tree('hidden', null));
      expect(events).toEqual(['dispose']);
      expect(state.isDisposed).toBe(true);
      unmount();
      await act(async () => {});
      expect(events, 'no other state is disposed, and this one once').toEqual(['dispose']);
    },
  );

  it.each([
    ['plainly', false],
    ["under React's development double mount", true],
  ])(
    'hands a new view of the same class to its state, and gives a view of another class a new state, %s',
    async (_how, strict) => {
      events.length = 0;
      created = [];
      const tree = (view: View) =>
        strict ? <StrictMode>{viewElement(view)}</StrictMode> : viewElement(view);
      const { container, rerender, unmount } = render(tree(new Labelled('first')));
      await act(async () => {});
      expect(container.textContent).toBe('first 0');

      rerender(tree(new Labelled('second')));
      expect(container.textContent, 'the same state builds the new view').toBe('second 0');
      expect(events).toEqual([]);

      rerender(tree(new Counter()));
      await act(async () => {});
      expect(container.textContent, "the other class's own state").toBe('0');
      // The one entry says "second": the rerender from "first" to "second" kept the state, and
      // only the change of class ended it.
      expect(events).toEqual(['dispose second']);
      const counter = created.find((state) => !state.isDisposed && state.builds > 0);
      act(() => counter?.bump());
      expect(container.textContent).toBe('1');

      rerender(tree(new Labelled('third')));
      await act(async () => {});
      expect(container.textContent, 'a class seen before starts again').toBe('third 0');
      expect(events).toEqual(['dispose second', 'dispose']);
      unmount();
      await act(async () => {});
      // The whole log is compared, so a state disposed twice or out of turn would fail here too.
      expect(events).toEqual(['dispose second', 'dispose', 'dispose third']);
    },
  );
});
