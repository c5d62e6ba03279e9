import { defineConfig } from '@playwright/test';
import { chromiumArgs, locateChromium } from './scripts/findChromium.mjs';

// TEST_PORT lets two checkouts run their suites side by side.
const port = Number(process.env.TEST_PORT ?? 4174);
const executablePath = process.env.CHROMIUM_PATH ?? locateChromium();

export default defineConfig({
  testDir: 'tests/browser',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  // In CI a failed test runs once more; npm test names each one that passed only then, with the
  // error it first met.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : '50%',
  // npm test reads the counts from the JSON report, and the names of the tests that failed or
  // passed only when run again from a short one.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME
    ? [
        ['list'],
        ['json'],
        [
          './scripts/testOutcomesReporter.mjs',
          {
            outputFile: process.env.PLAYWRIGHT_OUTCOMES_OUTPUT_NAME ?? 'test-results/outcomes.json',
          },
        ],
      ]
    : [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: chromiumArgs,
    },
    viewport: { width: 420, height: 720 },
    trace: 'retain-on-failure',
  },
  projects: [
    // Regular expressions: a glob here also matched a checkout's own folder named realinput,
    // and so every file.
    { name: 'default', testIgnore: /\/tests\/browser\/realInput\// },
    {
      // Headed Chromium on an X server of its own, driven by real wheel, pointer and key events
      // (tests/browser/realInput/fixtures.ts); the window's size is the viewport.
      name: 'real-input',
      // Its own folder; Playwright's default match picks the test files in it.
      testDir: 'tests/browser/realInput',
      workers: 4,
      timeout: 180_000,
      use: { viewport: null },
    },
  ],
  webServer: {
    command: `node scripts/serve.mjs dist`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
