/**
 * The largest scroll range a list gives its scroller by default. The engines cannot lay out an
 * element taller than about 17.9 M px (Firefox) or 33.5 M px (Chromium, WebKit), and past 2²³ px
 * (8.4 M) Chromium's scroll offsets are no longer whole pixels apart: its end then stands a pixel
 * off the content's.
 */
export const defaultLargestScrollRange = 8_000_000;

/**
 * How a scroller's range stands for content taller than the range may be. Within the range's
 * limit a scroll offset is the content's own; past it, a far jump (a dragged thumb, a key to an
 * end) lands in proportion, so that the thumb maps the whole content, while near each end,
 * `margin` pixels deep, the two coincide again and an end of the range is an end of the content.
 */
export class ScrollScale {
  readonly #largest: number;
  #content = 0;
  #view = 0;
  #margin = 0;

  /** `largest`: the tallest the content may stand in the scroller, in pixels. */
  constructor(largest: number) {
    this.#largest = Math.max(1, largest);
  }

  /**
   * The content is `content` pixels tall in a view `view` tall; `margin` pixels at each end
   * scroll one to one.
   */
  set(content: number, view: number, margin: number): void {
    this.#content = content;
    this.#view = view;
    this.#margin = margin;
  }

  /** The tallest the content may stand in the scroller. */
  get largest(): number {
    return this.#largest;
  }

  /** The height the content stands at in the scroller: its own, up to the limit. */
  get height(): number {
    return Math.min(this.#content, this.#largest);
  }

  /** Whether the content is taller than the scroller may hold, so that positions are scaled. */
  get scaled(): boolean {
    return this.#content > this.#largest;
  }

  /** How far the view can go in the scroller, and in the content. */
  get #ranges(): { scroll: number; content: number } {
    return {
      scroll: Math.max(0, this.height - this.#view),
      content: Math.max(0, this.#content - this.#view),
    };
  }

  /** How far down the content the view's top is when the scroller's is at `scrollTop`. */
  contentTopAt(scrollTop: number): number {
    const { scroll, content } = this.#ranges;
    const top = Math.min(Math.max(0, scrollTop), scroll);
    if (!this.scaled) return top;
    const margin = Math.min(this.#margin, scroll / 2);
    if (top <= margin) return top;
    if (top >= scroll - margin) return top + content - scroll;
    return margin + ((top - margin) * (content - 2 * margin)) / (scroll - 2 * margin);
  }

  /** Where the scroller's view would stand for the content's view at `contentTop`. */
  scrollTopFor(contentTop: number): number {
    const { scroll, content } = this.#ranges;
    const top = Math.min(Math.max(0, contentTop), content);
    if (!this.scaled) return top;
    const margin = Math.min(this.#margin, scroll / 2);
    if (top <= margin) return top;
    if (top >= content - margin) return top - content + scroll;
    return margin + ((top - margin) * (scroll - 2 * margin)) / (content - 2 * margin);
  }

  /**
   * Whether the view at `scrollTop` in the scroller, showing the content from `contentTop`, is
   * near an end of the range while not at its place there: scrolled on one to one, the scroller
   * would stop before the content's end, or run on past it.
   */
  offBalance(scrollTop: number, contentTop: number): boolean {
    const { scroll } = this.#ranges;
    const nearEnd = scrollTop < this.#margin || scrollTop > scroll - this.#margin;
    return nearEnd && Math.abs(this.scrollTopFor(contentTop) - scrollTop) >= 0.5;
  }
}
