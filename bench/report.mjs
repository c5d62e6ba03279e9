// Turns the harness's figures into the tables printed by `npm run bench` and into RESULTS.md.

const peers = ['naive', 'kit'];
const titles = {
  ours: 'ours',
  naive: 'plain MUI list',
  kit: 'chat UI kit',
};

const ms = (value) => (value === null || value === undefined ? '–' : value.toFixed(1));
const int = (value) =>
  value === null || value === undefined ? '–' : Math.round(value).toLocaleString('en-US');
const kib = (bytes) => (bytes === null || bytes === undefined ? '–' : (bytes / 1024).toFixed(1));

function ratio(ours, peer) {
  if (ours === null || ours === undefined || peer === null || peer === undefined) return '–';
  if (peer === 0) return ours === 0 ? '1.00' : '∞';
  const r = ours / peer;
  if (r >= 100) return r.toFixed(0);
  if (r >= 10) return r.toFixed(1);
  return r >= 0.1 ? r.toFixed(2) : r.toPrecision(2);
}

function cellOf(results, page, count) {
  return results.pages[page]?.cells.find((cell) => cell.count === count) ?? null;
}

/** "*" marks figures measured below the asked count, "!" a cell that failed. */
function flag(cell) {
  if (cell === null) return '';
  return (cell.complete === false ? '*' : '') + (cell.error ? '!' : '');
}

/** What a cell without the figure shows: how far the page got before it was given up. */
function noFigure(cell) {
  if (!cell) return '–';
  return cell.complete === false ? `gave up at ${int(cell.reached)}` : 'failed';
}

/** The figures `pick` reads from `cell`, or null where the cell has none (a page given up early). */
function safePick(pick, cell) {
  try {
    const values = pick(cell);
    return values.some((value) => value !== null && value !== undefined) ? values : null;
  } catch {
    return null;
  }
}

function table(header, rows) {
  const lines = [`| ${header.join(' | ')} |`, `| ${header.map(() => '---').join(' | ')} |`];
  for (const row of rows) lines.push(`| ${row.join(' | ')} |`);
  return lines.join('\n');
}

function pagesIn(results) {
  return Object.keys(results.pages);
}

function peersIn(results) {
  return peers.filter((peer) => results.pages[peer]);
}

/** A table of one figure (or a pair, p50 / p95) per count and page, with ours/peer ratios. */
function figureTable(results, pick, format) {
  const pages = pagesIn(results);
  const others = pages.includes('ours') ? peersIn(results) : [];
  const header = [
    'N',
    ...pages.map((page) => titles[page]),
    ...others.map((peer) => `ours/${titles[peer]}`),
  ];
  const rows = results.config.counts.map((count) => {
    const picked = Object.fromEntries(
      pages.map((page) => {
        const cell = cellOf(results, page, count);
        return [page, { cell, values: cell ? safePick(pick, cell) : null }];
      }),
    );
    const shown = pages.map((page) => {
      const { cell, values } = picked[page];
      if (values === null) return cell?.error ? noFigure(cell) : '–';
      return format(values) + flag(cell);
    });
    const ratios = others.map((peer) => {
      const ours = picked.ours.values;
      const other = picked[peer].values;
      if (ours === null || other === null) return '–';
      return ours.map((value, i) => ratio(value, other[i])).join(' / ');
    });
    return [int(count), ...shown, ...ratios];
  });
  return table(header, rows);
}

function reachedNotes(results) {
  const notes = [];
  for (const page of pagesIn(results)) {
    for (const cell of results.pages[page].cells) {
      if (cell.error)
        notes.push(
          `- ${titles[page]}, N = ${int(cell.count)}: failed (${cell.error.split('\n')[0]}); ` +
            'its figures (marked !) are those measured before.',
        );
      if (cell.complete === false) {
        notes.push(
          `- ${titles[page]}, N = ${int(cell.count)}: reached only ${int(cell.reached)} messages in the ` +
            `${results.config.prefillBudget / 1000} s pre-fill budget; its figures (marked *) are at ${int(cell.reached)}.`,
        );
      }
      for (const key of ['keystroke', 'send']) {
        const workload = cell[key];
        if (workload && workload.samples < workload.wanted) {
          notes.push(
            `- ${titles[page]}, N = ${int(cell.count)}: ${key} stopped after ${workload.samples} of ` +
              `${workload.wanted} samples (${(key === 'send' ? results.config.sendBudget : results.config.workloadBudget) / 1000} s budget).`,
          );
        }
      }
    }
  }
  return notes;
}

