import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { composer, entriesSettled, expect, sendByEnter, test } from './fixtures';
import { conversation } from '../shared/conversation';

/** Takes a screenshot of the whole page and attaches it to the test's report. */
async function capture(page: Page, testInfo: TestInfo, name: string): Promise<string> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, animations: 'allow' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  return path;
}

test.describe('screenshots', () => {
  test('the empty screen', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
    await capture(page, testInfo, 'empty-screen');
  });

  test('a chat with several messages', async ({ page }, testInfo) => {
    await page.goto('/');
    for (const text of conversation) await sendByEnter(page, text);
    await entriesSettled(page);
    const path = await capture(page, testInfo, 'chat');
    // The picture in the README: written when missing, or on request with UPDATE_DOCS_SCREENSHOT=1,
    // so that an ordinary run leaves the working tree as it found it.
    const docs = join(testInfo.project.testDir, '..', '..', 'docs', 'screenshot.png');
    if (process.env.UPDATE_DOCS_SCREENSHOT === '1' || !existsSync(docs)) {
      await page.screenshot({ path: docs });
    }
    expect(existsSync(path)).toBe(true);
  });

  test('one frame mid-entry', async ({ page }, testInfo) => {
    // A page clock holds the animation frames still, so the picture is the same frame every time.
    await page.clock.install({ time: new Date('2026-01-01T12:00:00Z') });
    await page.goto('/', { waitUntil: 'commit' });
    // The app takes the page over after the first screen's frame, which this clock gives; the
    // clock's own performance object keeps no marks, so the sign is a composer that answers.
    const { field, send } = composer(page);
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        await field.fill('x');
        return send.isEnabled();
      })
      .toBe(true);
    await field.fill('');
    await page.clock.pauseAt(new Date('2026-01-01T12:00:10Z'));
    for (const text of conversation.slice(0, 3)) await sendByEnter(page, text);
    await page.clock.runFor(500);
    await entriesSettled(page);

    await sendByEnter(page, conversation[4] as string);
    await page.clock.runFor(100);
    const share = () =>
      page.evaluate(() => {
        const rows = document.querySelectorAll('[data-position]');
        const band = rows[rows.length - 1]?.querySelector('[data-size-transition]');
        const content = band?.firstElementChild;
        if (!band || !content) return null;
        return band.getBoundingClientRect().height / content.getBoundingClientRect().height;
      });
    const before = await share();
    expect(before).toBeGreaterThan(0.2);
    expect(before).toBeLessThan(0.9);
    await capture(page, testInfo, 'mid-entry');
    // Still the same frame after the picture: it shows the message part-way in.
    expect(await share()).toBeCloseTo(before ?? -1, 3);
  });
});
