import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  composer,
  entriesSettled,
  expect,
  gapAboveDivider,
  messageList,
  sendAll,
  test,
} from './fixtures';

const far = 'the harbour key is under the blue stone';

/**
 * 2,000 messages: the one 1,000 rows up from the newest reads `far`, and every sixth from the
 * fifth (333 of them) holds "lantern", in more than one case and with and without accents.
 */
function chat(): string[] {
  const forms = ['lantern', 'Lantern', 'lantérn', 'LANTERN'];
  return Array.from({ length: 2000 }, (_, i) => {
    if (i === 999) return far;
    if (i % 6 === 4) return `message ${i} by the ${forms[i % 4]} light`;
    return `message ${i}`;
  });
}

function findBar(page: Page) {
  return {
    field: page.getByRole('textbox', { name: 'Find in chat' }),
    count: page.locator('.find-bar__count'),
    previous: page.getByRole('button', { name: 'Previous match' }),
    next: page.getByRole('button', { name: 'Next match' }),
    close: page.getByRole('button', { name: 'Close find' }),
  };
}

async function openChat(page: Page): Promise<void> {
  await page.goto('/');
  await sendAll(page, chat());
  await entriesSettled(page);
  await composer(page).field.focus();
}

/** At `size`, the chat searched for "lantern" and the bar closed again, the query kept. */
async function searchedAndClosed(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await openChat(page);
  await page.keyboard.press('Control+f');
  const bar = findBar(page);
  await bar.field.pressSequentially('lantern');
  await expect(bar.count).toHaveText('1 of 333');
  await page.keyboard.press('Escape');
  await expect(bar.field).toHaveCount(0);
}

/**
 * Where the current match stands: its row's place from the oldest and how far the row's middle
 * is from the list's middle; and how many other matches are highlighted, each in a built row.
 */
function currentMatch(page: Page) {
  return page.evaluate(() => {
    const current = [...(CSS.highlights.get('item-text-mark-current') ?? [])];
    const others = [...(CSS.highlights.get('item-text-mark') ?? [])];
    const rowOf = (range: AbstractRange) =>
      range.startContainer.parentElement?.closest<HTMLElement>('[data-position]') ?? null;
    const row = current.length === 1 && current[0] !== undefined ? rowOf(current[0]) : null;
    const list = document.querySelector('[aria-label="Messages"]')?.getBoundingClientRect();
    const box = row?.getBoundingClientRect();
    return {
      currents: current.length,
      place: row === null ? null : Number(row.getAttribute('aria-posinset')),
      offCentre:
        box === undefined || list === undefined
          ? null
          : Math.abs(box.top + box.height / 2 - (list.top + list.height / 2)),
      text: current[0] === undefined ? null : current[0].startContainer.textContent,
      others: others.length,
      othersInRows: others.every((range) => rowOf(range) !== null),
    };
  });
}

