/**
 * Listeners that are all called, in the order they were added, even when one of them throws.
 * A throw is reported once the round is over (through `reportError` where the platform has it,
 * else rethrown in a microtask), so the loop that called `notify` carries on: a frame listener
 * that fails once does not stop the frames of every other animation.
 */
export class ListenerSet<A extends unknown[]> {
  // Each entry is its own object, so one function added twice is called twice and leaves once.
  readonly #entries = new Set<{ readonly listener: (...args: A) => void }>();

  get size(): number {
    return this.#entries.size;
  }

  /** Adds `listener`; returns the function that removes it again. */
  add(listener: (...args: A) => void): () => void {
    const entry = { listener };
    this.#entries.add(entry);
    return () => {
      this.#entries.delete(entry);
    };
  }

  clear(): void {
    this.#entries.clear();
  }

  /**
   * Calls each listener with `args`. One added during the round waits for the next round; one
   * removed during it is not called.
   */
  notify(...args: A): void {
    for (const entry of [...this.#entries]) {
      if (!this.#entries.has(entry)) continue;
      try {
        entry.listener(...args);
      } catch (error) {
        reportLater(error);
      }
    }
  }
}

function reportLater(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else
    queueMicrotask(() => {
      throw error;
    });
}
