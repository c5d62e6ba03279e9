import { composer, expect, messageTexts, test } from './fixtures';

test.describe('the first screen', () => {
  test('is in the page itself: it shows before and without any script', async ({ page }) => {
    // The script is held back for good: the page never runs it.
    await page.route('**/assets/*.js', () => new Promise<void>(() => {}));
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: 'Palaverly' })).toBeVisible();
    await expect(composer(page).field).toBeVisible();
    await expect(composer(page).field).toHaveAttribute('placeholder', 'Send a message');
    await expect(composer(page).send).toBeDisabled();
  });

  test('text typed before the script has taken the page over is kept, and can be sent', async ({
    page,
  }) => {
    let releaseScript = (): void => {};
    const scriptHeld = new Promise<void>((resolve) => {
      releaseScript = resolve;
    });
    await page.route('**/assets/*.js', async (route) => {
      await scriptHeld;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const { field, send } = composer(page);
    await field.click();
    await page.keyboard.type('early bird');
    releaseScript();
    await expect(send).toBeEnabled();
    await expect(field).toHaveValue('early bird');
    await expect(field).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(messageTexts(page)).toHaveText(['early bird']);
    await expect(field).toHaveValue('');
  });

  test('is presented in a frame before the app takes the page over', async ({ page }) => {
    // Whether a frame has run its callbacks by the time the app first looks for its root.
    await page.addInitScript(() => {
      const seen = { framed: false, framedAtTakeOver: null as boolean | null };
      (window as unknown as { firstScreenSeen: typeof seen }).firstScreenSeen = seen;
      requestAnimationFrame(() => {
        seen.framed = true;
      });
      const lookUp = document.getElementById.bind(document);
      document.getElementById = (id: string) => {
        if (id === 'root' && seen.framedAtTakeOver === null) seen.framedAtTakeOver = seen.framed;
        return lookUp(id);
      };
    });
    await page.goto('/');
    await expect(composer(page).field).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { firstScreenSeen: { framedAtTakeOver: boolean | null } })
              .firstScreenSeen.framedAtTakeOver,
        ),
      )
      .toBe(true);
  });
});
