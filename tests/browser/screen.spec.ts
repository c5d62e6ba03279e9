import type { CSSProperties } from 'react';
import { chatClass } from '../../src/chat/chatStyles';
import { chatTheme } from '../../src/chat/theme';
import { composer, expect, messageTexts, sendAll, test } from './fixtures';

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
      // While either box is missing this gives null, which is not 0, so the poll goes on. A row at
      // 500 that is 40 high meets a divider at 540.
      return row && divider ? Math.round(divider.y - (row.y + row.height)) : null;
    })
    .toBe(0);
});

test("the sender's name is drawn in the theme's Headline 4, the text in its body style", async ({
  page,
}) => {
  await page.goto('/');
  await sendAll(page, ['hello']);
  const metrics = ['font size', 'font weight', 'line height', 'letter spacing'] as const;
  /** What the page draws with, in pixels (the weight as a number). */
  const drawn = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((node) => {
        const { fontSize, fontWeight, lineHeight, letterSpacing } = getComputedStyle(node);
        return [fontSize, fontWeight, lineHeight, letterSpacing].map((v) => parseFloat(v) || 0);
      });
  // A rem as the page has it: the browser's default font size, which the reader may have set.
  const rem = await page.evaluate(() => {
    const probe = document.body.appendChild(document.createElement('div'));
    probe.style.height = '1rem';
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    return height;
  });
  /** The same from the theme's variant, whose sizes are in rem and em; the name's line whole. */
  const fromTheme = (
    { fontSize, fontWeight, lineHeight, letterSpacing }: CSSProperties,
    wholeLine: boolean,
  ) => {
    const size = parseFloat(String(fontSize)) * rem;
    const spacing = parseFloat(String(letterSpacing ?? 0)) * size;
    const line = Number(lineHeight) * size;
    return [size, Number(fontWeight), wholeLine ? Math.round(line) : line, spacing];
  };
  const { h4, body1 } = chatTheme.typography;
  for (const [part, selector, variant, wholeLine] of [
    ['name', `[data-message] .${chatClass.name}`, h4, true],
    ['text', '[data-message] [data-message-text]', body1, false],
  ] as const) {
    const shown = await drawn(selector);
    fromTheme(variant, wholeLine).forEach((value, i) => {
      expect(shown[i], `the ${part}'s ${metrics[i]}`).toBeCloseTo(value, 1);
    });
  }
});
