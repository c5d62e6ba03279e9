/*
 * Checks how message text is laid out: spaces are kept, long text wraps beside the avatar, and a
 * row whose width changes during its entry still ends at the right height. Measuring happens
 * inside the page and comes back as plain numbers, because elements cannot cross to the test.
 * Positions and heights are read after `entriesSettled`, since a row that is still entering has a
 * temporary height.
 */
import type { Page } from '@playwright/test';
import {
  entriesSettled,
  expect,
  gapAboveDivider,
  messageTexts,
  sendAll,
  sendByEnter,
  test,
} from './fixtures';

/** The boxes of one message's parts, found by its text. */
function partsOf(page: Page, text: string) {
  // The text must match exactly, spaces included, and the first match in document order wins, so a
  // message to be measured needs a text of its own.
  return page.evaluate((wanted) => {
    const node = [...document.querySelectorAll('[data-message-text]')].find(
      (candidate) => candidate.textContent === wanted,
    );
    const message = node?.closest('[data-message]');
    const avatar = message?.firstElementChild;
    const row = node?.closest('[data-position]');
    // Throwing here makes the evaluation reject, so a row that is not in the document fails the
    // test with its text named.
    if (!node || !message || !avatar || !row) throw new Error(`no message ${wanted}`);
    const box = (element: Element) => {
      const { top, bottom, left, right, height } = element.getBoundingClientRect();
      return { top, bottom, left, right, height };
    };
    return {
      message: box(message),
      avatar: box(avatar),
      avatarLabel: avatar.textContent,
      text: box(node),
      lineHeight: parseFloat(getComputedStyle(node).lineHeight),
      row: box(row),
      band: box(row.querySelector('[data-size-transition]') ?? row),
    };
  }, text);
}

/** Whether anything in the page scrolls sideways: the document, or the message list. */
function sidewaysOverflow(page: Page) {
  // An element overflows when its content is wider than its visible box. A list that is not on the
  // page is left out.
  return page.evaluate(() =>
    [document.documentElement, document.querySelector('[aria-label="Messages"]')]
      .filter((element) => element !== null)
      .some((element) => element.scrollWidth > element.clientWidth),
  );
}

