import type { FrameDriver } from '../core';

/** A frame driver that only moves when told: frames fall every `frameMs` of `advance`. */
export interface ManualFrameDriver extends FrameDriver {
  /** Moves time forward by `ms`, running every frame that falls due on the way. */
  advance(ms: number): void;
  /** Moves time to the next frame and runs it. */
  runFrame(): void;
  /** Frames requested and not yet run. */
  readonly pendingFrames: number;
}

export function createManualFrameDriver(frameMs = 16, startAt = 1000): ManualFrameDriver {
  let time = startAt;
  let nextHandle = 1;
  let lastFrameAt = startAt;
  let queue = new Map<number, (timestamp: number) => void>();

  const runDue = (): void => {
    lastFrameAt = time;
    const due = queue;
    queue = new Map();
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
    advance(ms) {
      const target = time + ms;
      while (lastFrameAt + frameMs <= target) {
        time = lastFrameAt + frameMs;
        runDue();
      }
      time = target;
    },
    runFrame() {
      time = lastFrameAt + frameMs;
      runDue();
    },
    get pendingFrames() {
      return queue.size;
    },
  };
}
