/**
 * What every benchmark page offers the harness on `window.__bench`. Each page fills it from its
 * own sending path, so the harness drives all of them alike.
 */
export interface BenchApi {
  /** Sends `count` messages through the page's sending path; stops early once `budgetMs` is spent. Resolves with the count reached. */
  prefill(count: number, budgetMs: number): Promise<number>;
  /** The number of messages the page holds. */
  count(): number;
  /** The text of the newest message row in the document, or null when there is none. */
  newestShownText(): string | null;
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

/** The message counts at which a peer page that appends in batches renders: each a few times the last, ending at `count`. */
export function batchTargets(count: number): number[] {
  const targets: number[] = [];
  for (let step = 1000; step < count; step *= 2) targets.push(step);
  targets.push(count);
  return targets;
}
