import type { Page } from '@playwright/test';
import { mixedMessages } from '../shared/mixedMessages';
import { entriesSettled, expect, messageList, sendAll, test } from './fixtures';

/**
 * Builds every row by walking the list from the top a view at a time; the rows' own heights
 * added up, against the content's height before the walk and after it.
 */
function rowsAgainstRange(page: Page) {
  return messageList(page).evaluate(async (list) => {
    const frame = () => new Promise(requestAnimationFrame);
    // Rows far from the view are laid out again in idle time.
    for (let i = 0; i < 2; i++) await new Promise((done) => requestIdleCallback(done));
    await frame();
    await frame();
    const before = list.scrollHeight;
    const heights = new Map<number, number>();
    list.scrollTop = 0;
    for (;;) {
      await frame();
      await frame();
      for (const row of list.querySelectorAll<HTMLElement>('[data-position]')) {
        heights.set(Number(row.dataset.position), row.getBoundingClientRect().height);
      }
      if (list.scrollTop >= list.scrollHeight - list.clientHeight - 1) break;
      list.scrollTop += list.clientHeight;
    }
    let sum = 0;
    for (const height of heights.values()) sum += height;
    return { rows: heights.size, before, sum, after: list.scrollHeight };
  });
}

test('a new default font size while the chat is open: rows not built are predicted in the new type', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await sendAll(page, mixedMessages(300, 7, 6));
  await entriesSettled(page);
  // What the reader's settings change: the default size of the page's fonts.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 22 } });
  await page.waitForFunction(() => {
    const probe = document.body.appendChild(document.createElement('div'));
    probe.style.height = '1rem';
    const rem = probe.getBoundingClientRect().height;
    probe.remove();
    return rem === 22;
  });
  await entriesSettled(page);
  const seen = await rowsAgainstRange(page);
  expect(seen.rows).toBe(300);
  // The content is padded to whole pixels: within one of the rows' own sum.
  expect(Math.abs(seen.before - seen.sum)).toBeLessThan(1);
  expect(seen.after).toBe(seen.before);
});
