/*
 * Checks that a very long chat stays reachable by scrollbar and wheel. The thumb is dragged to the
 * middle, where four wheel clicks are measured, then past both ends of its track. Each drag
 * computes the thumb's place from the list's current sizes, waits for scrolling and row growth to
 * end, and returns the view it left. The figures are reported before the assertions, so a failing
 * run still shows them.
 */
import type { Page } from '@playwright/test';
import { longChatServer } from '../longChatPage';
import { defaultLargestScrollRange } from '../../../src/platform/core/list/scrollScale';
import { longChatCount, longChatView, scrollMove } from '../../shared/longChat';
import { entriesSettled, messageList } from '../fixtures';
import { frames, report, settleAfter, trackScrolls } from './chat';
import { expect, test } from './fixtures';
import type { XInput } from './xInput';

const longChat = longChatServer('real-input-long-chat');
test.beforeAll(() => longChat.start());
test.afterAll(() => longChat.close());

/** Where the list's scrollbar thumb is drawn, and the track's ends, in viewport pixels. */
function thumb(page: Page) {
  return messageList(page).evaluate((list) => {
    const box = list.getBoundingClientRect();
    // The layout width minus the client width is the scrollbar's width, and the track is taken to
    // lose one such square at each end. With a 15 px bar, a 800 px view and 8,000 px of content,
    // the track is 770 px and the thumb 77 px.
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

/**
 * `y` receives the thumb as measured just before the drag, so a target can be given relative to
 * the track. trackTop and trackBottom are where the thumb's middle rests at either end.
 */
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
  await longChat.open(page);
  // settleAfter reads the counter this puts on the window, so it must run before the first drag.
  await trackScrolls(page);
  expect((await thumb(page)).bar, 'the list shows a classic scrollbar').toBeGreaterThan(0);

  const middle = await dragThumbTo(page, input, (at) => (at.trackTop + at.trackBottom) / 2);
  const box = await messageList(page).boundingBox();
  // Moves the pointer off the scrollbar and over the rows before the wheel turns.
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
  // With no middle row the share is NaN, which fails both bounds.
  const share = (middle.middle ?? NaN) / longChatCount;
  expect(
    share,
    'the thumb in the middle of the track shows about the middle message',
  ).toBeGreaterThan(0.35);
  expect(share).toBeLessThan(0.65);
  // A real notch's distance varies a little with its timing, in a plain list too.
  const distances = clicks.map(Math.abs).sort((a, b) => a - b);
  // Of four sorted distances this takes the third: 100, 101, 103, 104 gives 103, and a notch may
  // differ from it by 10.3 px.
  const median = distances[Math.floor(distances.length / 2)] ?? NaN;
  expect(median, 'a wheel click moves the content').toBeGreaterThan(10);
  expect(
    distances.filter((distance) => Math.abs(distance - median) > median * 0.1),
    `notches off the median ${median} px by more than 10 %`,
  ).toEqual([]);
  expect(top.top, 'the thumb dragged past the top shows the oldest at the top').toEqual({
    position: 0,
    offset: 0,
  });
  expect(bottom.newest, 'the thumb dragged past the bottom shows the newest').toBe(
    longChatCount - 1,
  );
  expect(bottom.gap, 'on the divider').toBe(0);
});
