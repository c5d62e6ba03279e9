/*
 * Grows the viewport from 400 to 1800 px in height and checks that the rows already cover the
 * taller view in the frame of the resize, both at the bottom and scrolled up. A ResizeObserver in
 * the page stores the edges of the view and the rows on `window`, where the test reads them back.
 * It has to be attached before the viewport changes.
 */
import { entriesSettled, expect, messageList, numbered, sendAll, test } from './fixtures';

test.describe('a view that grows', () => {
  for (const place of ['at the bottom', 'scrolled up'] as const) {
    test(`has its rows built in the frame of the resize, ${place}`, async ({ page }) => {
      await page.setViewportSize({ width: 420, height: 400 });
      await page.goto('/');
      await sendAll(page, numbered(200));
      await entriesSettled(page);
      if (place === 'scrolled up') {
        await messageList(page).evaluate((list) => list.scrollBy(0, -4000));
        await page.evaluate(() => new Promise(requestAnimationFrame));
      }
      // An observer made after the list's own reports after it, in the same frame and before
      // paint: what the rows cover then is what that frame shows.
      await messageList(page).evaluate((list) => {
        const seen = window as unknown as {
          coverage?: { view: number[]; rows: number[] };
          errors: string[];
        };
        // Rows made during the observer's report must not leave it undelivered (a loop error).
        seen.errors = [];
        addEventListener('error', (event) => seen.errors.push(event.message));
        const height = list.clientHeight;
        new ResizeObserver(() => {
          // An observer also reports once when it starts, at the old height, and that report is
          // skipped. Once coverage is stored, later reports leave it alone, so rows built
          // afterwards cannot mend the result.
          if (list.clientHeight === height || seen.coverage) return;
          const view = list.getBoundingClientRect();
          const rows = [...list.querySelectorAll('[data-position]')].map((row) =>
            row.getBoundingClientRect(),
          );
          // With no rows the edges are Infinity and -Infinity, which fail both checks below.
          seen.coverage = {
            view: [view.top, view.bottom],
            rows: [rows[0]?.top ?? Infinity, rows[rows.length - 1]?.bottom ?? -Infinity],
          };
        }).observe(list);
      });
      await page.setViewportSize({ width: 420, height: 1800 });
      const coverage = await page.waitForFunction(
        () => (window as unknown as { coverage?: { view: number[]; rows: number[] } }).coverage,
      );
      const { view, rows } = (await coverage.jsonValue()) ?? { view: [], rows: [] };
      expect(rows[0], 'the first row starts at or above the top of the view').toBeLessThanOrEqual(
        (view[0] ?? 0) + 0.5,
      );
      expect(rows[1], 'the last row ends at or below its bottom').toBeGreaterThanOrEqual(
        (view[1] ?? 0) - 0.5,
      );
      await page.evaluate(() => new Promise(requestAnimationFrame));
      expect(await page.evaluate(() => (window as unknown as { errors: string[] }).errors)).toEqual(
        [],
      );
    });
  }
});
