import { fileURLToPath } from 'node:url';
import { servePages } from '../../bench/harness.mjs';
import type { BenchApi } from '../../bench/pages/benchApi';

/** Past every engine's largest element: about 120 M px of rows at 480 px wide. */
export const longChatCount = 1_000_000;

/**
 * Builds and serves our screen on its benchmark page, which can be filled with many messages at
 * once through the real sending path; `url` is the page's. Build output goes to dist-bench/.
 */
export async function serveLongChat(
  name: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = fileURLToPath(new URL(`../../dist-bench/${name}`, import.meta.url));
  const pages = await servePages(outDir, ['ours']);
  return { url: `${pages.origin}/ours/`, close: pages.close };
}

/**
 * Run inside the benchmark page: sends messages until it holds `count` or `budgetMs` is spent,
 * then waits until every entry has settled; resolves with the count it holds. Self-contained, so
 * that any driver can send it to the page; called again, it goes on (its texts start over).
 */
export async function fillLongChat({
  count,
  budgetMs,
}: {
  count: number;
  budgetMs: number;
}): Promise<number> {
  const bench = (window as Window & { __bench?: BenchApi }).__bench;
  if (bench === undefined) throw new Error('not the benchmark page');
  await bench.prefill(count - bench.count(), budgetMs);
  while (bench.animating()) await new Promise(requestAnimationFrame);
  return bench.count();
}

/** Where the list stands, as `longChatView` reads it in the page. */
export interface LongChatView {
  range: number;
  scrollTop: number;
  /** The first row reaching into the view, and how far above the view's top it starts. */
  top: { position: number; offset: number } | null;
  /** The row across the view's middle. */
  middle: number | null;
  newest: number | null;
  newestText: string | null;
  /** The divider's top less the newest row's bottom. */
  gap: number | null;
  /** Every built row's top, by position: what a scroll moved. */
  tops: Record<string, number>;
}

/**
 * Run inside the page, after three frames: the list's range, the rows at its top and middle,
 * and the newest row against the divider. Self-contained, so that any driver can send it.
 */
export async function longChatView(): Promise<LongChatView> {
  for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
  const list = document.querySelector<HTMLElement>('[role="log"][aria-label="Messages"]');
  const divider = document.querySelector('hr');
  if (list === null || divider === null) throw new Error('no message list');
  const box = list.getBoundingClientRect();
  const rows = [...list.querySelectorAll<HTMLElement>('[data-position]')]
    .map((row) => {
      const rect = row.getBoundingClientRect();
      return {
        position: Number(row.dataset.position),
        top: rect.top,
        bottom: rect.bottom,
        text: row.querySelector('[data-message-text]')?.textContent ?? null,
      };
    })
    .sort((a, b) => a.position - b.position);
  const top = rows.find((row) => row.bottom > box.top + 0.5);
  const newest = rows.at(-1);
  return {
    range: list.scrollHeight - list.clientHeight,
    scrollTop: list.scrollTop,
    top: top === undefined ? null : { position: top.position, offset: top.top - box.top },
    middle: rows.find((row) => row.bottom > box.top + box.height / 2)?.position ?? null,
    newest: newest?.position ?? null,
    newestText: newest?.text ?? null,
    gap: newest === undefined ? null : divider.getBoundingClientRect().top - newest.bottom,
    tops: Object.fromEntries(rows.map((row) => [row.position, row.top])),
  };
}

/** How far a scroll between two views moved the content (the median row kept), and the scroller. */
export function scrollMove(before: LongChatView, after: LongChatView) {
  const moved = Object.keys(before.tops)
    .filter((position) => position in after.tops)
    .map((position) => (before.tops[position] ?? NaN) - (after.tops[position] ?? NaN))
    .sort((a, b) => a - b);
  return {
    moved: moved[Math.floor(moved.length / 2)] ?? NaN,
    scrolled: after.scrollTop - before.scrollTop,
  };
}

/**
 * Fills the benchmark page to `longChatCount` messages, a slice of `budgetMs` at a time so that
 * each call stays within a driver's script timeout; `fill` runs `fillLongChat` in the page.
 */
export async function fillToLongChat(
  fill: (slice: { count: number; budgetMs: number }) => Promise<number>,
  budgetMs: number,
): Promise<void> {
  let held = 0;
  while (held < longChatCount) held = await fill({ count: longChatCount, budgetMs });
}
