/*
 * Hides the list and shows it again, first at the bottom and then in the middle, and compares the
 * reader's view before and after.
 */
import { mixedMessages } from '../shared/mixedMessages';
import { entriesSettled, expect, gapAboveDivider, messageList, sendAll, test } from './fixtures';
import { readerView, still } from './readerView';

test('@reader-place a hidden list keeps its place and shows it again', async ({ page }) => {
  await page.goto('/');
  await sendAll(page, mixedMessages(300, 5, 6));
  await entriesSettled(page);
  await still(page);
  const setShown = (shown: boolean) =>
    messageList(page).evaluate((list, shown) => {
      // Clearing the inline value hands `display` back to the stylesheet. The parent is hidden, so
      // the list loses its box without being changed itself.
      (list.parentElement as HTMLElement).style.display = shown ? '' : 'none';
    }, shown);

  const bottom = await readerView(page);
  await setShown(false);
  await still(page);
  await setShown(true);
  await still(page);
  expect(await readerView(page)).toEqual(bottom);
  expect(await gapAboveDivider(page)).toBeCloseTo(0, 0);

  await messageList(page).evaluate((list) => {
    // A place away from both ends cannot be restored merely by sticking to the bottom.
    list.scrollTop = list.scrollHeight * 0.6;
  });
  await entriesSettled(page);
  await still(page);
  const middle = await readerView(page);
  await setShown(false);
  await still(page);
  // Hidden, the rows report no size: none of that may be kept.
  expect(await messageList(page).evaluate((list) => list.clientHeight)).toBe(0);
  await setShown(true);
  await still(page);
  expect(await readerView(page)).toEqual(middle);
});
