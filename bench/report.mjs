// Turns the harness's figures into the tables printed by `npm run bench` and into RESULTS.md.

/** The pages ours is put against, in the order their columns appear; the look-alike floor last. */
const others = ['tanstack', 'naive', 'kit', 'lookalike'];
/**
 * Column and row headings, looked up by the keys used in `results.pages`. `floor` is no such page:
 * start-up rows reach it through the separate `results.floor`. A page key without an entry here
 * would print as "undefined".
 */
const titles = {
  ours: 'ours',
  tanstack: 'MUI + TanStack Virtual',
  naive: 'plain MUI list',
  kit: 'chat UI kit',
  lookalike: 'look-alike floor',
  floor: 'bare floor',
};

/**
 * One decimal, with a dash only for null or undefined: a measured 0 prints as "0.0", so nothing
 * measured and nothing spent stay distinct.
 */
const ms = (value) => (value === null || value === undefined ? '–' : value.toFixed(1));
/**
 * Rounds before grouping, so 1234.6 prints as "1,235". The locale is fixed so that the output does
 * not vary with the machine's settings.
 */
const int = (value) =>
  value === null || value === undefined ? '–' : Math.round(value).toLocaleString('en-US');
/**
 * Divides by 1,024, so 102,400 bytes print as "100.0", the same unit the 100 KiB target is checked
 * in.
 */
const kib = (bytes) => (bytes === null || bytes === undefined ? '–' : (bytes / 1024).toFixed(1));

/**
 * Formats ours / peer, where below 1 means ours is lower. Precision follows size: 150.4 gives
 * "150", 12.34 gives "12.3", 1.234 gives "1.23" and 0.0456 gives "0.046", so small ratios do not
 * collapse to "0.00". The result is text for display; the targets compare raw numbers.
 */
function ratio(ours, peer) {
  if (ours === null || ours === undefined || peer === null || peer === undefined) return '–';
  // A zero peer is a legitimate reading, for example no missed frames. Two zeros count as equal,
  // and anything over zero has no finite ratio.
  if (peer === 0) return ours === 0 ? '1.00' : '∞';
  const r = ours / peer;
  if (r >= 100) return r.toFixed(0);
  if (r >= 10) return r.toFixed(1);
  // From 0.1 up two decimals are enough; under that two significant digits are kept instead.
  return r >= 0.1 ? r.toFixed(2) : r.toPrecision(2);
}

/**
 * Null covers both a page that was not in the run and a count the page has no cell for, so callers
 * test a single value.
 */
function cellOf(results, page, count) {
  return results.pages[page]?.cells.find((cell) => cell.count === count) ?? null;
}

/** "*" marks figures measured below the asked count, "!" a cell that failed. */
function flag(cell) {
  // A skipped cell has no figures to qualify. Otherwise the marks are independent: a cell that
  // fell short of its count and then failed shows "*!" after its figures. `complete` must be
  // exactly false, so a cell without that field gets no star.
  if (cell === null || cell.skipped) return '';
  return (cell.complete === false ? '*' : '') + (cell.error ? '!' : '');
}

/** What a cell without the figure shows: how far the page got, or that it was skipped. */
function noFigure(cell) {
  // The order matters: a cell that both fell short and failed reports how far it got, such as
  // "gave up at 4,000", and "failed" is left for one that has no shortfall to tell.
  if (!cell) return '–';
  if (cell.skipped) return 'skipped';
  return cell.complete === false ? `gave up at ${int(cell.reached)}` : 'failed';
}

/** The figures `pick` reads from `cell`, or null where the cell has none (a page given up early). */
function safePick(pick, cell) {
  // The pick functions follow nested fields without checks, so a cell that lacks a whole workload
  // makes them throw. Catching that here lets them stay one-liners; it also means that a mistyped
  // field path shows up as a dash or "failed", not as an error.
  try {
    const values = pick(cell);
    // One present value is enough to keep the array. The gaps stay in place, so positions still
    // line up between pages and a half-measured pair prints like "3.0 / –".
    return values.some((value) => value !== null && value !== undefined) ? values : null;
  } catch {
    return null;
  }
}

/**
 * Builds a Markdown table. Cells are joined as they come, so their text must hold no pipe or line
 * break, and a row needs as many cells as the header.
 */
function table(header, rows) {
  const lines = [`| ${header.join(' | ')} |`, `| ${header.map(() => '---').join(' | ')} |`];
  for (const row of rows) lines.push(`| ${row.join(' | ')} |`);
  return lines.join('\n');
}

/**
 * The key order of `results.pages` decides the order of columns and notes.
 */
function pagesIn(results) {
  return Object.keys(results.pages);
}

