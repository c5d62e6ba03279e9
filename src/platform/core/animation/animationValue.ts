/** A number that changes over time and tells its listeners when it does. */
export interface AnimationValue {
  readonly value: number;
  /** Calls `listener` with each new value; returns the function that stops it. */
  addListener(listener: (value: number) => void): () => void;
}

/** `source` seen through `curve`: the same timing, a reshaped value. */
export function curved(source: AnimationValue, curve: (x: number) => number): AnimationValue {
  return {
    get value() {
      return curve(source.value);
    },
    addListener: (listener) => source.addListener((value) => listener(curve(value))),
  };
}
