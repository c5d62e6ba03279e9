import { test as base, expect, type Page } from '@playwright/test';
import { sendInPage } from '../shared/sendInPage';

/**
 * Every browser test fails on any script error or console error the page reports. A navigation
 * to the app resolves once the app has taken its first screen over (the screen shows before
 * that, from the page's own markup), unless it asks to return at the response.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  page: async ({ page }, provide) => {
    const goto = page.goto.bind(page);
    page.goto = async (url, options) => {
      const response = await goto(url, options);
      if (url === '/' && options?.waitUntil !== 'commit') {
        await page.waitForFunction(
          () => performance.getEntriesByName('composer-ready').length > 0,
          undefined,
          // Not by animation frames, which a test's page clock may hold.
          { polling: 50 },
        );
      }
      return response;
    };
    await provide(page);
  },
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

/** The scrolling element of the message list. */
export function messageList(page: Page) {
  return page.getByLabel('Messages', { exact: true });
}

/**
 * Sends each of `texts` in turn, inside the page: the field gets an input event with the text,
 * then the send button is clicked once the screen has enabled it. Far faster than typing, for
 * filling a chat with many messages.
 */
export async function sendAll(page: Page, texts: readonly string[]): Promise<void> {
  await page.evaluate(sendInPage, texts);
}

/** `count` messages numbered from 1: "message 1", "message 2", and so on. */
export function numbered(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `message ${i + 1}`);
}

/** Waits until every message in the document stands at its content's full height. */
export async function entriesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-size-transition]')].every((band) => {
        const content = band.firstElementChild;
        const height = content?.getBoundingClientRect().height ?? 0;
        return height > 0 && Math.abs(band.getBoundingClientRect().height - height) < 0.5;
      }),
    undefined,
    { timeout: 10_000 },
  );
}

/** The gap, in pixels, between the bottom of the lowest row in the document and the divider's top. */
export async function gapAboveDivider(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const rows = document.querySelectorAll('[data-position]');
    const newest = rows[rows.length - 1];
    const divider = document.querySelector('hr');
    if (newest === undefined || divider === null) return null;
    return divider.getBoundingClientRect().top - newest.getBoundingClientRect().bottom;
  });
}