/** The tables, as printed and as written into RESULTS.md. */
export function tables(results) {
  const sections = [];
  sections.push(
    '### Keystroke: main-thread CPU ms from the key press to the end of the next frame (p50 / p95)\n\n' +
      figureTable(
        results,
        (cell) => [cell.keystroke.mainThreadMs.p50, cell.keystroke.mainThreadMs.p95],
        ([a, b]) => `${ms(a)} / ${ms(b)}`,
      ),
  );
  sections.push(
    '### Keystroke and send, main-thread wall-clock ms (p50 / p95): the same intervals, counting the thread blocked or waiting for a CPU\n\n' +
      figureTable(
        results,
        (cell) => [
          cell.keystroke.mainThreadWallMs?.p50,
          cell.keystroke.mainThreadWallMs?.p95,
          cell.send.mainThreadWallMs?.p50,
          cell.send.mainThreadWallMs?.p95,
        ],
        ([a, b, c, d]) => `${ms(a)} / ${ms(b)} · ${ms(c)} / ${ms(d)}`,
      ),
  );
  sections.push(
    '### Send: main-thread CPU ms from the submit key to the end of the first frame showing the new row (p50 / p95)\n\n' +
      figureTable(
        results,
        (cell) => [cell.send.mainThreadMs.p50, cell.send.mainThreadMs.p95],
        ([a, b]) => `${ms(a)} / ${ms(b)}`,
      ),
  );
  sections.push(
    `### Entry: longest frame in ms / frames over 16.7 ms, over every send's ${results.config.entryMs} ms entry\n\n` +
      figureTable(
        results,
        (cell) => [cell.entry.longestFrameMs, cell.entry.framesOverBudget],
        ([a, b]) => `${ms(a)} / ${int(b)}`,
      ),
  );
  sections.push(
    '### Memory: JS heap bytes per message after a forced collection (over all N messages / each further message since the previous N) / DOM nodes\n\n' +
      figureTable(
        results,
        (cell) => [
          cell.memory.bytesPerMessage,
          cell.memory.marginalBytesPerMessage ?? null,
          cell.memory.domNodes,
        ],
        ([a, b, c]) => `${int(a)} / ${int(b)} / ${int(c)}`,
      ),
  );
  const pages = pagesIn(results);
  sections.push(
    '### Load\n\n' +
      table(
        [
          'page',
          'JS gzip KiB',
          'JS raw KiB',
          'navigation → composer accepts input, ms (p50 / max)',
        ],
        pages.map((page) => {
          const load = results.pages[page].load;
          return [
            titles[page],
            kib(load.jsGzipBytes),
            kib(load.jsBytes),
            `${ms(load.readyMs.p50)} / ${ms(load.readyMs.max)}`,
          ];
        }),
      ) +
      (pages.includes('ours')
        ? '\n\nRatios ours/peer, JS gzip: ' +
          peersIn(results)
            .map(
              (peer) =>
                `${titles[peer]} ${ratio(results.pages.ours.load.jsGzipBytes, results.pages[peer].load.jsGzipBytes)}`,
            )
            .join(', ') +
          '; time to input: ' +
          peersIn(results)
            .map(
              (peer) =>
                `${titles[peer]} ${ratio(results.pages.ours.load.readyMs.p50, results.pages[peer].load.readyMs.p50)}`,
            )
            .join(', ') +
          '.'
        : '') +
      `\n\nProduction build (\`npm run build\` config): initial JS ${kib(results.production.jsGzipBytes)} KiB gzip ` +
      `(${kib(results.production.jsBytes)} KiB raw) in ${results.production.jsFiles.length} file(s); ` +
      `bench code in it: ${results.production.benchCode ? 'YES' : 'none'}.`,
  );
  const floor = results.floor;
  if (floor && !floor.error) {
    sections.push(
      '### Reference: the browser floor\n\n' +
        'A bare text field over plain rows, no framework, no styling engine, no entry animation, at N = 0: ' +
        `keystroke ${ms(floor.keystroke.mainThreadMs.p50)} / ${ms(floor.keystroke.mainThreadMs.p95)} ms, ` +
        `send ${ms(floor.send.mainThreadMs.p50)} / ${ms(floor.send.mainThreadMs.p95)} ms main-thread CPU (p50 / p95). ` +
        'What a key press and a frame cost in this browser on this machine before any page code runs; every page pays it.',
    );
  }
  const notes = reachedNotes(results);
  if (notes.length > 0) sections.push('Where a page fell short:\n\n' + notes.join('\n'));
  return sections.join('\n\n');
}

