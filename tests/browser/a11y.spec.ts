/*
 * Drives the app in a real browser through what assistive technology, phones and installation ask
 * of it: axe's rules, live-region announcements, the accessibility tree, touch sizes, safe areas,
 * an on-screen keyboard and the web manifest. What the page must meet from its first moment, such
 * as the announcement recorder, the replaced visual viewport or the insets, is put in place before
 * `page.goto`. The recorder's array and the keyboard control hang on `window`, because test code
 * reaches the page's own state through `page.evaluate`.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { composer, entriesSettled, expect, messageTexts, sendByEnter, test } from './fixtures';

/** Sends `count` messages named `prefix 0`, `prefix 1`, …, each with Enter. */
async function sendMany(page: Page, count: number, prefix = 'message'): Promise<void> {
  for (let i = 0; i < count; i++) await sendByEnter(page, `${prefix} ${i}`);
}

async function expectNoAxeViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Reduced to rule ids and node selectors, so that a failed comparison with the empty list names
  // what broke and where.
  const found = violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target) }));
  expect(found).toEqual([]);
}

test.describe('axe finds nothing', () => {
  test('on the empty screen', async ({ page }) => {
    await page.goto('/');
    await expect(composer(page).field).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test('on a chat with more messages than fit, with a draft in the field', async ({ page }) => {
    await page.goto('/');
    await sendMany(page, 30);
    await expect(messageTexts(page).last()).toHaveText('message 29');
    await composer(page).field.fill('a draft');
    // Axe leaves disabled controls out of its contrast check, so the button has to be enabled
    // first for its colours to count.
    await expect(composer(page).send).toBeEnabled();
    await expectNoAxeViolations(page);
  });
});

test.describe('screen readers', () => {
  test.beforeEach(async ({ page }) => {
    // Records, from before the first render, the text of every node added inside a live region,
    // that is, everything a screen reader would announce.
    await page.addInitScript(() => {
      const announced: string[] = [];
      (window as unknown as { announced: string[] }).announced = announced;
      // The nearest live ancestor, or the element itself, decides. An explicit `aria-live` wins
      // over what the role implies, so a log marked `aria-live="off"` counts as silent.
      const liveness = (element: Element | null): string => {
        const root = element?.closest('[aria-live], [role="log"], [role="status"], [role="alert"]');
        if (root === null || root === undefined) return 'off';
        return (
          root.getAttribute('aria-live') ??
          (root.getAttribute('role') === 'alert' ? 'assertive' : 'polite')
        );
      };
      new MutationObserver((mutations) => {
        for (const mutation of mutations) {
          // A `characterData` mutation targets the text node, which has no `closest`; its parent
          // element is asked instead.
          const target =
            mutation.target instanceof Element ? mutation.target : mutation.target.parentElement;
          if (liveness(target) === 'off') continue;
          if (mutation.type === 'characterData') announced.push(mutation.target.textContent ?? '');
          // A node inserted as a whole gives one entry with its full text, so a message row reads
          // as a single 'Qel: same' rather than as sender and text apart.
          for (const node of mutation.addedNodes) announced.push(node.textContent ?? '');
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
  });

  // Returns a serialized copy of the array as it stands, so later announcements need another call.
  const announced = (page: Page) =>
    page.evaluate(() => (window as unknown as { announced: string[] }).announced);

  test('each sent message is announced once, sender then text; nothing else ever is', async ({
    page,
  }) => {
    await page.goto('/');
    const { field } = composer(page);
    await expect(field).toBeVisible();
    // The visible field shows that the first render has happened; before that, an empty record
    // would prove nothing.
    expect(await announced(page), 'announced at first render').toEqual([]);

    await sendByEnter(page, 'same');
    await sendByEnter(page, 'same');
    await field.pressSequentially('typed, not sent');
    // Equal texts must still give two entries, and the draft typed after them none.
    await expect.poll(() => announced(page)).toEqual(['Qel: same', 'Qel: same']);

    // Rows built as the list scrolls to old messages and back are not news.
    await sendMany(page, 40);
    // Until a send has been laid out, the list keeps the bottom against a scroll no input made.
    await entriesSettled(page);
    const list = page.getByRole('log', { name: 'Messages' });
    await list.evaluate((scroller) => scroller.scrollTo({ top: 0 }));
    await expect(messageTexts(page).first()).toHaveText('same');
    await list.evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    await expect(messageTexts(page).last()).toHaveText('message 39');
    await sendByEnter(page, 'last');

    // The whole record is compared, 2 + 40 + 1 = 43 entries in order, so a row announced again
    // while scrolling would show up as an extra one.
    const expected = [
      'same',
      'same',
      ...Array.from({ length: 40 }, (_, i) => `message ${i}`),
      'last',
    ];
    await expect.poll(() => announced(page)).toEqual(expected.map((text) => `Qel: ${text}`));
  });

  test('the screen reads as a log of messages, each the sender then the text, and a named composer', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('main')).toMatchAriaSnapshot(`
      - log "Messages"
      - separator
      - textbox "Message"
      - button "Send" [disabled]
    `);
    await sendByEnter(page, 'hello');
    await composer(page).field.fill('x');
    // The avatar's initial is hidden: the name follows it.
    await expect(page.getByRole('log', { name: 'Messages' })).toMatchAriaSnapshot(`
      - log "Messages":
        - article: Qel hello
    `);
    await expect(composer(page).send).toBeEnabled();
  });
});

test.describe('mobile', () => {
  test('viewport, send key and touch targets', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // The directives are compared as a set: their order is free and others may stand beside them.
    expect(viewport?.split(/,\s*/)).toEqual(
      expect.arrayContaining([
        'width=device-width',
        'initial-scale=1',
        'viewport-fit=cover',
        'interactive-widget=resizes-content',
      ]),
    );
    const { field, send } = composer(page);
    await expect(field).toHaveAttribute('enterkeyhint', 'send');
    for (const target of [field, send]) {
      const box = await target.boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
      expect(box?.width).toBeGreaterThanOrEqual(48);
    }
  });

  test('the title bar and the composer keep clear of the safe-area insets', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Set before the page loads, so that its first layout already has the insets. Each side has a
    // different size, so a mixed-up side can show in the numbers.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 30, right: 12, bottom: 20, left: 10 },
    });
    await page.goto('/');
    const title = await page.getByRole('heading', { name: 'Palaverly' }).boundingBox();
    const { field, send } = composer(page);
    const fieldBox = await field.boundingBox();
    const sendBox = await send.boundingBox();
    expect(title?.y).toBeGreaterThanOrEqual(30);
    expect(fieldBox?.x).toBeGreaterThanOrEqual(10);
    // The bounds assume a page 420 wide and 720 tall: the button must end by 408 across and by 700
    // down.
    expect((sendBox?.x ?? 0) + (sendBox?.width ?? 0)).toBeLessThanOrEqual(420 - 12);
    expect((sendBox?.y ?? 0) + (sendBox?.height ?? 0)).toBeLessThanOrEqual(720 - 20);
  });

  test('the composer stays above an on-screen keyboard that overlays the page', async ({
    page,
  }) => {
    // A browser whose keyboard overlays the page shrinks only the visual viewport and pans it.
    await page.addInitScript(() => {
      // A real visual viewport's `height` is read-only. This object has writable fields, and being
      // an `EventTarget` it can still be listened to and send `resize`.
      const viewport = Object.assign(new EventTarget(), {
        height: window.innerHeight,
        width: window.innerWidth,
        scale: 1,
        offsetTop: 0,
        offsetLeft: 0,
        pageTop: 0,
        pageLeft: 0,
      });
      Object.defineProperty(window, 'visualViewport', { value: viewport });
      (window as unknown as { showKeyboard: (height: number) => void }).showKeyboard = (height) => {
        // `window.innerHeight` stays as it is, as with an overlaying keyboard: at 720 tall, a
        // keyboard of 300 leaves a visual height of 420.
        viewport.height = window.innerHeight - height;
        viewport.dispatchEvent(new Event('resize'));
      };
    });
    await page.goto('/');
    const { send } = composer(page);
    const bottom = async () => {
      const box = await send.boundingBox();
      return (box?.y ?? 0) + (box?.height ?? 0);
    };
    // The starting point: the button ends within 60 pixels of the page's bottom, that is, below
    // 660.
    expect(await bottom()).toBeGreaterThan(720 - 60);

    await page.evaluate(() =>
      (window as unknown as { showKeyboard: (height: number) => void }).showKeyboard(300),
    );
    await expect.poll(bottom).toBeLessThanOrEqual(720 - 300);
    // With the check before it, this keeps the button's bottom above 360 and no lower than 420. A
    // composer lifted by twice the keyboard's height would clear the keyboard but fail here.
    await expect.poll(bottom).toBeGreaterThan(720 - 300 - 60);
    // The title must stay in view too, so pushing the whole page up by the keyboard's height is no
    // way to pass.
    await expect(page.getByRole('heading', { name: 'Palaverly' })).toBeInViewport();

    await page.evaluate(() =>
      (window as unknown as { showKeyboard: (height: number) => void }).showKeyboard(0),
    );
    // Closing the keyboard must bring the composer back down, not leave it at its raised place.
    await expect.poll(bottom).toBeGreaterThan(720 - 60);
  });
});

test('installable under its title, with icons of its own', async ({ page }) => {
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);
  // The browser returns the manifest as text, with its own parsing errors apart; both are checked.
  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as {
    icons: { src: string; sizes: string; purpose?: string }[];
  } & Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Skellow Demo',
    short_name: 'Skellow Demo',
    start_url: '/',
    display: 'standalone',
    theme_color: '#2196F3',
  });
  // A private window can never install; every other criterion must hold.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  // An icon declared as `any` size has no fixed pixel size to compare, so it is left out. The
  // Apple icon comes from the page's head, not the manifest, and joins the list with the size
  // expected of it.
  const icons = [
    ...manifest.icons.filter((icon) => icon.sizes !== 'any'),
    { src: appleIcon ?? '', sizes: '180x180' },
  ];
  expect(icons.map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512', '180x180']),
  );
  // An exact match: an icon whose purpose is 'any maskable' would not count.
  expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  for (const icon of icons) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      // Rejects when the file is missing or is no image, which fails the test before any size is
      // compared.
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    // The file's real pixels must equal the declared text, such as '192x192', so each icon checked
    // here has to declare a single size.
    expect(size, icon.src).toBe(icon.sizes);
  }
});
