/*
 * Drives a real browser to check how the list stacks its messages and where it comes to rest.
 * Messages go in through the composer or in bulk, then the positions are read inside the page
 * through window.chatProbe and asserted on here. Every test starts from a fresh load in the one
 * browser that the file shares. Readings wait until entries or scrolling have settled, because row
 * heights and offsets are still changing before that.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  entriesSettled,
  listState,
  numbered,
  rowTexts,
  scrollSettled,
  sendAll,
  typeInField,
} from './actions';
import { chatInBrowser } from './harness';

const chat = chatInBrowser();
const scroller = '[role="log"]';

describe('the list', () => {
  test('A, B, C: C directly above the divider, B above it, A above B', async () => {
    await chat.open();
    for (const text of ['A', 'B', 'C']) {
      await typeInField(chat, text);
      await chat.session.press('Enter');
    }
    await chat.until(() => window.chatProbe.rows().length === 3, 'three rows');
    await entriesSettled(chat);
    expect(await rowTexts(chat)).toEqual(['A', 'B', 'C']);
    // Gaps between neighbouring edges, measured upwards from the divider. With the divider at 600
    // and C's bottom at 600, c is 0. A missing row or divider ends up as NaN in the checks below,
    // which fails them, since NaN is not at most 1.
    const geometry = await chat.session.run(() => {
      const [a, b, c] = window.chatProbe.rows();
      const divider = document.querySelector('hr')?.getBoundingClientRect().top ?? NaN;
      if (!a || !b || !c) return null;
      return { c: divider - c.bottom, b: c.top - b.bottom, a: b.top - a.bottom, top: a.top };
    });
    expect(Math.abs(geometry?.c ?? NaN)).toBeLessThanOrEqual(1);
    expect(Math.abs(geometry?.b ?? NaN)).toBeLessThanOrEqual(1);
    expect(Math.abs(geometry?.a ?? NaN)).toBeLessThanOrEqual(1);
    expect(geometry?.top).toBeGreaterThan(0);
  });

  describe('with more messages than fit', () => {
    const count = 20;
    // These must equal the first and last texts that numbered(count) sends, because listState
    // looks rows up by text.
    const [oldest, newest] = ['message 1', `message ${count}`];

    beforeEach(async () => {
      await chat.open();
      await sendAll(chat, numbered(count));
      await entriesSettled(chat);
    });

    test('it rests at the bottom, showing the newest', async () => {
      expect(await listState(chat, oldest, newest)).toEqual({
        atBottom: true,
        oldestInside: false,
        newestInside: true,
      });
    });

    // Functions rather than started actions: chat.session throws until beforeAll has opened the
    // browser, and this table is built before that.
    const ways: { way: string; scrollUp: () => Promise<void> }[] = [
      { way: 'real wheel clicks', scrollUp: () => chat.session.wheel(-5) },
      { way: 'Page Up', scrollUp: () => chat.session.press('PageUp') },
    ];
    for (const { way, scrollUp } of ways) {
      test(`the oldest is reached by ${way}, and End returns to the newest`, async () => {
        // The pointer over the list, pressed once: wheel and keys then scroll the list, as a
        // reader's would.
        await chat.session.click(scroller);
        await chat.session.pointAt(scroller);
        // The check comes before the step, so scrolling stops as soon as the oldest shows. Forty
        // steps bound the loop; if they do not suffice, the expectation after it fails.
        for (let step = 0; step < 40; step++) {
          if ((await listState(chat, oldest, newest)).oldestInside) break;
          await scrollUp();
          await scrollSettled(chat);
        }
        expect(await listState(chat, oldest, newest)).toEqual({
          atBottom: false,
          oldestInside: true,
          newestInside: false,
        });

        await chat.session.press('End');
        await scrollSettled(chat);
        expect(await listState(chat, oldest, newest)).toMatchObject({
          atBottom: true,
          newestInside: true,
        });
      });
    }

    test('a send while scrolled up returns to the bottom, with the new message there', async () => {
      await chat.session.run(() => window.chatProbe.scroller().scrollBy({ top: -600 }));
      await scrollSettled(chat);
      // Proves that the list really left the bottom, without which the return below would show
      // nothing.
      expect((await listState(chat, oldest, newest)).atBottom).toBe(false);

      await typeInField(chat, 'new at the bottom');
      await chat.session.press('Enter');
      await chat.until(() => window.chatProbe.rows().length > 0, 'a row');
      await entriesSettled(chat);
      await scrollSettled(chat);
      expect(await listState(chat, oldest, 'new at the bottom')).toMatchObject({
        atBottom: true,
        newestInside: true,
      });
      expect((await rowTexts(chat)).at(-1)).toBe('new at the bottom');
    });
  });
});