/**
 * Compared pages come in the fixed order of `others`, whatever order the run stored them in.
 * Without ours the list is empty, which keeps figureTable from reading `picked.ours` when it does
 * not exist.
 */
function othersIn(results) {
  return results.pages.ours ? others.filter((page) => results.pages[page]) : [];
}

// What each figure reads from a cell, by name: the tables, the ratios and the targets share them.
const figures = {
  // A pick returns an array even for a single figure, because safePick, the ratio columns and the
  // targets work by position. Where there are percentiles the p50 must come first: the targets
  // read index 0.
  keystroke: (c) => [c.keystroke.mainThreadMs.p50, c.keystroke.mainThreadMs.p95],
  send: (c) => [c.send.mainThreadMs.p50, c.send.mainThreadMs.p95],
  entry: (c) => [c.entry.mainThreadMs.p50, c.entry.mainThreadMs.p95],
  missed: (c) => [c.entry.missedFrames],
  heap: (c) => [c.memory.bytesPerMessage],
  blink: (c) => [c.memory.blinkBytesPerMessage],
  dom: (c) => [c.memory.domNodes],
};
/**
 * Formats the two-value picks, p50 then p95; 3.21 and 7 give "3.2 / 7.0".
 */
const pair = ([a, b]) => `${ms(a)} / ${ms(b)}`;

/**
 * A table of one figure (or a pair, p50 / p95) per count and page, with ours/other ratios of the
 * values at `ratioOf` (all of them unless given).
 */
function figureTable(results, pick, format, ratioOf = null) {
  // The header and the rows are built from the same two lists, so value and ratio columns stay
  // aligned when a page is absent from the run.
  const pages = pagesIn(results);
  const against = othersIn(results);
  const header = [
    'N',
    ...pages.map((page) => titles[page]),
    ...against.map((page) => `ours / ${titles[page]}`),
  ];
  // Rows follow the counts asked for in the config, not the cells found, so a count that nobody
  // reached still gets its row of dashes.
  const rows = results.config.counts.map((count) => {
    // Reads each page's values once per count, for use by both the shown cells and the ratios.
    const picked = Object.fromEntries(
      pages.map((page) => {
        const cell = cellOf(results, page, count);
        return [page, { cell, values: cell ? safePick(pick, cell) : null }];
      }),
    );
    const shown = pages.map((page) => {
      const { cell, values } = picked[page];
      // The reason is spelled out only when the cell failed or was skipped. A sound cell that
      // merely lacks this figure, or a missing cell, gets a dash.
      if (values === null) return cell?.error || cell?.skipped ? noFigure(cell) : '–';
      return format(values) + flag(cell);
    });
    const ratios = against.map((page) => {
      const ours = picked.ours.values;
      const other = picked[page].values;
      if (ours === null || other === null) return '–';
      // Ratios go position by position: ours [2, 4] against [4, 5] gives "0.50 / 0.80". `ratioOf`
      // narrows this to chosen positions, for picks that carry values which are shown but not
      // worth comparing.
      return (ratioOf ?? ours.map((_, i) => i)).map((i) => ratio(ours[i], other[i])).join(' / ');
    });
    return [int(count), ...shown, ...ratios];
  });
  return table(header, rows);
}

/** Every figure of ours as a ratio to the look-alike floor's, at every count. */
export function floorRatios(results) {
  // Both sides are needed for any ratio, so a run with a subset of pages gets a sentence in place
  // of a table full of dashes.
  if (!results.pages.ours || !results.pages.lookalike) return 'No look-alike floor in this run.';
  // The labels name the values in the order their pick returns them; changing a pick in `figures`
  // means changing its label here.
  const columns = [
    ['keystroke p50 / p95', figures.keystroke],
    ['send p50 / p95', figures.send],
    ['entry CPU p50 / p95', figures.entry],
    ['missed frames', figures.missed],
    ['V8 heap per message', figures.heap],
    ['Blink heap per message', figures.blink],
    ['DOM nodes', figures.dom],
  ];
  const rows = results.config.counts.map((count) => {
    const ours = cellOf(results, 'ours', count);
    const floor = cellOf(results, 'lookalike', count);
    return [
      int(count),
      ...columns.map(([, pick]) => {
        // A missing cell is kept away from safePick, and either side without figures turns the
        // whole entry into a dash. A gap in one position only affects that position, as ratio()
        // prints its own dash.
        const a = ours ? safePick(pick, ours) : null;
        const b = floor ? safePick(pick, floor) : null;
        if (a === null || b === null) return '–';
        return a.map((value, i) => ratio(value, b[i])).join(' / ');
      }),
    ];
  });
  return table(['N', ...columns.map(([name]) => name)], rows);
}