/** The N = 100,000 (or largest) row of ours with every ratio, as one short block. */
export function headline(results) {
  const count = Math.max(...results.config.counts);
  const ours = cellOf(results, 'ours', count);
  if (!ours || ours.error) return `ours at N = ${int(count)}: no figures.`;
  const lines = [`At N = ${int(count)} (ours; ratio ours/peer in brackets):`];
  const part = (label, pick, format) => {
    const value = pick(ours);
    const ratios = peersIn(results)
      .map((peer) => {
        const cell = cellOf(results, peer, count);
        const theirs = cell ? safePick(pick, cell) : null;
        if (theirs === null) return `${titles[peer]} ${noFigure(cell)}`;
        return `${titles[peer]}${flag(cell)} ${value.map((v, i) => ratio(v, theirs[i])).join('/')}`;
      })
      .join(', ');
    lines.push(`- ${label}: ${format(value)} [${ratios}]`);
  };
  part(
    'keystroke p50/p95 ms',
    (c) => [c.keystroke.mainThreadMs.p50, c.keystroke.mainThreadMs.p95],
    ([a, b]) => `${ms(a)} / ${ms(b)}`,
  );
  part(
    'send p50/p95 ms',
    (c) => [c.send.mainThreadMs.p50, c.send.mainThreadMs.p95],
    ([a, b]) => `${ms(a)} / ${ms(b)}`,
  );
  part(
    'entry longest frame ms / frames over 16.7 ms',
    (c) => [c.entry.longestFrameMs, c.entry.framesOverBudget],
    ([a, b]) => `${ms(a)} / ${int(b)}`,
  );
  part(
    'heap bytes per message / DOM nodes',
    (c) => [c.memory.bytesPerMessage, c.memory.domNodes],
    ([a, b]) => `${int(a)} / ${int(b)}`,
  );
  return lines.join('\n');
}

/** Each target for ours, met or missed, with the figure that decides it. */
export function targets(results) {
  const counts = results.config.counts;
  const low = Math.min(...counts);
  const high = Math.max(...counts);
  const first = cellOf(results, 'ours', low);
  const last = cellOf(results, 'ours', high);
  const rows = [];
  const add = (target, figure, met) =>
    rows.push([target, figure, typeof met === 'string' ? met : met ? 'met' : 'missed']);
  if (first && last && !first.error && !last.error) {
    for (const key of ['keystroke', 'send']) {
      const a = first[key].mainThreadMs.p50;
      const b = last[key].mainThreadMs.p50;
      add(
        `${key} cost grows at most 1.2× from N = ${int(low)} to ${int(high)} (p50)`,
        `${ms(a)} → ${ms(b)} ms (${ratio(b, a)}×)`,
        b <= a * 1.2,
      );
    }
  }
  const oursCells = (results.pages.ours?.cells ?? []).filter((cell) => !cell.error);
  for (const key of ['keystroke', 'send']) {
    const worst = Math.max(...oursCells.map((cell) => cell[key].mainThreadMs.p95 ?? Infinity));
    add(
      `p95 ${key} main-thread time under 4 ms at every N`,
      `worst p95 ${ms(worst)} ms`,
      worst < 4,
    );
  }
  const longest = Math.max(...oursCells.map((cell) => cell.entry.longestFrameMs));
  const over = oursCells.reduce((sum, cell) => sum + cell.entry.framesOverBudget, 0);
  add(
    'no frame over 16.7 ms during an entry',
    `longest ${ms(longest)} ms, ${over} over budget`,
    over === 0,
  );
  const filled = oursCells.filter((cell) => cell.reached >= 1000);
  const marginal = filled
    .map((cell) => cell.memory.marginalBytesPerMessage)
    .filter((v) => v != null);
  const largest = filled[filled.length - 1];
  if (largest) {
    add(
      'at most 1 KB (1,024 B) of heap per message',
      `${filled.map((cell) => `${int(cell.memory.bytesPerMessage)} B at ${int(cell.count)}`).join(', ')}; ` +
        `each further message ${marginal.map(int).join(', ')} B`,
      filled.every((cell) => cell.memory.bytesPerMessage <= 1024)
        ? true
        : largest.memory.bytesPerMessage <= 1024 && marginal.slice(1).every((v) => v <= 1024)
          ? `met from N = ${int(filled.find((cell) => cell.memory.bytesPerMessage <= 1024)?.count)}; below it a one-time cost shows`
          : false,
    );
  }
  const nodes = oursCells.map((cell) => cell.memory.domNodes);
  add(
    'bounded DOM',
    `${nodes.map(int).join(' → ')} nodes over N = ${counts.map(int).join(', ')}`,
    Math.max(...nodes) < 2 * Math.max(nodes[1] ?? nodes[0], 500),
  );
  for (const key of ['keystroke', 'send', 'memory']) {
    const losses = [];
    for (const cell of oursCells.filter((c) => c.count >= 1000)) {
      for (const peer of peersIn(results)) {
        const other = cellOf(results, peer, cell.count);
        const read = (c) => (key === 'memory' ? c.memory.bytesPerMessage : c[key].mainThreadMs.p50);
        const theirs = other ? safePick((c) => [read(c)], other)?.[0] : undefined;
        if (theirs === undefined) continue;
        const mine = read(cell);
        if (!(mine < theirs))
          losses.push(`${titles[peer]} at ${int(cell.count)} (${ratio(mine, theirs)}×)`);
      }
    }
    add(
      `better than both peers on ${key} at N ≥ 1,000${key === 'memory' ? ' (bytes per message)' : ' (p50)'}`,
      losses.length === 0 ? 'better in every cell' : `not better: ${losses.join(', ')}`,
      losses.length === 0,
    );
  }
  add(
    'initial JS at most 150 KB gzip (production build)',
    `${kib(results.production.jsGzipBytes)} KiB`,
    results.production.jsGzipBytes <= 150 * 1000,
  );
  return table(['target', 'figure', ''], rows);
}

