/** The class names of a button's ripples; the button's stylesheet draws them. */
export const rippleClass = {
  ripples: 'ripple-button__ripples',
  ripple: 'ripple-button__ripple',
  visible: 'ripple-button__ripple--visible',
  pulsating: 'ripple-button__ripple--pulsate',
  ink: 'ripple-button__ink',
  inkLeaving: 'ripple-button__ink--leaving',
  inkPulsating: 'ripple-button__ink--pulsate',
} as const;

/** How long a ripple grows, and fades once let go. */
export const rippleDuration = 550;
// A touch shows its ripple only this late, so that a touch that scrolls flashes none.
const touchDelay = 80;

interface Ripple {
  readonly element: HTMLSpanElement;
  readonly ink: HTMLSpanElement;
  leaving: boolean;
}

/** What a ripple is started or stopped by: the event's type, and whether it is a touch's. */
export interface RipplePress {
  readonly type: string;
  readonly touches?: unknown;
}

/**
 * The ink of Material's button: a circle from the button's centre that grows while the button is
 * pressed and fades once it is let go, and one that pulsates while the button shows keyboard
 * focus. Its elements are made on the first press, inside the button, where the markup has none;
 * the sizes go through the style object, which a strict style policy allows.
 */
export class PressRipple {
  #button: HTMLElement | null = null;
  #root: HTMLSpanElement | null = null;
  readonly #ripples: Ripple[] = [];
  #pendingStart: (() => void) | null = null;
  #touchTimer: ReturnType<typeof setTimeout> | undefined;
  // A touch is followed by a mouse press the browser makes up from it, which starts nothing.
  #ignoringMouseDown = false;

  attach(button: HTMLElement): () => void {
    this.#button = button;
    return () => {
      this.clear();
      this.#button = null;
    };
  }

  /** Starts a ripple; a touch's comes a moment later, or at its end, whichever is first. */
  start(press?: RipplePress, pulsate = false): void {
    if (press?.type === 'mousedown' && this.#ignoringMouseDown) {
      this.#ignoringMouseDown = false;
      return;
    }
    if (press?.type === 'touchstart') this.#ignoringMouseDown = true;
    if (press?.touches === undefined) {
      this.#add(pulsate);
      return;
    }
    // A second finger's touch while the first waits adds no ripple.
    if (this.#pendingStart !== null) return;
    this.#pendingStart = () => this.#add(pulsate);
    this.#touchTimer = setTimeout(() => this.#runPendingStart(), touchDelay);
  }

  /** A ripple that pulsates from the centre: keyboard focus. */
  pulsate(): void {
    this.start(undefined, true);
  }

  /** Lets the oldest ripple still held fade out. */
  stop(press?: RipplePress): void {
    clearTimeout(this.#touchTimer);
    // A touch that ends before its ripple showed shows it now, and lets it go a task later.
    if (press?.type === 'touchend' && this.#pendingStart !== null) {
      this.#runPendingStart();
      this.#touchTimer = setTimeout(() => this.stop(press), 0);
      return;
    }
    this.#pendingStart = null;
    const ripple = this.#ripples.find((held) => !held.leaving);
    if (ripple === undefined) return;
    ripple.leaving = true;
    ripple.ink.classList.add(rippleClass.inkLeaving);
    setTimeout(() => this.#remove(ripple), rippleDuration);
  }

  /** Takes every ripple away at once: the button is disabled or gone. */
  clear(): void {
    clearTimeout(this.#touchTimer);
    this.#pendingStart = null;
    this.#ripples.length = 0;
    this.#root?.remove();
    this.#root = null;
  }

  #runPendingStart(): void {
    const start = this.#pendingStart;
    this.#pendingStart = null;
    start?.();
  }

  #add(pulsate: boolean): void {
    const button = this.#button;
    if (button === null) return;
    let root = this.#root;
    if (root === null) {
      root = document.createElement('span');
      root.className = rippleClass.ripples;
      button.append(root);
      this.#root = root;
    }
    const { width, height } = root.getBoundingClientRect();
    const x = Math.round(width / 2);
    const y = Math.round(height / 2);
    let size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
    // Mobile Chrome can skip the animation of a circle of an even size.
    if (size % 2 === 0) size += 1;
    const element = document.createElement('span');
    element.className = pulsate
      ? `${rippleClass.ripple} ${rippleClass.visible} ${rippleClass.pulsating}`
      : `${rippleClass.ripple} ${rippleClass.visible}`;
    element.style.width = `${size}px`;
    element.style.height = `${size}px`;
    element.style.top = `${y - size / 2}px`;
    element.style.left = `${x - size / 2}px`;
    const ink = document.createElement('span');
    ink.className = pulsate ? `${rippleClass.ink} ${rippleClass.inkPulsating}` : rippleClass.ink;
    element.append(ink);
    root.append(element);
    this.#ripples.push({ element, ink, leaving: false });
  }

  #remove(ripple: Ripple): void {
    const index = this.#ripples.indexOf(ripple);
    if (index === -1) return;
    this.#ripples.splice(index, 1);
    ripple.element.remove();
  }
}