/**
 * Explains in words what the marks and gaps in the tables stand for. One cell can add several
 * notes, for instance a shortfall in the pre-fill and a keystroke run cut off by its budget.
 */
function reachedNotes(results) {
  const notes = [];
  const { config } = results;
  for (const page of pagesIn(results)) {
    for (const cell of results.pages[page].cells) {
      // A skipped cell was not measured, so the checks below have nothing to say about it.
      // `skipped` holds the reason as text and completes the sentence.
      if (cell.skipped) {
        notes.push(`- ${titles[page]}, N = ${int(cell.count)}: not measured, as ${cell.skipped}.`);
        continue;
      }
      // Only the first line of the error is used: a stack trace would break the list item apart.
      if (cell.error)
        notes.push(
          `- ${titles[page]}, N = ${int(cell.count)}: failed (${cell.error.split('\n')[0]}); ` +
            'its figures (marked !) are those measured before.',
        );
      if (cell.complete === false) {
        notes.push(
          `- ${titles[page]}, N = ${int(cell.count)}: reached only ${int(cell.reached)} messages in the ` +
            `${config.prefillBudget / 1000} s pre-fill budget; its figures (marked *) are at ${int(cell.reached)}.`,
        );
      }
      for (const key of ['keystroke', 'send']) {
        const workload = cell[key];
        // A workload that is absent is passed over; one that is present is reported only if it
        // took fewer samples than it wanted, such as 12 of 40.
        if (workload && workload.samples < workload.wanted) {
          // Sends have a budget of their own, while keystrokes use the general workload budget.
          // Both are in milliseconds, hence the division for the text.
          const budget = key === 'send' ? config.sendBudget : config.workloadBudget;
          notes.push(
            `- ${titles[page]}, N = ${int(cell.count)}: ${key} stopped after ${workload.samples} of ` +
              `${workload.wanted} samples (${budget / 1000} s budget).`,
          );
        }
      }
    }
  }
  return notes;
}

function startupTable(results) {
  const pages = pagesIn(results);
  const loads = Object.fromEntries(pages.map((page) => [page, results.pages[page].load]));
  // The bare floor is kept outside `results.pages`, so it has to be added by hand. Being added
  // last, it becomes the last row.
  if (results.floor?.load) loads.floor = results.floor.load;
  // The heading states one throttle for the table, taken from the first load present; this relies
  // on the pages having been loaded under the same setting. 1 means no slowdown.
  const throttle = Object.values(loads).find((load) => load)?.cpuThrottle ?? 1;
  const rows = Object.entries(loads).map(([page, load]) => [
    titles[page],
    `${ms(load.readyMs.p50)} (${ms(load.readyMs.min)}–${ms(load.readyMs.max)})`,
    ms(load.firstPaintMs.p50),
    ms(load.firstContentfulPaintMs.p50),
    `${ms(load.longTaskMsBeforeReady.p50)} / ${int(load.longTasksBeforeReady.p50)}`,
    kib(load.jsGzipBytes),
    kib(load.jsBytes),
  ]);
  let text = table(
    [
      'page',
      `input-ready ms, p50 (min–max)`,
      'first paint ms',
      'first contentful paint ms',
      'long tasks before ready: ms / count',
      'JS gzip KiB',
      'JS raw KiB',
    ],
    rows,
  );
  // The ratios go in a line under the table, since they need ours as the base. `floor` is among
  // the compared pages here, unlike in the per-count tables.
  if (loads.ours) {
    const against = Object.keys(loads).filter((page) => page !== 'ours');
    text +=
      '\n\nRatios ours / other page (input-ready · first paint · JS gzip): ' +
      against
        .map(
          (page) =>
            `${titles[page]} ${ratio(loads.ours.readyMs.p50, loads[page].readyMs.p50)} · ` +
            `${ratio(loads.ours.firstPaintMs.p50, loads[page].firstPaintMs.p50)} · ` +
            `${ratio(loads.ours.jsGzipBytes, loads[page].jsGzipBytes)}`,
        )
        .join('; ') +
      '.';
  }
  // The sizes in the closing paragraph come from `results.production`, separate from the script
  // sizes in the table, which belong to the benchmark pages.
  return (
    `### Start-up at ${throttle}× CPU throttle (median of ${results.config.loadRuns} navigations, each in a fresh context)\n\n` +
    text +
    `\n\nProduction build (\`npm run build\` config): initial JS ${kib(results.production.jsGzipBytes)} KiB gzip ` +
    `(${kib(results.production.jsBytes)} KiB raw) in ${results.production.jsFiles.length} file(s); ` +
    `bench code in it: ${results.production.benchCode ? 'YES' : 'none'}.`
  );
}

