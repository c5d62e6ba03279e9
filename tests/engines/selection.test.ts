import { expect, test } from 'vitest';
import { mixedMessages } from '../shared/mixedMessages';
import { type RowPoint, selectedRangeTexts, selectRangesInPage } from '../shared/selectionInPage';
import { entriesSettled, scrollSettled, sendAll } from './actions';
import { chatInBrowser } from './harness';

const chat = chatInBrowser();
// About six words fill a line of the 480 px viewport: one to six lines a message.
const texts = mixedMessages(300, 7, 6);
const newest = `[data-position="${texts.length - 1}"] [data-message-text]`;

async function settled(): Promise<void> {
  await entriesSettled(chat);
  await scrollSettled(chat);
}

/**
 * Fires a copy as Ctrl+C does and returns what would reach the clipboard: what the page wrote,
 * or the browser's own text of the selection where it left the copy alone.
 */
function copied() {
  return chat.session.run(() => {
    const event = new ClipboardEvent('copy', {
      clipboardData: new DataTransfer(),
      bubbles: true,
      cancelable: true,
    });
    // Read during the event: Firefox lets the data be read only while it is dispatched.
    let written = null as string | null;
    const read = (seen: ClipboardEvent) => {
      if (seen.defaultPrevented) written = seen.clipboardData?.getData('text/plain') ?? null;
    };
    addEventListener('copy', read, { once: true });
    document.dispatchEvent(event);
    return { written, own: getSelection()?.toString() ?? '' };
  });
}

/** Makes the selection in the page and waits until the list has heard of it. */
async function select(ranges: [RowPoint, RowPoint][]): Promise<number> {
  await chat.session.run(() => {
    const seen = new Promise<void>((resolve) =>
      document.addEventListener('selectionchange', () => resolve(), { once: true }),
    );
    Object.assign(window, { selectionSeen: seen });
  });
  const count = await chat.session.run(selectRangesInPage, ranges);
  await chat.session.run(
    () => (window as unknown as { selectionSeen: Promise<void> }).selectionSeen,
  );
  return count;
}

/**
 * The chat as a static page: the same document with every message's row built, the app's own
 * nodes out of it, so that nothing but the browser reads a selection there.
 */
function showStatic() {
  return chat.session.run((all) => {
    const template = document.querySelector('[role="log"] [data-position]');
    if (!template) throw new Error('no built row');
    const body = document.body.cloneNode(true) as HTMLElement;
    const list = body.querySelector<HTMLElement>('[role="log"]');
    list?.replaceChildren(
      ...all.map((text, position) => {
        const row = template.cloneNode(true) as HTMLElement;
        row.dataset.position = String(position);
        const node = row.querySelector('[data-message-text]');
        if (node) node.textContent = text;
        return row;
      }),
    );
    document.body.replaceWith(body);
    getSelection()?.removeAllRanges();
  }, texts);
}

function numbersIn(text: string): number[] {
  return [...text.matchAll(/^#(\d+) /gm)].map((match) => Number(match[1]));
}

// The keys, and the command a context menu's Select All runs, which sends no key to the page.
const selectAllWays = {
  'Select All by its keys': () => chat.session.press('SelectAll'),
  'the Select All command': () => chat.session.run(() => void document.execCommand('selectAll')),
};

test.each(Object.keys(selectAllWays) as (keyof typeof selectAllWays)[])(
  '%s from a message copies every message, as the same page with every row built does, and again after scrolling',
  async (way) => {
    const selectAll = selectAllWays[way];
    await chat.open();
    await sendAll(chat, texts);
    await settled();
    await chat.session.click(newest);
    await selectAll();
    const first = await copied();
    await chat.session.pointAt(newest);
    await chat.session.wheel(-5);
    await settled();
    const scrolled = await copied();

    await showStatic();
    await chat.session.click(newest);
    await selectAll();
    const expected = (await copied()).own;
    console.log(
      `${chat.session.engine} ${way}: ${numbersIn(first.written ?? first.own).length} of ${texts.length} messages copied`,
    );
    expect(numbersIn(expected)).toEqual(texts.map((_, i) => i + 1));
    expect(first.written).toBe(expected);
    expect(scrolled.written).toBe(expected);
  },
);

test('a selection of several ranges keeps every range whole while its rows are out of view, and copies as over every row built', async () => {
  await chat.open();
  await sendAll(chat, texts);
  await settled();
  await chat.session.click('[role="log"]');
  await chat.session.press('Home');
  await settled();
  // Two ranges in rows far from the newest: the second added is the one Firefox names the
  // anchor and focus of, the first must hold all the same.
  const held = await select([
    [
      { position: 0, text: 2 },
      { position: 0, text: 'end' },
    ],
    [
      { position: 3, text: 0 },
      { position: 3, text: 5 },
    ],
  ]);
  const before = await chat.session.run(selectedRangeTexts);
  await chat.session.press('End');
  await settled();
  expect(await chat.session.run(selectedRangeTexts), 'the ranges after End').toEqual(before);

  // As Firefox splits a selection around each avatar, and a part of a row apart from it: the
  // first range spans the rows never built, its ends beside avatars. Chromium and WebKit hold
  // one range, from the row they kept.
  const last = texts.length - 1;
  const ranges: [RowPoint, RowPoint][] =
    held > 1
      ? [
          [
            { position: 3, avatar: 'after' },
            { position: last - 2, avatar: 'before' },
          ],
          [
            { position: 0, text: 2 },
            { position: 0, text: 'end' },
          ],
          [
            { position: last - 2, avatar: 'after' },
            { position: last, text: 'end' },
          ],
        ]
      : [
          [
            { position: 0, avatar: 'after' },
            { position: last - 2, avatar: 'before' },
          ],
        ];
  const count = await select(ranges);
  const built = await chat.session.run(() => document.querySelectorAll('[data-position]').length);
  const selected = await chat.session.run(selectedRangeTexts);
  const copy = await copied();
  expect(await chat.session.run(selectedRangeTexts), 'the selection after the copy').toEqual(
    selected,
  );

  await showStatic();
  await select(ranges);
  const expected = (await copied()).own;
  console.log(
    `${chat.session.engine} ${count} ranges: ${built} rows built, ${numbersIn(copy.written ?? copy.own).length} of ${numbersIn(expected).length} messages copied`,
  );
  expect(built).toBeLessThan(texts.length / 2);
  expect(numbersIn(expected).length).toBeGreaterThan(texts.length - 10);
  expect(copy.written).toBe(expected);
});
