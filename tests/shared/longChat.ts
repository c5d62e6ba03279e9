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
