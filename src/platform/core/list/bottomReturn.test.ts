/*
 * Runs a `BottomReturn` over a plain-object scroller with frames stepped by hand, and checks where
 * the view stands and when the return settles. In `scene`, each frame first moves `now` on, then
 * lets the return write `scrollTop` or call `settle`; `run` steps the frames and lists the
 * distance left after each. Time stands at 0 until the first frame, so an earlier press is given
 * as a negative `since`.
 */
import { describe, expect, it } from 'vitest';
import { createManualFrameDriver } from '../../testing';
import { easeOut } from '../animation/curves';
import { createFrameClock } from '../frame/frameClock';
import { BottomReturn } from './bottomReturn';

/** A scroller `height` tall over `content` pixels, scrolled to `top`, with a manual clock. */
function scene({ content = 100_000, height = 400, top = 0, frameMs = 16 } = {}) {
  const driver = createManualFrameDriver(frameMs, 0);
  let now = 0;
  const clock = createFrameClock({
    ...driver,
    // The return reads `now()` inside its frame rather than the frame's argument, so `now` must be
    // set before the callback runs, or its elapsed time would lag a frame.
    requestFrame: (callback) =>
      driver.requestFrame((timestamp) => {
        now = timestamp;
        callback(timestamp);
      }),
  });
  const element = {
    content,
    clientHeight: height,
    get scrollHeight() {
      return element.content;
    },
    top,
    get scrollTop() {
      return element.top;
    },
    // Clamps as a browser does, so `settle` can write the full `scrollHeight`: 100,000 lands on
    // 99,600 in a 400 px view.
    set scrollTop(value: number) {
      element.top = Math.max(0, Math.min(element.content - height, value));
    },
  };
  const distance = () => element.scrollHeight - element.clientHeight - element.scrollTop;
  let settledAt: number | null = null;
  let atBottom = false;
  const bottomReturn = new BottomReturn({
    element,
    clock,
    now: () => now,
    curve: easeOut,
    duration: 300,
    settle: () => {
      settledAt = now;
      element.scrollTop = element.scrollHeight;
      atBottom = true;
    },
    atBottom: () => atBottom,
  });
  /** Runs frames until the return is over, recording the distance left after each. */
  const run = (onFrame: (frame: number) => void = () => {}) => {
    const left: number[] = [];
    // `running` is read before the frame, so the frame that settles still has its distance
    // recorded; the cap ends a return that would never finish.
    for (let frame = 0; bottomReturn.running && frame < 100; frame++) {
      driver.runFrame();
      onFrame(frame);
      left.push(distance());
    }
    return left;
  };
  return {
    element,
    bottomReturn,
    distance,
    run,
    driver,
    get settledAt() {
      return settledAt;
    },
    reachBottom: () => (atBottom = true),
  };
}

describe('a return to the bottom', () => {
  it.each([
    { frameMs: 16, top: 0, pressedBefore: 0 },
    { frameMs: 16, top: 99_000, pressedBefore: 0 },
    { frameMs: 33, top: 0, pressedBefore: 0 },
    { frameMs: 7, top: 50_000, pressedBefore: 0 },
    { frameMs: 16, top: 0, pressedBefore: 80 },
  ])(
    'from $top px, frames every $frameMs ms, pressed $pressedBefore ms before: jumps to a screen above, eases down steadily, at the bottom within 300 ms of the press',
    ({ frameMs, top, pressedBefore }) => {
      const s = scene({ top, frameMs });
      s.bottomReturn.start(false, -pressedBefore);
      expect(s.distance()).toBe(Math.min(400, 99_600 - top));
      const left = s.run();
      expect(left.at(-1)).toBe(0);
      expect((s.settledAt ?? NaN) + pressedBefore).toBeLessThanOrEqual(300);
      // It settles on the first frame where elapsed time plus the last gap reaches 300: with 16 ms
      // frames, 272 + 16 falls short and 288 + 16 does not, so 288, between 268 and 300. Without a
      // settle the NaN fails both bounds.
      expect((s.settledAt ?? NaN) + pressedBefore).toBeGreaterThan(300 - 2 * frameMs);
      // Every frame closer, none past the bottom; most of the way in the first half (ease-out).
      expect(left.every((d, i) => d >= 0 && d < (left[i - 1] ?? Infinity))).toBe(true);
      expect(left[Math.floor(left.length / 2)]).toBeLessThan(400 * 0.35);
    },
  );

  it('ends on the bottom as it stands then, though rows measured on the way moved it', () => {
    const s = scene({ top: 0 });
    s.bottomReturn.start(false);
    const left = s.run((frame) => {
      // Happens after frame 3 moved the view but before its distance is recorded; the next frame
      // measures from the new bottom.
      if (frame === 3) s.element.content += 700;
    });
    expect(left.at(-1)).toBe(0);
    expect(s.settledAt).toBeLessThanOrEqual(300);
  });

  it('goes at once under reduced motion, and when already within a pixel of the bottom', () => {
    const reduced = scene({ top: 0 });
    reduced.bottomReturn.start(true);
    expect([reduced.distance(), reduced.settledAt, reduced.bottomReturn.running]).toEqual([
      0,
      0,
      false,
    ]);
    // 0.5 px is left, under the limit of 1, so `start` settles before any frame, with the clock
    // still at 0.
    const close = scene({ top: 99_599.5 });
    close.bottomReturn.start(false);
    expect(close.settledAt).toBe(0);
  });

  it('stops where it is when cancelled (the user scrolled), and leaves the bottom alone once it is reached otherwise (a send)', () => {
    const cancelled = scene({ top: 0 });
    cancelled.bottomReturn.start(false);
    cancelled.run((frame) => {
      if (frame === 2) cancelled.bottomReturn.cancel();
    });
    const stoppedAt = cancelled.distance();
    cancelled.driver.advance(500);
    expect(stoppedAt).toBeGreaterThan(0);
    expect([cancelled.distance(), cancelled.settledAt, cancelled.driver.pendingFrames]).toEqual([
      stoppedAt,
      null,
      0,
    ]);

    const sent = scene({ top: 0 });
    sent.bottomReturn.start(false);
    sent.run((frame) => {
      if (frame === 2) {
        sent.element.scrollTop = sent.element.scrollHeight;
        // The return checks this flag, not the position: the next frame sees it and stops without
        // calling `settle`, so `settledAt` stays null.
        sent.reachBottom();
      }
    });
    expect([sent.distance(), sent.settledAt, sent.bottomReturn.running]).toEqual([0, null, false]);
  });
});
