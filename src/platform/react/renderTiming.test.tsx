import { act, render } from '@testing-library/react';
import { options } from 'preact';
import { useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWaitingNow, scheduleRendersByOrigin } from './renderTiming';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const setters: ((text: string) => void)[] = [];
const show = (text: string) => setters.forEach((set) => set(text));
function Shown({ start = 'start' }: { start?: string }) {
  const [text, setText] = useState(start);
  useLayoutEffect(() => {
    setters.push(setText);
  }, []);
  return <output>{text}</output>;
}
const setOne = (index: number, text: string) => setters[index]?.(text);

describe('when renders run', () => {
  const previous = options.debounceRendering;
  afterEach(() => {
    setters.length = 0;
    if (previous === undefined) delete options.debounceRendering;
    else options.debounceRendering = previous;
  });

  it('renders a change made during an event before its task ends, any other in a task of its own', async () => {
    const { container } = render(<Shown />);
    // Installed after the first render, whose own settling the test's act waits out.
    scheduleRendersByOrigin();
    const shown = () => container.querySelector('output')?.textContent;
    const target = document.createElement('button');
    target.addEventListener('click', () => show('from an event'));
    target.click();
    await microtasks();
    expect(shown()).toBe('from an event');

    // As from a frame callback or a resize observation: no event is being dispatched.
    show('from a frame');
    await microtasks();
    expect(shown(), 'not within the microtasks of the frame').toBe('from an event');
    await act(async () => {
      // A task of its own, which a loaded machine may run after a timer set at the same moment.
      for (let i = 0; i < 20 && shown() !== 'from a frame'; i++) await nextTask();
    });
    expect(shown()).toBe('from a frame');
  });

  it("renders a change made during an event before its task ends while a frame's render waits", async () => {
    const { container } = render(
      <>
        <Shown start="a" />
        <Shown start="b" />
      </>,
    );
    scheduleRendersByOrigin();
    const shown = () => [...container.querySelectorAll('output')].map((node) => node.textContent);
    // A frame's change waits for a task of its own; an event's change comes while it waits.
    setOne(0, 'from a frame');
    const target = document.createElement('button');
    target.addEventListener('click', () => setOne(1, 'from an event'));
    target.click();
    await microtasks();
    expect(shown()).toEqual(['from a frame', 'from an event']);
  });

  it('renders what waits at once when asked, within the same step', () => {
    const { container } = render(<Shown />);
    scheduleRendersByOrigin();
    show('from a frame');
    const target = document.createElement('button');
    target.addEventListener('click', () => {
      show('from an event');
      renderWaitingNow();
    });
    target.click();
    expect(container.querySelector('output')?.textContent).toBe('from an event');
  });
});
