import { oneLineMessageHeight } from '../../src/chat/ChatMessage';
import { chatTheme } from '../../src/chat/theme';
import { entriesSettled, expect, sendByEnter, test } from './fixtures';

test.describe('the typeface', () => {
  test('Roboto comes from the app itself, as woff2, in the two weights the screen shows', async ({
    page,
  }) => {
    const fonts: { url: string; type: string | undefined }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'font') {
        fonts.push({ url: response.url(), type: response.headers()['content-type'] });
      }
    });
    await page.goto('/');
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => `${face.family} ${face.weight}`)
        .sort(),
    );
    expect(loaded).toEqual(['Roboto 400', 'Roboto 700']);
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
    await page.evaluate(() => document.fonts.ready);
    for (const text of ['one line', 'Qel says hello, and nothing wraps here']) {
      await sendByEnter(page, text);
    }
    await entriesSettled(page);
    const heights = await page.evaluate(() =>
      [...document.querySelectorAll('[data-position]')].map(
        (row) => row.getBoundingClientRect().height,
      ),
    );
    expect(heights).toEqual([oneLineMessageHeight(chatTheme), oneLineMessageHeight(chatTheme)]);
  });
});
