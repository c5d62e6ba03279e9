import type { FrameDriver } from '../core';

/** A frame driver that only moves when told: frames fall every `frameMs` of `advance`. */
export interface ManualFrameDriver extends FrameDriver {
  /** Moves time forward by `ms`, running every frame and timer that falls due on the way. */
  advance(ms: number): void;
  /** Moves time to the next frame and runs it (and the timers due before it). */
  runFrame(): void;
  /** The callbacks of the next frame are dropped, never called, as a broken wrapper would. */
  dropNextFrame(): void;
  /** Shows or hides the page: a hidden page gets no frames, and they wait until it shows. */
  setPageVisible(visible: boolean): void;
  /** Frames requested and not yet run. */
  readonly pendingFrames: number;
  /** Timers set and not yet run or cleared. */
  readonly pendingTimers: number;
}

export function createManualFrameDriver(frameMs = 16, startAt = 1000): ManualFrameDriver {
  let time = startAt;
  let nextHandle = 1;
  let lastFrameAt = startAt;
  let queue = new Map<number, (timestamp: number) => void>();
  const timers = new Map<number, { at: number; callback: () => void }>();
  let dropNext = false;
  let visible = true;

  const runTimersUntil = (until: number): void => {
    for (;;) {
      let next: [number, { at: number; callback: () => void }] | undefined;
      for (const entry of timers)
        if (entry[1].at <= until && (!next || entry[1].at < next[1].at)) next = entry;
      if (next === undefined) return;
      timers.delete(next[0]);
      time = next[1].at;
      next[1].callback();
    }
  };

  const runFrameAt = (at: number): void => {
    runTimersUntil(at);
    time = at;
    lastFrameAt = at;
    if (!visible) return;
    const due = queue;
    queue = new Map();
    if (dropNext) {
      dropNext = false;
      return;
    }
    for (const callback of due.values()) callback(time);
  };

  return {
    requestFrame(callback) {
      const handle = nextHandle++;
      queue.set(handle, callback);
      return handle;
    },
    cancelFrame(handle) {
      queue.delete(handle);
    },
    setTimer(callback, ms) {
      const handle = nextHandle++;
      timers.set(handle, { at: time + ms, callback });
      return handle;
    },
    clearTimer(handle) {
      timers.delete(handle);
    },
    isPageVisible: () => visible,
    advance(ms) {
      const target = time + ms;
      while (lastFrameAt + frameMs <= target) runFrameAt(lastFrameAt + frameMs);
      runTimersUntil(target);
      time = target;
    },
    runFrame() {
      runFrameAt(lastFrameAt + frameMs);
    },
    dropNextFrame() {
      dropNext = true;
    },
    setPageVisible(shown) {
      visible = shown;
    },
    get pendingFrames() {
      return queue.size;
    },
    get pendingTimers() {
      return timers.size;
    },
  };
}
