// The engines keep a CSS length in single precision, which past 8.4 M px cannot hold a fraction
// of a pixel (past 16.7 M, not every whole one): a spacer's whole pixels go in its height and
// the fraction in its padding, each exact, and layout adds them up in its own finer units.

/** The style of a spacer `height` pixels tall (its class makes the padding count extra). */
export function spacerStyle(height: number): { height: number; paddingTop: number } {
  const whole = Math.floor(height);
  return { height: whole, paddingTop: height - whole };
}

/** The height and padding a spacer of `height` is written with, in pixels. */
export function writeSpacerHeight(element: HTMLElement, height: number): void {
  const { height: whole, paddingTop } = spacerStyle(height);
  element.style.height = `${whole}px`;
  element.style.paddingTop = paddingTop === 0 ? '' : `${paddingTop}px`;
}

/** The height a spacer was last written with; reading it forces no layout. */
export function readSpacerHeight(element: HTMLElement): number {
  return (parseFloat(element.style.height) || 0) + (parseFloat(element.style.paddingTop) || 0);
}

/**
 * The height of a spacer, which the list's render sizes too: read from its style each time
 * (reading it forces no layout).
 */
export function spacerHeightOf(element: HTMLElement): { height: number } {
  return {
    get height() {
      return readSpacerHeight(element);
    },
    set height(height: number) {
      writeSpacerHeight(element, height);
    },
  };
}

/** The height of an element only the viewport sizes (the filler): kept as a number, not read back. */
export function ownHeightOf(element: HTMLElement): { height: number } {
  let height = parseFloat(element.style.height) || 0;
  return {
    get height() {
      return height;
    },
    set height(value: number) {
      height = value;
      element.style.height = `${value}px`;
    },
  };
}
