import { act, render } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createFrameClock, ReusedBuild, TickingViewState, ViewState, type Ticker } from '../core';
import { createManualFrameDriver } from '../testing';
import { FrameClockContext } from './viewContext';
import { StatefulView, type View, type ViewContext } from './view';
import { viewElement } from './ViewSlot';

const events: string[] = [];
let renders = 0;
// The host asks for its context once per render of its own.
let hostRenders = 0;
vi.mock('./viewContext', async (importOriginal) => {
  const real = await importOriginal<typeof import('./viewContext')>();
  return {
    ...real,
    useViewContext: () => {
      hostRenders++;
      return real.useViewContext();
    },
  };
});

function Renders({ children }: { children: ReactNode }) {
  renders++;
  return <>{children}</>;
}

class CounterState extends TickingViewState {
  count = 0;
  builds = 0;
  ticks = 0;
  readonly ticker: Ticker = this.newTicker(() => this.ticks++);
  readonly bump = () => this.requestRebuild(() => this.count++);
  build(_context: ViewContext) {
    this.builds++;
    return (
      <Renders>
        <span>{this.count}</span>
      </Renders>
    );
  }
  override dispose(): void {
    events.push('dispose');
    super.dispose();
  }
}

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
    events.push(`dispose ${this.view.label}`);
    super.dispose();
  }
}

describe('StateHost', () => {
  it('keeps one state for the life of the view and disposes it once', async () => {
    events.length = 0;
    created = [];
    const view = viewElement(new Counter());
    const { container, unmount, rerender } = render(view);
    await act(async () => {});
    const shown = created.find((state) => !state.isDisposed && state.builds > 0);
    expect(shown).toBeDefined();
    rerender(viewElement(new Counter()));
    act(() => shown?.bump());
    expect(container.textContent).toBe('1');
    expect(events).toEqual([]);
    unmount();
    await act(async () => {});
    expect(events).toEqual(['dispose']);
    expect(shown?.isDisposed).toBe(true);
  });

  it('renders once for several rebuild requests in one handler', () => {
    created = [];
    renders = 0;
    const { container } = render(viewElement(new Counter()));
    const [state] = created;
    const before = renders;
    act(() => {
      state?.bump();
      state?.bump();
      state?.bump();
    });
    expect(renders).toBe(before + 1);
    expect(container.textContent).toBe('3');
  });

  it('follows a rebuild request made as soon as it is committed, before any passive effect', async () => {
    created = [];
    const container = document.createElement('div');
    // Outside act, as the page mounts: the passive effects wait for a frame.
    const root = createRoot(container);
    root.render(viewElement(new Counter()));
    created[0]?.bump();
    // One turn of the event loop: the render asked for runs in a microtask.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.textContent).toBe('1');
    root.unmount();
  });

  it('renders nothing for a rebuild request whose build hands back the same description', () => {
    const reused = new ReusedBuild<ReactNode>();
    class TwoFieldState extends ViewState {
      shown = 0;
      unshown = 0;
      readonly bump = (field: 'shown' | 'unshown') => this.requestRebuild(() => this[field]++);
      build() {
        return reused.get([this.shown], () => <b>{this.shown}</b>);
      }
    }
    let state: TwoFieldState | null = null;
    class TwoFields extends StatefulView<TwoFieldState> {
      createState(): TwoFieldState {
        state ??= new TwoFieldState();
        return state;
      }
    }
    const { container } = render(viewElement(new TwoFields()));
    const before = hostRenders;
    const rendersAfter = (...fields: ('shown' | 'unshown')[]) => {
      act(() => fields.forEach((field) => state?.bump(field)));
      return hostRenders - before;
    };
    expect([
      rendersAfter('unshown'),
      rendersAfter('unshown', 'unshown'),
      rendersAfter('unshown', 'shown'),
      rendersAfter('unshown'),
      rendersAfter('shown', 'shown'),
    ]).toEqual([0, 0, 1, 1, 2]);
    expect(container.textContent).toBe('3');
  });

  it('ticks its state from the clock while shown; removed, disposes it once and asks for no frames', async () => {
    events.length = 0;
    created = [];
    const driver = createManualFrameDriver();
    const tree = (content: ReactNode) => (
      <FrameClockContext.Provider value={createFrameClock(driver)}>
        {content}
      </FrameClockContext.Provider>
    );
    const { container, rerender, unmount } = render(tree(viewElement(new Counter())));
    const state = created.find((candidate) => candidate.builds > 0) as CounterState;
    state.ticker.start();
    act(() => driver.advance(48));
    expect(state.ticks).toBe(3);
    act(() => state.bump());
    expect(container.textContent).toBe('1');

    rerender(tree(null));
    await act(async () => {});
    expect(events).toEqual(['dispose']);
    expect(state.isDisposed).toBe(true);
    expect(driver.pendingFrames, 'a removed state asks for no frames').toBe(0);
    driver.advance(48);
    expect(state.ticks).toBe(3);
    unmount();
    await act(async () => {});
    expect(events, 'no other state is disposed, and this one once').toEqual(['dispose']);
  });

  it('hands a new view of the same class to its state, and gives a view of another class a new state', async () => {
    events.length = 0;
    created = [];
    const tree = (view: View) => viewElement(view);
    const { container, rerender, unmount } = render(tree(new Labelled('first')));
    await act(async () => {});
    expect(container.textContent).toBe('first 0');

    rerender(tree(new Labelled('second')));
    expect(container.textContent, 'the same state builds the new view').toBe('second 0');
    expect(events).toEqual([]);

    rerender(tree(new Counter()));
    await act(async () => {});
    expect(container.textContent, "the other class's own state").toBe('0');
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
    expect(events).toEqual(['dispose second', 'dispose', 'dispose third']);
  });
});
