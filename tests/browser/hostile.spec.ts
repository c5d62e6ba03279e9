/*
 * Puts awkward texts through the whole path from field to message and checks that they arrive
 * unchanged and are never interpreted as markup. Each entry of `cases` becomes one test: it enters
 * the text, reads back what the field holds, sends that and compares the message with it.
 * Comparisons use UTF-16 code units, so that differences invisible on screen still count.
 * Afterwards the test looks for added elements, dialogs and a flag on the window, then sends an
 * ordinary message to show that the page still works.
 */
import type { Page } from '@playwright/test';
import { composer, entriesSettled, expect, gapAboveDivider, messageTexts, test } from './fixtures';
import { hostileTexts, payloadFlag } from '../shared/hostileTexts';

/**
 * How the text reaches the field: real key presses; an input method's commit; a real paste from
 * the clipboard; or the editing command that a paste runs, issued inside the page. Only the last
 * carries a lone surrogate unchanged: the protocol and the clipboard re-encode text as UTF-8.
 */
type Entry = 'typed' | 'committed' | 'pasted' | 'inserted';

/**
 * `entry` selects the branch in `enter`. Leave `held` out when the field keeps `text` as it is; an
 * empty string there means that nothing can be sent.
 */
interface HostileCase {
  name: string;
  text: string;
  entry: Entry;
  /** What the field holds afterwards, where the field itself changes the text. */
  held?: string;
}

/**
 * The order matters: a case's index decides whether it is sent with Enter or with the button, so
 * inserting one in the middle swaps the method for those after it.
 */
const cases: HostileCase[] = [
  { ...hostileTexts.emoji, entry: 'typed' },
  { ...hostileTexts.combining, entry: 'committed' },
  { ...hostileTexts.rightToLeft, entry: 'typed' },
  { ...hostileTexts.mixedDirection, entry: 'committed' },
  { ...hostileTexts.bidiControls, entry: 'committed' },
  { ...hostileTexts.zeroWidth, entry: 'committed' },
  { ...hostileTexts.loneSurrogates, entry: 'inserted' },
  { ...hostileTexts.nulAndTab, entry: 'pasted' },
  {
    name: 'pasted line breaks: the one-line field turns each into a space and drops trailing ones',
    text: 'first line\nsecond line\r\nthird\rfourth\n\n',
    entry: 'pasted',
    held: 'first line second line third fourth',
  },
  {
    name: 'a paste of line breaks only: the one-line field drops them, and Enter sends nothing',
    text: '\n\r\n',
    entry: 'pasted',
    held: '',
  },
  { ...hostileTexts.markupWithHandlers, entry: 'pasted' },
  { ...hostileTexts.scriptAndFrame, entry: 'committed' },
  { ...hostileTexts.javascriptLinks, entry: 'typed' },
  { ...hostileTexts.longLine, name: 'a 100,000-character paste without a break', entry: 'pasted' },
  { ...hostileTexts.onlySpaces, entry: 'typed' },
];

// The pasted cases write to the real clipboard from the page before pressing the paste shortcut.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** UTF-16 code units: they cross between page and test unchanged, lone surrogates included. */
function codeUnits(text: string): number[] {
  // Indexing by length gives code units, whereas iterating over the string would give code points:
  // an emoji outside the basic plane counts as two entries here, not one.
  return Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
}

/** The text of `units` as a JSON string literal: readable, and lone surrogates show as escapes. */
function literal(units: number[]): string {
  return JSON.stringify(units.map((unit) => String.fromCharCode(unit)).join(''));
}

async function enter(page: Page, { text, entry }: HostileCase): Promise<void> {
  // The typing, committing and pasting calls below act on whatever has the focus, so the field
  // must get it first.
  await composer(page).field.click();
  if (entry === 'typed') await page.keyboard.type(text);
  else if (entry === 'committed') await page.keyboard.insertText(text);
  else if (entry === 'pasted') {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await page.keyboard.press('ControlOrMeta+V');
  } else {
    // The text crosses as numbers and is rebuilt in the page. Its units are spread as arguments,
    // whose number engines limit, so this branch suits short texts.
    await page.evaluate(
      (units) => document.execCommand('insertText', false, String.fromCharCode(...units)),
      codeUnits(text),
    );
  }
}

/** Elements that markup in a message would add if it were ever interpreted. */
function activeElementCounts(page: Page) {
  // The counts include the page's own elements, so they mean something only when compared with an
  // earlier reading.
  return page.evaluate(() =>
    ['img', 'svg', 'script', 'iframe', 'a', 'object', 'embed'].map(
      (tag) => `${tag}: ${document.getElementsByTagName(tag).length}`,
    ),
  );
}

