import type { Page } from '@playwright/test';
import { defaultLargestScrollRange } from '../../../src/platform/core/list/scrollScale';
import {
  fillLongChat,
  longChatCount,
  longChatView,
  scrollMove,
  serveLongChat,
} from '../../shared/longChat';
import { entriesSettled, messageList } from '../fixtures';
import { frames, report, settleAfter, trackScrolls } from './chat';
import { expect, test } from './fixtures';
import type { XInput } from './xInput';

let served: Awaited<ReturnType<typeof serveLongChat>> | null = null;
test.beforeAll(async () => {
  served = await serveLongChat('real-input-long-chat');
});
test.afterAll(async () => {
  await served?.close();
});

/** Where the list's scrollbar thumb is drawn, and the track's ends, in viewport pixels. */
function thumb(page: Page) {
  return messageList(page).evaluate((list) => {
    const box = list.getBoundingClientRect();
    const bar = (list as HTMLElement).offsetWidth - list.clientWidth;
    const track = list.clientHeight - 2 * bar;
    const length = Math.max(bar * 2, (track * list.clientHeight) / list.scrollHeight);
    const range = Math.max(1, list.scrollHeight - list.clientHeight);
    const top = box.top + bar + ((track - length) * list.scrollTop) / range;
    return {
      x: box.right - bar / 2,
      middle: top + length / 2,
      trackTop: box.top + bar + length / 2,
      trackBottom: box.bottom - bar - length / 2,
      bar,
    };
  });
}

async function dragThumbTo(
  page: Page,
  input: XInput,
  y: (at: Awaited<ReturnType<typeof thumb>>) => number,
) {
  const at = await thumb(page);
  await settleAfter(page, () => input.drag(page, { x: at.x, y: at.middle }, { x: at.x, y: y(at) }));
  await entriesSettled(page);
  await frames(page, 5);
  return page.evaluate(longChatView);
}

test(`@scrollbar a chat of ${longChatCount.toLocaleString('en')} messages, by real wheel clicks and thumb drags`, async ({
  page,
  input,
}, testInfo) => {
  test.setTimeout(600_000);
  if (served === null) throw new Error('no page');
  await page.goto(served.url);
  await page.waitForFunction(() => '__bench' in window);
  let held = 0;
  while (held < longChatCount) {
    held = await page.evaluate(fillLongChat, { count: longChatCount, budgetMs: 60_000 });
  }
  await entriesSettled(page);
  await trackScrolls(page);
  expect((await thumb(page)).bar, 'the list shows a classic scrollbar').toBeGreaterThan(0);

  const middle = await dragThumbTo(page, input, (at) => (at.trackTop + at.trackBottom) / 2);
  const box = await messageList(page).boundingBox();
  await input.move(page, { x: (box?.x ?? 0) + 100, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 });
  const clicks = [];
  for (const direction of ['up', 'up', 'down', 'down'] as const) {
    const before = await page.evaluate(longChatView);
    await settleAfter(page, () => input.wheel(direction));
    clicks.push(scrollMove(before, await page.evaluate(longChatView)).moved);
  }
  const top = await dragThumbTo(page, input, (at) => at.trackTop - 200);
  const bottom = await dragThumbTo(page, input, (at) => at.trackBottom + 200);
  const brief = ({ tops: _, ...view }: Awaited<ReturnType<typeof longChatView>>) => view;
  report(testInfo, `real input at ${longChatCount} messages`, {
    middle: brief(middle),
    clicks,
    top: brief(top),
    bottom: brief(bottom),
  });

  expect(middle.range).toBeLessThanOrEqual(defaultLargestScrollRange);
  const share = (middle.middle ?? NaN) / longChatCount;
  expect(
    share,
    'the thumb in the middle of the track shows about the middle message',
  ).toBeGreaterThan(0.35);
  expect(share).toBeLessThan(0.65);
  const distances = clicks.map(Math.abs);
  expect(Math.min(...distances), 'a wheel click moves the content').toBeGreaterThan(10);
  expect(
    Math.max(...distances) - Math.min(...distances),
    'by the same distance each time',
  ).toBeLessThanOrEqual(0.5);
  expect(top.top, 'the thumb dragged past the top shows the oldest at the top').toEqual({
    position: 0,
    offset: 0,
  });
  expect(bottom.newest, 'the thumb dragged past the bottom shows the newest').toBe(
    longChatCount - 1,
  );
  expect(bottom.gap, 'on the divider').toBe(0);
});
