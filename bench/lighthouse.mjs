// npm run bench:lighthouse: one Lighthouse run (pinned 12.2.3, fetched by npx from the npm
// registry on first use) over the production build served by scripts/serve.mjs. Writes its
// scores to bench/lighthouse.json and into bench/RESULTS.md.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumArgs, locateChromium } from '../scripts/findChromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { writeFormatted, writeResults } from './run.mjs';

/**
 * Chooses the package npx runs and labels a failed run's summary; a successful one takes its
 * version from the report itself.
 */
const version = '12.2.3';
const project = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(project, 'dist-bench');
/**
 * A subfolder, so that emptying it before each build leaves the report next to it alone.
 */
const prodDir = join(outDir, 'prod');
const reportPath = join(outDir, 'lighthouse-report.json');
const here = (file) => fileURLToPath(new URL(file, import.meta.url));

const executablePath = process.env.CHROMIUM_PATH ?? locateChromium();
if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');

// The production build, made with the app's own config, into a folder of the bench's.
await build({
  configFile: join(project, 'vite.config.ts'),
  root: project,
  build: { outDir: prodDir, emptyOutDir: true },
  logLevel: 'warn',
});
mkdirSync(outDir, { recursive: true });
/**
 * Port 0 has the system pick a free port, so the real one is known only from address() once the
 * server listens.
 */
const server = await serve({ root: prodDir, port: 0 });
const address = server.address();
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;

// Asynchronous, so that this process goes on serving the pages while Lighthouse loads them.
function lighthouse(url) {
  const child = spawn(
    'npx',
    [
      '-y',
      `lighthouse@${version}`,
      url,
      `--chrome-path=${executablePath}`,
      `--chrome-flags=--headless=new --no-sandbox ${chromiumArgs.join(' ')}`,
      '--only-categories=performance,accessibility,best-practices',
      '--output=json',
      `--output-path=${reportPath}`,
      '--quiet',
    ],
    { stdio: 'inherit', timeout: 3 * 60_000 },
  );
  // Never rejects: a failed start resolves with the error, and a run killed by the three-minute
  // timeout with a null status and its signal, so the caller's loop can try again.
  return new Promise((resolve) => {
    child.on('error', (error) => resolve({ status: null, signal: null, error }));
    child.on('exit', (status, signal) => resolve({ status, signal, error: null }));
  });
}

let summary;
try {
  // Lighthouse now and then loses its tab on a heavily loaded machine; one retry.
  let run = null;
  for (let attempt = 1; attempt <= 2; attempt++) {
    console.log(`Lighthouse ${version} on ${url} (attempt ${attempt}) …`);
    // A report left by an earlier run would otherwise pass the existsSync check below as this
    // attempt's own.
    rmSync(reportPath, { force: true });
    run = await lighthouse(url);
    if (run.status === 0 && existsSync(reportPath)) break;
  }
  if (run.status !== 0 || !existsSync(reportPath)) {
    // Names the first cause known: an exit code of 1 gives "exited with 1", a timeout "exited with
    // SIGTERM", a failed start the error.
    throw new Error(`lighthouse exited with ${run.status ?? run.signal ?? run.error}`);
  }
  const report = JSON.parse(readFileSync(reportPath, 'utf8'));
  // An audit absent from the report gives null instead of throwing and losing the whole summary.
  const metric = (id) => report.audits[id]?.displayValue ?? null;
  // Scores run from 0 to 1, so an audit at 0.9 is listed as failed, while those without a score
  // (null) are left out.
  summary = {
    date: new Date().toISOString(),
    version: report.lighthouseVersion,
    url,
    formFactor: `${report.configSettings.formFactor}, ${report.configSettings.throttlingMethod} throttling`,
    scores: Object.fromEntries(
      Object.entries(report.categories).map(([id, category]) => [id, category.score]),
    ),
    metrics: {
      'First Contentful Paint': metric('first-contentful-paint'),
      'Largest Contentful Paint': metric('largest-contentful-paint'),
      'Total Blocking Time': metric('total-blocking-time'),
      'Cumulative Layout Shift': metric('cumulative-layout-shift'),
      'Speed Index': metric('speed-index'),
    },
    failedAudits: Object.values(report.audits)
      .filter(
        (audit) =>
          audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative',
      )
      .map((audit) => audit.id),
  };
} catch (error) {
  // A failure becomes a summary too, so it is still written and printed below.
  summary = {
    date: new Date().toISOString(),
    version,
    url,
    error: String(error?.message ?? error),
  };
} finally {
  // In finally, since a server left open would keep the process alive.
  await new Promise((done) => server.close(done));
}

await writeFormatted(here('./lighthouse.json'), JSON.stringify(summary));
const resultsPath = here('./results.json');
// Without earlier benchmark results there is nothing to rewrite, and the scores stay in
// lighthouse.json alone.
if (existsSync(resultsPath)) await writeResults(JSON.parse(readFileSync(resultsPath, 'utf8')));
console.log(JSON.stringify(summary, null, 2));
// Comes last, so a failed run has left its record before the non-zero exit code reports it.
if (summary.error) process.exit(1);
