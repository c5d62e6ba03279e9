/**
 * What every benchmark page offers the harness on `window.__bench`. Each page fills it from its
 * own sending path, so the harness drives all of them alike.
 */
export interface BenchApi {
  /** Sends `count` messages through the page's sending path; stops early once `budgetMs` is spent. Resolves with the count reached. */
  prefill(count: number, budgetMs: number): Promise<number>;
  /** The number of messages the page holds. */
  count(): number;
  /**
   * The outermost element of the message row showing `text` (the one that grows in on a send),
   * or null while there is none. It need look only among the newest rows: the probe asks on
   * every frame, so a page with every row in its document must not search them all.
   */
  rowShowing(text: string): Element | null;
  /** True while an entry animation still runs. */
  animating(): boolean;
}

declare global {
  interface Window {
    __bench?: BenchApi;
  }
}

/** One message text of a pre-filled chat: varied length, flat (as typed text would be). */
export function prefillText(index: number): string {
  const words = ['hello', 'are', 'you', 'there', 'see', 'the', 'note', 'about', 'lunch', 'today'];
  const parts = [`Message ${index}:`];
  for (let i = 0; i < 3 + (index % 5); i++) parts.push(words[(index + i * 7) % words.length] ?? '');
  // A joined array is one flat string, like the text an input gives; a template would leave a rope.
  return Array.from(parts.join(' ')).join('');
}

/** Resolves after the next frame has been rendered. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
  });
}

/** The message counts at which a peer page that appends in batches renders: each twice the last, ending at `count`. */
export function batchTargets(count: number): number[] {
  const targets: number[] = [];
  for (let step = 1000; step < count; step *= 2) targets.push(step);
  targets.push(count);
  return targets;
}

/**
 * Pre-fills a page that renders every message, in doubling batches, one render each. A page whose
 * render grows with its length would overrun the budget by far in its last batch, so a batch
 * whose time, foreseen from the last one in proportion to the messages, would end past the
 * budget is not begun. Resolves with the count reached.
 */
export async function prefillInBatches(
  count: number,
  budgetMs: number,
  append: (texts: string[]) => void,
): Promise<number> {
  const start = performance.now();
  let reached = 0;
  let lastMs = 0;
  for (const target of batchTargets(count)) {
    const foreseen = reached > 0 ? (lastMs * target) / reached : 0;
    if (performance.now() - start + foreseen >= budgetMs) break;
    const batchStart = performance.now();
    const texts: string[] = [];
    for (let i = reached; i < target; i++) texts.push(prefillText(i));
    append(texts);
    await afterNextFrame();
    lastMs = performance.now() - batchStart;
    reached = target;
  }
  return reached;
}
