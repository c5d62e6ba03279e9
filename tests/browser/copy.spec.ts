import type { Page } from '@playwright/test';
import { mixedMessages } from '../shared/mixedMessages';
import { type RowPoint, selectRangesInPage } from '../shared/selectionInPage';
import { composer, entriesSettled, expect, messageList, sendAll, test } from './fixtures';
import { plainCopy, showPlain } from './realInput/plainList';

type End = 'oldest' | 'newest';

/**
 * Selects from the start of the oldest message's text to the end of the newest's, as a reader
 * does with Home, a click, End and a Shift+click (or the other way round, from the newest): the
 * caret is put at one end while it is in view, and extended once the view is at the other.
 */
async function selectEverything(page: Page, scrollFirst: boolean, from: End = 'oldest') {
  const list = messageList(page);
  const go = async (end: End) => {
    if (!scrollFirst) return;
    await list.focus();
    await page.keyboard.press(end === 'oldest' ? 'Home' : 'End');
    await entriesSettled(page);
  };
  const select = (end: End, extend: boolean) =>
    page.evaluate(
      ({ end, extend }) => {
        const texts = document.querySelectorAll('[data-message-text]');
        const node = (end === 'oldest' ? texts[0] : texts[texts.length - 1])?.firstChild;
        if (!node) throw new Error(`the ${end} message is not built`);
        const offset = end === 'oldest' ? 0 : (node.textContent?.length ?? 0);
        if (extend) getSelection()?.extend(node, offset);
        else getSelection()?.collapse(node, offset);
      },
      { end, extend },
    );
  const to: End = from === 'oldest' ? 'newest' : 'oldest';
  await go(from);
  await select(from, false);
  // The list hears of the caret with the selection's change event, a task later.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await go(to);
  await select(to, true);
}

/** The positions of the rows the selection's anchor and focus are in. */
function selectionEnds(page: Page) {
  return page.evaluate(() => {
    const selection = getSelection();
    const row = (node: Node | null | undefined) =>
      (node instanceof Element ? node : node?.parentElement)?.closest<HTMLElement>(
        '[data-position]',
      )?.dataset.position;
    return { anchor: row(selection?.anchorNode), focus: row(selection?.focusNode) };
  });
}

/** Fires a copy as Ctrl+C does; what the page wrote, or null when it left it to the browser. */
function copied(page: Page) {
  return page.evaluate(() => {
    const data = new DataTransfer();
    const event = new ClipboardEvent('copy', {
      clipboardData: data,
      bubbles: true,
      cancelable: true,
    });
    document.dispatchEvent(event);
    return event.defaultPrevented ? data.getData('text/plain') : null;
  });
}

for (const from of ['oldest', 'newest'] as const) {
  test(`a copy over 2,000 messages from the ${from}, most not built, reads as the same selection over every row built`, async ({
    page,
  }) => {
    const texts = mixedMessages(2000);
    await page.goto('/');
    await sendAll(page, texts);
    await entriesSettled(page);
    await selectEverything(page, true, from);
    const built = await page.locator('[data-position]').count();
    expect(built, 'rows built').toBeLessThan(100);
    const ends = await selectionEnds(page);
    const text = await copied(page);
    // The selection is as it was, direction and all: the copy put back what it borrowed.
    expect(await selectionEnds(page)).toEqual(ends);
    expect(ends).toEqual(
      from === 'oldest' ? { anchor: '0', focus: '1999' } : { anchor: '1999', focus: '0' },
    );

    const plain = await plainCopy(page, texts);
    await showPlain(page, plain);
    await selectEverything(page, false);
    const expected = await page.evaluate(() => getSelection()?.toString() ?? '');

    expect(text?.length).toBe(expected.length);
    expect(text).toBe(expected);
    const numbers = [...(text ?? '').matchAll(/^#(\d+) /gm)].map((match) => Number(match[1]));
    expect(numbers).toEqual(texts.map((_, i) => i + 1));
  });
}

test('a copy within built rows is the browser’s own', async ({ page }) => {
  await page.goto('/');
  await sendAll(page, mixedMessages(3, 3));
  await entriesSettled(page);
  await selectEverything(page, false);
  expect(await copied(page)).toBeNull();
});

function numbersIn(text: string): number[] {
  return [...text.matchAll(/^#(\d+) /gm)].map((match) => Number(match[1]));
}

const selectAllWays: [string, (page: Page) => Promise<void>][] = [
  ['Ctrl+A', (page) => page.keyboard.press('Control+A')],
  // What the context menu's Select All runs: no key reaches the page.
  ['the Select All command', (page) => page.evaluate(() => void document.execCommand('selectAll'))],
];

for (const [way, selectAll] of selectAllWays) {
  test(`a click on a message and ${way} over 2,000 messages copies every message, as a plain page does`, async ({
    page,
  }) => {
    const texts = mixedMessages(2000);
    await page.goto('/');
    await sendAll(page, texts);
    await entriesSettled(page);
    await page.locator('[data-message-text]').last().click();
    await selectAll(page);
    const text = await copied(page);

    await showPlain(page, await plainCopy(page, texts));
    await page.locator('[data-message-text]').last().click();
    await selectAll(page);
    const expected = await page.evaluate(() => getSelection()?.toString() ?? '');
    expect(numbersIn(expected)).toEqual(texts.map((_, i) => i + 1));
    expect(text).toBe(expected);
  });
}

test('Ctrl+A in the field selects its text alone, and its copy is the browser’s', async ({
  page,
}) => {
  await page.goto('/');
  await sendAll(page, mixedMessages(300));
  await entriesSettled(page);
  const { field } = composer(page);
  await field.fill('a draft');
  await field.press('Control+A');
  expect(
    await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
  ).toEqual([0, 'a draft'.length]);
  expect(await copied(page)).toBeNull();
});

test('a selection made of several ranges in the page copies as over every row built', async ({
  page,
}) => {
  const texts = mixedMessages(2000);
  const last = texts.length - 1;
  // Chromium holds the first range added; the others are what Firefox would hold besides.
  const ranges: [RowPoint, RowPoint][] = [
    [
      { position: 0, avatar: 'after' },
      { position: last - 2, avatar: 'before' },
    ],
    [
      { position: last - 2, avatar: 'after' },
      { position: last, text: 'end' },
    ],
  ];
  await page.goto('/');
  await sendAll(page, texts);
  await entriesSettled(page);
  await messageList(page).focus();
  await page.keyboard.press('Home');
  await entriesSettled(page);
  // The list hears of the selection with its change event, a task later.
  const heard = await page.evaluateHandle(() => ({
    seen: new Promise<void>((resolve) =>
      document.addEventListener('selectionchange', () => resolve(), { once: true }),
    ),
  }));
  const caret: [RowPoint, RowPoint][] = [
    [
      { position: 0, text: 0 },
      { position: 0, text: 1 },
    ],
  ];
  await page.evaluate(selectRangesInPage, caret);
  await heard.evaluate(({ seen }) => seen);
  await page.keyboard.press('End');
  await page.locator(`[data-position="${last}"]`).waitFor();
  await entriesSettled(page);
  expect(await page.evaluate(selectRangesInPage, ranges)).toBe(1);
  const text = await copied(page);

  await showPlain(page, await plainCopy(page, texts));
  await page.evaluate(selectRangesInPage, ranges);
  const expected = await page.evaluate(() => getSelection()?.toString() ?? '');
  expect(numbersIn(expected).length).toBe(last - 2);
  expect(text).toBe(expected);
});
