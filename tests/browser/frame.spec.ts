import { composer, expect, messageList, test } from './fixtures';

test.describe('the frame', () => {
  test('tab title, title bar on Blue 500 and an empty chat at start', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Skellow Demo');

    const titleBar = page.getByRole('banner');
    await expect(titleBar).toHaveText('Palaverly');
    await expect(titleBar).toHaveCSS('background-color', 'rgb(33, 150, 243)');

    await expect(messageList(page)).toBeVisible();
    await expect(page.locator('[data-position]')).toHaveCount(0);
    const { field, send } = composer(page);
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', 'Send a message');
    await expect(send).toBeDisabled();
  });

  test('a rebuild on every keystroke keeps the title bar and the page as they are', async ({
    page,
  }) => {
    await page.goto('/');
    // A mark on the live nodes: it survives only if the rebuilds reuse them.
    await page.evaluate(() => {
      for (const node of [document.querySelector('header'), document.querySelector('main')]) {
        if (node !== null) node.dataset.kept = 'yes';
      }
    });
    await composer(page).field.pressSequentially('twenty keystrokes in');
    await composer(page).field.press('Enter');

    await expect(page.locator('header[data-kept="yes"]')).toHaveText('Palaverly');
    await expect(page.locator('main[data-kept="yes"]')).toHaveCount(1);
    await expect(page).toHaveTitle('Skellow Demo');
  });
});
