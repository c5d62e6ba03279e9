/*
 * Drives the chat's message field and send button in a browser and checks when sending is enabled,
 * which messages result and how the field is left. Input goes through `chat.session`; conditions
 * handed to `chat.until` read the page through `window.chatProbe`. Tables of cases are expanded
 * into separate tests by loops. All tests share one `chat`, so each begins with `chat.open()`
 * before it types or clicks.
 */
import { describe, expect, test } from 'vitest';
import { sendAtOnceInPage, type AtOnce } from '../shared/sendAtOnce';
import { composerState, rowTexts, typeInField } from './actions';
import type { KeyName } from './driver';
import { chatInBrowser } from './harness';

const chat = chatInBrowser();

describe('the composer', () => {
  type Step = { type: string } | { press: KeyName };
  // Each row is a sequence of edits, with whether sending is enabled after each of them.
  const edits: { edit: string; steps: [Step, boolean][] }[] = [
    { edit: 'one character', steps: [[{ type: 'a' }, true]] },
    { edit: 'only spaces', steps: [[{ type: '   ' }, true]] },
    {
      edit: 'one character, then Backspace',
      steps: [
        [{ type: 'a' }, true],
        [{ press: 'Backspace' }, false],
      ],
    },
    {
      edit: 'a word, selected and deleted',
      steps: [
        [{ type: 'word' }, true],
        [{ press: 'SelectAll' }, true],
        [{ press: 'Delete' }, false],
      ],
    },
    {
      edit: 'deleting all but a space',
      steps: [
        [{ type: 'a ' }, true],
        [{ press: 'ArrowLeft' }, true],
        [{ press: 'Backspace' }, true],
      ],
    },
  ];
  for (const { edit, steps } of edits) {
    test(`sending is enabled while the field holds text: ${edit}`, async () => {
      await chat.open();
      // The baseline: without it, a button that is enabled from the start would pass the cases
      // that expect only true.
      expect((await composerState(chat)).sendEnabled).toBe(false);
      await chat.session.click('input[aria-label="Message"]');
      // The field keeps its text from step to step. In the last case 'a ' has the caret moved
      // between the two characters, so Backspace removes the 'a' and the remaining space still
      // enables sending.
      for (const [step, enabled] of steps) {
        if ('type' in step) await chat.session.type(step.type);
        else await chat.session.press(step.press);
        // The condition uses the page's `window`, so `enabled` is handed over as an argument
        // instead of being captured from the test.
        await chat.until(
          (wanted) => !window.chatProbe.send().disabled === wanted,
          enabled,
          `sending ${enabled ? 'enabled' : 'disabled'} after ${JSON.stringify(step)}`,
        );
      }
    });
  }

  test('Enter on an empty field sends nothing', async () => {
    await chat.open();
    await chat.session.click('input[aria-label="Message"]');
    await chat.session.press('Enter');
    // The second Enter meets a field that was filled and emptied again, unlike the untouched one
    // above.
    await chat.session.type('x');
    await chat.session.press('Backspace');
    await chat.session.press('Enter');
    // One real send afterwards: had either empty Enter sent, its message would be listed first.
    await chat.session.type('real');
    await chat.session.press('Enter');
    await chat.until(() => window.chatProbe.rows().length > 0, 'a message');
    expect(await rowTexts(chat)).toEqual(['real']);
  });

  const ways: { way: string; send: () => Promise<void> }[] = [
    { way: 'the button', send: () => chat.session.click('button[aria-label="Send"]') },
    { way: 'Enter', send: () => chat.session.press('Enter') },
  ];
  for (const { way, send } of ways) {
    test(`after sending by ${way} the field is empty and focused and sending is off`, async () => {
      await chat.open();
      // The second round runs without reopening the page, so its row count must reach 2.
      for (const round of [1, 2]) {
        await typeInField(chat, 'same text');
        await send();
        await chat.until(
          (count) => window.chatProbe.rows().length === count,
          round,
          `message ${round}`,
        );
        expect(await composerState(chat)).toEqual({
          value: '',
          sendEnabled: false,
          focused: true,
        });
      }
      // The same text twice gives two messages; typing again enables sending again.
      expect(await rowTexts(chat)).toEqual(['same text', 'same text']);
      await chat.session.type('!');
      await chat.until(() => !window.chatProbe.send().disabled, 'sending enabled');
    });
  }

  const atOnce: Omit<AtOnce, 'texts'>[] = [
    { by: 'submit', microtask: false },
    { by: 'submit', microtask: true },
    { by: 'button', microtask: false },
  ];
  for (const { by, microtask } of atOnce) {
    const how = microtask ? 'a microtask later' : 'in the same step';
    test(`texts each sent by the ${by} ${how} arrive, once and in order`, async () => {
      await chat.open();
      const texts = ['at once 1', 'at once 2', 'at once 3', 'at once 4'];
      await chat.session.run(sendAtOnceInPage, { texts, by, microtask });
      // With `>=`, a fifth row also ends the wait, and the comparison below then fails showing the
      // surplus text.
      await chat.until(() => window.chatProbe.rows().length >= 4, 'four messages');
      expect(await rowTexts(chat)).toEqual(texts);
      expect((await composerState(chat)).value).toBe('');
    });
  }
});
