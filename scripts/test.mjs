// npm test: install what is missing, type-check, lint, run the unit tests, the Chromium browser
// tests and the cross-engine tests (Firefox, WebKit), and close with one line that sums every
// runner: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureDependencies } from './ensureDependencies.mjs';
import { findOrInstallChromium } from './findChromium.mjs';
import { findOrInstallEngines } from './findEngines.mjs';
import { servingHolder } from './servingLock.mjs';
import { errorLines } from './errorLines.mjs';

// Everything below, the runners included, works in the project, wherever this was run from.
const project = fileURLToPath(new URL('..', import.meta.url));
process.chdir(project);
// The tests rebuild dist/, which must not happen under a running npm start; said before an
// install, which would otherwise run in full first.
const serving = servingHolder(project);
if (serving !== null) {
  console.error(
    `npm start (process ${serving.pid}) is serving dist/, which the tests rebuild: stop it first.`,
  );
  process.exit(1);
}
ensureDependencies(project);
const out = '.test-output';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
/** The names of the tests that failed, said again just above the last line. */
const failures = [];
/** Tests that failed once and passed when run again, with the first failure's error. */
const passedOnRetry = [];

function step(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

// A check that is not a test runner counts as one test.
function check(title, command, args) {
  if (step(title, command, args)) passed++;
  else {
    failed++;
    failures.push(title);
  }
}

/**
 * The tests of a Vitest JSON report that `keep` picks, as "file > name: the error in a line". A
 * test that passed after a failed try keeps that try's messages.
 */
function vitestTests(result, keep) {
  return result.testResults.flatMap((file) =>
    file.assertionResults
      .filter(keep)
      .map(
        (test) =>
          `${file.name.replace(project, '')} > ${test.fullName}${errorLines(test.failureMessages?.[0])}`,
      ),
  );
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

check('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('eslint', 'npx', ['eslint', '.']);
check('prettier', 'npx', ['prettier', '--check', '.']);

/** Runs Vitest with `args` and adds its counts; a failed run that reports no failure counts one. */
function vitest(title, args, report) {
  const ok = step(title, 'npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}/${report}`,
  ]);
  const result = readJson(`${out}/${report}`);
  if (result) {
    passed += result.numPassedTests;
    failed += result.numFailedTests;
    skipped += result.numPendingTests + result.numTodoTests;
    failures.push(...vitestTests(result, (test) => test.status === 'failed'));
    passedOnRetry.push(
      ...vitestTests(
        result,
        (test) => test.status === 'passed' && test.failureMessages?.length > 0,
      ),
    );
    if (!ok && result.numFailedTests === 0) {
      failed++;
      failures.push(`${title}: the run failed outside any test`);
    }
  } else {
    failed++;
    failures.push(`${title}: no report`);
  }
}

vitest('unit tests (vitest)', [], 'vitest.json');

const chromium = findOrInstallChromium();
if (chromium === null) {
  console.error(
    '\nNo Chromium was found, so the browser tests cannot run. Install one (Debian: apt-get install -y chromium)' +
      ' or point CHROMIUM_PATH at its executable, then run npm test again.',
  );
  failed++;
}
const missingEngines = findOrInstallEngines();
if (missingEngines.length > 0) {
  console.error(
    `\nThe cross-engine tests cannot run without Debian’s ${missingEngines.join(', ')}.` +
      ` Install them (as root: apt-get install -y ${missingEngines.join(' ')}), then run npm test again.`,
  );
  failed++;
}

const browsersFound = chromium !== null || missingEngines.length === 0;
if (browsersFound && !step('production build', 'npx', ['vite', 'build'])) {
  failed++;
} else if (browsersFound) {
  if (chromium !== null) {
    const browserOk = step(
      'browser tests (playwright, ' + chromium + ')',
      'npx',
      ['playwright', 'test'],
      {
        CHROMIUM_PATH: chromium,
        PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`,
        PLAYWRIGHT_OUTCOMES_OUTPUT_NAME: `${out}/playwright-outcomes.json`,
      },
    );
    const browser = readJson(`${out}/playwright.json`);
    if (browser) {
      passed += browser.stats.expected + browser.stats.flaky;
      failed += browser.stats.unexpected;
      skipped += browser.stats.skipped;
      const outcomes = readJson(`${out}/playwright-outcomes.json`);
      failures.push(...(outcomes?.failed ?? []));
      passedOnRetry.push(...(outcomes?.flaky ?? []));
      if (!browserOk && browser.stats.unexpected === 0) {
        failed++;
        failures.push('browser tests: the run failed outside any test');
      }
    } else {
      failed++;
      failures.push('browser tests: no report');
    }
  }
  if (missingEngines.length === 0) {
    vitest(
      'cross-engine tests (vitest: firefox-esr, WebKitGTK MiniBrowser)',
      ['--config', 'vitest.engines.config.ts'],
      'engines.json',
    );
  }
}

// Which browsers ran, next to the counts, where a log cut to its end still shows them.
// A package dpkg knows of but has not installed comes without a version, and is left out.
const browserPackages = (
  spawnSync(
    'dpkg-query',
    ['-W', '-f', '${Package} ${Version}\n', 'chromium', 'firefox-esr', 'webkit2gtk-driver'],
    { encoding: 'utf8' },
  ).stdout ?? ''
)
  .split('\n')
  .filter((line) => /^\S+ \S/.test(line));
if (browserPackages.length > 0) console.log(`\nBrowsers: ${browserPackages.join(', ')}`);

/** Names, one a line; a name met more than once (one engine test in each engine) once, counted. */
function listed(names) {
  const counts = new Map();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts]
    .map(([name, count]) => `  ${name}${count > 1 ? ` (× ${count})` : ''}`)
    .join('\n');
}
if (passedOnRetry.length > 0) console.log(`\nPassed when run again:\n${listed(passedOnRetry)}`);
if (failures.length > 0) console.log(`\nFailed:\n${listed(failures)}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
