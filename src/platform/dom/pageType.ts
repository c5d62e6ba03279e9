import type { TextStyle } from '../core';

/**
 * The type the page really sets text in, by class: the reader's default font size scales
 * every size in rem, and a minimum font size raises small text further. Read from hidden
 * probes that carry the class, and read again when a probe changes size (a new default or
 * minimum while the page is open).
 */
export class PageType {
  readonly #document: Document;
  readonly #changed: () => void;
  readonly #observer: ResizeObserver | null;
  #holder: HTMLElement | null = null;
  // Each class's probe pair (as set, and at a line height of 1) and its last reading.
  readonly #probes = new Map<string, { set: HTMLElement; unit: HTMLElement; read: TextStyle }>();

  /** `changed` is called after a reading has changed, in the frame that showed it. */
  constructor(document: Document, changed: () => void) {
    this.#document = document;
    this.#changed = changed;
    this.#observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.recheck());
  }

  /** How text of `className` is set now; null where the page cannot say (no styles applied). */
  of(className: string): TextStyle | null {
    let probe = this.#probes.get(className);
    if (probe === undefined) {
      const set = this.#probe(className);
      const unit = this.#probe(className);
      // At a line height of 1 the computed line height is the size the text is drawn at: in
      // Firefox the computed font size leaves out the reader's minimum, and the line is not.
      unit.style.lineHeight = '1';
      probe = { set, unit, read: readType(set, unit) };
      this.#probes.set(className, probe);
      this.#observer?.observe(set);
      this.#observer?.observe(unit);
    }
    return probe.read.font === '' ? null : probe.read;
  }

  /** Reads every class again; calls the change listener when any reads otherwise. */
  recheck(): void {
    let changed = false;
    for (const probe of this.#probes.values()) {
      const read = readType(probe.set, probe.unit);
      if (!sameType(read, probe.read)) {
        probe.read = read;
        changed = true;
      }
    }
    if (changed) this.#changed();
  }

  #probe(className: string): HTMLElement {
    if (this.#holder === null) {
      const holder = this.#document.createElement('div');
      holder.setAttribute('aria-hidden', 'true');
      // Out of sight and of the reader's way, but laid out: the observer sees it resize.
      holder.style.cssText =
        'position: fixed; top: 0; left: 0; visibility: hidden; pointer-events: none; ' +
        'contain: layout style; width: 0; height: 0; overflow: hidden';
      this.#document.body.append(holder);
      this.#holder = holder;
    }
    const probe = this.#document.createElement('span');
    probe.className = className;
    // Text of a fixed length: its width follows the size, its height the line.
    probe.textContent = 'Type';
    probe.style.cssText = 'display: inline-block; white-space: pre; margin: 0';
    this.#holder.append(probe);
    return probe;
  }
}

function readType(set: HTMLElement, unit: HTMLElement): TextStyle {
  const style = getComputedStyle(set);
  const size = parseFloat(getComputedStyle(unit).lineHeight) || parseFloat(style.fontSize);
  if (!(size > 0) || style.fontFamily === '') return { font: '', letterSpacing: 0, lineHeight: 0 };
  const italic = style.fontStyle === 'normal' ? '' : `${style.fontStyle} `;
  return {
    font: `${italic}${style.fontWeight} ${size}px ${style.fontFamily}`,
    letterSpacing: parseFloat(style.letterSpacing) || 0,
    // "normal" depends on the face: the row's own measure corrects it.
    lineHeight: parseFloat(style.lineHeight) || size * 1.2,
  };
}

function sameType(a: TextStyle, b: TextStyle): boolean {
  return a.font === b.font && a.letterSpacing === b.letterSpacing && a.lineHeight === b.lineHeight;
}