/** The tables, as printed and as written into RESULTS.md. */
export function tables(results) {
  const { config } = results;
  // The watched time is the entry's length plus a lead, 20 ms unless the config says otherwise: a
  // 300 ms entry gives 320. The headings below quote it, and resultsMarkdown repeats the same sum,
  // so the two must change together.
  const window = config.entryMs + (config.entryLeadMs ?? 20);
  const sections = [];
  // Sections are pushed in reading order and joined by blank lines at the end; a heading needs the
  // blank line after it for the table to be parsed as one.
  sections.push(
    '### Keystroke: main-thread CPU ms from the key press to the end of the next frame (p50 / p95)\n\n' +
      figureTable(results, figures.keystroke, pair),
  );
  sections.push(
    '### Send: main-thread CPU ms from the submit key to the end of the first frame in which the new row is taller than 0 px (p50 / p95)\n\n' +
      figureTable(results, figures.send, pair),
  );
  sections.push(
    `### Entry CPU: main-thread CPU ms from the submit key over the next ${window} ms, the send and its ${config.entryMs} ms entry (p50 / p95)\n\n` +
      figureTable(results, figures.entry, pair),
  );
  // This pick is written in place because no ratio summary or target uses it. Optional chaining
  // lets a result without wall-clock times show a dash for that part instead of losing the other
  // two.
  sections.push(
    '### Main-thread wall-clock ms, p50: keystroke · send · entry (the same intervals, also counting the thread blocked or waiting for a CPU)\n\n' +
      figureTable(
        results,
        (c) => [
          c.keystroke.mainThreadWallMs?.p50,
          c.send.mainThreadWallMs?.p50,
          c.entry.mainThreadWallMs?.p50,
        ],
        ([a, b, c]) => `${ms(a)} · ${ms(b)} · ${ms(c)}`,
      ),
  );
  // Five values are read but only positions 0 and 2, the missed frames and the longest interval,
  // are compared. Reordering the pick means adjusting both the formatter and that index list.
  sections.push(
    `### Missed frames over every send's ${window} ms: frame intervals over ${results.missedFrameMs ?? 25} ms / frames, longest interval ms, long animation frames (count / longest ms); ratios of the missed frames and the longest interval\n\n` +
      figureTable(
        results,
        (c) => [
          c.entry.missedFrames,
          c.entry.frames,
          c.entry.longestIntervalMs,
          c.entry.longAnimationFrames,
          c.entry.longestLongAnimationFrameMs,
        ],
        ([a, b, c, d, e]) => `${int(a)} / ${int(b)}, ${ms(c)}, ${int(d)} / ${ms(e)}`,
        [0, 2],
      ),
  );
  // Totals sit at positions 0 and 2 and the marginal costs between them, so [0, 2] compares V8
  // with V8 and Blink with Blink. A marginal figure needs a smaller count before it, so it may be
  // absent and then prints as a dash.
  sections.push(
    '### Memory: bytes per message after a forced collection, V8 heap · Blink heap (over all N messages / each further message since the previous N); ratios over all N, V8 / Blink\n\n' +
      figureTable(
        results,
        (c) => [
          c.memory.bytesPerMessage,
          c.memory.marginalBytesPerMessage ?? null,
          c.memory.blinkBytesPerMessage,
          c.memory.marginalBlinkBytesPerMessage ?? null,
        ],
        ([a, b, c, d]) => `${int(a)} / ${int(b)} · ${int(c)} / ${int(d)}`,
        [0, 2],
      ),
  );
  sections.push(
    '### DOM nodes after the pre-fill\n\n' + figureTable(results, figures.dom, ([a]) => int(a)),
  );
  sections.push(startupTable(results));
  const floor = results.floor;
  // The floor's workloads are optional: a run may hold only its start-up load, or it may have
  // failed. The send figure is checked apart, as it can be missing when the keystroke one is
  // there.
  if (floor && !floor.error && floor.keystroke) {
    sections.push(
      '### Reference: the bare floor\n\n' +
        'A bare text field over plain rows, no framework, no styling engine, no entry, at N = 0: ' +
        `keystroke ${pair(figures.keystroke(floor))} ms, send ${floor.send ? pair(figures.send(floor)) : '–'} ms ` +
        'main-thread CPU (p50 / p95). What a key press and a frame cost in this browser on this machine before any page code runs.',
    );
  }
  const notes = reachedNotes(results);
  if (notes.length > 0) sections.push('Where a page fell short:\n\n' + notes.join('\n'));
  return sections.join('\n\n');
}

