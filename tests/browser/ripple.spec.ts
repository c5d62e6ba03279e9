import type { Locator } from '@playwright/test';
import { composer, expect, test } from './fixtures';

/** The ripples inside `button`: each one's size, place and classes, as the page draws them. */
function ripples(button: Locator) {
  return button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return [...element.querySelectorAll<HTMLElement>('.ripple-button__ripple')].map((ripple) => {
      const drawn = ripple.getBoundingClientRect();
      return {
        width: Math.round(drawn.width),
        centre: [
          Math.round(drawn.x + drawn.width / 2 - box.x),
          Math.round(drawn.y + drawn.height / 2 - box.y),
        ],
        pulsating: ripple.classList.contains('ripple-button__ripple--pulsate'),
      };
    });
  });
}

test.use({ viewport: { width: 420, height: 720 } });

test("the buttons' ink grows from the centre while held and goes once let go, pulsates under keyboard focus and leaves with it, and a disabled button keeps none", async ({
  page,
}) => {
  await page.goto('/');
  const { field, send } = composer(page);
  // The first screen's markup has none.
  expect(await ripples(send)).toEqual([]);
  await field.fill('held');
  await send.hover();
  await page.mouse.down();
  // 48 px square: the circle is a pixel wider than its square's side, about its centre.
  await expect
    .poll(() => ripples(send))
    .toEqual([{ width: 49, centre: [24, 24], pulsating: false }]);
  // Let go away from the button, so that it sends nothing.
  await page.mouse.move(0, 0);
  await page.mouse.up();
  await expect.poll(() => ripples(send)).toEqual([]);
  await expect(field).toHaveValue('held');

  await field.focus();
  await page.keyboard.press('Tab');
  await expect(send).toBeFocused();
  await expect
    .poll(() => ripples(send))
    .toEqual([{ width: 49, centre: [24, 24], pulsating: true }]);
  await page.keyboard.press('Shift+Tab');
  await expect(field).toBeFocused();
  await expect.poll(() => ripples(send)).toEqual([]);

  // A press by the keyboard sends, and the disabled button keeps no ink.
  await page.keyboard.press('Tab');
  await expect.poll(async () => (await ripples(send)).length).toBe(1);
  await page.keyboard.press('Enter');
  await expect(send).toBeDisabled();
  expect(await ripples(send)).toEqual([]);
});
