import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFrameClock } from './frameClock';
import type { FrameDriver } from './frameDriver';
import { createManualFrameDriver } from '../../testing';

afterEach(() => vi.unstubAllGlobals());

describe('frame clock', () => {
  it('asks the driver for one frame however many listen, and gives them one timestamp', () => {
    const driver = createManualFrameDriver(16);
    let requests = 0;
    const counting: FrameDriver = {
      ...driver,
      requestFrame: (callback) => (requests++, driver.requestFrame(callback)),
    };
    const clock = createFrameClock(counting);
    const seen: number[][] = [[], [], []];
    const stops = seen.map((list) => clock.onFrame((time) => list.push(time)));
    driver.runFrame();
    driver.runFrame();
    expect(requests).toBe(3);
    expect(seen[0]).toEqual(seen[1]);
    expect(seen[1]).toEqual(seen[2]);
    stops.forEach((stop) => stop());
    expect(clock.isAwake).toBe(false);
    expect(driver.pendingFrames).toBe(0);
  });

  it('starts a listener added during a frame on the next frame, and lets one leave mid-frame', () => {
    const driver = createManualFrameDriver(16);
    const clock = createFrameClock(driver);
    const calls: string[] = [];
    let stopB: () => void = () => {};
    let joined = false;
    clock.onFrame(() => {
      calls.push('a');
      stopB();
      if (!joined) clock.onFrame(() => calls.push('late'));
      joined = true;
    });
    stopB = clock.onFrame(() => calls.push('b'));
    driver.runFrame();
    expect(calls).toEqual(['a']);
    driver.runFrame();
    driver.runFrame();
    expect(calls).toEqual(['a', 'a', 'late', 'a', 'late']);
    expect(driver.pendingFrames, 'one frame asked for, not one per joiner').toBe(1);
  });

  it('calls every listener on every frame while one throws, and reports each throw', () => {
    const report = vi.fn();
    vi.stubGlobal('reportError', report);
    const driver = createManualFrameDriver(16);
    const clock = createFrameClock(driver);
    const failure = new Error('listener failed');
    const seen: number[] = [];
    clock.onFrame(() => {
      throw failure;
    });
    clock.onFrame((time) => seen.push(time));
    driver.advance(16 * 5);
    expect(seen).toEqual([1016, 1032, 1048, 1064, 1080]);
    expect(report.mock.calls).toEqual(Array(5).fill([failure]));
    expect(clock.isAwake).toBe(true);
  });

  it('rethrows in a microtask where the platform cannot report an error', () => {
    const driver = createManualFrameDriver(16);
    const clock = createFrameClock(driver);
    const failure = new Error('listener failed');
    const rethrown: unknown[] = [];
    vi.stubGlobal('queueMicrotask', (task: () => void) => {
      try {
        task();
      } catch (error) {
        rethrown.push(error);
      }
    });
    const stop = clock.onFrame(() => {
      throw failure;
    });
    driver.runFrame();
    driver.runFrame();
    stop();
    expect(rethrown).toEqual([failure, failure]);
  });
});
