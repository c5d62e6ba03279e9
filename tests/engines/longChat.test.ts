import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { defaultLargestScrollRange } from '../../src/platform/core/list/scrollScale';
import { fillLongChat, longChatCount, serveLongChat } from '../shared/longChat';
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

/** Where the list stands: its range, the rows at its top and middle, the newest row's gap. */
function where() {
  return chat.session.run(async () => {
    for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
    const list = window.chatProbe.scroller();
    const box = list.getBoundingClientRect();
    const rows = window.chatProbe.rows();
    const top = rows.find((row) => row.bottom > box.top + 0.5);
    const middle = rows.find((row) => row.bottom > box.top + box.height / 2);
    return {
      range: list.scrollHeight - list.clientHeight,
      scrollTop: list.scrollTop,
      top: top === undefined ? null : { position: top.position, offset: top.top - box.top },
      middle: middle?.position ?? null,
      newest: rows.at(-1)?.position ?? null,
      newestText: rows.at(-1)?.text ?? null,
      gap: window.chatProbe.gap(),
    };
  });
}

/** The content's move under the view's middle, and the scroller's, over one real wheel click. */
async function wheelClick(clicks: number) {
  const rowsAt = () =>
    chat.session.run(() => ({
      scrollTop: window.chatProbe.scroller().scrollTop,
      tops: Object.fromEntries(window.chatProbe.rows().map((row) => [row.position, row.top])),
    }));
  const before = await rowsAt();
  await afterScrolling(chat, () => chat.session.wheel(clicks));
  await scrollSettled(chat);
  const after = await rowsAt();
  const kept = Object.keys(before.tops).filter((position) => position in after.tops);
  const moved = kept.map((p) => (before.tops[p] ?? NaN) - (after.tops[p] ?? NaN));
  return { moved: moved[Math.floor(moved.length / 2)] ?? NaN, scrolled: after.scrollTop - before.scrollTop };
}

describe(`a chat of ${longChatCount.toLocaleString('en')} messages`, () => {
  test('stays within the largest range, scaled: both ends exact, the middle by thumb, the wheel and a send exact near the view', async () => {
    if (page === null) throw new Error('no page');
    await chat.session.goto(page.url);
    await chat.session.run(installChatProbe);
    await chat.until(() => window.chatProbe.field() !== null, 'the composer');
    let held = 0;
    // In slices, each within the driver's script timeout.
    while (held < longChatCount) {
      held = await chat.session.run(fillLongChat, { count: longChatCount, budgetMs: 15_000 });
    }
    await entriesSettled(chat);
    await scrollSettled(chat);
    const figures: Record<string, unknown> = {};
    const filled = await where();
    figures.filled = filled;

    await chat.session.click(scroller);
    await chat.session.press('Home');
    const home = await where();
    figures.home = home;

    const half = await chat.session.run(() => {
      const list = window.chatProbe.scroller();
      list.scrollTop = (list.scrollHeight - list.clientHeight) / 2;
    });
    void half;
    await scrollSettled(chat);
    const halfway = await where();
    figures.halfway = halfway;

    await chat.session.pointAt(scroller);
    const clicks = [await wheelClick(1), await wheelClick(1), await wheelClick(-1)];
    figures.wheel = clicks;

    await chat.session.click(scroller);
    await chat.session.press('End');
    const end = await where();
    figures.end = end;

    const text = 'sent at the far end';
    await typeInField(chat, text);
    await chat.session.press('Enter');
    await entriesSettled(chat);
    await scrollSettled(chat);
    const sent = await where();
    figures.sent = sent;
    console.log(`${chat.session.engine} at ${longChatCount} messages: ${JSON.stringify(figures)}`);

    expect(filled.range).toBeLessThanOrEqual(defaultLargestScrollRange);
    expect(filled.newest).toBe(longChatCount - 1);
    expect(Math.abs(filled.gap ?? NaN), 'the newest on the divider after the fill').toBeLessThanOrEqual(0.25);
    expect(home.top?.position, 'the oldest at the top after Home').toBe(0);
    expect(Math.abs(home.top?.offset ?? NaN)).toBeLessThanOrEqual(0.25);
    const middle = (halfway.middle ?? NaN) / longChatCount;
    expect(middle, 'halfway down the range, about the middle message').toBeGreaterThan(0.4);
    expect(middle).toBeLessThan(0.6);
    for (const click of clicks) {
      expect(Math.abs(click.moved), 'a wheel click moves the content').toBeGreaterThan(10);
      expect(Math.abs(click.moved - click.scrolled), 'by the wheel’s own distance').toBeLessThanOrEqual(0.5);
    }
    expect(Math.abs(Math.abs(clicks[0]?.moved ?? NaN) - Math.abs(clicks[2]?.moved ?? NaN))).toBeLessThanOrEqual(0.5);
    expect(end.newest).toBe(longChatCount - 1);
    expect(Math.abs(end.gap ?? NaN), 'the newest on the divider after End').toBeLessThanOrEqual(0.25);
    expect(sent.newestText).toBe(text);
    expect(Math.abs(sent.gap ?? NaN), 'a send lands on the divider').toBeLessThanOrEqual(0.25);
    expect(sent.range).toBeLessThanOrEqual(defaultLargestScrollRange);
  }, 900_000);
});
