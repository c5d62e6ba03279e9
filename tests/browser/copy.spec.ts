import type { Page } from '@playwright/test';
import { mixedMessages } from '../shared/mixedMessages';
import { entriesSettled, expect, messageList, sendAll, test } from './fixtures';
import { plainCopy, showPlain } from './realInput/plainList';

/**
 * Selects from the start of the oldest message's text to the end of the newest's, as a reader
 * does with Home, a click, End and a Shift+click: the caret is put at the oldest while it is in
 * view, and extended once the view is at the newest.
 */
async function selectEverything(page: Page, scrollFirst: boolean): Promise<void> {
  const list = messageList(page);
  if (scrollFirst) {
    await list.focus();
    await page.keyboard.press('Home');
    await entriesSettled(page);
  }
  await page.evaluate(() => {
    const oldest = document.querySelector('[data-position="0"] [data-message-text]')?.firstChild;
    if (!oldest) throw new Error('the oldest message is not built');
    getSelection()?.collapse(oldest, 0);
  });
  // The list hears of the caret with the selection's change event, a task later.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  if (scrollFirst) {
    await list.focus();
    await page.keyboard.press('End');
    await entriesSettled(page);
  }
  await page.evaluate(() => {
    const texts = document.querySelectorAll('[data-message-text]');
    const newest = texts[texts.length - 1]?.firstChild;
    if (!newest) throw new Error('no message built');
    getSelection()?.extend(newest, newest.textContent?.length ?? 0);
  });
}

/** Fires a copy as Ctrl+C does; what the page wrote, or null when it left it to the browser. */
function copied(page: Page) {
  return page.evaluate(() => {
    const data = new DataTransfer();
    const event = new ClipboardEvent('copy', {
      clipboardData: data,
      bubbles: true,
      cancelable: true,
    });
    document.dispatchEvent(event);
    return event.defaultPrevented ? data.getData('text/plain') : null;
  });
}

test('a copy over 2,000 messages, most not built, reads as the same selection over every row built', async ({
  page,
}) => {
  const texts = mixedMessages(2000);
  await page.goto('/');
  await sendAll(page, texts);
  await entriesSettled(page);
  await selectEverything(page, true);
  const built = await page.locator('[data-position]').count();
  expect(built, 'rows built').toBeLessThan(100);
  const text = await copied(page);
  const selected = await page.evaluate(() => getSelection()?.toString());

  const plain = await plainCopy(page, texts);
  await showPlain(page, plain);
  await selectEverything(page, false);
  const expected = await page.evaluate(() => getSelection()?.toString() ?? '');

  expect(text?.length).toBe(expected.length);
  expect(text).toBe(expected);
  // The selection is as it was: the copy put back what it borrowed.
  expect(selected?.length).toBeLessThan(expected.length);
  const numbers = [...(text ?? '').matchAll(/^#(\d+) /gm)].map((match) => Number(match[1]));
  expect(numbers).toEqual(texts.map((_, i) => i + 1));
});

test('a copy within built rows is the browser’s own', async ({ page }) => {
  await page.goto('/');
  await sendAll(page, mixedMessages(3, 3));
  await entriesSettled(page);
  await selectEverything(page, false);
  expect(await copied(page)).toBeNull();
});