test.describe('the text', () => {
  test('is shown exactly as sent: runs of spaces, leading and trailing spaces kept', async ({
    page,
  }) => {
    // The fourth text is nothing but spaces and still has to arrive as a message, so five are
    // expected.
    const texts = ['  leading', 'trailing  ', 'in   between', '   ', 'tab\tand  more'];
    await page.goto('/');
    await sendAll(page, texts);
    await expect(messageTexts(page)).toHaveCount(texts.length);
    // innerText is what the layout shows, so collapsed spaces would show up here.
    const shown = await messageTexts(page).evaluateAll((nodes) =>
      nodes.map((node) => (node as HTMLElement).innerText),
    );
    expect(shown).toEqual(texts);
    await expect(page.locator('[data-message] > :first-child')).toHaveText(texts.map(() => 'Q'));
    await expect(page.locator('[data-message]')).toContainText(texts.map(() => 'Qel'));
  });

  // Each text challenges line breaking differently: 400 letters with no place to break, a
  // 343-character link, ordinary words, and 240 characters of a script that is written without
  // spaces.
  const long = [
    { kind: 'one unbroken word', text: 'x'.repeat(400) },
    { kind: 'a long link', text: `https://example.org/${'segment/'.repeat(40)}end` },
    { kind: 'many short words', text: 'word '.repeat(120).trim() },
    { kind: 'text without spaces in a wide script', text: '漢字'.repeat(120) },
  ];
  for (const { kind, text } of long) {
    test(`${kind} wraps beside the avatar, the avatar at the top, nothing scrolling sideways`, async ({
      page,
    }) => {
      await page.goto('/');
      await sendAll(page, ['short', text]);
      await entriesSettled(page);
      // The one-line message supplies the avatar offset that the long one must share.
      const reference = await partsOf(page, 'short');
      const parts = await partsOf(page, text);

      // With a line height of 24 px, say, the text would have to be taller than 72 px, so at least
      // four lines.
      expect(parts.text.height, 'wrapped over several lines').toBeGreaterThan(3 * parts.lineHeight);
      expect(parts.text.left).toBeGreaterThanOrEqual(parts.avatar.right);
      expect(parts.text.right).toBeLessThanOrEqual(parts.message.right);
      expect(parts.avatarLabel).toBe('Q');
      // The avatar keeps the place it has in a one-line message, at the top of the row.
      expect(parts.avatar.top - parts.message.top).toBeCloseTo(
        reference.avatar.top - reference.message.top,
        1,
      );
      expect(parts.avatar.bottom).toBeLessThan(parts.text.top);
      expect(await sidewaysOverflow(page)).toBe(false);
    });
  }

  test('a window resize during an entry still ends at the natural height for the new width', async ({
    page,
  }) => {
    await page.goto('/');
    // Notes whether the newest message was still entering when the window changed its width.
    await page.evaluate(() => {
      // The listener and the test share this array through `window`, and it is filled before any
      // resize happens.
      const marks: { width: number; entering: boolean }[] = [];
      Object.assign(window, { resizeMarks: marks });
      addEventListener('resize', () => {
        const rows = document.querySelectorAll('[data-position]');
        // A band carries an inline height while its message is entering, and an empty one means
        // that the entry is over.
        const band = rows[rows.length - 1]?.querySelector<HTMLElement>('[data-size-transition]');
        marks.push({ width: innerWidth, entering: band?.style.height !== '' });
      });
    });
    const text = 'grows while the window narrows '.repeat(8);
    // Neighbouring widths differ, so each attempt really changes the window and fires a resize
    // event.
    const widths = [300, 420, 340, 400];
    let landedMidEntry = false;
    let width = 420;
    // One resize per send until one lands mid-entry; on a slow machine the first may come late.
    for (let attempt = 0; attempt < widths.length && !landedMidEntry; attempt++) {
      width = widths[attempt] as number;
      // Nothing waits between this send and the resize, because settling first would end the entry
      // that the resize has to interrupt. The attempt number keeps each text unique for `partsOf`.
      await sendByEnter(page, `${attempt} ${text}`);
      await page.setViewportSize({ width, height: 720 });
      await entriesSettled(page);
      const marks = await page.evaluate(
        () =>
          (window as unknown as { resizeMarks: { width: number; entering: boolean }[] })
            .resizeMarks,
      );
      // No width occurs twice in the list, so matching on it keeps marks from earlier attempts
      // out.
      landedMidEntry = marks.some((mark) => mark.width === width && mark.entering);

      const parts = await partsOf(page, `${attempt} ${text}`);
      // Had the band kept a height worked out for the old width, it would differ from the message,
      // whose text has wrapped anew.
      expect(parts.band.height).toBeCloseTo(parts.message.height, 1);
      expect(parts.row.right).toBeLessThanOrEqual(width);
    }
    expect(landedMidEntry, 'a resize arrived while a message was entering').toBe(true);

    // The same text sent afresh at this width settles at the same height.
    const resized = messageTexts(page).last();
    // Read before the send: `last()` is looked up afresh at each use and would afterwards mean the
    // new message.
    const resizedText = (await resized.textContent()) ?? '';
    await sendByEnter(page, resizedText);
    await entriesSettled(page);
    // The last two rows are the one resized during its entry and its copy, which never saw another
    // width, so equal heights show that the resize left nothing behind.
    const [grown, fresh] = await messageTexts(page).evaluateAll((nodes) =>
      nodes
        .slice(-2)
        .map((node) => node.closest('[data-position]')?.getBoundingClientRect().height),
    );
    expect(grown).toBeCloseTo(fresh ?? -1, 1);
    expect(await gapAboveDivider(page)).toBeCloseTo(0, 1);
    expect(await sidewaysOverflow(page)).toBe(false);
  });
});
