import type { Page } from '@playwright/test';
import { sendAtOnceInPage, type AtOnce } from '../shared/sendAtOnce';
import { composer, entriesSettled, expect, gapAboveDivider, messageTexts, test } from './fixtures';

/**
 * Scrolls the message list from its bottom to its top, half a view at a time, and reads the rows
 * a user would see at each stop. Returns each row's text by its position in the list (0 is the
 * oldest), and whatever looked wrong on the way: rows out of order, a position showing two
 * different texts, or a blank band in the view.
 */
function readListByScrolling(page: Page) {
  return page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('[aria-label="Messages"]');
    if (scroller === null) throw new Error('no message list');
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const builtRows = () => [...scroller.querySelectorAll<HTMLElement>('[data-position]')];
    // The list builds rows a frame or two after a scroll; wait until they stop changing.
    const settle = async () => {
      let last = '';
      for (let i = 0; i < 60; i++) {
        await frame();
        const now = builtRows()
          .map((row) => `${row.dataset.position}:${row.offsetHeight}`)
          .join();
        if (now === last) return;
        last = now;
      }
    };

    const textAt: Record<number, string> = {};
    const problems: string[] = [];
    const step = scroller.clientHeight / 2;
    scroller.scrollTop = scroller.scrollHeight;
    await settle();
    for (let stop = 0; stop < 100_000; stop++) {
      const view = scroller.getBoundingClientRect();
      let previous: { position: number; bottom: number } | null = null;
      let coveredTo = view.top;
      for (const row of builtRows()) {
        const position = Number(row.dataset.position);
        const box = row.getBoundingClientRect();
        if (previous !== null && position !== previous.position + 1) {
          problems.push(`row ${position} follows row ${previous.position}`);
        }
        if (previous !== null && Math.abs(box.top - previous.bottom) > 1) {
          problems.push(`rows ${previous.position} and ${position} do not touch`);
        }
        previous = { position, bottom: box.bottom };
        if (box.bottom <= view.top || box.top >= view.bottom) continue;
        if (box.top > coveredTo + 1) problems.push(`blank band above row ${position}`);
        coveredTo = Math.max(coveredTo, box.bottom);
        const texts = row.querySelectorAll('[data-message-text]');
        const text = texts.length === 1 ? (texts[0]?.textContent ?? '') : `(${texts.length} texts)`;
        if (position in textAt && textAt[position] !== text) {
          problems.push(`row ${position} showed ${textAt[position]} and then ${text}`);
        }
        textAt[position] = text;
      }
      if (coveredTo < view.bottom - 1) problems.push(`blank band at the bottom, stop ${stop}`);
      const before = scroller.scrollTop;
      scroller.scrollTop = before - step;
      await settle();
      if (scroller.scrollTop === before) break;
    }
    return { textAt, problems };
  });
}

test('1,000 messages typed and sent with Enter at full speed arrive all, once each, in order', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const count = 1000;
  const texts = Array.from({ length: count }, (_, i) => `burst ${i + 1}`);
  await page.goto('/');
  const { field } = composer(page);
  await field.click();
  // Each text arrives in one input event, as an input method commits it, and Enter follows at
  // once: no wait for the screen in between.
  for (const text of texts) {
    await page.keyboard.insertText(text);
    await page.keyboard.press('Enter');
  }
  await expect(field).toHaveValue('');
  await expect(messageTexts(page).last()).toHaveText(`burst ${count}`);
  await entriesSettled(page);
  await expect.poll(() => gapAboveDivider(page)).toBe(0);

  const { textAt, problems } = await readListByScrolling(page);
  expect(problems).toEqual([]);
  expect(Object.keys(textAt).length, 'rows in the list').toBe(count);
  expect(Array.from({ length: count }, (_, position) => textAt[position])).toEqual(texts);
});

test.describe('a send that follows its text at once arrives, once and in order', () => {
  const cases: (Omit<AtOnce, 'texts'> & { count: number })[] = [
    { by: 'submit', microtask: false, count: 1 },
    { by: 'submit', microtask: false, count: 60 },
    { by: 'submit', microtask: true, count: 60 },
    { by: 'button', microtask: false, count: 60 },
    { by: 'button', microtask: true, count: 60 },
  ];
  for (const { by, microtask, count } of cases) {
    const how = microtask ? 'a microtask later' : 'in the same step';
    test(`${count} texts, each sent by the ${by} ${how}`, async ({ page }) => {
      const texts = Array.from({ length: count }, (_, i) => `at once ${i + 1}`);
      await page.goto('/');
      // Until the script takes the field over, its form would submit as a plain page's does.
      await page.waitForFunction(() => performance.getEntriesByName('composer-ready').length > 0);
      // All in one script step: nothing the screen does in between is waited for.
      await page.evaluate(sendAtOnceInPage, { texts, by, microtask });
      await expect(composer(page).field).toHaveValue('');
      await expect(messageTexts(page).last()).toHaveText(`at once ${count}`);
      await entriesSettled(page);
      if (count === 1) {
        expect(await messageTexts(page).allTextContents()).toEqual(texts);
        return;
      }
      const { textAt, problems } = await readListByScrolling(page);
      expect(problems).toEqual([]);
      expect(Object.values(textAt)).toEqual(texts);
    });
  }
});

test.describe('one press sends once', () => {
  /** The texts of all messages, read after a marker message that closes the sequence. */
  async function textsAfterMarker(page: Page): Promise<string[]> {
    const { field } = composer(page);
    await field.fill('marker');
    await field.press('Enter');
    await expect(messageTexts(page).last()).toHaveText('marker');
    return messageTexts(page).allTextContents();
  }

  test('a double click on send sends the text once and leaves the focus in the field', async ({
    page,
  }) => {
    await page.goto('/');
    const { field, send } = composer(page);
    await field.fill('double clicked');
    await send.dblclick();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    expect(await textsAfterMarker(page)).toEqual(['double clicked', 'marker']);
  });

  test('holding Enter down, its repeats included, sends the text once', async ({ page }) => {
    await page.goto('/');
    const { field } = composer(page);
    await field.fill('held down');
    await field.focus();
    // A key already down goes down again as a repeat, as a held key does.
    for (let i = 0; i < 20; i++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect(field).toHaveValue('');
    expect(await textsAfterMarker(page)).toEqual(['held down', 'marker']);
  });
});
