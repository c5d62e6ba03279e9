/*
 * Selects chat text with real mouse and keyboard input, copies it with Ctrl+C and compares the
 * clipboard with what should have been selected. One test drags over a single message and scrolls
 * it away and back; the other two select the whole chat, by a click at each end or by Ctrl+A, and
 * take a plain page with the same messages as the reference. The helpers that find click and drag
 * points run inside the page and see only rows present in the DOM, so the list must be scrolled to
 * a message before its point is asked for.
 */
import type { Page } from '@playwright/test';
import { messageList } from '../fixtures';
import {
  fillChat,
  mixedMessages,
  report,
  scrollInstantly,
  settleAfter,
  trackScrolls,
} from './chat';
import { expect, test } from './fixtures';
import { plainCopy, showPlain } from './plainList';
import type { XInput } from './xInput';

/** Ctrl+C as a keyboard sends it, then what the clipboard holds. */
async function copy(page: Page, input: XInput): Promise<string> {
  // Emptying the clipboard first keeps the text of an earlier copy from being read as the result
  // of this one.
  await page.evaluate(async () => {
    await navigator.clipboard.writeText('');
    addEventListener('copy', () => Object.assign(window, { copied: true }), { once: true });
  });
  await input.key('ctrl+c');
  await page.waitForFunction(() => 'copied' in window, undefined, { timeout: 5_000 });
  // The flag has to go: left in place, it would let the next call's wait pass at once, before its
  // own copy event.
  await page.evaluate(() => Reflect.deleteProperty(window, 'copied'));
  return page.evaluate(() => navigator.clipboard.readText());
}

/**
 * Where to drag to select the whole text of a message in view: `wanted`, or a message of several
 * lines near the middle of the view. From just inside its first character to just inside its
 * last: the caret snaps to their outer edges, so the selection is the text and nothing around it.
 */
function dragTarget(page: Page, wanted: string | null) {
  return messageList(page).evaluate((list, wanted) => {
    const view = list.getBoundingClientRect();
    const middle = view.top + view.height / 2;
    const nodes = [...list.querySelectorAll<HTMLElement>('[data-message-text]')].filter((node) => {
      const box = node.getBoundingClientRect();
      const fits = box.top > view.top && box.bottom < view.bottom;
      // With no wanted text, a height over 40 px stands for several lines; otherwise the text must
      // match exactly. Either way the whole box must lie inside the view, so both ends of the drag
      // can be reached.
      return wanted === null ? fits && box.height > 40 : fits && node.textContent === wanted;
    });
    // Nearest top edge to the middle comes first: with the middle at 400, a top at 380 (20 away)
    // beats one at 450 (50 away).
    nodes.sort(
      (a, b) =>
        Math.abs(a.getBoundingClientRect().top - middle) -
        Math.abs(b.getBoundingClientRect().top - middle),
    );
    const text = nodes[0]?.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE) return null;
    const content = text.textContent ?? '';
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 1);
    // The rectangle is a snapshot, so it stays valid when the same range is moved to the last
    // character below.
    const first = range.getBoundingClientRect();
    range.setStart(text, content.length - 1);
    range.setEnd(text, content.length);
    const last = range.getBoundingClientRect();
    return {
      text: content,
      from: { x: first.left + 1, y: first.top + first.height / 2 },
      to: { x: last.right - 1, y: last.top + last.height / 2 },
    };
  }, wanted);
}

