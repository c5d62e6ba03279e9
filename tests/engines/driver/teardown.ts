/**
 * What a session has started, to be ended in reverse order: on close, and as soon as a step of
 * opening fails, so that no browser, driver or X server outlives a failed start.
 */
export class Teardown {
  readonly #steps: (() => unknown)[] = [];

  /** Ends `thing` when the teardown runs; later additions end first. */
  add(end: () => unknown): void {
    this.#steps.push(end);
  }

  /** Runs every step once, each even when one before it failed; rejects with the first failure. */
  async run(): Promise<void> {
    const failures: unknown[] = [];
    for (let step = this.#steps.pop(); step !== undefined; step = this.#steps.pop()) {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  /** Runs `open`; when it throws, ends whatever it had started and rethrows. */
  async guard<T>(open: () => Promise<T>): Promise<T> {
    try {
      return await open();
    } catch (error) {
      await this.run().catch(() => {});
      throw error;
    }
  }
}
