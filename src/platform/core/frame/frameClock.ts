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

/**
 * How long the clock waits, with no frame at all, before asking again: about fifteen frames at
 * 60 Hz, well past any frame a busy page merely delays.
 */
export const lostFrameMs = 250;

export function createFrameClock(driver: FrameDriver): FrameClock {
  const listeners = new ListenerSet<[timestamp: number]>();
  let handle: number | null = null;
  let watchdog: number | null = null;
  let frameSinceCheck = false;

  // A frame asked for may never come back: another script that wraps the browser's frame request
  // can throw before passing the callback on. Waiting for it would stop every animation for good,
  // so while awake a timer checks that frames arrive, and asks again when none did.
  const check = (): void => {
    watchdog = null;
    if (listeners.size === 0) return;
    const lost = !frameSinceCheck && driver.isPageVisible();
    frameSinceCheck = false;
    if (lost) {
      if (handle !== null) driver.cancelFrame(handle);
      handle = null;
      request();
    } else watchdog = driver.setTimer(check, lostFrameMs);
  };

  // The check is armed first: a request that throws is then asked again too.
  const request = (): void => {
    watchdog ??= driver.setTimer(check, lostFrameMs);
    handle = driver.requestFrame(frame);
  };

  const sleep = (): void => {
    if (handle !== null) driver.cancelFrame(handle);
    if (watchdog !== null) driver.clearTimer(watchdog);
    handle = null;
    watchdog = null;
  };

  const frame = (timestamp: number): void => {
    handle = null;
    frameSinceCheck = true;
    // A listener that throws is reported after the round; the next frame is asked for anyway.
    listeners.notify(timestamp);
    // A listener that joined during the round may have asked for this frame already.
    if (listeners.size === 0) sleep();
    else if (handle === null) request();
  };

  return {
    onFrame(callback) {
      const stop = listeners.add(callback);
      if (handle === null) request();
      return () => {
        stop();
        if (listeners.size === 0) sleep();
      };
    },
    get isAwake() {
      return handle !== null;
    },
  };
}
