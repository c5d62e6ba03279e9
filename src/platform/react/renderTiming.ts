import { options } from 'preact';

// What Preact last handed over to run its waiting renders: one function, which runs them all and
// does nothing when none waits.
let renderQueued: (() => void) | null = null;
let rendering = false;

function runWaitingRenders(): void {
  const render = renderQueued;
  if (render === null || rendering) return;
  rendering = true;
  try {
    render();
  } finally {
    rendering = false;
  }
}

/**
 * When the renders that state changes ask for run. Those asked for while an event is dispatched
 * (a key press, a click, a scroll) run at the end of its task, before the frame that shows them;
 * the others (from a frame callback or a resize observation, which run inside the browser's
 * rendering steps) wait for a task of their own. Rendering inside a resize observation would put
 * new elements before the observer while it delivers, and the browser reports that as an error.
 */
export function scheduleRendersByOrigin(): void {
  const channel = new MessageChannel();
  let waiting = false;
  channel.port1.onmessage = () => {
    waiting = false;
    runWaitingRenders();
  };
  const schedule = (render: () => void): void => {
    renderQueued = render;
    // The event being dispatched, which browsers keep for the length of its listeners.
    if (window.event !== undefined) {
      queueMicrotask(runWaitingRenders);
      return;
    }
    if (!waiting) {
      waiting = true;
      channel.port2.postMessage(null);
    }
    // Preact asks for a schedule only when its queue was empty, or when this hook is another
    // function than the one it called last. A fresh one while renders wait here makes it ask on
    // its next render request too, so that one asked for during an event (a send after a
    // frame's change) does not wait with them for this task, past the frames drawn meanwhile.
    options.debounceRendering = (next) => schedule(next);
  };
  options.debounceRendering = schedule;
}

/**
 * Runs the renders asked for and not yet run at once, wherever they were asked for, so that what
 * follows in the same event, or in the same step of a script, meets the screen as the state
 * stands. Does nothing while a render runs, or in a page that `scheduleRendersByOrigin` did not
 * set up.
 */
export function renderWaitingNow(): void {
  runWaitingRenders();
}
