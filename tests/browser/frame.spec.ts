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

  test('rebuilds for keystrokes and sends leave the title bar and the page in place', async ({
    page,
  }) => {
    await page.goto('/');
    // Whether the title bar is rendered again is counted in the unit tests, by the runtime's own
    // hook; here, on the build that ships, the nodes themselves stay.
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('header, header h1, main')) {
        (element as HTMLElement).dataset.kept = 'yes';
      }
    });
    const { field } = composer(page);
    // Each send rebuilds the page; the first keystroke after it, the frame again.
    for (const text of ['one', 'two', 'three']) {
      await field.pressSequentially(text);
      await field.press('Enter');
    }
    await field.pressSequentially('twenty keystrokes in');
    await expect(page.locator('[data-position]')).toHaveCount(3);
    await expect(page.locator('header[data-kept="yes"] h1[data-kept="yes"]')).toHaveText(
      'Palaverly',
    );
    await expect(page.locator('main[data-kept="yes"]')).toHaveCount(1);
    await expect(page).toHaveTitle('Skellow Demo');
  });
});
