import { growAboveReader } from '../shared/growAboveReader';
import { entriesSettled, expect, numbered, sendAll, test } from './fixtures';

// In Chromium 156 the reader's row moves by the whole growth: no anchoring adjustment comes,
// though the rows above it are marked as in Firefox, where it holds. Taken up before this can run.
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