/** The largest count's row of ours with every ratio, as one short block. */
export function headline(results) {
  // Uses the largest count by value, so the order of `config.counts` does not matter.
  const count = Math.max(...results.config.counts);
  const ours = cellOf(results, 'ours', count);
  // A failed cell counts as having no figures here, although the tables would still show what was
  // measured before the failure.
  if (!ours || ours.error) return `ours at N = ${int(count)}: no figures.`;
  const lines = [`At N = ${int(count)} (ours; ratio ours / other page in brackets):`];
  // Adds one line for a figure, or none if ours lacks it, so the block shrinks when a measurement
  // is missing.
  const part = (label, pick, format) => {
    const value = safePick(pick, ours);
    if (value === null) return;
    const ratios = othersIn(results)
      .map((page) => {
        const cell = cellOf(results, page, count);
        const theirs = cell ? safePick(pick, cell) : null;
        // A page that was given up or skipped stays in the list with its reason, so the reader
        // sees why no ratio stands there.
        if (theirs === null) return `${titles[page]} ${noFigure(cell)}`;
        // The flag sits on the page's title because it qualifies the whole comparison: "*" warns
        // that the other page was measured at fewer messages than N.
        return `${titles[page]}${flag(cell)} ${value.map((v, i) => ratio(v, theirs[i])).join('/')}`;
      })
      .join(', ');
    lines.push(`- ${label}: ${format(value)} [${ratios}]`);
  };
  part('keystroke p50/p95 ms', figures.keystroke, pair);
  part('send p50/p95 ms', figures.send, pair);
  part('entry CPU p50/p95 ms', figures.entry, pair);
  part('missed frames', figures.missed, ([a]) => int(a));
  part('V8 heap bytes per message', figures.heap, ([a]) => int(a));
  part('Blink heap bytes per message', figures.blink, ([a]) => int(a));
  part('DOM nodes', figures.dom, ([a]) => int(a));
  return lines.join('\n');
}

