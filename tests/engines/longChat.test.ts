import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { defaultLargestScrollRange } from '../../src/platform/core/list/scrollScale';
import {
  fillLongChat,
  fillToLongChat,
  longChatCount,
  longChatView,
  type LongChatView,
  scrollMove,
  serveLongChat,
} from '../shared/longChat';
import { afterScrolling, entriesSettled, scrollSettled, typeInField } from './actions';
import { installChatProbe } from './chatProbe';
import { chatInBrowser } from './harness';

const chat = chatInBrowser();
const scroller = '[role="log"]';
let page: Awaited<ReturnType<typeof serveLongChat>> | null = null;

beforeAll(async () => {
  page = await serveLongChat('engines-long-chat');
});
afterAll(async () => {
  await page?.close();
});

// Firefox places rows millions of pixels down in single precision: within a pixel, if not to
// the 1/60 px it lays out in.
const pixel = 0.5;
const where = () => chat.session.run(longChatView);

/** The content's move and the scroller's over real wheel clicks where the pointer is. */
async function wheelClick(clicks: number) {
  const before = await where();
  await afterScrolling(chat, () => chat.session.wheel(clicks));
  await scrollSettled(chat);
  return scrollMove(before, await where());
}

describe(`a chat of ${longChatCount.toLocaleString('en')} messages`, () => {
  test('stays within the largest range, scaled: both ends exact, the middle by thumb, the wheel and a send exact near the view', async () => {
    if (page === null) throw new Error('no page');
    await chat.session.goto(page.url);
    await chat.session.run(installChatProbe);
    await chat.until(() => window.chatProbe.field() !== null, 'the composer');
    await fillToLongChat((slice) => chat.session.run(fillLongChat, slice), 15_000);
    await entriesSettled(chat);
    await scrollSettled(chat);
    const figures: Record<string, unknown> = {};
    const brief = ({ tops: _, ...view }: LongChatView) => view;
    const filled = await where();
    figures.filled = brief(filled);

    await chat.session.click(scroller);
    await chat.session.press('Home');
    const home = await where();
    figures.home = brief(home);

    // As a dragged thumb lands.
    await chat.session.run(() => {
      const list = window.chatProbe.scroller();
      list.scrollTop = (list.scrollHeight - list.clientHeight) / 2;
    });
    await scrollSettled(chat);
    const halfway = await where();
    figures.halfway = brief(halfway);

    await chat.session.pointAt(scroller);
    const clicks = [await wheelClick(1), await wheelClick(1), await wheelClick(-1)];
    figures.wheel = clicks;

    await chat.session.click(scroller);
    await chat.session.press('End');
    const end = await where();
    figures.end = brief(end);

    const text = 'sent at the far end';
    await typeInField(chat, text);
    await chat.session.press('Enter');
    await entriesSettled(chat);
    await scrollSettled(chat);
    const sent = await where();
    figures.sent = brief(sent);
    console.log(`${chat.session.engine} at ${longChatCount} messages: ${JSON.stringify(figures)}`);

    expect(filled.range).toBeLessThanOrEqual(defaultLargestScrollRange);
    expect(filled.newest).toBe(longChatCount - 1);
    expect(
      Math.abs(filled.gap ?? NaN),
      'the newest on the divider after the fill',
    ).toBeLessThanOrEqual(pixel);
    expect(home.top?.position, 'the oldest at the top after Home').toBe(0);
    expect(Math.abs(home.top?.offset ?? NaN)).toBeLessThanOrEqual(pixel);
    const middle = (halfway.middle ?? NaN) / longChatCount;
    expect(middle, 'halfway down the range, about the middle message').toBeGreaterThan(0.4);
    expect(middle).toBeLessThan(0.6);
    // The wheel's distance is the engine's own: the same for every click, give or take the
    // 2 px a smooth scroll ends off it in a short chat too (see anchoring.test.ts). Here the
    // content moves about twelve times as far as the scroller, whose offsets Firefox steps in
    // quarter pixels (9, 9.5, 9.75 px a click): 3 px apart, under 3 % of a click.
    const moves = clicks.map(({ moved }) => Math.abs(moved));
    expect(Math.min(...moves), 'a wheel click moves the content').toBeGreaterThan(10);
    expect(
      Math.max(...moves) - Math.min(...moves),
      'by the same distance each time',
    ).toBeLessThanOrEqual(Math.max(2, 0.03 * Math.min(...moves)));
    expect(end.newest).toBe(longChatCount - 1);
    expect(Math.abs(end.gap ?? NaN), 'the newest on the divider after End').toBeLessThanOrEqual(
      0.25,
    );
    expect(sent.newestText).toBe(text);
    expect(Math.abs(sent.gap ?? NaN), 'a send lands on the divider').toBeLessThanOrEqual(pixel);
    expect(sent.range).toBeLessThanOrEqual(defaultLargestScrollRange);
  }, 900_000);
});
