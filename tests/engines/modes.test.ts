/*
 * Fills the list with 300 messages of mixed length and checks that leaving most rows unbuilt does
 * not show to a reader. Printing and hiding must give back the same view, page keys must move by
 * an exact distance, and a copy must hold the text of messages that have no row. The tests take a
 * reading in the page, act, wait for settled() and read again. Functions passed to run are sent as
 * source, so values from this file reach them only as the argument.
 */
import { describe, expect, test } from 'vitest';
import { mixedMessages } from '../shared/mixedMessages';
import { entriesSettled, scrollSettled, sendAll } from './actions';
import { type Chat, chatInBrowser } from './harness';

const chat = chatInBrowser();
const scroller = '[role="log"]';
// About six words fill a line of the 480 px viewport: one to six lines a message.
const texts = mixedMessages(300, 7, 6);

async function openWithMessages(): Promise<void> {
  await chat.open();
  await sendAll(chat, texts);
  await settled();
}

/**
 * Entries come first: a row that is still growing changes the content's height and can set the
 * scroll position moving again.
 */
async function settled(): Promise<void> {
  await entriesSettled(chat);
  await scrollSettled(chat);
}

/** What the reader sees: the row across the view's middle and its top, and whether it scrolls. */
function readerView(chat: Chat) {
  return chat.session.run(() => {
    const list = window.chatProbe.scroller();
    const box = list.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    // The top edge counts and the bottom edge does not, so a middle on a shared border picks one
    // row. With rows at 100 to 140 and 140 to 180 and the middle at 140, it is the second.
    const row = window.chatProbe
      .rows()
      .find((candidate) => candidate.top <= middle && candidate.bottom > middle);
    // The row's top is taken relative to the list and rounded to whole pixels, so that two
    // readings can be compared with toEqual. Scrollable also asks for the overflow style, which
    // catches a mode that leaves the style changed though the content still overflows.
    return {
      middleRow: row?.text ?? null,
      middleTop: row ? Math.round(row.top - box.top) : null,
      scrollable:
        list.scrollHeight > list.clientHeight && getComputedStyle(list).overflowY === 'auto',
      atBottom: window.chatProbe.atBottom(),
    };
  });
}

async function toMiddle(): Promise<void> {
  await chat.session.run(() => {
    const list = window.chatProbe.scroller();
    // Far from both ends: of 10000 px of content, 4000 lie above the view.
    list.scrollTop = list.scrollHeight * 0.4;
  });
  await settled();
}

describe('a mode the list is put in gives it back as it was', () => {
  const modes: { mode: string; enter: () => Promise<void> }[] = [
    {
      mode: 'printing, told by its events',
      enter: async () => {
        // Two separate runs, so that the page gets to finish other work between the events, as it
        // could not if one script dispatched both.
        await chat.session.run(() => dispatchEvent(new Event('beforeprint')));
        await chat.session.run(() => dispatchEvent(new Event('afterprint')));
      },
    },
    { mode: 'printing to paper', enter: () => chat.session.print?.() ?? Promise.resolve() },
    {
      mode: 'hidden',
      enter: async () => {
        const show = (shown: boolean) =>
          chat.session.run((shown) => {
            const parent = window.chatProbe.scroller().parentElement as HTMLElement;
            // An empty string removes the inline value and lets the stylesheet decide again. While
            // the parent is hidden the list has no box, and so no scroll position of its own to
            // come back to.
            parent.style.display = shown ? '' : 'none';
          }, shown);
        await show(false);
        await scrollSettled(chat);
        await show(true);
      },
    },
  ];
  for (const { mode, enter } of modes) {
    test(`${mode}: at the bottom and at a middle row, then a send shows`, async ({ skip }) => {
      // Decided inside the test because the session, and with it the engine's abilities, exists
      // only once beforeAll has run.
      if (mode === 'printing to paper' && chat.session.print === undefined) {
        skip(`${chat.session.engine}'s driver cannot print`);
      }
      await openWithMessages();
      const bottom = await readerView(chat);
      await enter();
      await settled();
      expect(await readerView(chat)).toEqual(bottom);

      await toMiddle();
      const middle = await readerView(chat);
      // Two readings without a middle row would compare equal and prove nothing.
      expect(middle.middleRow).not.toBeNull();
      await enter();
      await settled();
      expect(await readerView(chat)).toEqual(middle);

      await sendAll(chat, ['sent afterwards']);
      await settled();
      expect(await chat.session.run(() => window.chatProbe.fullyInside('sent afterwards'))).toBe(
        true,
      );
    });
  }
});

/** The row across the list's top (or bottom) edge, and its top. */
function rowAtEdge(chat: Chat, edge: 'top' | 'bottom') {
  return chat.session.run((edge) => {
    const box = window.chatProbe.scroller().getBoundingClientRect();
    // One pixel inside the edge, so that the row found is at least partly in view.
    const y = edge === 'top' ? box.top + 1 : box.bottom - 1;
    const row = window.chatProbe
      .rows()
      .find((candidate) => candidate.top <= y && candidate.bottom > y);
    return row ? { position: row.position, top: row.top } : null;
  }, edge);
}

