import type { Page } from '@playwright/test';
import { entriesSettled, messageList } from '../fixtures';
import { fillChat, frames, mixedMessages, report, settleAfter } from './chat';
import { expect, test, windowSize } from './fixtures';
import type { XInput } from './xInput';

/** Where the list stands, and where its scrollbar's thumb is drawn, in viewport pixels. */
async function scrollState(page: Page) {
  return messageList(page).evaluate((element) => {
    const list = element as HTMLElement;
    const box = list.getBoundingClientRect();
    const bar = list.offsetWidth - list.clientWidth;
    const range = list.scrollHeight - list.clientHeight;
    // The track lies between the two arrow buttons, each as tall as the bar is wide; the thumb
    // is as long as the view's share of the content, but never shorter than the track allows.
    const track = list.clientHeight - 2 * bar;
    const thumb = Math.max(bar * 2, (track * list.clientHeight) / list.scrollHeight);
    const thumbTop = box.top + bar + ((track - thumb) * list.scrollTop) / Math.max(1, range);
    const rows = [...list.querySelectorAll<HTMLElement>('[data-position]')];
    const inView = rows.filter((row) => {
      const rect = row.getBoundingClientRect();
      return rect.bottom > box.top && rect.top < box.bottom;
    });
    return {
      scrollTop: list.scrollTop,
      range,
      bar,
      x: box.right - bar / 2,
      thumbMiddle: thumbTop + thumb / 2,
      top: box.top,
      bottom: box.bottom,
      firstInView: Number(inView[0]?.dataset.position ?? -1),
      lastInView: Number(inView.at(-1)?.dataset.position ?? -1),
      count: Number(rows.at(-1)?.dataset.position ?? -2) + 1,
    };
  });
}

/** Drags the thumb from where it is drawn to `y`, well past the track's end, with the real pointer. */
async function dragThumb(page: Page, input: XInput, y: number) {
  const from = await scrollState(page);
  await settleAfter(page, () =>
    input.drag(page, { x: from.x, y: from.thumbMiddle }, { x: from.x, y }),
  );
  await frames(page, 5);
  return scrollState(page);
}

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
  expect(down.lastInView, 'the newest message in view').toBe(1999);
  expect(up.range, 'the range stood still while dragging').toBe(start.range);
  expect(down.range).toBe(start.range);
});
