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

  test('rebuilds for keystrokes and sends leave the title bar unrendered and the page in place', async ({
    page,
  }) => {
    await page.goto('/');
    // React keeps an element's current props on the element and replaces that object whenever it
    // renders the element again; the DOM node itself survives a render either way. So the very
    // same props object after the rebuilds is what shows that the title bar was left alone.
    const found = await page.evaluate(() => {
      const header = document.querySelector('header');
      const main = document.querySelector('main');
      const key = header && Object.keys(header).find((name) => name.startsWith('__reactProps$'));
      if (!header || !main || !key) return false;
      window.titleBarAtStart = { key, props: (header as unknown as Record<string, unknown>)[key] };
      header.dataset.kept = 'yes';
      main.dataset.kept = 'yes';
      return true;
    });
    expect(found, 'the title bar and the props React keeps on it').toBe(true);
    const { field } = composer(page);
    // Each send rebuilds the page; the first keystroke after it, the frame again.
    for (const text of ['one', 'two', 'three']) {
      await field.pressSequentially(text);
      await field.press('Enter');
    }
    await field.pressSequentially('twenty keystrokes in');
    await expect(page.locator('[data-position]')).toHaveCount(3);

    const renderedAgain = await page.evaluate(() => {
      const header = document.querySelector('header') as unknown as Record<string, unknown> | null;
      const { key, props } = window.titleBarAtStart;
      return header?.[key] !== props;
    });
    expect(renderedAgain, 'the title bar was rendered again').toBe(false);
    await expect(page.locator('header[data-kept="yes"]')).toHaveText('Palaverly');
    await expect(page.locator('main[data-kept="yes"]')).toHaveCount(1);
    await expect(page).toHaveTitle('Skellow Demo');
  });
});

declare global {
  interface Window {
    titleBarAtStart: { key: string; props: unknown };
  }
}