test('a page step keeps an overlap over rows never built; one Home reaches the oldest, one End the newest', async () => {
  await openWithMessages();
  await chat.session.click(scroller);
  const view = await chat.session.run(() => window.chatProbe.scroller().clientHeight);
  // A page step is seven eighths of the view: with a view of 600 px it is 525, which leaves 75 px
  // of overlap.
  const step = Math.round(view * 0.875);
  const keys = ['PageUp', 'PageUp', 'PageUp', 'PageDown'] as const;
  const moved: number[] = [];
  for (const key of keys) {
    // Follows a row from the edge that the step moves away from, as it is still in view
    // afterwards. With a 600 px view, a row whose top is 10 px above the list's top edge ends 515
    // px below it after one PageUp.
    const from = await rowAtEdge(chat, key === 'PageUp' ? 'top' : 'bottom');
    if (from === null) throw new Error('no row at the edge');
    await chat.session.press(key);
    await settled();
    const to = await chat.session.run(
      (position) => window.chatProbe.rows().find((row) => row.position === position)?.top ?? null,
      from.position,
    );
    moved.push(to === null ? NaN : Math.round(to - from.top));
  }
  console.log(`${chat.session.engine} page steps: view ${view} px, moved ${moved.join(', ')}`);
  // PageUp moves the content down the screen, so a row's top grows; PageDown makes it shrink.
  const wanted = keys.map((key) => (key === 'PageUp' ? step : -step));
  // Written as "not within 1 px" rather than "more than 1 px" so that NaN, which stands for a row
  // no longer built, is kept as a failure.
  expect(
    moved.filter((distance, i) => !(Math.abs(distance - (wanted[i] ?? NaN)) <= 1)),
    `steps of other than ${step} px`,
  ).toEqual([]);

  await chat.session.press('Home');
  await settled();
  const oldest = await chat.session.run(() => {
    const top = window.chatProbe.scroller().getBoundingClientRect().top;
    const row = window.chatProbe.rows()[0];
    // The first built row counts only if it is message 0; otherwise null fails the check below,
    // which allows less than half a pixel.
    return row?.position === 0 ? row.top - top : null;
  });
  expect(oldest, 'the oldest at the very top after one Home').toBeCloseTo(0, 0);
  await chat.session.press('End');
  await settled();
  expect(
    await chat.session.run(() => window.chatProbe.atBottom()),
    'at the newest after one End',
  ).toBe(true);
});

test('a copy from the oldest to the newest, most rows not built, reads as over every row built', async () => {
  await openWithMessages();
  await chat.session.click(scroller);
  await chat.session.press('Home');
  await settled();
  await chat.session.run(() => {
    const oldest = document.querySelector('[data-position="0"] [data-message-text]')?.firstChild;
    if (!oldest) throw new Error('the oldest message is not built');
    // The caret becomes the fixed start of the selection; extend() later moves only its other end.
    getSelection()?.collapse(oldest, 0);
  });
  // The list hears of the caret with the selection's change event, a task later.
  await chat.session.run(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await chat.session.press('End');
  await settled();
  const outcome = await chat.session.run(() => {
    const all = document.querySelectorAll('[data-message-text]');
    const newest = all[all.length - 1]?.firstChild;
    const selection = getSelection();
    if (!newest || !selection) throw new Error('no newest message');
    selection.extend(newest, newest.textContent?.length ?? 0);
    // Counted with the selection in place, to show below that fewer than half of the 300 messages
    // had a row when the copy was made.
    const built = document.querySelectorAll('[data-position]').length;
    // It carries its own DataTransfer for a handler to fill. It has to be cancelable for
    // defaultPrevented to become true, and to bubble for it to reach the listener on window.
    const event = new ClipboardEvent('copy', {
      clipboardData: new DataTransfer(),
      bubbles: true,
      cancelable: true,
    });
    // Read during the event: Firefox lets the data be read only while it is dispatched.
    let copied = null as string | null;
    const read = (seen: ClipboardEvent) => {
      // Without a handler that took over the copy, the result stays null and the final comparison
      // fails.
      if (seen.defaultPrevented) copied = seen.clipboardData?.getData('text/plain') ?? null;
    };
    addEventListener('copy', read, { once: true });
    document.dispatchEvent(event);
    return { built, copied };
  });
  // The same selection over every row built: copies of a built row, one per message, outside
  // the list, in the same styles.
  const expected = await chat.session.run((texts) => {
    const template = document.querySelector('[data-position]');
    if (!template) throw new Error('no row');
    const page = document.createElement('div');
    for (const text of texts) {
      const row = template.cloneNode(true) as HTMLElement;
      const node = row.querySelector('[data-message-text]');
      if (node) node.textContent = text;
      page.append(row);
    }
    // The rows must be in the document, since a selection cannot be set on detached nodes. This
    // replaces the earlier selection, so it runs only after the copy has been read.
    document.body.append(page);
    const nodes = page.querySelectorAll('[data-message-text]');
    const first = nodes[0]?.firstChild;
    const last = nodes[nodes.length - 1]?.firstChild;
    if (!first || !last) throw new Error('no rows');
    getSelection()?.setBaseAndExtent(first, 0, last, last.textContent?.length ?? 0);
    const text = getSelection()?.toString() ?? '';
    getSelection()?.removeAllRanges();
    page.remove();
    return text;
  }, texts);
  console.log(
    `${chat.session.engine} copy: ${outcome.built} rows built, ${outcome.copied?.length} characters of ${expected.length}`,
  );
  expect(outcome.built).toBeLessThan(texts.length / 2);
  expect(outcome.copied).toBe(expected);
});
