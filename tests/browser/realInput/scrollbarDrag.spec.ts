/*
 * Fills a chat, narrows its window and drags the scrollbar's thumb beyond both ends of the track
 * with the real pointer, then checks each end by scroll offset, by the row in view and by an
 * unchanged scroll range.
 */
import { entriesSettled } from '../fixtures';
import { fillChat, frames, mixedMessages, report } from './chat';
import { expect, test, windowSize } from './fixtures';
import { dragThumb, scrollState } from './thumb';

test('@scrollbar the thumb dragged past either end of the track reaches that end, after the window narrowed', async ({
  page,
  input,
}, testInfo) => {
  // Filled wide, then narrowed as far as the window goes: every row wraps anew.
  await fillChat(page, mixedMessages(2000));
  await input.resizeWindow(page, 500, windowSize.height);
  await entriesSettled(page);
  await frames(page, 5);
  const start = await scrollState(page);
  expect(start.bar, 'the list shows a classic scrollbar').toBeGreaterThan(0);
  // Both targets lie 120 px outside the list's box, so the pointer has left the track before the
  // button is released.
  const up = await dragThumb(page, input, start.top - 120);
  const down = await dragThumb(page, input, start.bottom + 120);
  await page.screenshot({ path: testInfo.outputPath('after-drags.png') });
  report(testInfo, 'thumb drags at 2,000 messages, window 1000 → 500 px', {
    up: { scrollTop: up.scrollTop, firstInView: up.firstInView, range: up.range },
    down: {
      fromBottom: down.range - down.scrollTop,
      lastInView: down.lastInView,
      range: down.range,
    },
  });
  expect(up.scrollTop, 'at the top').toBe(0);
  expect(up.firstInView, 'the oldest message in view').toBe(0);
  expect(down.range - down.scrollTop, 'at the bottom').toBeLessThanOrEqual(1);
  // Positions count from zero, so the last of 2,000 rows is 1999.
  expect(down.lastInView, 'the newest message in view').toBe(1999);
  expect(up.range, 'the range stood still while dragging').toBe(start.range);
  expect(down.range).toBe(start.range);
});
