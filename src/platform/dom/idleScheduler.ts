import type { IdleScheduler } from '../core';

// Where the page cannot say how idle it is, a slice takes no longer than this.
const fallbackSliceMs = 8;

/** Runs work in the page's idle time, or in a short task where it has no idle callbacks (WebKit). */
export const pageIdleScheduler: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), { timeout: 1000 });
  } else {
    setTimeout(() => {
      const until = performance.now() + fallbackSliceMs;
      work(() => until - performance.now());
    }, 0);
  }
};
