import { expect, test } from '@playwright/test';

test('type, send by button and by Enter: newest directly above the composer, focus kept', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  const field = page.getByRole('textbox', { name: 'Message' });
  const send = page.getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();

  await field.fill('by button');
  await send.click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(send).toBeDisabled();

  await field.fill('by Enter');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();

  const texts = page.locator('[data-message-text]');
  await expect(texts).toHaveText(['by button', 'by Enter']);
  // The newest message settles directly above the divider over the composer.
  await expect
    .poll(async () => {
      const row = await texts.last().locator('xpath=ancestor::*[@data-position]').boundingBox();
      const divider = await page.locator('hr').boundingBox();
      return row && divider ? Math.round(divider.y - (row.y + row.height)) : null;
    })
    .toBe(0);
  expect(errors).toEqual([]);
});
