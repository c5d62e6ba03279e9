import type * as TextLayout from '@chenglou/pretext';
import type { IdleScheduler, PreparedText, TextMeasurer, TextStyle } from '../core';
import { pageIdleScheduler } from './idleScheduler';
import { isLineSteps, linesAt, lineSteps, type LineSteps } from './lineSteps';
import { PageType } from './pageType';

/**
 * The line breaker measures through one canvas context, and the engine keeps what it shaped
 * through a context for as long as the context lives: in Chromium every distinct string
 * measured, about 2.5 kB each, up to 32,768 per font. So after this many texts the measurer
 * starts the breaker over on a new context when the page is next idle, and the old one goes
 * with all it kept; only the words still in use are measured again.
 */
const textsPerContext = 512;
// A language the breaker has not measured under: moving to it and back starts a new context.
const standInLanguage = 'und';
// A text that takes no more lines than this in a column this narrow (a 250 px window's) keeps
// only its line count at each width down to it; in a narrower one it is prepared again.
const stepsFloor = 160;
const stepsMaxLines = 6;

class PreparedPageText implements PreparedText {
  // The width of its widest line, where its lines are not steps (which hold it first).
  #naturalWidth: number | undefined;

  constructor(
    readonly generation: number,
    readonly text: string,
    readonly style: TextStyle,
    // Its line counts by width, or the breaker's data; null when the breaker had not loaded.
    public lines: LineSteps | TextLayout.PreparedText | null,
    naturalWidth: number,
  ) {
    if (lines === null || !isLineSteps(lines)) this.#naturalWidth = naturalWidth;
  }

  get naturalWidth(): number {
    const lines = this.lines;
    return lines !== null && isLineSteps(lines) ? lines[0]! : this.#naturalWidth!;
  }

  /** Keeps `data` from now on in place of its steps. */
  keep(data: TextLayout.PreparedText): void {
    this.#naturalWidth = this.naturalWidth;
    this.lines = data;
  }
}

/**
 * The page's text measurer: glyph widths from the page's own fonts through a canvas, line
 * breaking as the page breaks `white-space: pre-wrap` text. A typeface the page has not loaded
 * yet measures in a stand-in, so until it arrives a text's height is not known; when it
 * arrives every text is prepared again, as it is when the page's type changes (the reader's
 * default or minimum font size). The line breaker is loaded apart from the page's script,
 * after start-up: it is as large as the rest of the page's script put together.
 */
class PageTextMeasurer implements TextMeasurer {
  readonly #fonts: FontFaceSet;
  readonly #listeners = new Set<() => void>();
  // Whether each font seen is loaded, as of this generation.
  readonly #ready = new Map<string, boolean>();
  #generation = 0;
  #layout: typeof TextLayout | null = null;
  readonly #idle: IdleScheduler;
  #preparedSinceRenewal = 0;
  #renewalQueued = false;
  readonly #type: PageType;
  #recheckQueued = false;
  // The fonts the page's type has been read in, each warmed in the breaker once (see `warmUp`).
  readonly #fontsRead = new Map<string, TextStyle>();

  constructor(fonts: FontFaceSet, idle: IdleScheduler, page: Document) {
    this.#fonts = fonts;
    this.#idle = idle;
    this.#type = new PageType(page, () => this.#changed());
    fonts.addEventListener('loadingdone', this.#loaded);
    // Asked for once the page is idle: made as the page is taken over, the measurer would put
    // the fetch and the evaluation of the breaker's module before the user's first keys.
    idle(() => {
      import('@chenglou/pretext').then(
        (layout) => {
          this.#layout = layout;
          this.#changed();
          this.#idle(() => {
            warmUp(layout, bodyType());
            for (const style of this.#fontsRead.values()) warmUp(layout, style);
          });
        },
        // Without it every row counts at the measured mean, as before any text is known.
        () => {},
      );
    });
  }

  get generation(): number {
    return this.#generation;
  }

  typeOf(className: string, fallback: TextStyle): TextStyle {
    const style = this.#type.of(className) ?? fallback;
    if (!this.#fontsRead.has(style.font)) {
      this.#fontsRead.set(style.font, style);
      const layout = this.#layout;
      if (layout !== null) this.#idle(() => warmUp(layout, style));
    }
    return style;
  }