test.describe('find in the chat', () => {
  test('finds a message 1,000 rows up, centres it, and Escape gives the focus back to the composer', async ({
    page,
  }) => {
    await openChat(page);
    await page.keyboard.press('Control+f');
    const bar = findBar(page);
    await expect(bar.field).toBeFocused();
    await bar.field.pressSequentially('Harbour KEY');
    await expect(bar.count).toHaveText('1 of 1');
    await expect
      .poll(() => currentMatch(page))
      .toMatchObject({ currents: 1, text: far, place: 1000 });
    expect((await currentMatch(page)).offCentre).toBeLessThan(1);
    // The highlight is drawn over the text: the row's text is still one text node.
    const text = page.locator('[aria-posinset="1000"] [data-message-text]');
    expect(await text.evaluate((element) => element.childNodes.length)).toBe(1);

    await page.keyboard.press('Escape');
    await expect(bar.field).toHaveCount(0);
    await expect(composer(page).field).toBeFocused();
    expect(await page.evaluate(() => CSS.highlights.has('item-text-mark-current'))).toBe(false);
    // The view stays where the match put it.
    await expect(text).toBeInViewport();
  });

  test('a word in 333 messages, typed in capitals, steps from the newest, wraps, and follows a send', async ({
    page,
  }) => {
    await openChat(page);
    await page.keyboard.press('Control+f');
    const bar = findBar(page);
    await bar.field.pressSequentially('LANTERN');
    await expect(bar.count).toHaveText('1 of 333');
    // The newest holder, message 1996.
    await expect.poll(async () => (await currentMatch(page)).place).toBe(1997);
    const first = await currentMatch(page);
    expect(first.others).toBeGreaterThan(0);
    expect(first.othersInRows).toBe(true);

    await page.keyboard.press('Enter');
    await expect(bar.count).toHaveText('2 of 333');
    await expect.poll(async () => (await currentMatch(page)).place).toBe(1991);
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.press('Shift+Enter');
    await expect(bar.count).toHaveText('333 of 333');
    await expect.poll(async () => (await currentMatch(page)).place).toBe(5);
    await bar.previous.click();
    await expect(bar.count).toHaveText('332 of 333');
    await bar.next.click();
    await bar.next.click();
    await expect(bar.count).toHaveText('1 of 333');
    await bar.next.click();
    await expect(bar.count).toHaveText('2 of 333');
    await expect(bar.field).toBeFocused();

    // A send while the bar is open: the count takes the new match in, the current stays.
    await sendAll(page, ['one more Lantern']);
    await expect(bar.count).toHaveText('3 of 334');
  });

  test('reports no matches, reopens with the query selected, and leaves a second Ctrl+F to the browser', async ({
    page,
  }) => {
    await openChat(page);
    await page.evaluate(() => {
      const prevented: boolean[] = [];
      (window as unknown as { prevented: boolean[] }).prevented = prevented;
      window.addEventListener('keydown', (event) => {
        if (event.ctrlKey && event.key === 'f') prevented.push(event.defaultPrevented);
      });
    });
    const bar = findBar(page);
    await page.keyboard.press('Control+f');
    await bar.field.pressSequentially('no such words');
    await expect(bar.count).toHaveText('No matches');
    await expect(bar.next).toBeDisabled();
    await expect(bar.previous).toBeDisabled();
    await page.keyboard.press('Control+f');
    await bar.close.click();
    await expect(composer(page).field).toBeFocused();
    await page.keyboard.press('Control+f');
    await expect(bar.field).toBeFocused();
    const selected = await bar.field.evaluate((input: HTMLInputElement) =>
      input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0),
    );
    expect(selected).toBe('no such words');
    expect(
      await page.evaluate(() => (window as unknown as { prevented: boolean[] }).prevented),
    ).toEqual([true, false, true]);
  });

  test('announces the count once typing pauses, not on every key', async ({ page }) => {
    await openChat(page);
    await page.keyboard.press('Control+f');
    const announcer = page.locator('.find-bar__announcer');
    await findBar(page).field.pressSequentially('lant');
    await expect(announcer).toHaveText('1 of 333');
    await page.keyboard.press('Enter');
    await expect(announcer).toHaveText('2 of 333');
  });

  test('axe finds nothing while the bar is open', async ({ page }) => {
    await openChat(page);
    await page.keyboard.press('Control+f');
    await findBar(page).field.pressSequentially('lantern');
    await expect(findBar(page).count).toHaveText('1 of 333');
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target) }))).toEqual(
      [],
    );
  });

  test('a jump to the newest before the opened bar’s first frame stays at the bottom', async ({
    page,
  }) => {
    await searchedAndClosed(page, { width: 320, height: 180 });
    // Opened again, the bar puts the newest match in the middle of the list and makes the list
    // shorter; the script's jump comes before the frame that reports the list's new height, as
    // a loaded machine may run a test's next step.
    const barAtJump = await messageList(page).evaluate(async (list) => {
      // Two frames: the closed bar's taller list is taken in.
      await new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown)));
      const key = { key: 'f', code: 'KeyF', ctrlKey: true, bubbles: true };
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', key));
      // The bar renders at the end of the key's task.
      await Promise.resolve();
      list.scrollTo(0, list.scrollHeight);
      return document.querySelector('.find-bar') !== null;
    });
    expect(barAtJump).toBe(true);
    await expect.poll(() => gapAboveDivider(page)).toBe(0);
  });

  // 400 % zoom of a 1280 × 720 window is a 320 × 180 CSS-pixel viewport.
  for (const size of [
    { width: 320, height: 720 },
    { width: 320, height: 180 },
  ]) {
    test(`at ${size.width} × ${size.height} the bar fits beside the list, covering neither the newest row nor the composer`, async ({
      page,
    }) => {
      await searchedAndClosed(page, size);
      // Back at the bottom with the bar open: the newest row stands whole on the divider.
      await composer(page).field.focus();
      await page.keyboard.press('Control+f');
      await messageList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await expect.poll(() => gapAboveDivider(page)).toBe(0);
      const boxes = await page.evaluate(() => {
        const box = (selector: string) => {
          const r = document.querySelector(selector)?.getBoundingClientRect();
          return r === undefined
            ? null
            : { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        };
        return {
          bar: box('.find-bar'),
          list: box('[aria-label="Messages"]'),
          composer: box('.chat-composer'),
          buttons: [...document.querySelectorAll('.find-bar button, .find-bar input')].map((e) => {
            const r = e.getBoundingClientRect();
            return { left: r.left, right: r.right, width: r.width };
          }),
          width: document.documentElement.clientWidth,
          scrollWidth: document.documentElement.scrollWidth,
          height: window.innerHeight,
        };
      });
      expect(boxes.scrollWidth).toBeLessThanOrEqual(boxes.width);
      expect(boxes.bar?.bottom).toBeLessThanOrEqual(boxes.list?.top ?? -1);
      expect(boxes.composer?.bottom).toBeLessThanOrEqual(boxes.height);
      for (const control of boxes.buttons) {
        expect(control.left).toBeGreaterThanOrEqual(0);
        expect(control.right).toBeLessThanOrEqual(boxes.width);
      }
      // Nothing floats over the bar's controls: each takes a press anywhere on it.
      await messageList(page).evaluate((list) => list.scrollBy(0, -2000));
      await expect(page.getByRole('button', { name: 'Newest messages' })).toBeVisible();
      const covered = await page.evaluate(
        () =>
          [...document.querySelectorAll('.find-bar button, .find-bar input')].filter((control) => {
            const r = control.getBoundingClientRect();
            // The middle and four points towards the corners, inside a round button's circle.
            const x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            const dx = r.width * 0.3;
            const dy = r.height * 0.3;
            const points = [
              [x, y],
              [x - dx, y - dy],
              [x + dx, y - dy],
              [x - dx, y + dy],
              [x + dx, y + dy],
            ] as const;
            return points.some(([px, py]) => {
              const top = document.elementFromPoint(px, py);
              return top === null || !control.contains(top);
            });
          }).length,
      );
      expect(covered).toBe(0);
      // The field keeps room to show what is typed.
      expect(boxes.buttons.find((_, i) => i === 0)?.width).toBeGreaterThan(60);
    });
  }
});
