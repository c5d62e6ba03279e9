import {
  composer,
  entriesSettled,
  expect,
  messageList,
  messageTexts,
  numbered,
  sendAll,
  test,
} from './fixtures';

test('@reader-place printing shows the whole conversation in order, without the composer', async ({
  page,
}) => {
  await page.goto('/');
  const texts = numbered(40);
  await sendAll(page, texts);
  await entriesSettled(page);

  await page.emulateMedia({ media: 'print' });
  await expect.soft(messageTexts(page)).toHaveText(texts);
  // Nothing may stay behind a scroll box: a printed page shows only what lies in the flow.
  const hidden = await messageList(page).evaluate((list) => list.scrollHeight - list.clientHeight);
  expect
    .soft(hidden, 'px of the conversation inside the list’s scroll range')
    .toBeLessThanOrEqual(1);
  await expect(composer(page).field).toBeHidden();
  await expect(composer(page).send).toBeHidden();
});
