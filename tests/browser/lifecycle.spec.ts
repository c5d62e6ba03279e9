import type { Page } from '@playwright/test';
import {
  composer,
  entriesSettled,
  expect,
  gapAboveDivider,
  messageList,
  numbered,
  sendAll,
  test,
} from './fixtures';

declare global {
  interface Window {
    /** Animation frames requested and not yet run or cancelled. */
    pendingFrames: Set<number>;
    /** Animation frame callbacks run so far. */
    framesRun: number;
    /** While set, the time every animation frame is given: entries stand still mid-growth. */
    heldFrameTime: number | null;
    /** Every element some ResizeObserver watches now. */
    observedTargets: () => Element[];
  }
}

/** Counts the page's animation frames and what its resize observers watch, from the start. */
async function countFramesAndObservers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.pendingFrames = new Set();
    window.framesRun = 0;
    window.heldFrameTime = null;
    const request = window.requestAnimationFrame.bind(window);
    const cancel = window.cancelAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      const handle = request((timestamp) => {
        window.pendingFrames.delete(handle);
        window.framesRun++;
        callback(window.heldFrameTime ?? timestamp);
      });
      window.pendingFrames.add(handle);
      return handle;
    };
    window.cancelAnimationFrame = (handle) => {
      window.pendingFrames.delete(handle);
      cancel(handle);
    };

    const watched = new Map<ResizeObserver, Set<Element>>();
    const targetsOf = (observer: ResizeObserver) =>
      watched.get(observer) ?? watched.set(observer, new Set()).get(observer)!;
    const { observe, unobserve, disconnect } = ResizeObserver.prototype;
    ResizeObserver.prototype.observe = function (target, options) {
      targetsOf(this).add(target);
      observe.call(this, target, options);
    };
    ResizeObserver.prototype.unobserve = function (target) {
      targetsOf(this).delete(target);
      unobserve.call(this, target);
    };
    ResizeObserver.prototype.disconnect = function () {
      targetsOf(this).clear();
      disconnect.call(this);
    };
    window.observedTargets = () => [...watched.values()].flatMap((targets) => [...targets]);
  });
}

/** Heights of the entry bands still growing (a band that has settled has no height of its own). */
function growingHeights(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-size-transition]')]
      .map((band) => band.style.height)
      .filter((height) => height !== ''),
  );
}

/**
 * Makes the page report itself hidden or shown, as switching tabs does; with `sendFirst`, the
 * composer's text is sent just before, in the same task.
 */
function setHidden(page: Page, hidden: boolean, { sendFirst = false } = {}) {
  return page.evaluate(
    ([hide, send]) => {
      if (send) document.querySelector<HTMLButtonElement>('button[aria-label="Send"]')?.click();
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hide ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    [hidden, sendFirst] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await countFramesAndObservers(page);
  await page.goto('/');
});

test('while the page is hidden nothing ticks; back in view, the entries finish', async ({
  page,
}) => {
  await sendAll(page, numbered(19));
  await composer(page).field.fill('message 20');
  await expect(composer(page).send).toBeEnabled();
  // The last entry starts growing in the very task that hides the page: a step of its own
  // could come after every entry had finished, on a loaded machine.
  await setHidden(page, true, { sendFirst: true });
  const frozen = await growingHeights(page);
  expect(frozen.length, 'entries still growing when the page was hidden').toBeGreaterThan(0);
  // The last tick's layout may still be reported, which asks for one frame to tell the list's
  // controller (a hidden page runs it on return); after it none is asked for.
  await expect
    .poll(() => page.evaluate(() => window.pendingFrames.size), { message: 'frames asked for' })
    .toBe(0);

  // Longer than an entry takes: had anything ticked, the entries would have moved or finished.
  const framesBefore = await page.evaluate(() => window.framesRun);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(await page.evaluate(() => window.framesRun)).toBe(framesBefore);
  expect(await growingHeights(page)).toEqual(frozen);

  await setHidden(page, false);
  await entriesSettled(page);
  await expect.poll(() => gapAboveDivider(page)).toBe(0);
  await expect.poll(() => page.evaluate(() => window.pendingFrames.size)).toBe(0);
});

test('no resize observer outlives its row as rows leave the view, growing or not', async ({
  page,
}) => {
  const detached = () =>
    page.evaluate(() => window.observedTargets().filter((target) => !target.isConnected).length);
  const builtRows = () => page.locator('[data-position]').count();
  // Inside the list, not the list itself: the page observes elements of its own elsewhere.
  const observedInList = () =>
    page.evaluate(() => {
      const list = document.querySelector('[role="log"]');
      return window.observedTargets().filter((target) => target !== list && list?.contains(target))
        .length;
    });

  await sendAll(page, numbered(149));
  await composer(page).field.fill('message 150');
  await expect(composer(page).send).toBeEnabled();
  // Frame time stands still from the last send, made in the same task: the newest rows are
  // still growing when the view leaves them, however late a loaded machine runs each step.
  await page.evaluate(() => {
    document.querySelector<HTMLButtonElement>('button[aria-label="Send"]')?.click();
    window.heldFrameTime = performance.now();
  });
  expect((await growingHeights(page)).length).toBeGreaterThan(0);
  const list = messageList(page);
  // To the oldest messages while the newest still grow, then back down, a view at a time.
  // Rows measured on the way in grow the list above the view, so the top takes a few tries.
  await expect
    .poll(async () => {
      await list.evaluate((scroller) => (scroller.scrollTop = 0));
      return page.getByText('message 1', { exact: true }).isVisible();
    })
    .toBe(true);
  expect(await detached()).toBe(0);
  for (let stop = 0; stop < 40; stop++) {
    await list.evaluate((scroller) => (scroller.scrollTop += scroller.clientHeight));
    expect(await detached()).toBe(0);
  }
  await page.evaluate(() => (window.heldFrameTime = null));
  await list.evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
  await expect(page.getByText('message 150', { exact: true })).toBeVisible();
  await entriesSettled(page);

  expect(await detached()).toBe(0);
  // What stays observed in the list once all is still: each row that is built.
  expect(await observedInList()).toBe(await builtRows());
});
