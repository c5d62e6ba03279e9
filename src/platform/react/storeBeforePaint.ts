import { useLayoutEffect, useReducer, useRef } from 'react';

/**
 * The value `read` gives, rendered again whenever it changes after `subscribe`'s listener is
 * called. It subscribes in a layout effect: the store hook of `preact/compat` subscribes in an
 * effect that waits for paint, for which Preact asks for a frame as the first screen is taken
 * over, and that frame would come before the first key the composer takes. The value is
 * compared with `Object.is`; `subscribe` is followed anew only when it changes.
 */
export function useStoreBeforePaint<T>(
  subscribe: (onChange: () => void) => () => void,
  read: () => T,
): T {
  const value = read();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const shown = useRef({ value, read });
  useLayoutEffect(() => {
    shown.current = { value, read };
  });
  useLayoutEffect(() => {
    const check = (): void => {
      const { value: last, read: latestRead } = shown.current;
      if (!Object.is(latestRead(), last)) rerender();
    };
    // A change between the render and now.
    check();
    return subscribe(check);
  }, [subscribe]);
  return value;
}
