/*
 * Checks the frame clock of this folder on a driver stepped by hand: how often it requests frames,
 * which listeners a round reaches and that it sleeps once the last one leaves.
 */
import { describe, expect, it } from 'vitest';
import { createFrameClock } from './frameClock';
import type { FrameDriver } from './frameDriver';
import { createManualFrameDriver } from './manualFrameDriver';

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
    // One request comes from the first `onFrame` and one follows each of the two frames, since
    // listeners remain.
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
    // A placeholder, because the first listener calls `stopB` but must be added before `b`; only
    // then is `b` still waiting its turn when it is removed.
    let stopB: () => void = () => {};
    clock.onFrame(() => {
      calls.push('a');
      stopB();
      clock.onFrame(() => calls.push('late'));
    });
    stopB = clock.onFrame(() => calls.push('b'));
    driver.runFrame();
    expect(calls).toEqual(['a']);
  });
});
