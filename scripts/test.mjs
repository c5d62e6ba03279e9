// npm test: install what is missing, type-check, lint, run the unit tests and the browser tests,
// and close with one line that sums every runner: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureDependencies } from './ensureDependencies.mjs';
import { findOrInstallChromium } from './findChromium.mjs';

ensureDependencies();
const out = '.test-output';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;

function step(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

// A check that is not a test runner counts as one test.
function check(title, command, args) {
  if (step(title, command, args)) passed++;
  else failed++;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

check('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('eslint', 'npx', ['eslint', '.']);
check('prettier', 'npx', ['prettier', '--check', '.']);

const unitOk = step('unit tests (vitest)', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/vitest.json`,
]);
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += unit.numPendingTests + unit.numTodoTests;
  if (!unitOk && unit.numFailedTests === 0) failed++;
} else failed++;

const chromium = findOrInstallChromium();
if (chromium === null) {
  console.error(
    '\nNo Chromium was found, so the browser tests cannot run. Install one (Debian: apt-get install -y chromium)' +
      ' or point CHROMIUM_PATH at its executable, then run npm test again.',
  );
  failed++;
} else if (!step('production build', 'npx', ['vite', 'build'])) {
  failed++;
} else {
  const browserOk = step(
    'browser tests (playwright, ' + chromium + ')',
    'npx',
    ['playwright', 'test'],
    {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`,
    },
  );
  const browser = readJson(`${out}/playwright.json`);
  if (browser) {
    passed += browser.stats.expected + browser.stats.flaky;
    failed += browser.stats.unexpected;
    skipped += browser.stats.skipped;
    if (!browserOk && browser.stats.unexpected === 0) failed++;
  } else failed++;
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
