import { mixedMessages } from '../shared/mixedMessages';
import { rowsOwnHeightsInPage } from '../shared/rowsOwnHeights';
import { entriesSettled, expect, sendAll, test } from './fixtures';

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
  const seen = await page.evaluate(rowsOwnHeightsInPage);
  expect(seen.rows).toBe(300);
  // The content is padded to whole pixels: within one of the rows' own sum.
  expect(Math.abs(seen.before - seen.sum)).toBeLessThan(1);
  expect(seen.after).toBe(seen.before);
});
