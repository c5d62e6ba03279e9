// The figures of npm run bench (which then runs bench/lighthouse.mjs): measures every page's
// start-up and every page at every message count, prints the tables and writes bench/RESULTS.md
// (and the raw figures to bench/results.json). Run alone: node bench/run.mjs [options]
//   --counts=0,1000   only these message counts      --pages=ours,kit   only these pages
//   --keystrokes=N --sends=N                         fewer samples, for a quick look
//   --loadRuns=N --floor=0                           fewer start-up runs, no bare floor
//   --baseline=NAME=DIR,…  other checkouts' dist-bench/pages, measured under NAME in the same rounds
//   --quick=true     print the ratios only; RESULTS.md and results.json are left as they are
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { defaults, runBench } from './harness.mjs';
import { headline, resultsMarkdown, tables, targets } from './report.mjs';

const here = (file) => fileURLToPath(new URL(file, import.meta.url));

function parseArgs(argv) {
  const options = {};
  for (const arg of argv) {
    const match = /^--([a-zA-Z]+)=(.*)$/.exec(arg);
    if (!match) throw new Error(`Unknown argument ${arg}`);
    const [, key, value] = match;
    if (key === 'counts') options.counts = value.split(',').map(Number);
    else if (key === 'pages') options.pages = value.split(',');
    else if (key === 'baseline') options.baseline = value;
    else if (key === 'quick') options.quick = value === 'true';
    else if (key in defaults) options[key] = Number(value);
    else throw new Error(`Unknown option --${key}`);
  }
  return options;
}

/** Writes `text` to `path` as the repository's Prettier settings format it. */
export async function writeFormatted(path, text) {
  const options = (await prettier.resolveConfig(path)) ?? {};
  writeFileSync(path, await prettier.format(text, { ...options, filepath: path }));
}

/** Writes RESULTS.md from the stored figures, the Lighthouse summary and the analysis note. */
export async function writeResults(results) {
  const lighthousePath = here('./lighthouse.json');
  const analysisPath = here('./analysis.md');
  const lighthouse = existsSync(lighthousePath)
    ? JSON.parse(readFileSync(lighthousePath, 'utf8'))
    : null;
  const analysis = existsSync(analysisPath) ? readFileSync(analysisPath, 'utf8').trim() : '';
  await writeFormatted(here('./RESULTS.md'), resultsMarkdown(results, { lighthouse, analysis }));
}

/** Each page's p50 figures and their ratio to the look-alike floor's, by count: for a quick look. */
function ratioLines(results) {
  const lines = [];
  const pick = {
    keystroke: (cell) => cell.keystroke?.mainThreadMs.p50,
    send: (cell) => cell.send?.mainThreadMs.p50,
    entry: (cell) => cell.entry?.mainThreadMs.p50,
  };
  const counts = results.config.counts;
  for (const [index, count] of counts.entries()) {
    const floor = results.pages.lookalike?.cells[index];
    for (const [name, page] of Object.entries(results.pages)) {
      const cell = page.cells[index];
      if (cell === undefined) continue;
      const parts = Object.entries(pick).map(([figure, get]) => {
        const value = get(cell);
        const base = floor ? get(floor) : undefined;
        if (value === undefined || value === null) return `${figure} –`;
        const ratio = base ? ` (${(value / base).toFixed(2)}×)` : '';
        return `${figure} ${value.toFixed(2)}${ratio}`;
      });
      const memory = cell.memory
        ? `heap/msg ${cell.memory.bytesPerMessage?.toFixed(0)} / ${cell.memory.blinkBytesPerMessage?.toFixed(0)}, nodes ${cell.memory.domNodes}`
        : '';
      lines.push(`N=${count} ${name.padEnd(10)} ${parts.join('  ')}  ${memory}`);
    }
  }
  const loads = Object.entries(results.pages).map(([name, page]) => [name, page.load]);
  if (results.floor?.load) loads.push(['floor', results.floor.load]);
  for (const [name, load] of loads) {
    if (load)
      lines.push(
        `start-up ${name}: ready p50 ${load.readyMs.p50?.toFixed(0)} ms, first contentful paint ${load.firstContentfulPaintMs.p50?.toFixed(0)} ms, JS ${(load.jsGzipBytes / 1024).toFixed(1)} KiB gzip`,
      );
  }
  return lines.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  const loadAverage = loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
  const options = parseArgs(process.argv.slice(2));
  const results = await runBench({
    ...options,
    log: (message) =>
      console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${message}`),
  });
  results.machine.loadAverage = loadAverage;
  results.loadAverageAtEnd = loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
  const version = (name) =>
    JSON.parse(readFileSync(here(`../node_modules/${name}/package.json`), 'utf8')).version;
  results.versions = {
    kit: version('@chatscope/chat-ui-kit-react'),
    tanstack: version('@tanstack/react-virtual'),
  };
  results.durationS = Math.round((Date.now() - started) / 1000);
  if (options.baseline !== undefined || process.argv.includes('--quick=true')) {
    console.log(
      `\n${ratioLines(results)}\nload average ${loadAverage} → ${results.loadAverageAtEnd}`,
    );
    process.exit(0);
  }
  await writeFormatted(here('./results.json'), JSON.stringify(results));
  await writeResults(results);
  console.log(`\n${tables(results)}\n\n${targets(results)}\n\n${headline(results)}\n`);
  console.log(`Wrote bench/RESULTS.md and bench/results.json in ${results.durationS} s.`);
}
