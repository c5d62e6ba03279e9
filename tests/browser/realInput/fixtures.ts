import { test as base } from '../fixtures';
import { missingXTools, startDisplay, type XDisplay } from '../../shared/xDisplay';
import { XInput } from './xInput';

export { expect } from '../fixtures';

/** The X display of one worker, or the reason there is none. */
type XServer = XDisplay | { missing: string };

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
    async ({}, provide) => {
      const missing = missingXTools();
      if (missing !== null) {
        console.warn(`real-input tests skipped: ${missing}`);
        await provide({ missing });
        return;
      }
      const display = await startDisplay();
      try {
        await provide(display);
      } finally {
        await display.stop();
      }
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
      const display = 'name' in xServer ? xServer.name : undefined;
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
    if ('missing' in xServer) throw new Error('no X server');
    const input = new XInput(xServer);
    await page.goto(pageUnderTest);
    await page.bringToFront();
    await input.calibrate(page);
    await provide(input);
  },
});
