/**
 * Keeps the last description built for a part of a view and hands it out again while the inputs
 * it was built from are the same. An identical description is one the renderer skips, so a
 * rebuild that changes nothing a part shows costs nothing for that part.
 */
export class ReusedBuild<T> {
  #inputs: readonly unknown[] | null = null;
  #built: T | undefined;

  get(inputs: readonly unknown[], build: () => T): T {
    const previous = this.#inputs;
    if (
      previous === null ||
      previous.length !== inputs.length ||
      previous.some((value, i) => !Object.is(value, inputs[i]))
    ) {
      this.#built = build();
      this.#inputs = inputs;
    }
    return this.#built as T;
  }
}