function lighthouseSection(lighthouse) {
  if (!lighthouse) {
    return '## Lighthouse\n\nNot run yet: `npm run bench:lighthouse` (needs the npm registry once, for `npx lighthouse@12.2.3`).';
  }
  if (lighthouse.error)
    return `## Lighthouse\n\nThe run on ${lighthouse.date} failed: ${lighthouse.error}`;
  const scores = Object.entries(lighthouse.scores)
    .map(([name, score]) => `${name} ${score === null ? '–' : Math.round(score * 100)}`)
    .join(', ');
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
  const m = results.machine;
  const c = results.config;
  return `# Benchmark results

Made by \`npm run bench\` (figures below) and \`npm run bench:lighthouse\` (the Lighthouse section).

- Date: ${results.date}
- Machine: ${m.cpu}, ${m.cores} cores, ${m.memoryGiB} GiB memory; ${m.platform}; Node ${m.node}; load average ${m.loadAverage ?? '–'} at the start, ${results.loadAverageAtEnd ?? '–'} at the end
- Browser: Chromium ${results.chromium}, headless, viewport 420 × 720
- Pages: **ours** (the app's screen on a bench entry, pre-filled through \`_handleSubmitted\`), **${titles.naive}** (every message a row of a plain list, state array, entry by a CSS height transition via MUI \`Collapse\`), **${titles.kit}** (\`@chatscope/chat-ui-kit-react\` ${results.kitVersion ?? ''} with its default styles, uncontrolled \`MessageInput\` as its getting-started shows)
- Samples per page and N: ${c.keystrokes} keystrokes, ${c.sends} sends (each watched for its ${c.entryMs} ms entry); load over ${c.loadRuns} navigations; budgets ${c.prefillBudget / 1000} s of pre-fill, ${c.workloadBudget / 1000} s of keystrokes, ${c.sendBudget / 1000} s of sends and ${c.cellTimeout / 1000} s in all for one page at one N

${tables(results)}

## Targets for ours

${targets(results)}

${lighthouseSection(lighthouse)}

## How the figures are taken

- **Main-thread time** comes from a Chromium trace (categories \`toplevel\`, \`blink.user_timing\`): the sum of the renderer main thread's tasks from the task that dispatches the key press to a mark set in the task that runs right after the measured frame, idle time left out. The key handling, React's render and commit, style, layout, paint and the commit to the compositor all count, and so does any other task that runs in between (timers, garbage collection).
- **Keystroke**: one character typed into the focused composer; the frame is the first after its \`input\` event.
- **Send**: the composer is filled with a 30-character text, then Enter is pressed; the frame is the first whose document holds a newest row with that text. Sends are spaced so that each entry ends before the next send.
- **Entry**: rAF timestamps from the Enter key press for ${c.entryMs} ms; the first interval runs from the key press to the first frame, so a long handler shows there. Frames come on the display's 16.7 ms beat, so a frame over budget is an interval of more than 1.5 × 16.7 ms (a missed beat).
- **Memory**: \`HeapProfiler.collectGarbage\` twice, then \`Runtime.getHeapUsage\` (V8 heap), before and after the pre-fill; per message is the difference over the messages added. DOM nodes are \`Memory.getDOMCounters\` after the collection.
- **Pre-fill**: ours sends every message through \`_handleSubmitted\`, 500 per task with a frame between; the peers append in doubling batches (1,000, 2,000, 4,000, …, N), one render per batch, the state that as many sends would reach. A page that has not reached N after the pre-fill budget is measured at the count it reached and marked *.
- **Load**: JS bytes are the page's scripts as loaded, gzip level 9; time to input is from navigation start to the first task after the composer appears in the document.
- All three pages are served by scripts/serve.mjs with the app's headers, less the Trusted Types requirement, which the chat kit cannot start under.
- Other processes on the machine add noise: the load average above says how busy it was.
${analysis ? `\n## Analysis\n\n${analysis}\n` : ''}`;
}
