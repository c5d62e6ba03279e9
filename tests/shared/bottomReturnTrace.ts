/**
 * In-page probes for the return to the newest messages. Self-contained, so that any driver can
 * send them to the page: the Playwright suites and the cross-engine drivers alike.
 */

interface TraceFrame {
  at: number;
  /** The frame came after the press was handled. */
  pressed: boolean;
  fromBottom: number;
  gap: number | null;
  newest: boolean;
}

interface ReturnTrace {
  pressAt: number | null;
  forMs: number;
  frames: TraceFrame[];
}

/**
 * Run inside the page: records the next press on the "Newest messages" button (its click
 * event's time) and, for every frame from now until `forMs` after the press, how far the list's
 * view stands above the bottom and the newest row above the divider, as the frame painted it.
 */
export function traceReturn(forMs: number): void {
  const trace: ReturnTrace = { pressAt: null, forMs, frames: [] };
  Object.assign(window, { returnTrace: trace });
  const list = document.querySelector<HTMLElement>('[role="log"]');
  const divider = document.querySelector('hr');
  if (list === null || divider === null) throw new Error('no list');
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[aria-label="Newest messages"]') && trace.pressAt === null) {
        trace.pressAt = event.timeStamp;
      }
    },
    { capture: true },
  );
  // The time is read in the frame: a frame's own time stamp can lie well before it runs.
  const frame = (): void => {
    const timestamp = performance.now();
    const pressed = trace.pressAt !== null;
    // Read once the frame is done: a task queued in a frame's callbacks runs after its paint.
    setTimeout(() => {
      const rows = [...list.querySelectorAll<HTMLElement>('[data-position]')];
      const lowest = rows.reduce<HTMLElement | undefined>(
        (low, row) =>
          low === undefined || Number(row.dataset.position) > Number(low.dataset.position)
            ? row
            : low,
        undefined,
      );
      trace.frames.push({
        at: timestamp,
        pressed,
        fromBottom: list.scrollHeight - list.clientHeight - list.scrollTop,
        gap:
          lowest === undefined
            ? null
            : divider.getBoundingClientRect().top - lowest.getBoundingClientRect().bottom,
        newest:
          lowest !== undefined &&
          lowest.getAttribute('aria-posinset') === lowest.getAttribute('aria-setsize'),
      });
    }, 0);
    if (trace.pressAt === null || timestamp < trace.pressAt + forMs) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Run inside the page, after `traceReturn`: whether every frame of the trace's time is in. */
export function returnTraceFinished(): boolean {
  const trace = (window as unknown as { returnTrace: ReturnTrace }).returnTrace;
  const last = trace.frames.at(-1);
  return trace.pressAt !== null && last !== undefined && last.at >= trace.pressAt + trace.forMs;
}

/**
 * Run inside the page, after `traceReturn`: when the view came to rest at the bottom with the
 * newest row on the divider (the first frame from which every later one stands there), counted
 * from the press, and how many frames showed it on the way. A loaded machine may draw no frame
 * at the return's end: `restDueMs` is when the rest was due, the return's `duration` or the first
 * frame after it, and `framesBeforeDue` how many frames came before it, which an eased scroll
 * shows on the way but for the last (a frame that could not come in time ends it).
 */
export function returnOutcome(): {
  pressed: boolean;
  restedAfterMs: number | null;
  restDueMs: number;
  framesBeforeDue: number;
  framesOnTheWay: number;
  lastGap: number | null;
  /** The longest time between two frames from the press to the rest: a busy machine's mark. */
  longestFrameMs: number;
} {
  // The return's longest time, from the press to the view at the bottom.
  const duration = 300;
  const trace = (window as unknown as { returnTrace: ReturnTrace }).returnTrace;
  const pressAt = trace.pressAt;
  if (pressAt === null) {
    return {
      pressed: false,
      restedAfterMs: null,
      restDueMs: duration,
      framesBeforeDue: 0,
      framesOnTheWay: 0,
      lastGap: null,
      longestFrameMs: 0,
    };
  }
  const after = trace.frames.filter((frame) => frame.pressed);
  const resting = (frame: TraceFrame): boolean =>
    frame.newest && frame.fromBottom < 1 && frame.gap !== null && Math.abs(frame.gap) <= 1;
  let restIndex = after.length;
  while (restIndex > 0 && resting(after[restIndex - 1] as TraceFrame)) restIndex--;
  const rest = after[restIndex];
  // The page's frame callbacks and this trace's read the time within a couple of milliseconds of
  // each other.
  const dueFrame = after.find((frame) => frame.at - pressAt >= duration + 2);
  const round = (ms: number): number => Math.max(0, Math.round(ms * 10) / 10);
  return {
    pressed: true,
    // Read in the frame's callbacks: a little after the press it handled, never before.
    restedAfterMs: rest === undefined ? null : round(rest.at - pressAt),
    restDueMs: dueFrame === undefined ? duration : Math.max(duration, round(dueFrame.at - pressAt)),
    framesBeforeDue: after.filter((frame) => frame.at - pressAt < duration).length,
    framesOnTheWay: after.slice(0, restIndex).filter((frame) => frame.fromBottom >= 1).length,
    lastGap: after.at(-1)?.gap ?? null,
    longestFrameMs: Math.round(
      Math.max(
        0,
        ...after
          .slice(0, restIndex + 1)
          .map((frame, i) => frame.at - (i === 0 ? pressAt : (after[i - 1]?.at ?? pressAt))),
      ),
    ),
  };
}
