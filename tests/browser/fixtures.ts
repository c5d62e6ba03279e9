import { test as base, expect, type Page } from '@playwright/test';

/** Every browser test fails on any script error or console error the page reports. */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      await use(errors);
      expect(errors, 'errors reported by the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The composer's field and send button. */
export function composer(page: Page) {
  return {
    field: page.getByRole('textbox', { name: 'Message' }),
    send: page.getByRole('button', { name: 'Send' }),
  };
}

/** Types `text` into the field and sends it with Enter. */
export async function sendByEnter(page: Page, text: string): Promise<void> {
  const { field } = composer(page);
  await field.fill(text);
  await field.press('Enter');
}

/** The rendered texts of the messages in the document, top to bottom. */
export function messageTexts(page: Page) {
  return page.locator('[data-message-text]');
}
