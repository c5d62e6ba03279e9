/** How far one press of an arrow key scrolls, in pixels. */
export const lineStep = 40;

/**
 * The share of the view one page step scrolls: the rest of the view is seen before and after
 * the step, so that no line goes by unseen whatever the engine.
 */
export const pageShare = 0.875;

/**
 * How far one key press scrolls a view of `height` pixels, negative towards the top;
 * ±Infinity for Home and End, undefined for a key that does not scroll.
 */
export function keyStep(key: string, shiftKey: boolean, height: number): number | undefined {
  const page = Math.max(1, height * pageShare);
  switch (key) {
    case 'ArrowUp':
      return -lineStep;
    case 'ArrowDown':
      return lineStep;
    case 'PageUp':
      return -page;
    case 'PageDown':
      return page;
    case ' ':
      return shiftKey ? -page : page;
    case 'Home':
      return -Infinity;
    case 'End':
      return Infinity;
    default:
      return undefined;
  }
}
