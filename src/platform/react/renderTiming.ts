import { options } from 'preact';

/**
 * When the renders that state changes ask for run. Those asked for while an event is dispatched
 * (a key press, a click, a scroll) run at the end of its task, before the frame that shows them;
 * the others (from a frame callback or a resize observation, which run inside the browser's
 * rendering steps) wait for a task of their own. Rendering inside a resize observation would put
 * new elements before the observer while it delivers, and the browser reports that as an error.
 */
export function scheduleRendersByOrigin(): void {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => {
    for (const render of waiting.splice(0)) render();
  };
  options.debounceRendering = (render) => {
    // The event being dispatched, which browsers keep for the length of its listeners.
    if (window.event !== undefined) queueMicrotask(render);
    else if (waiting.push(render) === 1) channel.port2.postMessage(null);
  };
}
