import { createFrameClock, type FrameClock, type FrameDriver } from '../core';

/** The browser's own frames. */
export const browserFrameDriver: FrameDriver = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  setTimer: (callback, ms) => window.setTimeout(callback, ms),
  clearTimer: (handle) => window.clearTimeout(handle),
  isPageVisible: () => document.visibilityState !== 'hidden',
};

let pageClock: FrameClock | null = null;

/** The page's frame clock, driven by `requestAnimationFrame`, made on first use. */
export function pageFrameClock(): FrameClock {
  return (pageClock ??= createFrameClock(browserFrameDriver));
}
