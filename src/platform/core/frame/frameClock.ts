import type { FrameDriver } from './frameDriver';
import { ListenerSet } from './listenerSet';

export type FrameCallback = (timestamp: number) => void;

/** One frame loop for the whole page: every listener sees the same timestamp in a frame. */
export interface FrameClock {
  /** Calls `callback` on every frame until the returned function is called. */
  onFrame(callback: FrameCallback): () => void;
  /** True while a frame is requested from the driver. */
  readonly isAwake: boolean;
}

export function createFrameClock(driver: FrameDriver): FrameClock {
  const listeners = new ListenerSet<[timestamp: number]>();
  let handle: number | null = null;

  const frame = (timestamp: number): void => {
    handle = null;
    // A listener that throws is reported after the round; the next frame is asked for anyway.
    listeners.notify(timestamp);
    // A listener that joined during the round may have asked for this frame already.
    if (listeners.size > 0 && handle === null) handle = driver.requestFrame(frame);
  };

  return {
    onFrame(callback) {
      const stop = listeners.add(callback);
      if (handle === null) handle = driver.requestFrame(frame);
      return () => {
        stop();
        if (listeners.size === 0 && handle !== null) {
          driver.cancelFrame(handle);
          handle = null;
        }
      };
    },
    get isAwake() {
      return handle !== null;
    },
  };
}
