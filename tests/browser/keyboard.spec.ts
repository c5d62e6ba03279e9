/*
 * Checks that the page can be used with the keyboard alone: the tab order, sending from the
 * button, and scrolling the focused list. Focus carries over from one key press to the next, so
 * the order of the presses is part of each test. Scrolling is judged by the distance from the
 * bottom or by following one row: `rowAtEdge` notes a row before a key press and `rowTop` finds
 * the same row afterwards. The page-step tests repeat this over rows not yet built and over rows
 * measured at another width.
 */
import type { Locator, Page } from '@playwright/test';
import { mixedMessages } from '../shared/mixedMessages';
import {
  composer,
  entriesSettled,
  expect,
  gapAboveDivider,
  messageTexts,
  sendAll,
  sendByEnter,
  test,
} from './fixtures';

/** Whether `target` has the keyboard focus and draws a visible ring for it. */
function focusRing(target: Locator) {
  // Both parts are needed: `:focus-visible` can match while a style removes the outline, and an
  // outline can be drawn without keyboard focus.
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      focusVisible: element.matches(':focus-visible'),
      outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1,
    };
  });
}

/**
 * Finding the list by its role as well as its name makes these tests fail if it stops being
 * exposed as a log.
 */
const list = (page: Page) => page.getByRole('log', { name: 'Messages' });

