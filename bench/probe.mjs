// The in-page half of the harness. Installed before any script of the page runs, so that its
// window listeners come first; the harness arms it before each key press and reads the result.

/**
 * Runs in the page (serialised by Playwright's addInitScript). `composer` names the element that
 * takes the typed text; `readyMark`, where given, the performance mark the page sets once its
 * handlers take the typed text (a page whose first screen arrives as markup shows the composer
 * long before).
 */
export function installProbe({ composer: composerSelector, readyMark = null }) {
  const afterTask = (callback) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback();
    channel.port2.postMessage(0);
  };

  // Long tasks and long animation frames from the start of the page. An observer made later sees
  // only what comes after it, and a frame's entry is queued only once the frame is over, so one
  // observer for the page's whole life, from before its first script, misses none.
  const longTasks = [];
  const longFrames = [];
  const observers = [];
  const observe = (type, into) => {
    if (!PerformanceObserver.supportedEntryTypes.includes(type)) return;
    const take = (entries) => {
      for (const entry of entries) {
        into.push({
          start: entry.startTime,
          duration: entry.duration,
          blocking: entry.blockingDuration ?? null,
        });
      }
    };
    const observer = new PerformanceObserver((list) => take(list.getEntries()));
    observer.observe({ type, buffered: true });
    observers.push(() => take(observer.takeRecords()));
  };
  observe('longtask', longTasks);
  observe('long-animation-frame', longFrames);
  // Observer callbacks come in tasks of low priority, which a busy page puts off for long: what
  // is queued but not yet delivered is taken directly before any read.
  const drain = () => observers.forEach((take) => take());

  // Start-up: the first moment at which a queued key press reaches the page's handler, the task
  // after the one that set the page's ready mark or, without one, that inserted the composer (a
  // page that renders its composer from script attaches its handlers as it inserts it).
  const ready = { at: null };
  window.__benchReady = ready;
  const becameReady = () =>
    afterTask(() => {
      ready.at = performance.now();
      window.__benchReadyBinding?.();
    });
  // The mark is caught as it is set, as the composer's insertion is by a mutation observer: a
  // performance observer's callback comes in a task of low priority, which a page still loading
  // its icon puts off, and that delay would count against the page.
  if (readyMark !== null) {
    const mark = Performance.prototype.mark;
    Performance.prototype.mark = function (name, ...rest) {
      const entry = mark.call(this, name, ...rest);
      if (name === readyMark) {
        Performance.prototype.mark = mark;
        becameReady();
      }
      return entry;
    };
  } else {
    const watcher = new MutationObserver(() => {
      if (document.querySelector(composerSelector) === null) return;
      watcher.disconnect();
      becameReady();
    });
    watcher.observe(document, { childList: true, subtree: true });
  }

  window.__benchStartup = () => {
    const paint = (name) =>
      performance.getEntriesByType('paint').find((entry) => entry.name === name)?.startTime ?? null;
    drain();
    const before = longTasks.filter((task) => task.start < ready.at);
    return {
      readyMs: ready.at,
      firstPaintMs: paint('first-paint'),
      firstContentfulPaintMs: paint('first-contentful-paint'),
      longTasksBeforeReady: before.length,
      longTaskMsBeforeReady: before.reduce(
        (sum, task) => sum + Math.min(task.duration, ready.at - task.start),
        0,
      ),
    };
  };

  let armed = null;
  let current = null;

  window.__benchProbe = {
    /**
     * Measures the next key press. With `newestText` the measured frame is the first in which the
     * row showing that text is taller than 0 px; without it, the first after an input event.
     * With `recordMs` it also records the frames of the following `recordMs` milliseconds.
     */
    arm({ id, newestText = null, recordMs = 0 }) {
      const sample = { id, newestText, recordMs, sawInput: false };
      sample.done = new Promise((resolve) => {
        sample.resolve = resolve;
      });
      armed = sample;
      current = sample;
    },
    result() {
      if (current === null) return Promise.reject(new Error('Nothing was armed.'));
      return current.done;
    },
  };

  addEventListener(
    'input',
    () => {
      if (current !== null) current.sawInput = true;
    },
    true,
  );

  /** Resolves with the frame times from `startedAt` until the first frame `recordMs` after it. */
  const recordFrames = (sample, startedAt) =>
    new Promise((resolve) => {
      const frameTimes = [];
      const onFrame = (timestamp) => {
        frameTimes.push(timestamp);
        if (performance.now() - startedAt < sample.recordMs) {
          requestAnimationFrame(onFrame);
          return;
        }
        // After the frame's rendering. A frame's long-frame entry is queued once the frame is
        // over; the wait after the end mark, which counts in no figure, lets the last one in.
        afterTask(() => {
          const endedAt = performance.now();
          performance.mark(`bench-end-${sample.id}-entry`);
          setTimeout(() => {
            drain();
            // The first interval runs from the key press: a long handler shows there.
            const intervals = frameTimes.map((time, i) =>
              Math.max(0, time - (i === 0 ? startedAt : frameTimes[i - 1])),
            );
            const overlapping = longFrames.filter(
              (entry) => entry.start + entry.duration >= startedAt && entry.start <= endedAt,
            );
            resolve({ intervals, endedAt, longFrames: overlapping });
          }, 50);
        });
      };
      requestAnimationFrame(onFrame);
    });

  /** Resolves once a frame has rendered the row showing `text` at a height above 0 px. */
  const grownRow = (sample) =>
    new Promise((resolve) => {
      let observed = null;
      let done = false;
      const observer = new ResizeObserver((entries) => {
        const size = entries[entries.length - 1]?.borderBoxSize?.[0]?.blockSize ?? 0;
        if (done || size <= 0) return;
        done = true;
        observer.disconnect();
        // Resize observations are delivered after layout, before the paint of the same frame.
        const frameAt = performance.now();
        afterTask(() => resolve(frameAt));
      });
      const onFrame = () => {
        if (done) return;
        const row = window.__bench?.rowShowing(sample.newestText) ?? null;
        if (row !== null && row !== observed) {
          if (observed !== null) observer.unobserve(observed);
          observed = row;
          observer.observe(row, { box: 'border-box' });
        }
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
    });

  /** Resolves once a frame has rendered after an input event. */
  const frameAfterInput = (sample) =>
    new Promise((resolve) => {
      const onFrame = () => {
        if (!sample.sawInput) {
          requestAnimationFrame(onFrame);
          return;
        }
        const frameAt = performance.now();
        // A task posted from the frame's callbacks runs once the frame's rendering is done.
        afterTask(() => resolve(frameAt));
      };
      requestAnimationFrame(onFrame);
    });

  addEventListener(
    'keydown',
    () => {
      const sample = armed;
      if (sample === null) return;
      armed = null;
      const startedAt = performance.now();
      performance.mark(`bench-start-${sample.id}`);
      if (sample.recordMs > 0) performance.mark(`bench-start-${sample.id}-entry`);
      const recordDone = sample.recordMs > 0 ? recordFrames(sample, startedAt) : null;
      const frameDone = (sample.newestText === null ? frameAfterInput : grownRow)(sample).then(
        (frameAt) => {
          const endedAt = performance.now();
          performance.mark(`bench-end-${sample.id}`);
          return { startedAt, frameAt, endedAt };
        },
      );
      Promise.all([frameDone, recordDone]).then(([frame, frames]) =>
        sample.resolve({ ...frame, frames }),
      );
    },
    true,
  );
}
