import { composer, expect, messageTexts, test } from './fixtures';

test('type, send by button and by Enter: newest directly above the composer, focus kept', async ({
  page,
}) => {
  await page.goto('/');
  const { field, send } = composer(page);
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

  const texts = messageTexts(page);
  await expect(texts).toHaveText(['by button', 'by Enter']);
  // The newest message settles directly above the divider over the composer.
  await expect
    .poll(async () => {
      const row = await texts.last().locator('xpath=ancestor::*[@data-position]').boundingBox();
      const divider = await page.locator('hr').boundingBox();
      return row && divider ? Math.round(divider.y - (row.y + row.height)) : null;
    })
    .toBe(0);
});
