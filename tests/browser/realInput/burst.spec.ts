/*
 * Sends 400 messages, collects the error events that reach window meanwhile, then jumps to the top
 * and measures the oldest row. The test loads the page itself instead of taking `input`, whose
 * fixture would load it before the init script could be added. The figures are reported ahead of
 * the assertions, so a failing run shows them too.
 */
import { messageList } from '../fixtures';
import { fillChat, mixedMessages, report, rowBox, scrollInstantly, settleAfter } from './chat';
import { expect, pageUnderTest, test } from './fixtures';

test('@reader-place a 400-message burst raises no error event; at the top the oldest row lies fully in view', async ({
  page,
}, testInfo) => {
  // Some errors (a ResizeObserver loop among them) reach window's listeners but not the
  // protocol's console or page-error channels, so listen from before the app starts.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { errorEvents: seen });
    // Capturing also catches failed resource loads, whose error events do not bubble.
    addEventListener('error', (event) => seen.push(event.message || String(event.error)), true);
  });
  await page.goto(pageUnderTest);
  await fillChat(page, mixedMessages(400));
  const errors = await page.evaluate(
    () => (window as unknown as { errorEvents: string[] }).errorEvents,
  );

  for (let i = 0; i < 20 && (await rowBox(page, 0)) === null; i++)
    await scrollInstantly(page, -1e6);
  // Row 0 can be built and still stand above the view, so one more jump follows.
  await scrollInstantly(page, -1e6);
  await settleAfter(page, async () => {});
  const oldest = await rowBox(page, 0);
  const top = await messageList(page).evaluate((list) => list.getBoundingClientRect().top);
  const below = oldest === null ? null : oldest.top - top;
  report(testInfo, 'burst of 400', { errorEvents: errors, oldestTopBelowListTop: below });
  expect(errors, 'error events that reached window').toEqual([]);
  expect(below, 'the oldest row is built').not.toBeNull();
  expect(
    Math.abs(below ?? Infinity),
    'the oldest row’s distance from the top edge',
  ).toBeLessThanOrEqual(0.25);
});
