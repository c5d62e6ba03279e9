/*
 * Opens a very long chat from a server of its own and checks that the list's scroll range stays
 * within its limit while positions near the view stay exact. One test walks a single page through
 * the fill, Home, the middle, three wheel clicks, End and a send, taking a `longChatView` at each
 * stop. The stops depend on their order, as each starts where the last one left the list. The
 * checks come after the whole walk.
 */
import { longChatServer } from './longChatPage';
import { defaultLargestScrollRange } from '../../src/platform/core/list/scrollScale';
import { longChatCount, longChatView, type LongChatView, scrollMove } from '../shared/longChat';
import { entriesSettled, expect, messageList, sendByEnter, test } from './fixtures';
import { still } from './readerView';

test.describe.configure({ mode: 'serial' });

const longChat = longChatServer('browser-long-chat');
test.beforeAll(() => longChat.start());
test.afterAll(() => longChat.close());

test.use({ viewport: { width: 480, height: 720 } });

test(`a chat of ${longChatCount.toLocaleString('en')} messages stays within the largest range, scaled, and exact near the view`, async ({
  page,
}, testInfo) => {
  test.setTimeout(600_000);
  await longChat.open(page);
  const list = messageList(page);
  const view = () => page.evaluate(longChatView);
  const brief = ({ tops: _, ...rest }: LongChatView) => rest;
  const figures: Record<string, unknown> = {};

  const filled = await view();
  await list.focus();
  await page.keyboard.press('Home');
  const home = await view();
  await list.evaluate((element) => {
    // The largest `scrollTop` is the scroll height less the visible height: with 10,000 and 600 it
    // is 9,400, and this sets 4,700.
    element.scrollTop = (element.scrollHeight - element.clientHeight) / 2;
  });
  const halfway = await view();
  const box = await list.boundingBox();
  // The wheel acts on what is under the pointer, so the pointer is first put inside the list.
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 300);
  const clicks = [];
  for (const delta of [100, 100, -100]) {
    const before = await view();
    await page.mouse.wheel(0, delta);
    // Without this wait, the check for stillness could pass before the wheel's scroll had begun.
    await page.waitForFunction((top) => {
      const element = document.querySelector('[role="log"][aria-label="Messages"]');
      return element !== null && element.scrollTop !== top;
    }, before.scrollTop);
    // The wheel scrolls smoothly: its move is read once the content stands still again.
    await still(page);
    clicks.push(scrollMove(before, await view()));
  }
  await list.focus();
  await page.keyboard.press('End');
  const end = await view();
  await sendByEnter(page, 'sent at the far end');
  await entriesSettled(page);
  const sent = await view();
  Object.assign(figures, {
    filled: brief(filled),
    home: brief(home),
    halfway: brief(halfway),
    wheel: clicks,
    end: brief(end),
    sent: brief(sent),
  });
  // Recorded ahead of the checks, so the figures are there even when one of them fails.
  testInfo.annotations.push({ type: 'long chat', description: JSON.stringify(figures) });
  console.log(JSON.stringify(figures));

  expect(filled.range).toBeLessThanOrEqual(defaultLargestScrollRange);
  // Positions count from 0, so the last of 1,000 messages would be 999.
  expect(filled.newest).toBe(longChatCount - 1);
  // A missing gap becomes `NaN`, which fails the check, where a default of 0 would pass it.
  expect(Math.abs(filled.gap ?? NaN), 'the newest on the divider after the fill').toBe(0);
  expect(home.top, 'the oldest at the top after Home').toEqual({ position: 0, offset: 0 });
  // With 1,000 messages, a middle position of 480 gives 0.48, inside the bounds; a missing one
  // gives `NaN`, which fails.
  const middle = (halfway.middle ?? NaN) / longChatCount;
  expect(middle, 'halfway down the range, about the middle message').toBeGreaterThan(0.4);
  expect(middle).toBeLessThan(0.6);
  expect(
    clicks.map(({ moved }) => moved),
    'a wheel click moves the content by the wheel’s distance',
  ).toEqual([100, 100, -100]);
  expect(end.newest).toBe(longChatCount - 1);
  expect(end.gap, 'the newest on the divider after End').toBe(0);
  expect(sent.newestText).toBe('sent at the far end');
  expect(sent.gap, 'a send lands on the divider').toBe(0);
  expect(sent.range).toBeLessThanOrEqual(defaultLargestScrollRange);
});