async function expectLayoutIntact(page: Page): Promise<void> {
  const layout = await page.evaluate(() => {
    const root = document.documentElement;
    // Only the last message is measured, so this has to run after the message of interest was
    // added.
    const text = [...document.querySelectorAll('[data-message-text]')].at(-1);
    const box = (element: Element | null | undefined) => element?.getBoundingClientRect();
    const field = box(document.querySelector('input[aria-label="Message"]'));
    const send = box(document.querySelector('button[aria-label="Send"]'));
    const title = box(document.querySelector('h1'));
    // Missing elements turn into failing values: without a message the overflow is null and the
    // right edge counts as Infinity, so neither matches what is expected below.
    return {
      pageWidens: root.scrollWidth > root.clientWidth || document.body.scrollWidth > innerWidth,
      textOverflowsSideways: text === undefined ? null : text.scrollWidth > text.clientWidth,
      textRightEdgeInside: (box(text)?.right ?? Infinity) <= innerWidth,
      composerInView:
        field !== undefined &&
        send !== undefined &&
        field.bottom <= innerHeight &&
        send.right <= innerWidth &&
        send.bottom <= innerHeight,
      titleAtTop: title !== undefined && title.top >= 0 && title.bottom <= 100,
    };
  });
  // Comparing the whole object makes a failure show all the measurements together.
  expect(layout).toEqual({
    pageWidens: false,
    textOverflowsSideways: false,
    textRightEdgeInside: true,
    composerInView: true,
    titleAtTop: true,
  });
}

/** Whether the last message's first character sits left of its last one. */
function readsLeftToRight(page: Page) {
  return messageTexts(page)
    .last()
    .evaluate((element) => {
      const node = element.firstChild;
      // Fewer than two characters have no order to compare; the null then fails a caller that
      // expects true.
      if (node === null || node.textContent === null || node.textContent.length < 2) return null;
      // Returns the left edge of one code unit's box, not the box. In `next message` the first `n`
      // must start left of the final `e`; this holds only for text on one line.
      const charBox = (at: number) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect().left;
      };
      return charBox(0) < charBox(node.textContent.length - 1);
    });
}

cases.forEach((hostile, index) => {
  const how = index % 2 === 0 ? 'Enter' : 'the send button';
  const title = hostile.held === '' ? hostile.name : `${hostile.name}, sent with ${how}`;
  test(title, async ({ page }) => {
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs itself, and an open one
    // would block the page. Recording the message lets the test assert later that none appeared.
    page.on('dialog', async (dialog) => {
      dialogs.push(dialog.message());
      await dialog.dismiss();
    });
    await page.goto('/');
    const { field, send } = composer(page);
    // Taken before the text is entered, so that markup interpreted while it is still in the field
    // would count too.
    const before = await activeElementCounts(page);

    await enter(page, hostile);
    // This reading, once checked against the case, is the reference for the message further down.
    const held = await field.evaluate((input: HTMLInputElement) =>
      Array.from({ length: input.value.length }, (_, i) => input.value.charCodeAt(i)),
    );
    expect(literal(held), 'what the field holds').toBe(
      literal(codeUnits(hostile.held ?? hostile.text)),
    );

    if (held.length === 0) {
      await expect(send).toBeDisabled();
      await field.press('Enter');
      await expect(messageTexts(page)).toHaveCount(0);
    } else {
      await expect(send).toBeEnabled();
      if (how === 'Enter') await field.press('Enter');
      else await send.click();
      await expect(field).toHaveValue('');
      await expect(send).toBeDisabled();

      const text = messageTexts(page).last();
      await expect(messageTexts(page)).toHaveCount(1);
      // A row still growing would shift under the layout measurements and the click below.
      await entriesSettled(page);
      const shown = await text.evaluate((element) => {
        const content = element.textContent ?? '';
        return {
          codes: Array.from({ length: content.length }, (_, i) => content.charCodeAt(i)),
          childElements: element.childElementCount,
        };
      });
      expect(literal(shown.codes), 'the message shows exactly what the field held').toBe(
        literal(held),
      );
      // Equal text alone would not rule out markup, because `textContent` also gathers the text of
      // nested elements.
      expect(shown.childElements, 'no markup inside the message').toBe(0);

      const row = page.locator('[data-message]').last();
      // Without `exact`, `Q` would also match inside `Qel`, and the locator would no longer point
      // to a single element.
      const avatar = row.getByText('Q', { exact: true });
      const name = row.getByText('Qel', { exact: true });
      await expect(avatar).toBeVisible();
      const [avatarBox, nameBox] = [await avatar.boundingBox(), await name.boundingBox()];
      expect(avatarBox !== null && nameBox !== null && avatarBox.x < nameBox.x).toBe(true);
      await expect.poll(() => gapAboveDivider(page)).toBe(0);
      await expectLayoutIntact(page);

      // A click on the message follows nothing: it holds no link.
      const url = page.url();
      await text.click({ position: { x: 2, y: 2 } });
      expect(page.url()).toBe(url);
    }

    expect(await activeElementCounts(page), 'no element added by a message').toEqual(before);
    // `in` finds the property whatever value it was given, even undefined or false.
    expect(await page.evaluate((flag) => flag in window, payloadFlag), 'payload ran').toBe(false);
    expect(dialogs).toEqual([]);

    // The app keeps working for the next message, which reads as usual.
    await field.fill('next message');
    await field.press('Enter');
    await expect(messageTexts(page).last()).toHaveText('next message');
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await entriesSettled(page);
    expect(await readsLeftToRight(page)).toBe(true);
    await expect.poll(() => gapAboveDivider(page)).toBe(0);
    await expectLayoutIntact(page);
  });
});
