/*
 * Checks that each built row tells assistive technology its place in the whole chat, not its place
 * among the rows that happen to be built. Rows are read from the page as one line of text each, so
 * a single comparison covers message, role, place and count.
 */
import type { Page } from '@playwright/test';
import {
  entriesSettled,
  expect,
  messageList,
  numbered,
  sendAll,
  sendByEnter,
  test,
} from './fixtures';

/** Each built row's text with the place and count it tells assistive technology, top to bottom. */
function rowPositions(page: Page) {
  // A missing attribute appears as "null" in the string, so it fails the comparison visibly
  // instead of throwing.
  return messageList(page).evaluate((list) =>
    [...list.querySelectorAll('[data-position]')].map(
      (row) =>
        `${row.querySelector('[data-message-text]')?.textContent}: ${row.getAttribute('role')} ${row.getAttribute('aria-posinset')} of ${row.getAttribute('aria-setsize')}`,
    ),
  );
}

test('each row tells its place from the oldest and the count, right as messages arrive', async ({
  page,
}) => {
  await page.goto('/');
  for (const text of ['A', 'B', 'C']) await sendByEnter(page, text);
  await expect
    .poll(() => rowPositions(page))
    .toEqual(['A: article 1 of 3', 'B: article 2 of 3', 'C: article 3 of 3']);
  await sendByEnter(page, 'D');
  await expect
    .poll(() => rowPositions(page))
    .toEqual(['A: article 1 of 4', 'B: article 2 of 4', 'C: article 3 of 4', 'D: article 4 of 4']);
});

test('in a long chat only some rows are built, and each still tells its own place', async ({
  page,
}) => {
  await page.goto('/');
  await sendAll(page, numbered(300));
  await entriesSettled(page);
  const ends = async () => {
    const rows = await rowPositions(page);
    return { first: rows[0], last: rows.at(-1), built: rows.length };
  };
  expect(await ends()).toMatchObject({ last: 'message 300: article 300 of 300' });
  await messageList(page).evaluate((list) => list.scrollTo({ top: 0 }));
  // Polled because the rows at the top are built only after the scroll; the count below is read
  // once they are there.
  await expect.poll(async () => (await ends()).first).toBe('message 1: article 1 of 300');
  const { built } = await ends();
  expect(built).toBeLessThan(100);
  // Every built row's place is its message's number.
  const rows = await rowPositions(page);
  // The back-reference requires both numbers to agree: "message 12: article 12 of 300" is filtered
  // out, "message 12: article 13 of 300" stays and is named in the failure.
  expect(rows.filter((row) => !/^message (\d+): article \1 of 300$/.test(row))).toEqual([]);
});
