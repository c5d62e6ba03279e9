import type { Page } from '@playwright/test';
import { fillLongChat, fillToLongChat, serveLongChat } from '../shared/longChat';
import { entriesSettled } from './fixtures';

/** Serves the long-chat page for a file's tests: `url()` once served, `close` after them. */
export function longChatServer(name: string) {
  let served: Awaited<ReturnType<typeof serveLongChat>> | null = null;
  return {
    async start() {
      served = await serveLongChat(name);
    },
    async close() {
      await served?.close();
    },
    /** Opens the page and fills it with every message, settled. */
    async open(page: Page) {
      if (served === null) throw new Error('the long chat is not served');
      await page.goto(served.url);
      await page.waitForFunction(() => '__bench' in window);
      await fillToLongChat((slice) => page.evaluate(fillLongChat, slice), 60_000);
      await entriesSettled(page);
    },
  };
}
