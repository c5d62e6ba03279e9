import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ViewState } from '../core';
import { StatefulView, type BuildContext } from './view';
import { viewElement } from './ViewSlot';

const events: string[] = [];

class CounterState extends ViewState {
  count = 0;
  builds = 0;
  readonly bump = () => this.requestRebuild(() => this.count++);
  build(context: BuildContext) {
    this.builds++;
    return <span data-primary={context.theme.palette.primary.main}>{this.count}</span>;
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
    await act(async () => {});
    const shown = created.find((state) => !state.isDisposed && state.builds > 0);
    expect(shown).toBeDefined();
    rerender(
      strict ? <StrictMode>{viewElement(new Counter())}</StrictMode> : viewElement(new Counter()),
    );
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
    const before = state?.builds ?? 0;
    act(() => {
      state?.bump();
      state?.bump();
      state?.bump();
    });
    expect(state?.builds).toBe(before + 1);
    expect(container.textContent).toBe('3');
    expect(container.querySelector('span')?.dataset.primary).toMatch(/^#/);
  });
});
