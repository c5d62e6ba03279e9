/*
 * Types into and sends from the composer as a user would, checking when sending is enabled and
 * what is left after a send. Two tables generate most of the tests: edit sequences with the
 * expected button state after each step, and the ways to send.
 */
import type { Page } from '@playwright/test';
import { composer, expect, messageTexts, test } from './fixtures';

test.describe('the composer', () => {
  type Step = { keys: string; enabled: boolean };
  // Spaces count as text, so three spaces enable sending.
  const type = (text: string): Step => ({ keys: text, enabled: text.length > 0 });
  // The brackets mark a key press as opposed to typed text: `[Delete]` is later cut back to
  // `Delete`.
  const press = (key: string, enabled: boolean): Step => ({ keys: `[${key}]`, enabled });
  // Each row is a sequence of edits, with whether sending is enabled after each of them.
  const edits: { edit: string; steps: Step[] }[] = [
    { edit: 'only spaces', steps: [type('   ')] },
    { edit: 'one character, then Backspace', steps: [type('a'), press('Backspace', false)] },
    {
      edit: 'a word, selected and deleted',
      steps: [type('word'), press('ControlOrMeta+a', true), press('Delete', false)],
    },
    {
      edit: 'deleting all but a space',
      steps: [type('a '), press('ArrowLeft', true), press('Backspace', true)],
    },
  ];
  // In the last row, ArrowLeft puts the caret between `a` and the space. Backspace then removes
  // the `a`, and the remaining space keeps sending enabled.
  for (const { edit, steps } of edits) {
    test(`enabling follows the field's text: ${edit}`, async ({ page }) => {
      await page.goto('/');
      const { field, send } = composer(page);
      await expect(send).toBeDisabled();
      for (const { keys, enabled } of steps) {
        if (keys.startsWith('[')) await field.press(keys.slice(1, -1));
        else await field.pressSequentially(keys);
        if (enabled) await expect(send, `after ${keys}`).toBeEnabled();
        else await expect(send, `after ${keys}`).toBeDisabled();
      }
    });
  }

  test('Enter on an empty field sends nothing', async ({ page }) => {
    await page.goto('/');
    const { field } = composer(page);
    await field.press('Enter');
    await field.pressSequentially('x');
    await field.press('Backspace');
    await field.press('Enter');
    // One real send afterwards: had either empty Enter sent, its message would be listed first.
    await field.pressSequentially('real');
    await field.press('Enter');
    await expect(messageTexts(page)).toHaveText(['real']);
  });

  const ways: { way: string; send: (page: Page) => Promise<void> }[] = [
    { way: 'the button', send: (page) => composer(page).send.click() },
    { way: 'Enter', send: (page) => composer(page).field.press('Enter') },
  ];
  for (const { way, send: sendBy } of ways) {
    test(`after sending by ${way} the field is empty and focused and sending is disabled`, async ({
      page,
    }) => {
      await page.goto('/');
      const { field, send } = composer(page);
      // The second round starts from the state the first left behind, so a composer that was not
      // properly reset would show here. The message count equals the round.
      for (const round of [1, 2]) {
        await field.pressSequentially('same text');
        await sendBy(page);
        await expect(field).toHaveValue('');
        await expect(field).toBeFocused();
        await expect(send).toBeDisabled();
        await expect(messageTexts(page)).toHaveCount(round);
      }
      // The same text twice gives two messages; typing again enables sending again.
      await expect(messageTexts(page)).toHaveText(['same text', 'same text']);
      // Types through the keyboard without choosing the field, so the text arrives there only if
      // the field still has the focus.
      await page.keyboard.type('!');
      await expect(send).toBeEnabled();
    });
  }
});
