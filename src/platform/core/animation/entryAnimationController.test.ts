/*
 * Runs entry animations on frames stepped by hand and checks the values their listeners receive.
 * Each call to `setup` builds a new driver, clock and ticker set; a frame's timestamp goes from
 * the driver through the clock and the ticker set to the running controllers, which turn it into a
 * value and pass it on. Frames are 16 ms apart, the duration is 300 ms and a controller's first
 * frame counts as 0 ms, so a full run takes 20 frames. Nothing is awaited: results can be read as
 * soon as the driver returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntryAnimationController } from './entryAnimationController';
import { createFrameClock } from '../frame/frameClock';
import { createManualFrameDriver } from '../../testing';
import { TickerSet } from '../frame/tickSource';

function setup() {
  const driver = createManualFrameDriver(16);
  const clock = createFrameClock(driver);
  // Controllers from one `make` share this source and its clock, so `liveCount` and `isAwake`
  // speak for all of them together.
  const tickSource = new TickerSet(() => clock);
  const make = (duration = 300) => new EntryAnimationController({ duration, tickSource });
  return { driver, clock, tickSource, make };
}

function record(controller: EntryAnimationController): number[] {
  const values: number[] = [];
  controller.addListener((value) => values.push(value));
  return values;
}

// `ListenerSet` looks up `reportError` at the moment of a throw, so a stub left in place would
// take the errors of later tests.
afterEach(() => vi.unstubAllGlobals());

describe('EntryAnimationController', () => {
  it('starts at 0 and runs to 1 over its duration, counted from its first frame', () => {
    const { driver, make } = setup();
    const controller = make();
    const values = record(controller);
    expect(controller.value).toBe(0);
    controller.runForward();
    driver.advance(400);
    // Frame 0 gives 0 and frame 18 gives 288 / 300 = 0.96; frame 19 would give 304 / 300, which is
    // capped at 1. The controller then drops its listeners, so the rest of the 400 ms adds no
    // values.
    const expected = [...Array.from({ length: 19 }, (_, frame) => (frame * 16) / 300), 1];
    expect(values.length).toBe(expected.length);
    values.forEach((value, i) => expect(value).toBeCloseTo(expected[i] ?? NaN, 12));
    expect(controller.status).toBe('completed');
  });

  it('rests at 1 with its ticks stopped, and the frame loop falls asleep', () => {
    const { driver, clock, tickSource, make } = setup();
    const controller = make();
    controller.runForward();
    // The twentieth frame has an elapsed time of 19 * 16 = 304 ms, so the run is complete before
    // `record` adds its listener.
    driver.advance(320);
    const values = record(controller);
    driver.advance(1000);
    expect(values).toEqual([]);
    expect(controller.value).toBe(1);
    expect(clock.isAwake).toBe(false);
    expect(tickSource.liveCount).toBe(0);
  });

  it('tells every listener still added, after others left and the last one of a round went', () => {
    const { driver, make } = setup();
    const controller = make();
    const leaving = controller.addListener(() => {});
    const staying = record(controller);
    leaving();
    const alone = controller.addListener(() => {});
    alone();
    controller.runForward();
    // Long enough for the first frame: its value 0 reaches `staying` before `later` joins, which
    // is why `staying` ends up longer.
    driver.advance(20);
    const gone = controller.addListener(() => {});
    gone();
    const later = record(controller);
    driver.advance(400);
    expect(staying.at(-1)).toBe(1);
    expect(staying.length).toBeGreaterThan(later.length);
    expect(later.at(-1)).toBe(1);
  });

  it('runs many controllers from one tick source at once, each on its own time', () => {
    const { driver, make } = setup();
    const older = make();
    const newer = make();
    older.runForward();
    driver.advance(160);
    newer.runForward();
    // This is the newer controller's first frame, so it stands at 0 while the older is at 160 /
    // 300. The next four frames bring the newer to 64 / 300.
    driver.advance(16);
    const olderAtNewStart = older.value;
    driver.advance(64);
    expect(older.value).toBeGreaterThan(olderAtNewStart);
    expect(newer.value).toBeCloseTo(64 / 300, 12);
    driver.advance(300);
    expect([older.value, newer.value]).toEqual([1, 1]);
  });

  it('is never ticked again once disposed, and fails loudly when used afterwards', () => {
    const { driver, clock, make } = setup();
    const controller = make();
    const values = record(controller);
    controller.runForward();
    driver.advance(48);
    const seen = values.length;
    controller.dispose();
    driver.advance(500);
    expect(values.length).toBe(seen);
    expect(clock.isAwake).toBe(false);
    // The throw depends on `import.meta.env.DEV`, which Vitest sets by default; with it off, the
    // same calls return without effect.
    expect(() => controller.runForward()).toThrow(/after dispose/);
    expect(() => controller.addListener(() => {})).toThrow(/after dispose/);
  });

  it('jumps to 1 at once while animations are switched off', () => {
    const { clock, tickSource, make } = setup();
    // Has to be set before `runForward`, which reads it once per call. The controller then makes
    // no ticker and tells its listeners 1 before the call returns.
    tickSource.animationsEnabled = false;
    const controller = make();
    const values = record(controller);
    controller.runForward();
    expect(values).toEqual([1]);
    expect(clock.isAwake).toBe(false);
  });

  it('receives no frames while muted, and finishes on the time that passed meanwhile', () => {
    const { driver, tickSource, make } = setup();
    const controller = make();
    controller.runForward();
    driver.advance(32);
    tickSource.muted = true;
    const values = record(controller);
    driver.advance(1000);
    expect(values).toEqual([]);
    tickSource.muted = false;
    // Muting keeps the ticker's start time, so this one frame measures more than 1000 ms and takes
    // the value straight to 1.
    driver.runFrame();
    expect(values).toEqual([1]);
  });

  it('goes on, with every later entry, when a listener of one entry throws', () => {
    const report = vi.fn();
    vi.stubGlobal('reportError', report);
    const { driver, clock, make } = setup();
    const failing = make();
    const failure = new Error('a row that went away');
    failing.addListener(() => {
      throw failure;
    });
    const beside = make();
    const besideValues = record(beside);
    failing.runForward();
    beside.runForward();
    driver.advance(160);
    // 160 / 16 = 10 frames. The failing controller's ticker is called first in each, so a full
    // count shows that its throw never cost the other a frame.
    expect(besideValues.length).toBe(10);
    driver.advance(400);
    expect([failing.value, beside.value]).toEqual([1, 1]);
    // Sent after the failure: it still grows frame by frame from 0 to 1.
    const later = make();
    const laterValues = record(later);
    later.runForward();
    driver.advance(400);
    expect(laterValues.length).toBeGreaterThan(15);
    expect(laterValues.at(-1)).toBe(1);
    expect(clock.isAwake).toBe(false);
    expect(report).toHaveBeenCalledWith(failure);
  });
});