/** Each target for ours, met or missed, with the figure that decides it. */
export function targets(results) {
  const counts = results.config.counts;
  const low = Math.min(...counts);
  const high = Math.max(...counts);
  const rows = [];
  // `met` is normally a boolean, but a string is printed as the verdict itself. The memory target
  // uses that for a result that is neither plainly met nor missed.
  const add = (target, figure, met) =>
    rows.push([target, figure, typeof met === 'string' ? met : met ? 'met' : 'missed']);
  // Failed cells are left out of the peer, memory and DOM checks below. The floor comparison looks
  // its cells up itself and so still sees them.
  const oursCells = (results.pages.ours?.cells ?? []).filter((cell) => !cell.error);

  // Ours against the look-alike floor, p50, at every count.
  const limits = { keystroke: 1.15, send: 1.3, entry: 1.05 };
  // Must have the same keys as `limits`, which in turn must be names in `figures`.
  const label = { keystroke: 'keystroke', send: 'send', entry: 'entry CPU' };
  if (results.pages.lookalike) {
    for (const [key, limit] of Object.entries(limits)) {
      // The ratio is kept as a raw number, since the verdict compares it. It is null when either
      // side is missing or the floor measured 0, where a division would tell nothing.
      const byCount = counts.map((count) => {
        const mine = cellOf(results, 'ours', count);
        const floor = cellOf(results, 'lookalike', count);
        const a = mine ? safePick(figures[key], mine)?.[0] : undefined;
        const b = floor ? safePick(figures[key], floor)?.[0] : undefined;
        return { count, r: a != null && b != null && b > 0 ? a / b : null };
      });
      const known = byCount.filter(({ r }) => r !== null);
      // A count without a ratio fails the target, since "at every N" cannot then be shown. The
      // comparison is on unrounded values: 1.154 prints as 1.15× yet misses a limit of 1.15.
      add(
        `${label[key]} ≤ ${limit}× the look-alike floor at every N (p50)`,
        known.map(({ count, r }) => `${r.toFixed(2)}× at ${int(count)}`).join(', ') || '–',
        known.length === counts.length && known.every(({ r }) => r <= limit),
      );
      // Looks the ends up by count, so an unsorted config works. The ratio should not climb with
      // N: 1.10× to 1.05× is met, 1.05× to 1.10× is missed.
      const first = byCount.find(({ count }) => count === low)?.r;
      const last = byCount.find(({ count }) => count === high)?.r;
      if (first != null && last != null) {
        add(
          `${label[key]} ratio to the floor at N = ${int(high)} no higher than at ${int(low)}`,
          `${first.toFixed(2)}× → ${last.toFixed(2)}×`,
          last <= first,
        );
      }
    }
  }

  // Start-up.
  const load = (page) => (page === 'floor' ? results.floor?.load : results.pages[page]?.load);
  // Null stands for a page without start-up figures, and the rows that need it are then left out
  // instead of being marked missed.
  const ready = (page) => load(page)?.readyMs.p50 ?? null;
  if (ready('ours') !== null && ready('kit') !== null) {
    add(
      `start-up: hydrated input-ready at ${load('ours').cpuThrottle}× CPU throttle no later than the kit's`,
      `${ms(ready('ours'))} vs ${ms(ready('kit'))} ms (${ratio(ready('ours'), ready('kit'))}×)`,
      ready('ours') <= ready('kit'),
    );
  }
  if (ready('ours') !== null && ready('floor') !== null) {
    add(
      'start-up: hydrated input-ready ≤ 2.5× the bare floor’s',
      `${ms(ready('ours'))} vs ${ms(ready('floor'))} ms (${ratio(ready('ours'), ready('floor'))}×)`,
      ready('ours') <= 2.5 * ready('floor'),
    );
  }
  // Strictly earlier: a first contentful paint at the very moment of input-ready is not counted as
  // ahead of the scripts.
  const fcp = load('ours')?.firstContentfulPaintMs.p50 ?? null;
  if (fcp !== null && ready('ours') !== null) {
    add(
      'start-up: first paint not held by script evaluation (first contentful paint before input-ready)',
      `${ms(fcp)} vs ${ms(ready('ours'))} ms`,
      fcp < ready('ours'),
    );
  }
  // Judges the production build, not the benchmark page. The limit is inclusive, so exactly
  // 102,400 bytes still meets it.
  add(
    'initial JS ≤ 100 KiB gzip (production build)',
    `${kib(results.production.jsGzipBytes)} KiB`,
    results.production.jsGzipBytes <= 100 * 1024,
  );

  // Ahead of the virtualised Material peer on every figure at N ≥ 1,000.
  if (results.pages.tanstack) {
    const behind = [];
    // Smaller counts are left out of this target, as its wording says; at 1,000 itself the cell is
    // included.
    for (const cell of oursCells.filter((c) => c.count >= 1000)) {
      const other = cellOf(results, 'tanstack', cell.count);
      // A peer cell that failed or was skipped gives no fair comparison, so that count is passed
      // over and counts neither for nor against ours.
      if (!other || other.error || other.skipped) continue;
      for (const [name, pick] of Object.entries(figures)) {
        // Takes position 0, the p50 or the only value. Lower is better in all the shared figures,
        // which is what lets one comparison serve them; a figure where higher is better would need
        // its own rule.
        const mine = safePick(pick, cell)?.[0];
        const theirs = safePick(pick, other)?.[0];
        if (mine == null || theirs == null) continue;
        // Both at nothing (no missed frame) is a tie, not a loss.
        if (!(mine < theirs || (mine === 0 && theirs === 0)))
          behind.push(`${name} at ${int(cell.count)} (${ratio(mine, theirs)}×)`);
      }
    }
    // The target's text lists the keys of `figures`, so a figure added there joins both the check
    // and its description.
    add(
      `ahead of ${titles.tanstack} on every figure at N ≥ 1,000 (${Object.keys(figures).join(', ')}; p50)`,
      behind.length === 0 ? 'ahead in every cell' : `not ahead: ${behind.join(', ')}`,
      behind.length === 0,
    );
  }

  // Memory.
  const filled = oursCells.filter((cell) => cell.reached >= 1000 && cell.memory);
  // Takes the last cell as the largest, which relies on the cells being stored in rising order of
  // count.
  const largest = filled[filled.length - 1];
  if (largest) {
    const marginal = filled
      .map((cell) => cell.memory.marginalBytesPerMessage)
      .filter((v) => v != null);
    // Three verdicts are possible. If every filled count stays within 1,024 B it is met. If only
    // the largest does, and the marginal costs after the first do too, a fixed cost is being
    // spread over few messages: 1,500 B at 1,000 and 700 B at 10,000 reads "met from N = 10,000".
    // Otherwise it is missed. The first marginal is skipped because it can carry that fixed cost.
    add(
      'at most 1 KB (1,024 B) of V8 heap per message',
      `${filled.map((cell) => `${int(cell.memory.bytesPerMessage)} B at ${int(cell.count)}`).join(', ')}; ` +
        `each further message ${marginal.map(int).join(', ')} B`,
      filled.every((cell) => cell.memory.bytesPerMessage <= 1024)
        ? true
        : largest.memory.bytesPerMessage <= 1024 && marginal.slice(1).every((v) => v <= 1024)
          ? `met from N = ${int(filled.find((cell) => cell.memory.bytesPerMessage <= 1024)?.count)}; below it a one-time cost shows`
          : false,
    );
  }
  const nodes = oursCells.filter((cell) => cell.memory).map((cell) => cell.memory.domNodes);
  if (nodes.length > 0) {
    // Bounded means under twice the node count at the second measured size, with 500 as the least
    // base. Counts of 300, 700 and 720 give a limit of 1,400 and pass; with small counts such as
    // 100 and 200 the limit is 1,000. The second size is preferred because the first may not yet
    // fill the view.
    add(
      'bounded DOM',
      `${nodes.map(int).join(' → ')} nodes over N = ${counts.map(int).join(', ')}`,
      Math.max(...nodes) < 2 * Math.max(nodes[1] ?? nodes[0], 500),
    );
  }
  // The third header is blank, as "met" and "missed" need no title.
  return table(['target', 'figure', ''], rows);
}

