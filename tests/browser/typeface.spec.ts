/*
 * Checks that the app's typeface arrives from its own origin, and that the message height computed
 * from the theme equals the one the browser draws with that typeface. The second check depends on
 * the faces being loaded and the rows having finished their entry, so it waits for both before
 * measuring.
 */
import { oneLineMessageHeight } from '../../src/chat/ChatMessage';
import { messageRowMetrics } from '../../src/chat/messageRowMetrics';
import { chatTheme } from '../../src/chat/theme';
import { entriesSettled, expect, sendByEnter, test } from './fixtures';

test.describe('the typeface', () => {
  test('Roboto comes from the app itself, as woff2, in the two weights the screen shows', async ({
    page,
  }) => {
    const fonts: { url: string; type: string | undefined }[] = [];
    // Attached before the navigation, since the faces are requested while the page loads.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'font') {
        fonts.push({ url: response.url(), type: response.headers()['content-type'] });
      }
    });
    await page.goto('/');
    // The screen's own text asks for the faces; nothing in the test does.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts]
            .filter((face) => face.status === 'loaded')
            .map((face) => `${face.family} ${face.weight}`)
            .sort(),
        ),
      )
      .toEqual(['Roboto 400', 'Roboto 700']);
    // Two faces loaded from exactly two responses: no further font file was fetched.
    expect(fonts).toHaveLength(2);
    for (const font of fonts) {
      expect(new URL(font.url).origin).toBe(new URL(page.url()).origin);
      expect(font.type).toBe('font/woff2');
    }
  });

  test('with Roboto loaded, a settled one-line message is exactly the height counted for a row not yet built', async ({
    page,
  }) => {
    await page.goto('/');
    // fonts.ready can settle before a face has been asked for: wait for the faces themselves.
    await page.evaluate(async () => {
      await Promise.all([document.fonts.load('16px Roboto'), document.fonts.load('34px Roboto')]);
    });
    for (const text of ['one line', 'Qel says hello']) {
      await sendByEnter(page, text);
    }
    await entriesSettled(page);
    // Guards the comparison below: heights drawn in a fallback font would say nothing about
    // Roboto.
    expect(await page.evaluate(() => document.fonts.check('16px Roboto'))).toBe(true);
    const heights = await page.evaluate(() =>
      [...document.querySelectorAll('[data-position]')].map(
        (row) => row.getBoundingClientRect().height,
      ),
    );
    // Computed here from the theme alone, without asking the page. The comparison is exact, with
    // no rounding or tolerance, and also requires that just two rows exist.
    const height = oneLineMessageHeight(messageRowMetrics(chatTheme));
    expect(heights).toEqual([height, height]);
  });
});
