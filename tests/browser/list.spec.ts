/*
 * Checks in a browser how the message list stacks its rows and where its view stands after sends,
 * scrolling and key presses, and how many rows a long chat keeps built. The tests send messages,
 * wait for the entries to settle, move the view, wait for the scroll to stop, and then read the
 * state inside the page. That order matters: the readings are snapshots that wait for nothing, so
 * one taken too early shows a position on the way.
 */
import type { Page } from '@playwright/test';
import {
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

/** Where the list stands: how far its view is above the bottom edge, and whether at the top. */
function scrollState(page: Page) {
  // All three values come from one evaluation, so they describe the same moment. With a
  // scrollHeight of 2000, a clientHeight of 600 and a scrollTop of 1400, fromBottom is 0. The top
  // is a threshold rather than an exact 0 because scrollTop can be fractional.
  return messageList(page).evaluate((list) => ({
    fromBottom: list.scrollHeight - list.clientHeight - list.scrollTop,
    atTop: list.scrollTop < 0.25,
    rows: list.querySelectorAll('[data-position]').length,
  }));
}

/**
 * Whether the message with `text` is built and lies inside the list's visible area, give or take
 * the pixel that rounding the scroll range can hide.
 */
function isInView(page: Page, text: string) {
  // The text must match in full, so "message 1" is not found in the row of "message 10". A message
  // that is not built has no node to match and gives false, the same answer as one built outside
  // the view.
  return messageList(page).evaluate((list, wanted) => {
    const box = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-message-text]')].some((node) => {
      // The row's box is measured rather than the text's, so a row cut off by the list's edge does
      // not count as in view.
      const row = node.closest('[data-position]')?.getBoundingClientRect();
      return (
        node.textContent === wanted &&
        row !== undefined &&
        row.top >= box.top - 1 &&
        row.bottom <= box.bottom + 1
      );
    });
  }, text);
}

