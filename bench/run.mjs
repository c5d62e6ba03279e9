// The figures of npm run bench (which then runs bench/lighthouse.mjs): measures every page's
// start-up and every page at every message count, prints the tables and writes bench/RESULTS.md
// (and the raw figures to bench/results.json). Run alone: node bench/run.mjs [options]
//   --counts=0,1000   only these message counts      --pages=ours,kit   only these pages
//   --keystrokes=N --sends=N                         fewer samples, for a quick look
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

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  const loadAverage = loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
  const results = await runBench({
    ...parseArgs(process.argv.slice(2)),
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
  await writeFormatted(here('./results.json'), JSON.stringify(results));
  await writeResults(results);
  console.log(`\n${tables(results)}\n\n${targets(results)}\n\n${headline(results)}\n`);
  console.log(`Wrote bench/RESULTS.md and bench/results.json in ${results.durationS} s.`);
}
