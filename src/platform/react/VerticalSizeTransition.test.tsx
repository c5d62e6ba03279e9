/*
 * Checks the band's height against a hand-driven frame clock, and its late appearance against a
 * hand-made value. Every test runs with a stubbed ResizeObserver that reports a height of 80,
 * because the component multiplies the animation value by that reported height. The first test
 * steps a real controller frame by frame and records the inline height after each one; the second
 * plays the animation itself by calling the listener the component registered.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFrameClock, curved, easeOut, EntryAnimationController, TickerSet } from '../core';
import { createManualFrameDriver } from '../testing';
import { VerticalSizeTransition } from './VerticalSizeTransition';

const natural = 80;

describe('VerticalSizeTransition', () => {
  beforeEach(() => {
    // jsdom lays nothing out: report the content's natural height on observing it, as the
    // browser does after the first layout.
    class ReportingResizeObserver {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(target: Element): void {
        const entry = { target, borderBoxSize: [{ blockSize: natural, inlineSize: 300 }] };
        // Reports synchronously inside `observe`, so the natural height is known before the
        // component subscribes to the value. The component reads only `blockSize`.
        this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      unobserve(): void {}
      disconnect(): void {}
    }
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('grows from 0 to the natural height along ease-out over 300 ms in whole pixels, never shrinking', () => {
    const driver = createManualFrameDriver(10);
    const clock = createFrameClock(driver);
    const controller = new EntryAnimationController({
      duration: 300,
      tickSource: new TickerSet(() => clock),
    });
    const { container } = render(
      <VerticalSizeTransition value={curved(controller, easeOut)}>
        <p>content</p>
      </VerticalSizeTransition>,
    );
    const band = container.firstElementChild as HTMLElement;
    const heights: Record<number, string> = {};
    expect(band.style.height).toBe('0px');
    act(() => controller.runForward());
    let previous = -1;
    // Runs 100 ms past the end of the animation, to see that the height stays released once it has
    // settled.
    for (let t = 0; t <= 400; t += 10) {
      act(() => driver.runFrame());
      heights[t] = band.style.height;
      // An empty inline height means the band has settled and the content sets its height, so it
      // counts as the full 80 px.
      const px = band.style.height === '' ? natural : parseFloat(band.style.height);
      expect(px).toBeGreaterThanOrEqual(previous);
      expect(Number.isInteger(px), `whole pixels at ${t} ms: ${band.style.height}`).toBe(true);
      previous = px;
    }
    expect(heights[0]).toBe('0px');
    // Ease-out covers more than half the way in half the time, so at 150 of 300 ms the band must
    // be above 40 px.
    expect(parseFloat(heights[150] ?? '')).toBeGreaterThan(natural / 2);
    // At full height the band lets the content set its height, and so follows later reflows.
    expect(heights[300]).toBe('');
    expect(heights[400]).toBe('');
    expect(band.textContent).toBe('content');
  });

  it('shows content whole from its first render alone, and bands it once the value falls', () => {
    let listener: (value: number) => void = () => {};
    const value = {
      value: 1,
      // Keeps only the latest listener: first the one that waits for a fall below 1, then, once
      // the band is mounted, the one that writes its height.
      addListener: (heard: (value: number) => void) => {
        listener = heard;
        return () => {};
      },
    };
    const { container } = render(
      <VerticalSizeTransition value={value}>
        <p>done</p>
      </VerticalSizeTransition>,
    );
    expect(container.childElementCount).toBe(1);
    expect(container.firstElementChild?.tagName).toBe('P');
    act(() => {
      // Set before the listener is called, because the band's effect reads `value.value` and would
      // not subscribe if it still found 1.
      value.value = 0.5;
      listener(0.5);
    });
    const band = container.firstElementChild as HTMLElement;
    expect(band.tagName).toBe('DIV');
    // The next frame's value, at the natural height the band's observer reported.
    act(() => listener(0.25));
    // 0.25 × 80 gives 20px.
    expect(band.style.height).toBe(`${natural / 4}px`);
    expect(band.textContent).toBe('done');
  });
});