test('@reader-place a selection survives scrolling its rows out and back, and copies exactly', async ({
  page,
  context,
  input,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await fillChat(page, mixedMessages(2000));
  await scrollInstantly(page, -3000);
  await settleAfter(page, async () => {});
  const target = await dragTarget(page, null);
  if (!target) throw new Error('no multi-line message in view');

  const selected = () => page.evaluate(() => getSelection()?.toString() ?? '');
  const outcomes: Record<string, unknown> = {};
  const wrong: string[] = [];
  // At 0 neither scroll loop runs, which shows selecting and copying without a trip; 3000 takes
  // one step each way and 24,000 takes eight.
  for (const away of [0, 3000, 24_000]) {
    // Rows measured on a trip change the heights between the view and the message, so a trip
    // back by the same distance need not end where it began: find the message again.
    await messageList(page).evaluate((list, wanted) => {
      const node = [...list.querySelectorAll('[data-message-text]')].find(
        (candidate) => candidate.textContent === wanted,
      );
      node?.scrollIntoView({ block: 'center', behavior: 'instant' });
    }, target.text);
    await settleAfter(page, async () => {});
    const at = await dragTarget(page, target.text);
    if (!at) throw new Error(`the message is not in view before the ${away} px trip`);
    await input.drag(page, at.from, at.to);
    // Checked before the trip, so a drag that missed is not counted as a selection lost by
    // scrolling.
    expect(await selected(), 'the drag selected the message').toBe(target.text);
    for (let moved = 0; moved < away; moved += 3000) await scrollInstantly(page, -3000);
    await settleAfter(page, async () => {});
    for (let moved = 0; moved < away; moved += 3000) await scrollInstantly(page, 3000);
    await settleAfter(page, async () => {});
    const copied = await copy(page, input);
    const after = await selected();
    // Splitting on "#" gives one piece more than there are signs, so a copy with a single "#"
    // counts as 1.
    outcomes[`${away} px away`] = {
      selected: after.length,
      copied: copied.length,
      copiedMessages: copied.split('#').length - 1,
    };
    // Mismatches are collected instead of thrown, so the remaining distances still run and the
    // report is written before the test fails.
    if (after !== target.text)
      wrong.push(`${away} px away: selection of ${after.length} characters`);
    if (copied !== target.text) wrong.push(`${away} px away: copied ${copied.length} characters`);
  }
  report(testInfo, 'selection', { message: target.text.length, ...outcomes });
  expect(
    wrong,
    `the selection and the copy of one ${target.text.length}-character message`,
  ).toEqual([]);
});

/** Where the first or the last character of a built message's text stands on the page. */
function characterAt(page: Page, position: 'oldest' | 'newest') {
  return messageList(page).evaluate((list, position) => {
    const texts = list.querySelectorAll('[data-message-text]');
    // Matches come in document order, so these are the ends of what is built now, which are the
    // chat's ends only after Home or End.
    const text = (position === 'oldest' ? texts[0] : texts[texts.length - 1])?.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE) return null;
    const length = text.textContent?.length ?? 0;
    const range = document.createRange();
    // For a newest text of 20 characters the range runs from 19 to 20, its last character.
    const from = position === 'oldest' ? 0 : length - 1;
    range.setStart(text, from);
    range.setEnd(text, from + 1);
    const box = range.getBoundingClientRect();
    // Just inside the character, on its outer half: the caret goes to its outer edge.
    return {
      x: position === 'oldest' ? box.left + 1 : box.right - 1,
      y: box.top + box.height / 2,
    };
  }, position);
}

