import type { Page } from '@playwright/test';
import { mixedMessages } from '../shared/mixedMessages';
import { entriesSettled, expect, messageList, sendAll, test } from './fixtures';

/** The list's scroll range and the number of rows built, after two frames. */
async function range(page: Page): Promise<number> {
  return messageList(page).evaluate(async (list) => {
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
    return list.scrollHeight - list.clientHeight;
  });
}

/**
 * Walks the whole list from top to bottom a view at a time, so that every row is built and
 * measured once; returns the range at the end and every range seen on the way that differed
 * from the first.
 */
async function walk(page: Page): Promise<{ end: number; changes: number[] }> {
  return messageList(page).evaluate(async (list) => {
    const frame = () => new Promise(requestAnimationFrame);
    list.scrollTop = 0;
    await frame();
    await frame();
    const first = list.scrollHeight - list.clientHeight;
    const changes: number[] = [];
    while (list.scrollTop < list.scrollHeight - list.clientHeight - 1) {
      list.scrollTop += list.clientHeight;
      await frame();
      await frame();
      const now = list.scrollHeight - list.clientHeight;
      if (now !== first && changes.at(-1) !== now) changes.push(now);
    }
    return { end: list.scrollHeight - list.clientHeight, changes };
  });
}

test('the scroll range is the measured one before any row is built and right after a width change', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 600, height: 900 });
  await page.goto('/');
  await sendAll(page, mixedMessages(2000, 7, 8));
  await entriesSettled(page);
  const figures: Record<string, number | number[]> = {};
  figures['600 px, after the fill'] = await range(page);
  const wide = await walk(page);
  figures['600 px, every row measured'] = wide.end;
  figures['600 px, changes while walking'] = wide.changes;
  await page.setViewportSize({ width: 420, height: 900 });
  figures['420 px, right after narrowing'] = await range(page);
  const narrow = await walk(page);
  figures['420 px, every row measured'] = narrow.end;
  figures['420 px, changes while walking'] = narrow.changes;
  testInfo.annotations.push({ type: 'scroll range', description: JSON.stringify(figures) });
  console.log(JSON.stringify(figures));
  expect(figures['600 px, after the fill']).toBe(wide.end);
  expect(figures['420 px, right after narrowing']).toBe(narrow.end);
  expect([wide.changes, narrow.changes]).toEqual([[], []]);
});
