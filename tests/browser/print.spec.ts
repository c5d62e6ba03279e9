import type { Page } from '@playwright/test';
import { mixedMessages } from '../shared/mixedMessages';
import { readerView, still } from './readerView';
import {
  composer,
  entriesSettled,
  expect,
  gapAboveDivider,
  messageList,
  messageTexts,
  numbered,
  sendAll,
  sendByEnter,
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

const ways: { way: string; print: (page: Page) => Promise<void> }[] = [
  {
    way: 'beforeprint and afterprint',
    print: async (page) => {
      await page.evaluate(() => dispatchEvent(new Event('beforeprint')));
      await page.evaluate(() => dispatchEvent(new Event('afterprint')));
    },
  },
  {
    way: 'print media and back',
    print: async (page) => {
      await page.emulateMedia({ media: 'print' });
      await expect(composer(page).field).toBeHidden();
      await page.emulateMedia({ media: 'screen' });
    },
  },
  {
    // The page laid out for paper and back in one go, as a loaded machine may run the steps
    // above between two frames: the list often hears only the media's return to the screen.
    way: 'print media laid out and undone at once',
    print: async (page) => {
      await Promise.all([
        page.emulateMedia({ media: 'print' }),
        page.evaluate(() => document.body.getBoundingClientRect()),
        page.emulateMedia({ media: 'screen' }),
      ]);
    },
  },
  { way: 'a PDF', print: (page) => page.pdf().then(() => undefined) },
];

for (const { way, print } of ways) {
  test(`@reader-place after printing by ${way} the list is as it was: at its place, scrollable, showing a send`, async ({
    page,
  }) => {
    await page.goto('/');
    await sendAll(page, mixedMessages(300, 5, 6));
    await entriesSettled(page);
    await still(page);

    // At the bottom.
    const bottom = await readerView(page);
    await print(page);
    await still(page);
    expect(await readerView(page)).toEqual(bottom);
    expect(await gapAboveDivider(page)).toBeCloseTo(0, 0);

    // At a row in the middle of the conversation, which the reader left there.
    await messageList(page).evaluate((list) => {
      list.scrollTop = list.scrollHeight / 2;
    });
    await entriesSettled(page);
    await still(page);
    const middle = await readerView(page);
    expect(middle.middleRow).not.toBeNull();
    await print(page);
    await still(page);
    expect(await readerView(page)).toEqual(middle);

    // It still scrolls, and a send shows at the bottom.
    const before = await messageList(page).evaluate((list) => list.scrollTop);
    await messageList(page).evaluate((list) => list.scrollBy({ top: -300, behavior: 'instant' }));
    await still(page);
    expect(await messageList(page).evaluate((list) => list.scrollTop)).toBeLessThan(before);
    await sendByEnter(page, 'sent after printing');
    await entriesSettled(page);
    await still(page);
    await expect(page.getByText('sent after printing', { exact: true })).toBeInViewport();
    expect(await gapAboveDivider(page)).toBeCloseTo(0, 0);
  });
}

test('@reader-place after printing a list built whole, the reader’s own scrolling is followed again', async ({
  page,
}) => {
  await page.goto('/');
  // Few enough to be built whole before, while and after printing: the build after it changes
  // nothing.
  await sendAll(page, numbered(12));
  await entriesSettled(page);
  await messageList(page).evaluate((list) => {
    list.scrollTop = 300;
  });
  await still(page);
  await ways[0]?.print(page);
  await still(page);
  await messageList(page).evaluate((list) => list.scrollBy({ top: -150, behavior: 'instant' }));
  await still(page);
  const scrolled = await readerView(page);
  // A resize puts the reader's row back where it was: the one they scrolled to.
  await page.setViewportSize({ width: 400, height: 720 });
  await still(page);
  expect((await readerView(page)).middleRow).toBe(scrolled.middleRow);
});