/** Waits until the list has stood still for a few frames: any scroll animation is over. */
function scrollSettled(page: Page) {
  return messageList(page).evaluate(
    (list) =>
      new Promise<void>((resolve) => {
        let last = list.scrollTop;
        let still = 0;
        const frame = () => {
          // Five unchanged frames in a row are needed; one that moved sets the count back to 0. A
          // single still frame could fall before a scroll has started or between two of its steps.
          still = list.scrollTop === last ? still + 1 : 0;
          last = list.scrollTop;
          if (still >= 5) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

test.describe('the list', () => {
  test('A, B, C: C at the bottom directly above the composer, B above it, A above B', async ({
    page,
  }) => {
    await page.goto('/');
    for (const text of ['A', 'B', 'C']) await sendByEnter(page, text);
    await expect(messageTexts(page)).toHaveText(['A', 'B', 'C']);
    await entriesSettled(page);

    // The anchors make each pattern match the whole text, where a plain string would match any
    // message containing it, in either case. From the text the locator climbs to the row, whose
    // edges are what must meet.
    const rows = ['A', 'B', 'C'].map((text) =>
      messageTexts(page)
        .filter({ hasText: new RegExp(`^${text}$`) })
        .locator('xpath=ancestor::*[@data-position]'),
    );
    const [a, b, c] = await Promise.all(rows.map((row) => row.boundingBox()));
    const divider = await page.locator('hr').boundingBox();
    // A bounding box is null for an element that is not visible; throwing here names that cause
    // and narrows the types for the arithmetic below.
    if (!a || !b || !c || !divider) throw new Error('a row or the divider is not laid out');
    // One digit of precision means a difference under 0.05 px, so neither a gap nor an overlap
    // passes.
    expect(divider.y - (c.y + c.height)).toBeCloseTo(0, 1);
    expect(c.y - (b.y + b.height)).toBeCloseTo(0, 1);
    expect(b.y - (a.y + a.height)).toBeCloseTo(0, 1);
    expect(a.y).toBeGreaterThan(0);
  });

  test.describe('with more messages than fit', () => {
    const count = 20;

    test.beforeEach(async ({ page }) => {
      await page.goto('/');
      await sendAll(page, numbered(count));
      await entriesSettled(page);
    });

    test('it rests at the bottom, showing the newest', async ({ page }) => {
      const state = await scrollState(page);
      // With zero digits anything under half a pixel passes, which leaves room for rounding of the
      // scroll range.
      expect(state.fromBottom).toBeCloseTo(0, 0);
      expect(state.atTop).toBe(false);
      expect(await gapAboveDivider(page)).toBeCloseTo(0, 1);
      expect(await isInView(page, `message ${count}`)).toBe(true);
      expect(await isInView(page, 'message 1')).toBe(false);
    });

    const ways: { way: string; scrollUp: (page: Page) => Promise<void> }[] = [
      { way: 'the wheel', scrollUp: (page) => page.mouse.wheel(0, -400) },
      { way: 'the keyboard', scrollUp: (page) => page.keyboard.press('PageUp') },
    ];
    for (const { way, scrollUp } of ways) {
      test(`the oldest is reached by scrolling up with ${way}`, async ({ page }) => {
        // The pointer over the list, pressed once: wheel and keys then scroll the list, as a
        // reader's would.
        const box = await messageList(page).boundingBox();
        if (!box) throw new Error('the list is not laid out');
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        // The position is read again before each step, and the loop ends at the top or after 30
        // steps. A list that cannot reach the top therefore fails the check below instead of
        // looping until the timeout.
        for (let step = 0; step < 30 && !(await scrollState(page)).atTop; step++) {
          await scrollUp(page);
          await scrollSettled(page);
        }
        expect((await scrollState(page)).atTop).toBe(true);
        expect(await isInView(page, 'message 1')).toBe(true);
        expect(await isInView(page, `message ${count}`)).toBe(false);
      });
    }

    test('one press of Home reaches the oldest, and one of End the newest', async ({ page }) => {
      // Rows are built and measured on the way, which changes the list's height mid-scroll.
      const box = await messageList(page).boundingBox();
      if (!box) throw new Error('the list is not laid out');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.keyboard.press('Home');
      await scrollSettled(page);
      expect((await scrollState(page)).atTop).toBe(true);
      expect(await isInView(page, 'message 1')).toBe(true);
      await page.keyboard.press('End');
      await scrollSettled(page);
      expect((await scrollState(page)).fromBottom).toBeCloseTo(0, 0);
    });

    test('a send while scrolled up returns to the bottom, with the new message there', async ({
      page,
    }) => {
      await messageList(page).evaluate((list) => {
        // Setting scrollTop moves the view without wheel or keys. The check after it asks for more
        // than 500 rather than exactly 600, as rows measured on arrival can shift the distance; it
        // also proves there was something to return from.
        list.scrollTop = list.scrollHeight - list.clientHeight - 600;
      });
      await scrollSettled(page);
      expect((await scrollState(page)).fromBottom).toBeGreaterThan(500);

      await sendByEnter(page, 'new at the bottom');
      await entriesSettled(page);
      expect((await scrollState(page)).fromBottom).toBeCloseTo(0, 0);
      expect(await gapAboveDivider(page)).toBeCloseTo(0, 1);
      expect(await isInView(page, 'new at the bottom')).toBe(true);
    });
  });

  test('thousands of messages keep a bounded number of rows in the document', async ({ page }) => {
    test.setTimeout(60_000);
    const count = 3000;
    await page.goto('/');
    await sendAll(page, numbered(count));
    await entriesSettled(page);
    // A view of about 600 px plus what is built beyond it each way, at 80 px or more a row.
    const bound = 40;

    const atBottom = await scrollState(page);
    expect(atBottom.fromBottom).toBeCloseTo(0, 0);
    expect(atBottom.rows).toBeLessThanOrEqual(bound);
    expect(await isInView(page, `message ${count}`)).toBe(true);

    await messageList(page).evaluate((list) => {
      // Halfway is where rows could pile up on both sides of the view, so the bound is checked
      // here as well as at the two ends.
      list.scrollTop = (list.scrollHeight - list.clientHeight) / 2;
    });
    await scrollSettled(page);
    expect((await scrollState(page)).rows).toBeLessThanOrEqual(bound);
    // The first built row being neither end shows that the built range moved along with the view.
    // The anchors keep a text such as "message 1500" from matching the 1.
    await expect(messageTexts(page).first()).not.toHaveText(/^message (1|3000)$/);

    // Rows measured on the way may change the list's height, so the top may take a few jumps.
    for (let jump = 0; jump < 20 && !(await scrollState(page)).atTop; jump++) {
      await messageList(page).evaluate((list) => {
        list.scrollTop = 0;
      });
      await scrollSettled(page);
    }
    expect((await scrollState(page)).rows).toBeLessThanOrEqual(bound);
    expect(await isInView(page, 'message 1')).toBe(true);
  });
});
