/*
 * Drives Chromium's input method over the DevTools protocol to check what Enter and Send do while
 * text is being composed. After the page has loaded, a test starts a composition of `hao`, presses
 * a key or the button, and then looks at the field and the message list. The protocol session that
 * started the composition is handed back, so the same test can commit or cancel it. Where a test
 * asks whether the composition still runs, a flag kept on the page's window answers.
 */
import type { CDPSession, Page } from '@playwright/test';
import { composer, expect, messageTexts, test } from './fixtures';

/**
 * Chromium's input-method emulation: a composition of `text` runs in the focused field, as an
 * input method shows the letters typed before they become characters.
 */
async function compose(page: Page, text: string): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  // The protocol command names no element, so this click decides which field receives the
  // composition.
  await composer(page).field.click();
  await cdp.send('Input.imeSetComposition', {
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
  });
  // The letters stand in the field's value although nothing is committed yet. Waiting for them
  // keeps a test from acting before the composition has reached the page.
  await expect(composer(page).field).toHaveValue(text);
  return cdp;
}

/** Records, in the page, whether a composition runs in the field. */
async function trackComposition(page: Page): Promise<() => Promise<boolean>> {
  // This must run before `compose`: listeners added later would miss `compositionstart`, and the
  // flag would stay false. The listeners and the window property share one object, so a later read
  // sees its current value.
  await composer(page).field.evaluate((field) => {
    const state = { composing: false };
    Object.assign(window, { compositionState: state });
    field.addEventListener('compositionstart', () => (state.composing = true));
    field.addEventListener('compositionend', () => (state.composing = false));
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { compositionState: { composing: boolean } }).compositionState
          .composing,
    );
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(composer(page).field).toBeVisible();
});

test('Enter during a composition sends nothing, and the composition goes on', async ({ page }) => {
  const composing = await trackComposition(page);
  await compose(page, 'hao');
  await composer(page).field.press('Enter');
  // A count of 0 passes at once on an empty list, so the pause gives a wrongly sent message time
  // to appear.
  await page.waitForTimeout(100);
  await expect(messageTexts(page)).toHaveCount(0);
  expect(await composing()).toBe(true);
  await expect(composer(page).field).toHaveValue('hao');
});

test.describe('Send pressed during a composition', () => {
  test('by a press that keeps the focus in the field (a screen reader’s): waits for the commit, then sends it', async ({
    page,
  }) => {
    const composing = await trackComposition(page);
    const cdp = await compose(page, 'hao');
    // A scripted `click()` fires the event without moving the focus, so the composition is not
    // ended by a blur.
    await composer(page).send.evaluate((send) => (send as HTMLButtonElement).click());
    await page.waitForTimeout(100);
    await expect(messageTexts(page)).toHaveCount(0);
    expect(await composing(), 'the composition goes on').toBe(true);
    await expect(composer(page).field).toHaveValue('hao');

    // The commit replaces the composed letters, which is why the message is `好` alone and not
    // `hao好`.
    await cdp.send('Input.insertText', { text: '好' });
    await expect(messageTexts(page)).toHaveText(['好']);
    await expect(composer(page).field).toHaveValue('');
    await expect(composer(page).field).toBeFocused();
    expect(await composing()).toBe(false);
    await expect(composer(page).send).toBeDisabled();
  });

  test('and the composition cancelled: nothing is sent', async ({ page }) => {
    const cdp = await compose(page, 'hao');
    await composer(page).send.evaluate((send) => (send as HTMLButtonElement).click());
    // Empty composition text removes the letters without committing any. A send still waiting from
    // the click would show up during the pause below.
    await cdp.send('Input.imeSetComposition', { text: '', selectionStart: 0, selectionEnd: 0 });
    await expect(composer(page).field).toHaveValue('');
    await page.waitForTimeout(100);
    await expect(messageTexts(page)).toHaveCount(0);
    await expect(composer(page).send).toBeDisabled();
  });

  test('by a real click: the focus leaving the field ends the composition, and what it committed is sent; none runs over the emptied field', async ({
    page,
  }) => {
    const composing = await trackComposition(page);
    const cdp = await compose(page, 'hao');
    // Playwright's click uses the mouse, so the focus moves to the button and the browser commits
    // `hao` as it stands.
    await composer(page).send.click();
    await expect(messageTexts(page)).toHaveText(['hao']);
    await expect(composer(page).field).toHaveValue('');
    await expect(composer(page).field).toBeFocused();
    expect(await composing()).toBe(false);
    // Text the input method commits now is typed afresh, not the end of the old composition.
    await cdp.send('Input.insertText', { text: '好' });
    await expect(composer(page).field).toHaveValue('好');
    await expect(messageTexts(page)).toHaveText(['hao']);
  });
});
