import { defineConfig } from '@playwright/test';
import { chromiumArgs, locateChromium } from './scripts/findChromium.mjs';

// TEST_PORT lets two checkouts run their suites side by side.
const port = Number(process.env.TEST_PORT ?? 4174);
const executablePath = process.env.CHROMIUM_PATH ?? locateChromium();

export default defineConfig({
  testDir: 'tests/browser',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: process.env.CI ? 4 : '50%',
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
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
  webServer: {
    command: `node scripts/serve.mjs dist`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
