import type { Page, TestInfo } from '@playwright/test';
import { entriesSettled, messageList, sendAll } from '../fixtures';

export { mixedMessages } from '../../shared/mixedMessages';

/** Sends every message through the page and waits until the entries have grown in. */
export async function fillChat(page: Page, texts: readonly string[]): Promise<void> {
  await sendAll(page, texts);
  await entriesSettled(page);
  await trackScrolls(page);
  await settleAfter(page, async () => {});
}

/** Counts the scroll events of the document (any scroller) from now on; call after each load. */
export function trackScrolls(page: Page): Promise<void> {
  return page.evaluate(() => {
    const track = { count: 0, last: performance.now() };
    Object.assign(window, { scrollTrack: track });
    document.addEventListener(
      'scroll',
      () => {
        track.count++;
        track.last = performance.now();
      },
      { capture: true, passive: true },
    );
  });
}

/**
 * Runs `action` (real input, say) and waits until the scrolling it starts is over: a scroll event
 * came and none for `quietMs` since (a smooth animation fires one a frame), or none came at all
 * within half a second.
 */
export async function settleAfter(
  page: Page,
  action: () => Promise<void>,
  quietMs = 150,
): Promise<void> {
  const mark = await page.evaluate(() => ({
    count: (window as unknown as { scrollTrack: ScrollTrack }).scrollTrack.count,
    at: performance.now(),
  }));
  await action();
  await page.waitForFunction(
    ({ mark, quiet }) => {
      const track = (window as unknown as { scrollTrack: ScrollTrack }).scrollTrack;
      const now = performance.now();
      return track.count > mark.count ? now - track.last >= quiet : now - mark.at >= 500;
    },
    { mark, quiet: quietMs },
    { polling: 'raf', timeout: 20_000 },
  );
}

interface ScrollTrack {
  count: number;
  last: number;
}

/** Waits for `count` animation frames. */
export function frames(page: Page, count = 3): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );
}

/** The built rows' tops in viewport pixels, by position, and the list's box. */
export interface Snapshot {
  tops: Record<number, number>;
  scrollTop: number;
  box: { top: number; bottom: number; left: number; right: number };
}

export function snapshot(page: Page): Promise<Snapshot> {
  return messageList(page).evaluate((list) => {
    const tops: Record<number, number> = {};
    for (const row of list.querySelectorAll<HTMLElement>('[data-position]')) {
      tops[Number(row.dataset.position)] = row.getBoundingClientRect().top;
    }
    const { top, bottom, left, right } = list.getBoundingClientRect();
    return { tops, scrollTop: list.scrollTop, box: { top, bottom, left, right } };
  });
}

/**
 * How far the content moved between two snapshots (positive: down the screen), read from the
 * row nearest `y` that is built in both; null when no row survived.
 */
export function contentMovement(before: Snapshot, after: Snapshot, y: number): number | null {
  let best: number | null = null;
  let bestDistance = Infinity;
  for (const [key, top] of Object.entries(before.tops)) {
    const later = after.tops[Number(key)];
    if (later === undefined) continue;
    const distance = Math.abs(top - y);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = later - top;
    }
  }
  return best;
}

/** The row (position, top and text) under a point of the viewport. */
export function rowAt(page: Page, y: number) {
  return messageList(page).evaluate((list, at) => {
    const box = list.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const row = document.elementFromPoint(x, at)?.closest<HTMLElement>('[data-position]');
    if (!row) return null;
    const rect = row.getBoundingClientRect();
    return {
      position: Number(row.dataset.position),
      top: rect.top,
      bottom: rect.bottom,
      text: row.querySelector('[data-message-text]')?.textContent ?? '',
    };
  }, y);
}

/** The top and bottom of the row at `position`, or null when it is not built. */
export function rowBox(page: Page, position: number) {
  return messageList(page).evaluate((list, wanted) => {
    const row = list.querySelector(`[data-position="${wanted}"]`);
    if (!row) return null;
    const { top, bottom } = row.getBoundingClientRect();
    return { top, bottom };
  }, position);
}

/** Scrolls the list by `delta` pixels at once (positive: towards the newest). */
export async function scrollInstantly(page: Page, delta: number): Promise<void> {
  await messageList(page).evaluate(
    (list, top) => list.scrollBy({ top, behavior: 'instant' }),
    delta,
  );
  await frames(page, 3);
}

/** Brings the list to its middle by instant jumps, letting rows build between them. */
export async function scrollToMiddle(page: Page): Promise<void> {
  const height = await messageList(page).evaluate((list) => list.scrollHeight);
  for (let moved = 0; moved < height / 2; moved += 4000) await scrollInstantly(page, -4000);
  await entriesSettled(page);
}

/** Min, median and max of the finite values, rounded to a tenth. */
export function spread(values: readonly number[]) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const round = (value: number | undefined) =>
    value === undefined ? NaN : Math.round(value * 10) / 10;
  return {
    min: round(sorted[0]),
    median: round(sorted[Math.floor(sorted.length / 2)]),
    max: round(sorted[sorted.length - 1]),
  };
}

/** Prints a check's figures and keeps them on the test, so every run reports them. */
export function report(testInfo: TestInfo, name: string, figures: unknown): void {
  const text = `${name}: ${JSON.stringify(figures)}`;
  console.log(text);
  testInfo.annotations.push({ type: 'figures', description: text });
}