test('Tab goes list, field, send button; Enter and Space on the button send and return to the field', async ({
  page,
}) => {
  await page.goto('/');
  const { field, send } = composer(page);
  await expect(field).toBeVisible();

  await page.keyboard.press('Tab');
  await expect(list(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();

  // Each pass types without clicking, relying on the focus being in the field. The Tab presses
  // provide that for the first pass, and the focus check at the end of a pass for the next.
  for (const [key, text] of [
    ['Enter', 'sent with Enter on the button'],
    ['Space', 'sent with Space on the button'],
  ] as const) {
    await page.keyboard.type(text);
    await page.keyboard.press('Tab');
    await expect(send).toBeFocused();
    expect(await focusRing(send)).toEqual({ focusVisible: true, outline: true });
    await page.keyboard.press(key);
    await expect(messageTexts(page).last()).toHaveText(text);
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
  }

  // With nothing to send the button is disabled, out of the tab order, and Shift+Tab goes back.
  await expect(send).toBeDisabled();
  // This starts from the field, where the last send left the focus.
  await page.keyboard.press('Shift+Tab');
  await expect(list(page)).toBeFocused();
  expect(await focusRing(list(page))).toEqual({ focusVisible: true, outline: true });
});

test('the focused list scrolls with the keyboard', async ({ page }) => {
  await page.goto('/');
  for (let i = 0; i < 40; i++) await sendByEnter(page, `message ${i}`);
  await expect(messageTexts(page).last()).toHaveText('message 39');

  const fromBottom = () =>
    list(page).evaluate(
      (scroller) => scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop,
    );
  // A key scroll animates, and a change of the content's size while it runs (the newest row
  // still growing, rows being measured) stops it: wait until the list is still for a while.
  await list(page).evaluate(
    (scroller) =>
      new Promise<void>((resolve) => {
        // No height equals -1, so the first frame sets the count to 0. Ten unchanged frames must
        // follow, so the earliest finish is the 11th frame; any change of height starts the count
        // again.
        let last = -1;
        let still = 0;
        const check = (): void => {
          still = scroller.scrollHeight === last ? still + 1 : 0;
          last = scroller.scrollHeight;
          if (still >= 10) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  await list(page).focus();
  expect(await fromBottom()).toBeCloseTo(0, 0);

  await page.keyboard.press('ArrowUp');
  // Polling is needed because the scroll may still be under way when the key press returns.
  await expect.poll(fromBottom).toBeGreaterThan(0);
  await page.keyboard.press('PageUp');
  await expect.poll(fromBottom).toBeGreaterThan(300);

  await page.keyboard.press('Home');
  await expect(messageTexts(page).first()).toHaveText('message 0');
  await expect(page.getByText('message 0', { exact: true })).toBeInViewport();

  await page.keyboard.press('End');
  await expect.poll(fromBottom).toBeCloseTo(0, 0);
  await expect(page.getByText('message 39', { exact: true })).toBeInViewport();
});

/** The row across the list's top (or bottom) edge: its position and its top, in the viewport. */
function rowAtEdge(page: Page, edge: 'top' | 'bottom') {
  return list(page).evaluate((scroller, edge) => {
    const box = scroller.getBoundingClientRect();
    // One pixel inside the edge, so that the point hits the list's content and not its neighbour.
    // If no row lies there, the result is null.
    const y = edge === 'top' ? box.top + 1 : box.bottom - 1;
    const row = document
      .elementFromPoint(box.left + box.width / 2, y)
      ?.closest<HTMLElement>('[data-position]');
    return row
      ? { position: row.dataset.position ?? '', top: row.getBoundingClientRect().top }
      : null;
  }, edge);
}

/** Where the row at `position` stands now, or null when it is not built. */
function rowTop(page: Page, position: string) {
  // The top is in viewport coordinates, as in `rowAtEdge`, so the two can be subtracted as long as
  // the list itself stays in place.
  return list(page).evaluate(
    (scroller, position) =>
      scroller.querySelector(`[data-position="${position}"]`)?.getBoundingClientRect().top ?? null,
    position,
  );
}

test.describe('a page step shows every line on its way', () => {
  const cases = [
    { rows: 'never built', narrowBefore: false },
    { rows: 'measured at another width', narrowBefore: true },
  ];
  for (const { rows, narrowBefore } of cases) {
    test(`over rows ${rows}, Page Up and Page Down keep an overlap; Home and End reach the ends in one press`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 600, height: 900 });
      await page.goto('/');
      await sendAll(page, mixedMessages(2000));
      await entriesSettled(page);
      if (narrowBefore) {
        // Rows measured at 600 px, then the window narrowed: their stored heights are stale.
        await list(page).evaluate((scroller) => scroller.scrollBy({ top: -12_000 }));
        await entriesSettled(page);
        await list(page).evaluate((scroller) => scroller.scrollBy({ top: 12_000 }));
        await page.setViewportSize({ width: 420, height: 900 });
        await entriesSettled(page);
      }
      await list(page).focus();
      const view = await list(page).evaluate((scroller) => scroller.clientHeight);
      const moves: Record<string, number[]> = { PageUp: [], PageDown: [] };
      // Four steps up and only two down keep the Page Down presses clear of the bottom, where a
      // step would be cut short.
      for (const key of ['PageUp', 'PageUp', 'PageUp', 'PageUp', 'PageDown', 'PageDown'] as const) {
        // The row at the edge being scrolled towards is followed: Page Up moves the top row down
        // the screen, Page Down moves the bottom row up. A step shorter than the view keeps it
        // visible.
        const from = await rowAtEdge(page, key === 'PageUp' ? 'top' : 'bottom');
        if (from === null) throw new Error('no row at the edge');
        await page.keyboard.press(key);
        await entriesSettled(page);
        const to = await rowTop(page, from.position);
        // A row that is no longer built gives NaN, which fails the comparisons below instead of
        // being passed over.
        moves[key]?.push(to === null ? NaN : Math.round(to - from.top));
      }
      console.log(`page steps over rows ${rows}: view ${view} px, moved ${JSON.stringify(moves)}`);
      // For a view of 800 px the step is 700 px, leaving 100 px of overlap. Page Up moves rows by
      // +700 and Page Down by -700, hence the opposite signs in the two checks.
      const step = Math.round(view * 0.875);
      for (const moved of moves.PageUp ?? []) expect(Math.abs(moved - step)).toBeLessThanOrEqual(1);
      for (const moved of moves.PageDown ?? [])
        expect(Math.abs(moved + step)).toBeLessThanOrEqual(1);

      await page.keyboard.press('Home');
      await entriesSettled(page);
      await expect(page.locator('[data-position="0"]')).toBeInViewport();
      expect(await list(page).evaluate((scroller) => scroller.scrollTop)).toBe(0);
      const oldest = await page
        .locator('[data-position="0"]')
        .evaluate(
          (row, scroller) =>
            row.getBoundingClientRect().top - (scroller?.getBoundingClientRect().top ?? NaN),
          await list(page).elementHandle(),
        );
      // A `scrollTop` of 0 does not prove that the oldest row begins at the list's top edge, so
      // its offset is checked as well. A missing list would give NaN and fail.
      expect(oldest).toBeCloseTo(0, 0);

      await page.keyboard.press('End');
      await entriesSettled(page);
      // End is judged by where the newest row stands, so a wrong total height cannot pass for the
      // bottom.
      expect(await gapAboveDivider(page)).toBeCloseTo(0, 0);
    });
  }
});