/**
 * Has three outcomes, no run, a failed run and a finished one, and returns a full section in each,
 * so the report keeps its heading either way.
 */
function lighthouseSection(lighthouse) {
  if (!lighthouse) {
    return '## Lighthouse\n\nNot run yet: `npm run bench:lighthouse` (needs the npm registry once, for `npx lighthouse@12.2.3`).';
  }
  if (lighthouse.error)
    return `## Lighthouse\n\nThe run on ${lighthouse.date} failed: ${lighthouse.error}`;
  // Scores are fractions of 1 and are shown out of 100, so 0.97 becomes 97. A null score gets a
  // dash, since multiplying it would give a false 0.
  const scores = Object.entries(lighthouse.scores)
    .map(([name, score]) => `${name} ${score === null ? '–' : Math.round(score * 100)}`)
    .join(', ');
  // The metrics are optional; with none the joined text is empty, and the paragraph for them is
  // dropped below.
  const metrics = Object.entries(lighthouse.metrics ?? {})
    .map(([name, value]) => `${name} ${value}`)
    .join(', ');
  return (
    `## Lighthouse\n\nOne run of Lighthouse ${lighthouse.version} on ${lighthouse.date} against the production build ` +
    `served by scripts/serve.mjs (${lighthouse.formFactor}): ${scores}.` +
    (metrics ? `\n\nMetrics: ${metrics}.` : '') +
    (lighthouse.failedAudits?.length
      ? `\n\nAudits below full marks: ${lighthouse.failedAudits.map((id) => `\`${id}\``).join(', ')}.`
      : '')
  );
}

/** The whole of RESULTS.md. */
export function resultsMarkdown(results, { lighthouse = null, analysis = '' } = {}) {
  // Unlike the table functions, this one needs the machine details and fails without them. Both
  // extras have defaults, so the report can be written before a Lighthouse run or an analysis
  // exists.
  const m = results.machine;
  const c = results.config;
  const window = c.entryMs + (c.entryLeadMs ?? 20);
  const duration = results.durationS ? `; the run took ${results.durationS} s` : '';
  // The text is one template kept flush left, since indentation would end up in the file and
  // Markdown could read it as code. Backticks meant for the output must be escaped. Settings are
  // quoted from the config so that the prose follows the run, while figures written out in the
  // prose, such as the viewport size and the pre-fill batches, must be edited by hand when the
  // harness changes.
  return `# Benchmark results

Made by \`npm run bench\`: bench/run.mjs (the figures below), then bench/lighthouse.mjs (the Lighthouse section, alone \`npm run bench:lighthouse\`).

- Date: ${results.date}${duration}
- Machine: ${m.cpu}, ${m.cores} cores, ${m.memoryGiB} GiB memory; ${m.platform}; Node ${m.node}; load average ${m.loadAverage ?? '–'} at the start, ${results.loadAverageAtEnd ?? '–'} at the end
- Browser: Chromium ${results.chromium}, headless, viewport 420 × 720
- Pages: **ours** (the app's screen on a bench entry, pre-filled through the screen state's submit handler); **${titles.tanstack}** (the same Material UI rows, memoised, in \`@tanstack/react-virtual\` ${results.versions?.tanstack ?? ''} anchored to its end with \`anchorTo: 'end'\` and \`followOnAppend\` as its chat guide shows, the new row grown in by MUI \`Collapse\`, the composer a component of its own); **${titles.naive}** (every message a row of a plain list, state array, entry by MUI \`Collapse\`); **${titles.kit}** (\`@chatscope/chat-ui-kit-react\` ${results.versions?.kit ?? results.kitVersion ?? ''} with its default styles, uncontrolled \`MessageInput\` as its getting-started shows); **${titles.lookalike}** (our screen's pixels in plain DOM under one static stylesheet, rows built only near the view, the sent row grown in over 300 ms ease-out by a CSS transition: pixel-identical to ours in a screenshot); **${titles.floor}** (a bare field over plain rows, no look, no windowing, no entry: start-up and N = 0 only)
- Samples per page and N: ${c.keystrokes} keystrokes, ${c.sends} sends (each watched for ${window} ms); start-up over ${c.loadRuns} navigations at ${c.cpuThrottle}× CPU throttle; budgets ${c.prefillBudget / 1000} s of pre-fill, ${c.workloadBudget / 1000} s of keystrokes, ${c.sendBudget / 1000} s of sends and ${c.cellTimeout / 1000} s in all for one page at one N; a page whose keystroke, grown in proportion to the messages, would take over ${c.slowKeystrokeMs} ms at the next N skips it

## Ours as a ratio to the look-alike floor (p50 / p95 where two)

${floorRatios(results)}

## Targets for ours

${targets(results)}

## Figures

${tables(results)}

${lighthouseSection(lighthouse)}

## How the figures are taken

- **Main-thread time** comes from a Chromium trace (categories \`toplevel\`, \`blink.user_timing\`): the sum of the renderer main thread's tasks from the task that dispatches the key press to a mark set in the task that runs right after the measured frame, idle time left out. CPU time is the thread's own clock, which other processes do not inflate; wall time also counts the thread blocked or waiting for a CPU. The key handling, the framework's render and commit, style, layout, paint and the commit to the compositor all count, and so does any other task that runs in between (timers, garbage collection).
- **Keystroke**: one character typed into the focused composer; the frame is the first after its \`input\` event.
- **Send**: the composer is filled with a 30-character text, then Enter is pressed; the frame is the first in which the row showing that text is taller than 0 px (a \`ResizeObserver\` on the row, whose report comes after the frame's layout and before its paint). A row that enters from 0 px is thus measured to its second frame, the first that shows any of it. Sends are spaced so that each entry ends before the next.
- **Entry CPU**: the same trace, from the submit key over the following ${window} ms (to the end of the first frame that begins ${window} ms or more after the key press): the send and every frame of its ${c.entryMs} ms entry, which starts in the first frame after the key press.
- **Missed frames**: \`requestAnimationFrame\` timestamps over the same ${window} ms, the first interval from the key press. Frames come on the display's 16.7 ms beat, so an interval over ${results.missedFrameMs ?? 25} ms (1.5 beats) means at least one beat went without a new frame; the figure counts such intervals, summed over all sends. **Long animation frames** are the browser's own \`long-animation-frame\` entries (frames over 50 ms), from one \`PerformanceObserver\` (\`buffered: true\`) installed before the page's first script, counted where they overlap a send's window.
- **Memory**: \`HeapProfiler.collectGarbage\` twice, then \`Runtime.getHeapUsage\`, before and after the pre-fill; per message is the difference over the messages added. **V8 heap** is its \`usedSize\` (script objects); **Blink heap** is its \`embedderHeapUsedSize\`, Blink's garbage-collected (Oilpan) heap, which holds the DOM nodes, layout objects and computed styles. DOM nodes are \`Memory.getDOMCounters\` after the collection.
- **Pre-fill**: ours sends every message through the screen state's submit handler, 500 per task with a frame between; the look-alike floor appends 1,000 per frame; the peers append in doubling batches (1,000, 2,000, 4,000, …, N), one render per batch, the state that as many sends would reach. A page that has not reached N after the pre-fill budget is measured at the count it reached and marked *.
- **Start-up**: each navigation in a fresh browser context under CDP \`Emulation.setCPUThrottlingRate\` (${c.cpuThrottle}×); input-ready is from navigation start to the first task in which a key press reaches the page's handler: for ours, whose first screen arrives as markup, the task after the composer's ready mark (a \`performance.mark\` set once its handlers are attached, after hydration); for the peers, which render their composer from script with its handlers, the task after the composer appears in the document; first paint and first contentful paint are the page's \`paint\` entries; long tasks are the \`longtask\` entries that begin before input-ready, counted up to it. JS bytes are the page's scripts as loaded, gzip level 9.
- All pages are served by scripts/serve.mjs with the app's headers, less the Trusted Types requirement, which the chat kit cannot start under, and with inline styles allowed, which the peers write unnamed at run time. **Interleaved**: at each N every page is opened and pre-filled, then the pages take turns, one sample each, in an order that rotates by one every round, all in one trace; the start-up navigations rotate alike. A change in the machine's load thus falls on all of them alike, and the ratios compare samples taken side by side.
- Other processes on the machine add noise: the load average above says how busy it was.
${analysis ? `\n## Analysis\n\n${analysis}\n` : ''}`;
}