test('Home, a click before the oldest, End, Shift and a click after the newest, Ctrl+C: every message of 2,000 is copied', async ({
  page,
  context,
  input,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const texts = mixedMessages(2000);
  await fillChat(page, texts);
  await messageList(page).focus();
  await settleAfter(page, () => input.key('Home'));
  const oldest = await characterAt(page, 'oldest');
  if (!oldest) throw new Error('the oldest message is not built after Home');
  await input.move(page, oldest);
  // This click sets the selection's anchor before the first character; the Shift click later
  // extends from it.
  await input.xdotool('click', '1');
  await settleAfter(page, () => input.key('End'));
  const newest = await characterAt(page, 'newest');
  if (!newest) throw new Error('the newest message is not built after End');
  await input.move(page, newest);
  // One command holds Shift, clicks and lets go in that order, so the click extends the selection
  // instead of starting a new one and Shift is not left down for Ctrl+C.
  await input.xdotool('keydown', 'shift', 'click', '1', 'keyup', 'shift');
  const built = await page.locator('[data-position]').count();
  const text = await copy(page, input);

  const plain = await plainCopy(page, texts);
  await showPlain(page, plain);
  const expected = await page.evaluate(() => {
    const all = document.querySelectorAll('[data-message-text]');
    const first = all[0]?.firstChild;
    const last = all[all.length - 1]?.firstChild;
    if (!first || !last) return '';
    // Runs from the first character of the first text to the end of the last, the same span the
    // two clicks mark in the list.
    getSelection()?.setBaseAndExtent(first, 0, last, last.textContent?.length ?? 0);
    return getSelection()?.toString() ?? '';
  });
  // The m flag lets ^ match at every line start, so a line beginning "#12 " yields 12.
  const numbers = [...text.matchAll(/^#(\d+) /gm)].map((match) => Number(match[1]));
  report(testInfo, 'copy of everything', {
    rowsBuilt: built,
    messages: numbers.length,
    characters: text.length,
    plainPage: expected.length,
  });
  // Requires 1 to 2000 in order, so a missing, repeated or misplaced message fails here, before
  // the full texts are compared.
  expect(numbers).toEqual(texts.map((_, i) => i + 1));
  expect(text).toBe(expected);
});

/** The middle of the newest message's text, for a real click on it. */
function newestMessage(page: Page) {
  return messageList(page).evaluate((list) => {
    const texts = list.querySelectorAll('[data-message-text]');
    const box = texts[texts.length - 1]?.getBoundingClientRect();
    if (!box) throw new Error('no message is built');
    // At most 40 px in from the left, or half the width of a narrower text: 300 px wide gives 40,
    // 60 px wide gives 30.
    return { x: box.left + Math.min(40, box.width / 2), y: box.top + box.height / 2 };
  });
}

test('a click on a message, Ctrl+A and Ctrl+C copy every message of 2,000 as a plain page does, and so again after wheel clicks', async ({
  page,
  context,
  input,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const texts = mixedMessages(2000);
  await fillChat(page, texts);
  // Used on the list and again on the plain page, so both selections come from the same click and
  // keystroke.
  const selectAll = async () => {
    await input.move(page, await newestMessage(page));
    await input.xdotool('click', '1');
    await input.key('ctrl+a');
  };
  await selectAll();
  const built = await page.locator('[data-position]').count();
  const text = await copy(page, input);
  const top = () => messageList(page).evaluate((list) => list.scrollTop);
  const before = await top();
  await settleAfter(page, () => input.wheel('up', 5));
  // Scrolling up lowers scrollTop, so the earlier value minus the later one is positive when the
  // wheel worked.
  const moved = before - (await top());
  // Nothing is selected anew here: the selection made before the wheel clicks has to yield the
  // whole text again.
  const afterWheel = await copy(page, input);

  await showPlain(page, await plainCopy(page, texts));
  await trackScrolls(page);
  await selectAll();
  // The selection's text, as the other copies here are judged: the browser's own copy of a
  // whole page also holds the empty field's placeholder, which no selection's text does.
  const expected = await page.evaluate(() => getSelection()?.toString() ?? '');
  // Only the length of this copy is reported; the expectations use the selection's text.
  const plainCopied = await copy(page, input);
  const numbers = (copied: string) =>
    [...copied.matchAll(/^#(\d+) /gm)].map((match) => Number(match[1]));
  report(testInfo, 'Select All', {
    rowsBuilt: built,
    messages: numbers(text).length,
    afterWheel: numbers(afterWheel).length,
    wheelMoved: moved,
    characters: text.length,
    plainPage: expected.length,
    plainPageCopied: plainCopied.length,
  });
  // Tests the reference itself first: if the plain page's selection were short, a list copy short
  // in the same way would otherwise pass as equal.
  expect(numbers(expected)).toEqual(texts.map((_, i) => i + 1));
  expect(text).toBe(expected);
  expect(moved, 'five wheel clicks up moved the view').toBeGreaterThan(0);
  expect(afterWheel).toBe(expected);
});
