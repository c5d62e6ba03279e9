import { growAboveReader } from '../shared/growAboveReader';
import { entriesSettled, expect, numbered, sendAll, test } from './fixtures';

// Chromium 156 makes no anchoring adjustment in the message list at all (the reader's row moves
// by the whole growth, every row eligible or not): to be taken up before this can hold.
test.fixme('a row growing just above the reader’s row leaves the reader’s row where it is', async ({
  page,
}) => {
  await page.goto('/');
  await sendAll(page, numbered(200));
  await entriesSettled(page);
  const { moved, grownInView } = await page.evaluate(growAboveReader, 60);
  expect(grownInView).toBe(true);
  expect(Math.abs(moved)).toBeLessThanOrEqual(1);
});
