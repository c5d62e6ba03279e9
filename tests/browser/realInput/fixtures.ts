import { test as base } from '../fixtures';
import { startXServer, type XServer } from './xServer';
import { XInput } from './xInput';

export { expect } from '../fixtures';

// The displays these tests may take (REAL_INPUT_DISPLAY onwards, five of them); each worker
// starts at its own and the project runs fewer workers than that.
const firstDisplay = Number(process.env.REAL_INPUT_DISPLAY ?? 91);
const displayCount = 5;

/**
 * The page under test: the app by default; REAL_INPUT_PAGE (a path or a whole URL) points the same
 * checks at another list with the same public markup, such as a benchmark peer.
 */
export const pageUnderTest = process.env.REAL_INPUT_PAGE ?? '/';

/** The outer size of the browser window at the start of every test. */
export const windowSize = { width: 1000, height: 900 };

/**
 * Tests that drive a headed Chromium on a private X server with real pointer, wheel and key
 * events. Smooth scrolling stays on, as users have it. Without Xvfb or xdotool they are skipped.
 */
export const test = base.extend<{ input: XInput; skipWithoutX: void }, { xServer: XServer }>({
  xServer: [
    // Playwright reads a fixture's needs from its pattern, so this one must be empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const displays = Array.from(
        { length: displayCount },
        (_, k) => firstDisplay + ((workerInfo.parallelIndex + k) % displayCount),
      );
      const server = await startXServer(displays);
      if ('missing' in server) console.warn(`real-input tests skipped: ${server.missing}`);
      await provide(server);
      if ('stop' in server) await server.stop();
    },
    { scope: 'worker' },
  ],
  skipWithoutX: [
    async ({ xServer }, provide) => {
      base.skip(
        'missing' in xServer,
        'missing' in xServer ? `no real input: ${xServer.missing}` : '',
      );
      await provide();
    },
    { auto: true },
  ],
  browser: [
    async ({ playwright, xServer, launchOptions }, provide) => {
      const display = 'display' in xServer ? xServer.display : undefined;
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        headless: display === undefined,
        env: { ...process.env, ...(display === undefined ? {} : { DISPLAY: display }) },
        args: [
          ...(launchOptions.args ?? []),
          '--window-position=0,0',
          `--window-size=${windowSize.width},${windowSize.height}`,
        ],
      });
      await provide(browser);
      await browser.close();
    },
    { scope: 'worker', timeout: 30_000 },
  ],
  input: async ({ xServer, page }, provide) => {
    if (!('display' in xServer)) throw new Error('no X server');
    const input = new XInput(xServer.display);
    await page.goto(pageUnderTest);
    await page.bringToFront();
    await input.calibrate(page);
    await provide(input);
  },
});
