import { browserFrameDriver, type FrameDriver } from './frameDriver';

export type FrameCallback = (timestamp: number) => void;

/** One frame loop for the whole page: every listener sees the same timestamp in a frame. */
export interface FrameClock {
  /** Calls `callback` on every frame until the returned function is called. */
  onFrame(callback: FrameCallback): () => void;
  /** True while a frame is requested from the driver. */
  readonly isAwake: boolean;
  now(): number;
}

export function createFrameClock(driver: FrameDriver): FrameClock {
  const listeners = new Set<FrameCallback>();
  let handle: number | null = null;

  const frame = (timestamp: number): void => {
    handle = null;
    // A snapshot, so that listeners added during this frame start on the next one.
    for (const listener of [...listeners]) {
      if (listeners.has(listener)) listener(timestamp);
    }
    if (listeners.size > 0) handle = driver.requestFrame(frame);
  };

  return {
    onFrame(callback) {
      // Wrapped so that the same function can listen twice and leave once.
      const entry: FrameCallback = (timestamp) => callback(timestamp);
      listeners.add(entry);
      if (handle === null) handle = driver.requestFrame(frame);
      return () => {
        listeners.delete(entry);
        if (listeners.size === 0 && handle !== null) {
          driver.cancelFrame(handle);
          handle = null;
        }
      };
    },
    get isAwake() {
      return handle !== null;
    },
    now: () => driver.now(),
  };
}

let pageClock: FrameClock | null = null;

/** The page's frame clock, driven by `requestAnimationFrame`, made on first use. */
export function pageFrameClock(): FrameClock {
  return (pageClock ??= createFrameClock(browserFrameDriver));
}
