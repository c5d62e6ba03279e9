import { describe, expect, test } from 'vitest';
import { mixedMessages } from '../shared/mixedMessages';
import { rowsOwnHeightsInPage } from '../shared/rowsOwnHeights';
import { entriesSettled, scrollSettled, sendAll } from './actions';
import { currentEngine } from './driver';
import { type Chat, chatInBrowser } from './harness';

const count = 2000;
// About six words fill a line of the 480 px viewport at 16 px: one to six lines a message.
const texts = mixedMessages(count, 7, 6);

// The reader's own font sizes as Firefox's preferences hold them. WebKitWebDriver starts
// MiniBrowser with no way to set WebKit's default or minimum font size.
const readers = [
  { name: 'a 20 px default font size', prefs: { 'font.size.variable.x-western': 20 } },
  { name: 'a 24 px default font size', prefs: { 'font.size.variable.x-western': 24 } },
  { name: 'a 20 px minimum font size', prefs: { 'font.minimum-size.x-western': 20 } },
];

async function settled(chat: Chat): Promise<void> {
  await entriesSettled(chat);
  await scrollSettled(chat);
}

/** Where the list stands: its range, and the oldest and newest rows in view. */
function listState(chat: Chat) {
  return chat.session.run(() => {
    const list = window.chatProbe.scroller();
    const box = list.getBoundingClientRect();
    const inView = window.chatProbe
      .rows()
      .filter((row) => row.bottom > box.top && row.top < box.bottom);
    return {
      range: list.scrollHeight - list.clientHeight,
      view: list.clientHeight,
      fromBottom: list.scrollHeight - list.clientHeight - list.scrollTop,
      firstInView: inView[0]?.position ?? -1,
      lastInView: inView.at(-1)?.position ?? -1,
    };
  });
}

/** Jumps the list to its top or its bottom, as a thumb dragged past that end lands. */
async function jump(chat: Chat, to: 'top' | 'bottom') {
  await chat.session.run((end) => {
    const list = window.chatProbe.scroller();
    list.scrollTop = end === 'top' ? 0 : list.scrollHeight;
  }, to);
  await settled(chat);
  return listState(chat);
}

/** The row across the list's top edge, and its top. */
function rowAtTop(chat: Chat) {
  return chat.session.run(() => {
    const y = window.chatProbe.scroller().getBoundingClientRect().top + 1;
    const row = window.chatProbe.rows().find((r) => r.top <= y && r.bottom > y);
    return row ? { position: row.position, top: row.top } : null;
  });
}

for (const { name, prefs } of readers) {
  describe.skipIf(currentEngine() !== 'firefox')(`a reader with ${name}`, () => {
    const chat = chatInBrowser({ firefoxPrefs: prefs });

    test(`the range is the rows' own heights before and after building them; both ends are reached; Page Up keeps its overlap`, async () => {
      await chat.open();
      await sendAll(chat, texts);
      await settled(chat);
      const fresh = await listState(chat);
      const top = await jump(chat, 'top');
      const bottom = await jump(chat, 'bottom');

      await chat.session.click('[role="log"]');
      const step = Math.round(fresh.view * 0.875);
      const steps: number[] = [];
      for (let i = 0; i < 3; i++) {
        const from = await rowAtTop(chat);
        if (from === null) throw new Error('no row at the top of the view');
        await chat.session.press('PageUp');
        await settled(chat);
        const to = await chat.session.run(
          (position) => window.chatProbe.rows().find((row) => row.position === position)?.top,
          from.position,
        );
        steps.push(to === undefined ? NaN : Math.round(to - from.top));
      }

      const built = await chat.session.run(rowsOwnHeightsInPage);
      console.log(
        `${chat.session.engine}, ${name}, ${count} messages: ${JSON.stringify({
          rangeFresh: fresh.range,
          rowsOwnHeights: built.sum,
          rangeAfterBuilding: built.rangeAfter,
          top: top.firstInView,
          bottom: { fromBottom: bottom.fromBottom, lastInView: bottom.lastInView },
          pageUp: { step, steps },
        })}`,
      );
      expect(built.rows).toBe(count);
      // The content is padded to whole pixels: within one of the rows' own sum.
      expect(Math.abs(fresh.range + fresh.view - built.sum)).toBeLessThan(1);
      expect(built.rangeAfter).toBe(fresh.range);
      expect(top.firstInView, 'the oldest in view at the top').toBe(0);
      expect([bottom.fromBottom, bottom.lastInView], 'the newest at the bottom').toEqual([
        0,
        count - 1,
      ]);
      for (const moved of steps) expect(Math.abs(moved - step)).toBeLessThanOrEqual(1);
    }, 240_000);
  });
}
