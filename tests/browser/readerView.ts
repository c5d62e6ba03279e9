/*
 * Lets a test compare what a reader sees before and after something happens to the message list.
 * `still` samples the layout once per animation frame and resolves when it stops changing;
 * `readerView` then takes one reading as a plain object that `toEqual` can compare. Call `still`
 * first, or the reading may catch rows in motion.
 */
import type { Page } from '@playwright/test';
import { messageList } from './fixtures';

/** Waits until the list and its rows have stood still for five frames. */
export function still(page: Page): Promise<void> {
  return messageList(page).evaluate(
    (list) =>
      new Promise<void>((resolve) => {
        const where = () =>
          `${list.scrollTop} ${[...list.querySelectorAll('[data-position]')]
            .map((row) => row.getBoundingClientRect().top)
            .join(' ')}`;
        let last = where();
        let count = 0;
        const frame = () => {
          const now = where();
          // One differing frame starts the count over; a row built or removed differs too, since
          // the string holds the top of every built row.
          count = now === last ? count + 1 : 0;
          last = now;
          if (count >= 5) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** What the reader sees: the row across the view's middle and its top, and the list's state. */
export function readerView(page: Page) {
  return messageList(page).evaluate((list) => {
    const box = list.getBoundingClientRect();
    const row = document
      .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      ?.closest<HTMLElement>('[data-position]');
    return {
      middleRow: row?.querySelector('[data-message-text]')?.textContent ?? null,
      middleTop: row ? Math.round(row.getBoundingClientRect().top - box.top) : null,
      overflowY: getComputedStyle(list).overflowY,
      scrollable: list.scrollHeight > list.clientHeight,
      rowsInView: [...list.querySelectorAll('[data-position]')].filter((candidate) => {
        const rect = candidate.getBoundingClientRect();
        // Strict on both sides: a row ending exactly at the list's top edge is not counted.
        return rect.bottom > box.top && rect.top < box.bottom;
      }).length,
    };
  });
}
