/*
 * Steps a frame clock by hand and checks whom it calls, when it requests frames and when it
 * sleeps. While the clock has listeners it renews its request after each round, so the tests watch
 * both ends: the timestamps listeners collect, and the requests and timers the driver holds. The
 * first group covers ordinary rounds and throwing listeners. The second covers the watchdog timer,
 * which requests again when a visible page has had no frame between two checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFrameClock, lostFrameMs } from './frameClock';
import type { FrameDriver } from './frameDriver';
import { createManualFrameDriver } from '../../testing';

// Without this the `reportError` stub of one test would outlive it, and the microtask fallback
// tested after it would not be reached.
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
    // One request when the first listener joins and one after each of the two rounds; the other
    // two listeners find a request already open.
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
      // Joining in mid-round requests the next frame at once, because the handle is already
      // cleared. The clock sees that handle after the round and does not request a second time.
      // The `joined` guard keeps later rounds from adding more listeners.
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
    // The manual driver's time starts at 1000, so five frames of 16 ms end at 1080.
    expect(seen).toEqual([1016, 1032, 1048, 1064, 1080]);
    expect(report.mock.calls).toEqual(Array(5).fill([failure]));
    expect(clock.isAwake).toBe(true);
  });

  it('rethrows in a microtask where the platform cannot report an error', () => {
    const driver = createManualFrameDriver(16);
    const clock = createFrameClock(driver);
    const failure = new Error('listener failed');
    const rethrown: unknown[] = [];
    // Runs the task at once and catches its throw, which would otherwise surface as an uncaught
    // error outside the test.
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

describe('frame clock, when a frame it asked for never comes', () => {
  /** A clock over a manual driver that counts its frame requests, with one listener recording. */
  function watched() {
    const driver = createManualFrameDriver(16);
    // An object rather than a bare number, so that a test which destructures the result still sees
    // the count grow.
    const counted = { requests: 0 };
    const clock = createFrameClock({
      ...driver,
      requestFrame: (callback) => (counted.requests++, driver.requestFrame(callback)),
    });
    const seen: number[] = [];
    const stop = clock.onFrame((time) => seen.push(time));
    return { driver, counted, clock, seen, stop };
  }

  it('asks again, within two checks, and then runs one frame a frame as before', () => {
    const { driver, seen } = watched();
    driver.advance(16 * 10);
    driver.dropNextFrame();
    driver.advance(16 * 60);
    const dropped = 1000 + 16 * 11;
    const after = seen.filter((time) => time > dropped);
    expect(seen).not.toContain(dropped);
    // Two checks may be needed because the first can still see frames from before the loss. Here
    // the timer set at 1000 is due at 1250 and finds the frames up to 1160; only the one due at
    // 1500 finds none and requests again. The extra 16 ms is for the new frame to arrive.
    expect(after[0]).toBeLessThanOrEqual(dropped + 2 * lostFrameMs + 16);
    // Pairs each time with the one before it. A second loop running beside the first would show up
    // as gaps of 0.
    expect(after.slice(1).map((time, i) => time - (after[i] ?? 0))).toEqual(
      Array(after.length - 1).fill(16),
    );
  });

  it('asks for nothing more while frames come, nor while the page is hidden, and leaves no timer asleep', () => {
    const { driver, counted, clock, seen, stop } = watched();
    driver.advance(16 * 100);
    expect(counted.requests).toBe(seen.length + 1);

    driver.setPageVisible(false);
    const before = [counted.requests, seen.length];
    // Room for eight checks, each of which finds no frame but only sets the timer again, since the
    // page is hidden. The open request stays and is answered by `runFrame` below.
    driver.advance(lostFrameMs * 8);
    expect([counted.requests, seen.length]).toEqual(before);
    driver.setPageVisible(true);
    driver.runFrame();
    expect(seen.length).toBe(before[1]! + 1);

    stop();
    expect([clock.isAwake, driver.pendingFrames, driver.pendingTimers]).toEqual([false, 0, 0]);
  });
});
