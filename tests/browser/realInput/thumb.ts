import type { Page } from '@playwright/test';
import { messageList } from '../fixtures';
import { frames, settleAfter } from './chat';
import type { XInput } from './xInput';

/** Where the list stands, where its scrollbar's thumb is drawn and which rows are in view. */
export function scrollState(page: Page) {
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
      height: list.clientHeight,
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

/** Drags the thumb from where it is drawn to `y` (past the track's end, say) with the real pointer. */
export async function dragThumb(page: Page, input: XInput, y: number) {
  const from = await scrollState(page);
  await settleAfter(page, () =>
    input.drag(page, { x: from.x, y: from.thumbMiddle }, { x: from.x, y }),
  );
  await frames(page, 5);
  return scrollState(page);
}
