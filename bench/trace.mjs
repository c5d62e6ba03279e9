// Reads a Chromium trace (categories toplevel and blink.user_timing) for the main-thread time of
// each measured interval: the renderer main thread's tasks between a start mark and its end mark,
// idle time left out. The task that holds the start mark counts from its own start, so the
// dispatch of the key press is part of it. Two sums: CPU time (the thread's own clock, which other
// processes on the machine do not inflate) and wall time (which also counts the thread blocked,
// as on the compositor's commit, or waiting for a CPU).

export const traceCategories = ['toplevel', 'blink.user_timing'];

/**
 * Main-thread milliseconds `{ cpu, wall }` between `bench-start-<id>` and `bench-end-<id>`, by id.
 * The pages of one interleaved run share the trace, each in a renderer of its own: every interval
 * is read from the main thread of the process its marks came from.
 */
export function mainThreadTimes(buffer) {
  const parsed = JSON.parse(buffer.toString('utf8'));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const starts = new Map();
  const ends = new Map();
  const pids = new Set();
  for (const event of events) {
    if (event.cat !== 'blink.user_timing' || typeof event.name !== 'string') continue;
    const start = /^bench-start-(.+)$/.exec(event.name);
    const end = /^bench-end-(.+)$/.exec(event.name);
    if (start) starts.set(start[1], { ts: event.ts, pid: event.pid });
    else if (end) ends.set(end[1], event.ts);
    else continue;
    pids.add(event.pid);
  }
  const tasksByPid = new Map([...pids].map((pid) => [pid, mainThreadTasks(events, pid)]));
  const result = new Map();
  for (const [id, { ts: start, pid }] of starts) {
    const end = ends.get(id);
    if (end === undefined) continue;
    let wall = 0;
    let cpu = 0;
    for (const task of tasksByPid.get(pid) ?? []) {
      if (task.end <= start) continue;
      if (task.start >= end) break;
      const counted = Math.min(task.end, end) - task.start;
      wall += counted;
      // The last task is cut at the end mark; its CPU time is cut in proportion.
      cpu += task.cpu * (counted / Math.max(1, task.end - task.start));
    }
    result.set(id, { cpu: cpu / 1000, wall: wall / 1000 });
  }
  return result;
}

/** The outermost tasks of `pid`'s renderer main thread, in order. */
function mainThreadTasks(events, pid) {
  const mainThread = events.find(
    (event) =>
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.pid === pid &&
      event.args?.name === 'CrRendererMain',
  )?.tid;
  const tasks = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.pid === pid &&
        event.tid === mainThread &&
        event.name === 'ThreadControllerImpl::RunTask' &&
        typeof event.dur === 'number',
    )
    .map((event) => ({ start: event.ts, end: event.ts + event.dur, cpu: event.tdur ?? event.dur }))
    .sort((a, b) => a.start - b.start);
  // A task run inside another (a nested run loop) is already counted by the outer one.
  const outer = [];
  for (const task of tasks) {
    const last = outer[outer.length - 1];
    if (last && task.start < last.end) {
      if (task.end > last.end) {
        last.cpu += task.cpu * ((task.end - last.end) / Math.max(1, task.end - task.start));
        last.end = task.end;
      }
    } else outer.push({ ...task });
  }
  return outer;
}
