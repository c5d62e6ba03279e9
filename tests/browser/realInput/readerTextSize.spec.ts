import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rowsOwnHeightsInPage } from '../../shared/rowsOwnHeights';
import { entriesSettled, messageList } from '../fixtures';
import { fillChat, mixedMessages, report, rowAt, rowBox, settleAfter } from './chat';
import { expect, pageUnderTest, test as realInput, windowSize } from './fixtures';
import { dragThumb, scrollState } from './thumb';

/** The reader's own font sizes, in px, as the browser's settings hold them. */
interface FontSettings {
  defaultSize: number;
  minimumSize: number;
}

/**
 * The real-input tests in a browser whose profile holds the reader's font settings: Chromium
 * reads them from the profile's Preferences at start, as it does a reader's own.
 */
const test = realInput.extend<{ fonts: FontSettings }>({
  fonts: [{ defaultSize: 16, minimumSize: 0 }, { option: true }],
  context: async ({ playwright, xServer, launchOptions, baseURL, fonts }, provide) => {
    if (!('name' in xServer)) throw new Error('no X server');
    const profile = await mkdtemp(join(tmpdir(), 'palaverly-fonts-'));
    await mkdir(join(profile, 'Default'));
    const webprefs = {
      default_font_size: fonts.defaultSize,
      minimum_font_size: fonts.minimumSize,
    };
    await writeFile(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs } }),
    );
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      headless: false,
      viewport: null,
      ...(baseURL === undefined ? {} : { baseURL }),
      env: { ...process.env, DISPLAY: xServer.name },
      args: [
        ...(launchOptions.args ?? []),
        '--window-position=0,0',
        `--window-size=${windowSize.width},${windowSize.height}`,
      ],
    });
    await provide(context);
    await context.close();
    await rm(profile, { recursive: true, force: true });
  },
  // The window the profile opened with: a second one would stand elsewhere on the screen.
  page: async ({ context }, provide) => {
    await provide(context.pages()[0] ?? (await context.newPage()));
  },
});

const readers: (FontSettings & { name: string })[] = [
  { name: 'a 20 px default font size', defaultSize: 20, minimumSize: 0 },
  { name: 'a 24 px default font size', defaultSize: 24, minimumSize: 0 },
  { name: 'a 20 px minimum font size', defaultSize: 16, minimumSize: 20 },
];

for (const { name, ...fonts } of readers) {
  test.describe(`a reader with ${name}`, () => {
    test.use({ fonts });

    test(`@reader-type the range is the rows' own heights before and after building them; the thumb reaches both ends; Page Up keeps its overlap`, async ({
      page,
      input,
    }, testInfo) => {
      const count = 2000;
      await page.goto(pageUnderTest);
      await fillChat(page, mixedMessages(count));
      const fresh = await scrollState(page);

      // A fresh chat: the thumb dragged past each end, with the real pointer.
      const up = await dragThumb(page, input, fresh.top - 120);
      const down = await dragThumb(page, input, fresh.bottom + 120);

      // From the bottom, real Page Up presses: each moves the content by 7/8 of the view.
      await messageList(page).focus();
      const step = Math.round(fresh.height * 0.875);
      const steps: (number | null)[] = [];
      for (let i = 0; i < 3; i++) {
        const from = await rowAt(page, fresh.top + 1);
        if (from === null) throw new Error('no row at the top of the view');
        await settleAfter(page, () => input.key('Page_Up'));
        await entriesSettled(page);
        const to = await rowBox(page, from.position);
        steps.push(to === null ? null : Math.round(to.top - from.top));
      }

      const built = await page.evaluate(rowsOwnHeightsInPage);
      report(testInfo, `${name}, ${count} messages`, {
        rangeFresh: fresh.range,
        rowsOwnHeights: built.sum,
        rangeAfterBuilding: built.rangeAfter,
        thumbUp: { scrollTop: up.scrollTop, firstInView: up.firstInView },
        thumbDown: { fromBottom: down.range - down.scrollTop, lastInView: down.lastInView },
        pageUp: { step, steps },
      });
      expect(built.rows).toBe(count);
      // The content is padded to whole pixels: within one of the rows' own sum.
      expect(Math.abs(fresh.range + fresh.height - built.sum)).toBeLessThan(1);
      expect(built.rangeAfter).toBe(fresh.range);
      expect([up.scrollTop, up.firstInView], 'the oldest at the top').toEqual([0, 0]);
      expect(down.range - down.scrollTop, 'at the bottom').toBeLessThanOrEqual(1);
      expect(down.lastInView, 'the newest in view').toBe(count - 1);
      // Rows stand at fractions of a pixel: the step is whole, what is read of it may not be.
      for (const moved of steps) expect(Math.abs((moved ?? 0) - step)).toBeLessThanOrEqual(1);
    });
  });
}
