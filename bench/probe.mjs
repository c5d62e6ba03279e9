// The in-page half of the harness. Installed before any script of the page runs, so that its
// window listeners come first; the harness arms it before each key press and reads the result.

/**
 * Runs in the page (serialised by Playwright's addInitScript). `composerSelector` names the
 * element that takes the typed text.
 */
export function installProbe(composerSelector) {
  const afterTask = (callback) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback();
    channel.port2.postMessage(0);
  };

  // Load: the first moment after the composer is in the document at which a queued key press
  // could be handled (the task after the one that inserted it).
  const ready = { at: null };
  window.__benchReady = ready;
  const watcher = new MutationObserver(() => {
    if (document.querySelector(composerSelector) === null) return;
    watcher.disconnect();
    afterTask(() => {
      ready.at = performance.now();
    });
  });
  watcher.observe(document, { childList: true, subtree: true });

  let armed = null;
  let current = null;

  window.__benchProbe = {
    /**
     * Measures the next key press. With `newestText` the measured frame is the first whose
     * document shows a newest row with that text; without it, the first after an input event.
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

  addEventListener(
    'keydown',
    () => {
      const sample = armed;
      if (sample === null) return;
      armed = null;
      const startedAt = performance.now();
      performance.mark(`bench-start-${sample.id}`);
      let frameDone = null;
      let recordDone = Promise.resolve(null);

      if (sample.recordMs > 0) {
        recordDone = new Promise((resolve) => {
          const frameTimes = [];
          const longFrames = [];
          let observer = null;
          if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
            observer = new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) {
                longFrames.push({ start: entry.startTime, duration: entry.duration });
              }
            });
            observer.observe({ type: 'long-animation-frame' });
          }
          const onFrame = (timestamp) => {
            frameTimes.push(timestamp);
            if (performance.now() - startedAt < sample.recordMs) {
              requestAnimationFrame(onFrame);
              return;
            }
            // Long-frame entries arrive after their frame; one more task lets the last one in.
            afterTask(() => {
              observer?.takeRecords().forEach((entry) => {
                longFrames.push({ start: entry.startTime, duration: entry.duration });
              });
              observer?.disconnect();
              // The first interval runs from the key press: a long handler shows there.
              const intervals = frameTimes.map((time, i) =>
                Math.max(0, time - (i === 0 ? startedAt : frameTimes[i - 1])),
              );
              resolve({
                intervals,
                longFrames: longFrames.filter((entry) => entry.start + entry.duration >= startedAt),
              });
            });
          };
          requestAnimationFrame(onFrame);
        });
      }

      frameDone = new Promise((resolve) => {
        const onFrame = () => {
          const shown =
            sample.newestText === null
              ? sample.sawInput
              : window.__bench?.newestShownText() === sample.newestText;
          if (!shown) {
            requestAnimationFrame(onFrame);
            return;
          }
          const frameAt = performance.now();
          // A task posted from the frame's callbacks runs once the frame's rendering is done.
          afterTask(() => {
            const endedAt = performance.now();
            performance.mark(`bench-end-${sample.id}`);
            resolve({ startedAt, frameAt, endedAt });
          });
        };
        requestAnimationFrame(onFrame);
      });

      Promise.all([frameDone, recordDone]).then(([frame, frames]) =>
        sample.resolve({ ...frame, frames }),
      );
    },
    true,
  );
}
