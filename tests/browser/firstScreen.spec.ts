/*
 * Checks the page's first screen before, during and after the script takes it over. The first two
 * tests hold the script's requests at the network, for good or until text has been typed. The
 * other two let it load, but first wrap browser functions with an init script that records into an
 * object on `window`. The test reads that record back once the page has been taken over. The
 * wrappers must be in place before the app runs, so each is added ahead of `page.goto`.
 */
import { composer, entriesSettled, expect, gapAboveDivider, messageTexts, test } from './fixtures';

test.describe('the first screen', () => {
  test('is in the page itself: it shows before and without any script', async ({ page }) => {
    // The script is held back for good: the page never runs it.
    await page.route('**/assets/*.js', () => new Promise<void>(() => {}));
    // With 'commit' the fixture's `goto` skips its wait for the 'composer-ready' mark, which could
    // not come while the script is held.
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
    // Released only after the typing, so the text is in the field before any of the script has
    // run.
    releaseScript();
    // The markup alone leaves the button disabled, so its being enabled shows that the script has
    // run and taken account of the early text.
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
        // `null` means no look for the root yet. Only the first look is recorded, so a later one,
        // made after a frame has run, cannot turn a `false` into `true`.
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

  test('is taken over without a frame asked for or its layout read, and a send in the very next task stands at the bottom', async ({
    page,
  }) => {
    // From the app's first look for its root to the composer's ready mark: every frame asked
    // for, every element observed for its size and every layout read.
    await page.addInitScript(() => {
      const seen = { takingOver: false, calls: [] as string[] };
      (window as unknown as { takeOverSeen: typeof seen }).takeOverSeen = seen;
      // Calls are kept only while `takingOver` is set; those before the first look for the root or
      // after the mark are passed through without a record.
      const note = (name: string): void => {
        if (seen.takingOver) seen.calls.push(name);
      };
      const lookUp = document.getElementById.bind(document);
      document.getElementById = (id: string) => {
        if (id === 'root') seen.takingOver = true;
        return lookUp(id);
      };
      const requestFrame = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) => {
        note('requestAnimationFrame');
        return requestFrame(callback);
      };
      const observe = ResizeObserver.prototype.observe;
      ResizeObserver.prototype.observe = function (this: ResizeObserver, ...args) {
        note('ResizeObserver.observe');
        observe.apply(this, args);
      };
      const rect = Element.prototype.getBoundingClientRect;
      Element.prototype.getBoundingClientRect = function (this: Element) {
        note('getBoundingClientRect');
        return rect.call(this);
      };
      const reads: [object, string][] = [
        [Element.prototype, 'clientWidth'],
        [Element.prototype, 'clientHeight'],
        [Element.prototype, 'scrollTop'],
        [HTMLElement.prototype, 'offsetWidth'],
        [HTMLElement.prototype, 'offsetHeight'],
      ];
      for (const [prototype, name] of reads) {
        // The spread keeps the property's own setter, so writing `scrollTop` still works and is
        // not noted; only reads go through the new getter.
        const property = Object.getOwnPropertyDescriptor(prototype, name)!;
        Object.defineProperty(prototype, name, {
          ...property,
          get(this: Element) {
            note(name);
            return property.get!.call(this);
          },
        });
      }
      // In the task after the mark, as a script that sends as soon as the composer takes keys.
      const mark = Performance.prototype.mark;
      Performance.prototype.mark = function (this: Performance, name, ...rest) {
        // The real mark is made first, so the entry the fixture's `goto` polls for exists whatever
        // follows.
        const entry = mark.call(this, name, ...rest);
        if (name !== 'composer-ready') return entry;
        // Recording ends before the send is queued, so frames and layout reads that the send
        // itself causes are not counted.
        seen.takingOver = false;
        // A message arrives in a task of its own, after the current one and its microtasks, and
        // without a timer's delay.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const field = document.querySelector<HTMLInputElement>('input[aria-label="Message"]')!;
          field.value = 'at once';
          // Setting `value` from a script fires no event, so the input event is sent by hand.
          field.dispatchEvent(new Event('input', { bubbles: true }));
          field.form!.requestSubmit();
        };
        channel.port2.postMessage(0);
        return entry;
      };
    });
    await page.goto('/');
    await expect(messageTexts(page)).toHaveText(['at once']);
    const calls = await page.evaluate(
      () => (window as unknown as { takeOverSeen: { calls: string[] } }).takeOverSeen.calls,
    );
    expect(calls).toEqual([]);
    await entriesSettled(page);
    // Read only after the entries have settled, since a growing row has not reached its final
    // height. One decimal digit lets the gap be off by less than 0.05 pixels, and a `null` gap
    // fails.
    expect(await gapAboveDivider(page)).toBeCloseTo(0, 1);
  });
});
