import type { Locator, Page } from '@playwright/test';
import { composer, expect, messageTexts, sendByEnter, test } from './fixtures';

/** Whether `target` has the keyboard focus and draws a visible ring for it. */
function focusRing(target: Locator) {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      focusVisible: element.matches(':focus-visible'),
      outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1,
    };
  });
}

const list = (page: Page) => page.getByRole('log', { name: 'Messages' });

test('Tab goes list, field, send button; Enter and Space on the button send and return to the field', async ({
  page,
}) => {
  await page.goto('/');
  const { field, send } = composer(page);
  await expect(field).toBeVisible();

  await page.keyboard.press('Tab');
  await expect(list(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();

  for (const [key, text] of [
    ['Enter', 'sent with Enter on the button'],
    ['Space', 'sent with Space on the button'],
  ] as const) {
    await page.keyboard.type(text);
    await page.keyboard.press('Tab');
    await expect(send).toBeFocused();
    expect(await focusRing(send)).toEqual({ focusVisible: true, outline: true });
    await page.keyboard.press(key);
    await expect(messageTexts(page).last()).toHaveText(text);
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
  }

  // With nothing to send the button is disabled, out of the tab order, and Shift+Tab goes back.
  await expect(send).toBeDisabled();
  await page.keyboard.press('Shift+Tab');
  await expect(list(page)).toBeFocused();
  expect(await focusRing(list(page))).toEqual({ focusVisible: true, outline: true });
});

test('the focused list scrolls with the keyboard', async ({ page }) => {
  await page.goto('/');
  for (let i = 0; i < 40; i++) await sendByEnter(page, `message ${i}`);
  await expect(messageTexts(page).last()).toHaveText('message 39');

  const fromBottom = () =>
    list(page).evaluate(
      (scroller) => scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop,
    );
  // A key scroll animates, and a change of the content's size while it runs (the newest row
  // still growing, rows being measured) stops it: wait until the list is still for a while.
  await list(page).evaluate(
    (scroller) =>
      new Promise<void>((resolve) => {
        let last = -1;
        let still = 0;
        const check = (): void => {
          still = scroller.scrollHeight === last ? still + 1 : 0;
          last = scroller.scrollHeight;
          if (still >= 10) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  await list(page).focus();
  expect(await fromBottom()).toBeCloseTo(0, 0);

  await page.keyboard.press('ArrowUp');
  await expect.poll(fromBottom).toBeGreaterThan(0);
  await page.keyboard.press('PageUp');
  await expect.poll(fromBottom).toBeGreaterThan(300);

  await page.keyboard.press('Home');
  await expect(messageTexts(page).first()).toHaveText('message 0');
  await expect(page.getByText('message 0', { exact: true })).toBeInViewport();

  await page.keyboard.press('End');
  await expect.poll(fromBottom).toBeCloseTo(0, 0);
  await expect(page.getByText('message 39', { exact: true })).toBeInViewport();
});