  recheckType(): void {
    // Every row measured in one layout may ask, and a row growing in asks in every frame of its
    // entry (it passes its prediction on the way): the type is read once for them all, in idle
    // time, outside the list's own report and the frames: read in the frame, its four computed
    // styles made the engine bring style up to date again after every layout of an entry.
    if (this.#recheckQueued) return;
    this.#recheckQueued = true;
    this.#idle(() => {
      this.#recheckQueued = false;
      this.#type.recheck();
    });
  }

  prepare(text: string, style: TextStyle): PreparedText {
    const layout = this.#layout;
    if (layout === null) return new PreparedPageText(this.#generation, text, style, null, Infinity);
    const prepared = this.#prepare(layout, text, style);
    const steps = lineSteps(layout, prepared, stepsFloor, stepsMaxLines);
    if (steps !== null) return new PreparedPageText(this.#generation, text, style, steps, 0);
    const natural = layout.measureNaturalWidth(prepared);
    return new PreparedPageText(this.#generation, text, style, prepared, natural);
  }

  #prepare(layout: typeof TextLayout, text: string, style: TextStyle): TextLayout.PreparedText {
    const prepared = layout.prepare(text, style.font, {
      whiteSpace: 'pre-wrap',
      letterSpacing: style.letterSpacing,
    });
    if (++this.#preparedSinceRenewal >= textsPerContext) this.#queueRenewal(style.font);
    return prepared;
  }

  #queueRenewal(font: string): void {
    if (this.#renewalQueued) return;
    this.#renewalQueued = true;
    this.#idle(() => {
      this.#renewalQueued = false;
      const layout = this.#layout;
      if (layout === null) return;
      this.#preparedSinceRenewal = 0;
      // Widths stay as they were: texts prepared before are no less exact, so the generation
      // stays too. The breaker makes a new context for the stand-in language, then another
      // for the page's language when it next prepares.
      layout.setLocale(standInLanguage);
      layout.prepare('a', font);
      layout.setLocale(undefined);
    });
  }

  height(text: PreparedText, width: number): number | null {
    const layout = this.#layout;
    if (!(text instanceof PreparedPageText) || text.generation !== this.#generation) return null;
    let lines = text.lines;
    if (layout === null || lines === null || !this.#isReady(text.style.font)) return null;
    if (isLineSteps(lines)) {
      const count = linesAt(lines, width);
      if (count !== null) return count * text.style.lineHeight;
      // Narrower than its steps reach: it keeps its line-break data from now on, for a column
      // this narrow asks again at every width.
      lines = this.#prepare(layout, text.text, text.style);
      text.keep(lines);
    }
    return layout.layout(lines, width, text.style.lineHeight).height;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #isReady(font: string): boolean {
    let ready = this.#ready.get(font);
    if (ready === undefined) {
      ready = this.#fonts.check(font);
      this.#ready.set(font, ready);
      // Asked for, so that it arrives even if nothing on the page uses it yet.
      if (!ready) this.#fonts.load(font).catch(() => {});
    }
    return ready;
  }

  // A face the page was waiting for has loaded: the widths measured in its stand-in go.
  readonly #loaded = (): void => {
    let arrived = false;
    for (const [font, ready] of this.#ready) {
      if (!ready && this.#fonts.check(font)) arrived = true;
    }
    if (!arrived) return;
    this.#layout?.clearCache();
    this.#changed();
  };

  #changed(): void {
    this.#ready.clear();
    this.#generation++;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * The breaker's first text costs some 25 ms (its tables, its canvas, the engine's quirks), and
 * the first in a font a few more: spent in idle time after start-up, in the page's own font and
 * in each font its type is read in, instead of in the first send.
 */
function warmUp(layout: typeof TextLayout, style: Omit<TextStyle, 'lineHeight'> | null): void {
  if (style === null) return;
  try {
    layout.prepare('Ready: 1, 2.', style.font, {
      whiteSpace: 'pre-wrap',
      letterSpacing: style.letterSpacing,
    });
  } catch {
    // A font the breaker will not take: the first text pays instead.
  }
}

/** The font the page's body sets, as far as its computed style says. */
function bodyType(): Omit<TextStyle, 'lineHeight'> | null {
  const body = document.body as HTMLElement | null;
  if (body === null) return null;
  const style = getComputedStyle(body);
  return {
    font: style.font || `${style.fontSize} ${style.fontFamily}`,
    letterSpacing: parseFloat(style.letterSpacing) || 0,
  };
}

let pageMeasurer: TextMeasurer | null | undefined;

/** The page's one text measurer; null where the page has no fonts to measure with (a test's document). */
export function pageTextMeasurer(): TextMeasurer | null {
  if (pageMeasurer === undefined) {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    pageMeasurer =
      fonts === undefined ? null : new PageTextMeasurer(fonts, pageIdleScheduler, document);
  }
  return pageMeasurer;
}
