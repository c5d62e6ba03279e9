import { expect, test } from 'vitest';
import { composerState, entriesSettled, typeInField } from './actions';
import { hostileTexts, payloadFlag } from '../shared/hostileTexts';
import { chatInBrowser } from './harness';

const chat = chatInBrowser();

/**
 * How the text reaches the field: real key presses, or the editing command that a paste or an
 * input method runs, issued in the page, which carries any code unit unchanged (key events
 * cannot carry a lone surrogate, a NUL or a tab that stays in the field).
 */
type Entry = 'typed' | 'inserted';

const cases: { name: string; text: string; entry: Entry }[] = [
  { ...hostileTexts.markupWithHandlers, entry: 'typed' },
  { ...hostileTexts.scriptAndFrame, entry: 'typed' },
  { ...hostileTexts.javascriptLinks, entry: 'typed' },
  { ...hostileTexts.onlySpaces, entry: 'typed' },
  { ...hostileTexts.emoji, entry: 'inserted' },
  { ...hostileTexts.combining, entry: 'inserted' },
  { ...hostileTexts.rightToLeft, entry: 'inserted' },
  { ...hostileTexts.mixedDirection, entry: 'inserted' },
  { ...hostileTexts.bidiControls, entry: 'inserted' },
  { ...hostileTexts.zeroWidth, entry: 'inserted' },
  { ...hostileTexts.loneSurrogates, entry: 'inserted' },
  { ...hostileTexts.nulAndTab, entry: 'inserted' },
  { ...hostileTexts.longLine, entry: 'inserted' },
];

/** UTF-16 code units: they cross between page and test unchanged, lone surrogates included. */
function codeUnits(text: string): number[] {
  return Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
}

/** Elements that markup in a message would add if it were ever interpreted. */
function activeElements() {
  return chat.session.run(() =>
    ['img', 'svg', 'script', 'iframe', 'a', 'object', 'embed'].map(
      (tag) => `${tag}: ${document.getElementsByTagName(tag).length}`,
    ),
  );
}

/** What the newest message shows, and whether the page still lays out as it should. */
function newestShown() {
  return chat.session.run(() => {
    const probe = window.chatProbe;
    const newest = probe.rows().at(-1);
    const text = [...probe.scroller().querySelectorAll('[data-message-text]')].find(
      (node) =>
        node.closest('[data-position]')?.getAttribute('data-position') === String(newest?.position),
    );
    const content = text?.textContent ?? '';
    const root = document.documentElement;
    return {
      codes: Array.from({ length: content.length }, (_, i) => content.charCodeAt(i)),
      childElements: text?.childElementCount ?? -1,
      pageWidens: root.scrollWidth > root.clientWidth,
      textOverflowsSideways: text === undefined ? null : text.scrollWidth > text.clientWidth,
      atBottom: probe.atBottom(),
      readsLeftToRight: (() => {
        const node = text?.firstChild;
        if (!node?.textContent || node.textContent.length < 2) return null;
        const left = (at: number) => {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          return range.getBoundingClientRect().left;
        };
        return left(0) < left(node.textContent.length - 1);
      })(),
    };
  });
}

for (const [index, { name, text, entry }] of cases.entries()) {
  const how = index % 2 ? 'the send button' : 'Enter';
  test(`${name}, sent with ${how}, is shown as text`, async () => {
    await chat.open();
    const before = await activeElements();
    await chat.session.click('input[aria-label="Message"]');
    if (entry === 'typed') await chat.session.type(text);
    else {
      await chat.session.run(
        (units) => document.execCommand('insertText', false, String.fromCharCode(...units)),
        codeUnits(text),
      );
    }
    const held = await chat.session.run(() => {
      const value = window.chatProbe.field().value;
      return Array.from({ length: value.length }, (_, i) => value.charCodeAt(i));
    });
    expect(held, 'what the field holds').toEqual(codeUnits(text));

    if (how === 'Enter') await chat.session.press('Enter');
    else await chat.session.click('button[aria-label="Send"]');
    await chat.until(() => window.chatProbe.rows().length === 1, 'the message');
    await entriesSettled(chat);
    expect(await composerState(chat)).toMatchObject({ value: '', sendEnabled: false });
    expect(await newestShown()).toMatchObject({
      codes: held,
      childElements: 0,
      pageWidens: false,
      textOverflowsSideways: false,
      atBottom: true,
    });
    expect(await activeElements(), 'no element added by a message').toEqual(before);
    expect(await chat.session.run((flag) => flag in window, payloadFlag), 'payload ran').toBe(
      false,
    );

    // The app keeps working for the next message, which reads as usual.
    await typeInField(chat, 'next message');
    await chat.session.press('Enter');
    await chat.until(() => window.chatProbe.rows().length === 2, 'the next message');
    await entriesSettled(chat);
    expect(await newestShown()).toMatchObject({
      codes: codeUnits('next message'),
      readsLeftToRight: true,
      pageWidens: false,
      atBottom: true,
    });
  });
}
