import { composer, entriesSettled, expect, messageTexts, test } from './fixtures';

declare global {
  interface Window {
    loseNextFrame: boolean;
  }
}

test('a frame lost to another script does not stop the entries: the clock asks again', async ({
  page,
  pageErrors,
}) => {
  // Another script's wrapper of the browser's frame request, which throws once before passing
  // the frame on: the callback it was handed never runs.
  await page.addInitScript(() => {
    const request = window.requestAnimationFrame.bind(window);
    window.loseNextFrame = false;
    window.requestAnimationFrame = (callback) =>
      request((time) => {
        if (window.loseNextFrame) {
          window.loseNextFrame = false;
          throw new Error('frame lost');
        }
        callback(time);
      });
  });
  await page.goto('/');
  const { field } = composer(page);
  await page.evaluate(() => (window.loseNextFrame = true));
  for (const text of ['first', 'second']) {
    await field.fill(text);
    await field.press('Enter');
  }
  await expect(messageTexts(page)).toHaveText(['first', 'second']);
  await entriesSettled(page);
  expect(await page.evaluate(() => window.loseNextFrame)).toBe(false);
  // The one error asked for.
  expect(pageErrors).toEqual(['pageerror: frame lost']);
  pageErrors.length = 0;
});
