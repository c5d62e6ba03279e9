import { growAboveReader } from '../shared/growAboveReader';
import { entriesSettled, expect, numbered, sendAll, test } from './fixtures';

// Sent at the bottom, where every row is excluded from anchoring, then scrolled up in one jump:
// the anchor picked then must not outlast the marks of the new place.
test('a row growing just above the reader’s row leaves the reader’s row where it is', async ({
  page,
}) => {
  await page.goto('/');
  await sendAll(page, numbered(200));
  await entriesSettled(page);
  const { moved, grownInView } = await page.evaluate(growAboveReader, 60);
  expect(grownInView).toBe(true);
  expect(Math.abs(moved)).toBeLessThanOrEqual(1);
});
