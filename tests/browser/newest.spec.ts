/*
 * Drives the chat page in a real browser to check when the button to the newest messages shows,
 * what pressing it does to scroll and focus, and where it stands on small screens. Tests fill the
 * list, wait for its entries to settle, place the view a number of screens above the bottom, then
 * act and read the result. For timed returns, the trace is started in the page before the press
 * and read back only once it has finished. The last group sweeps the scroll position inside the
 * page and collects every overlap with neighbouring content.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { returnOutcome, returnTraceFinished, traceReturn } from '../shared/bottomReturnTrace';
import {
  composer,
  entriesSettled,
  expect,
  messageList,
  numbered,
  sendAll,
  sendByEnter,
  test,
} from './fixtures';

/**
 * The locator is resolved anew at each use, and a role query skips hidden elements, so a button
 * absent from the document and one merely hidden both count as hidden.
 */
function newestButton(page: Page) {
  return page.getByRole('button', { name: 'Newest messages' });
}

/** Puts the list's view `screens` view heights above the bottom, at once, and lets it settle. */
async function standAbove(page: Page, screens: number): Promise<void> {
  await messageList(page).evaluate((list, share) => {
    // With a view of 600 px, content of 6000 px and 1.2 screens, this gives 6000 - 600 - 720 =
    // 4680. The browser clamps a negative result to 0, the top of the list.
    list.scrollTop = list.scrollHeight - list.clientHeight - share * list.clientHeight;
  }, screens);
  // Two frames let the page handle the scroll event and render its answer. Callers that read
  // visibility once, without retrying, depend on this wait.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The traced return once every frame of the trace's time is in. */
async function returnTraced(page: Page) {
  await page.waitForFunction(returnTraceFinished);
  return page.evaluate(returnOutcome);
}

async function fill(page: Page, count: number): Promise<void> {
  await page.goto('/');
  await sendAll(page, numbered(count));
  // Scrolling before the sends are laid out would be undone, as the list still holds its bottom
  // then.
  await entriesSettled(page);
}

test.describe('the "Newest messages" button', () => {
  test('shows only while the view is more than a screen above the bottom, and takes no focus as it does', async ({
    page,
  }) => {
    await fill(page, 200);
    await composer(page).field.focus();
    const seen: Record<string, boolean> = {};
    // The steps cross the one-screen limit both ways, closely from below (0.95) and from above
    // (1.2), and jump back from 10 to 0.9. The two visits to 0 share one key, so the last reading
    // is compared.
    for (const screens of [0, 0.5, 0.95, 1.2, 10, 0.9, 3, 0]) {
      await standAbove(page, screens);
      seen[`${screens}`] = await newestButton(page).isVisible();
    }
    expect(seen).toEqual({
      '0': false,
      '0.5': false,
      '0.95': false,
      '1.2': true,
      '10': true,
      '0.9': false,
      '3': true,
    });
    await expect(composer(page).field).toBeFocused();
  });

  const ways: { way: string; press: (page: Page) => Promise<void> }[] = [
    { way: 'a click', press: (page) => newestButton(page).click() },
    {
      way: 'Enter, reached by Tab from the list',
      press: async (page) => {
        await messageList(page).focus();
        await page.keyboard.press('Tab');
        // Checked before the key goes out: with the focus elsewhere, the key would act on another
        // element.
        await expect(newestButton(page)).toBeFocused();
        await page.keyboard.press('Enter');
      },
    },
    {
      way: 'Space, reached by Shift+Tab from the field',
      press: async (page) => {
        await composer(page).field.focus();
        await page.keyboard.press('Shift+Tab');
        await expect(newestButton(page)).toBeFocused();
        await page.keyboard.press(' ');
      },
    },
  ];
  for (const { way, press } of ways) {
    test(`${way} returns to the bottom in one eased scroll of at most 300 ms, then focuses the composer`, async ({
      page,
    }, testInfo) => {
      await fill(page, 2000);
      await standAbove(page, 200);
      await expect(newestButton(page)).toBeVisible();
      await page.evaluate(traceReturn, 600);
      await press(page);
      const outcome = await returnTraced(page);
      testInfo.annotations.push({ type: 'figures', description: JSON.stringify(outcome) });
      console.log(`${way}: ${JSON.stringify(outcome)}`);
      // The due time and the frame count both come from the trace, so a slow run is asked for
      // fewer frames: with 10 before the due time, 3 must lie on the way; with 3, only 2.
      expect(outcome.restedAfterMs).toBeLessThanOrEqual(outcome.restDueMs);
      // Animated: frames on the way down, not a jump.
      expect(outcome.framesOnTheWay).toBeGreaterThanOrEqual(
        Math.min(3, outcome.framesBeforeDue - 1),
      );
      // A missing gap becomes NaN, which fails the comparison, where null would pass as 0.
      expect(Math.abs(outcome.lastGap ?? NaN)).toBeLessThanOrEqual(1);
      await expect(composer(page).field).toBeFocused();
      await expect(newestButton(page)).toBeHidden();
    });
  }

  test.describe('on a touch screen', () => {
    // Playwright's tap() throws unless the context has touch enabled.
    test.use({ hasTouch: true });
    test('a tap returns to the bottom', async ({ page }) => {
      await fill(page, 300);
      await standAbove(page, 20);
      await page.evaluate(traceReturn, 600);
      await newestButton(page).tap();
      await expect(newestButton(page)).toBeHidden();
      const outcome = await returnTraced(page);
      expect(outcome.restedAfterMs).toBeLessThanOrEqual(outcome.restDueMs);
      expect(Math.abs(outcome.lastGap ?? NaN)).toBeLessThanOrEqual(1);
      await expect(composer(page).field).toBeFocused();
    });
  });

  test('going while it holds the focus, it hands the focus to the composer instead of losing it', async ({
    page,
  }) => {
    await fill(page, 200);
    await standAbove(page, 5);
    await messageList(page).focus();
    await page.keyboard.press('Tab');
    await expect(newestButton(page)).toBeFocused();
    // The reader scrolls down by wheel, the focus still on the button.
    await standAbove(page, 0.5);
    await expect(newestButton(page)).toBeHidden();
    await expect(composer(page).field).toBeFocused();
  });

  test('under reduced motion goes to the bottom at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await fill(page, 300);
    await standAbove(page, 20);
    await page.evaluate(traceReturn, 400);
    await newestButton(page).click();
    const outcome = await returnTraced(page);
    // `pressed` shows that the trace saw the click, so zero frames on the way means a jump and not
    // a press that never arrived.
    expect(outcome).toMatchObject({ pressed: true, framesOnTheWay: 0 });
    expect(Math.abs(outcome.lastGap ?? NaN)).toBeLessThanOrEqual(1);
  });

  test('a send while it shows still returns to the bottom, and it goes', async ({ page }) => {
    await fill(page, 300);
    await standAbove(page, 20);
    await expect(newestButton(page)).toBeVisible();
    await sendByEnter(page, 'sent from far up');
    await entriesSettled(page);
    await expect(newestButton(page)).toBeHidden();
    const fromBottom = await messageList(page).evaluate(
      (list) => list.scrollHeight - list.clientHeight - list.scrollTop,
    );
    expect(fromBottom).toBeLessThan(1);
  });

  test('is named for assistive technology; axe finds nothing while it shows', async ({ page }) => {
    await fill(page, 100);
    await standAbove(page, 5);
    await expect(page.locator('main')).toMatchAriaSnapshot(`
      - log "Messages"
      - button "Newest messages"
      - separator
      - textbox "Message"
      - button "Send" [disabled]
    `);
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(violations.map((v) => v.id)).toEqual([]);
  });

  // 400 % zoom of a 1280 × 720 window is a 320 × 180 CSS-pixel viewport.
  for (const size of [
    { width: 320, height: 720 },
    { width: 320, height: 180 },
  ]) {
    test(`at ${size.width} × ${size.height} it covers neither the composer nor any of the newest row's text`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      const long = Array.from({ length: 30 }, (_, i) => `word${i}`).join(' ');
      await sendAll(page, [...numbered(60), long]);
      await entriesSettled(page);
      // The whole sweep runs in the page: from the bottom up past the point where the newest
      // row has left the view, a few pixels at a time, two frames each.
      const { overlaps, shown } = await messageList(page).evaluate(async (list) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const newest = () => list.querySelector('[aria-posinset="61"]');
        // The button shows from about one list height up, while the row leaves the view after its
        // own height. With a 300 px row and a 100 px list, the sweep runs to 600, so both can be
        // in view from 100 to 300.
        const reach = (newest()?.getBoundingClientRect().height ?? 0) + list.clientHeight + 200;
        const overlaps: string[] = [];
        let shown = 0;
        for (let up = 0; up <= reach; up += 10) {
          list.scrollTop = list.scrollHeight - list.clientHeight - up;
          await frame();
          await frame();
          const button = document.querySelector('[aria-label="Newest messages"]');
          if (button === null) continue;
          shown++;
          const b = button.getBoundingClientRect();
          // Strict comparisons let edges touch without counting as an overlap.
          const meets = (r: DOMRect) =>
            r.width > 0 &&
            r.left < b.right &&
            r.right > b.left &&
            r.top < b.bottom &&
            r.bottom > b.top;
          const divider = document.querySelector('hr')?.getBoundingClientRect();
          // A missing divider is reported too, so the check cannot pass for want of one.
          if (divider === undefined || b.bottom > divider.top)
            overlaps.push(`${up}: reaches the divider`);
          if (b.top < list.getBoundingClientRect().top)
            overlaps.push(`${up}: rises above the list`);
          const text = newest()?.querySelector('[data-message-text]');
          if (text) {
            // Each line box of the text.
            const range = document.createRange();
            // A range gives one rectangle per line, so the blank space beside a short last line
            // does not count as text.
            range.selectNodeContents(text);
            if ([...range.getClientRects()].some(meets))
              overlaps.push(`${up}: covers the newest text`);
          }
          const name = newest()?.querySelector('.chat-message__name');
          if (name && meets(name.getBoundingClientRect()))
            overlaps.push(`${up}: covers the newest name`);
        }
        return { overlaps, shown };
      });
      // Without this, a button that never appeared would leave `overlaps` empty and the test would
      // pass having checked nothing.
      expect(shown, 'steps with the button shown').toBeGreaterThan(3);
      expect(overlaps).toEqual([]);
    });
  }
});
