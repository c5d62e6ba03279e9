import { describe, expect, it } from 'vitest';
import { ReversedListViewport } from './reversedListViewport';
import { RowHeights } from './rowHeights';
import { SizeIndex } from './sizeIndex';
import type { PreparedText, RowShape, TextMeasurer, TextStyle } from './textMeasurer';

const charWidth = 8;
const lineHeight = 24;
const fixedHeight = 70;
const inset = 88;
const style = { font: '16px Fake', letterSpacing: 0, lineHeight };

/**
 * A measurer whose glyphs are all 8 px wide and whose lines break anywhere: a text's height is
 * its lines times 24. Until `arrive()` its typeface is missing and no height is known. It takes
 * in the page's line height (`pageLine`) only when asked to read the type again.
 */
function fakeMeasurer({ loaded = true } = {}) {
  let ready = loaded;
  let line = lineHeight;
  const listeners = new Set<() => void>();
  const measurer = {
    generation: 0,
    layouts: 0,
    prepared: 0,
    rechecks: 0,
    pageLine: lineHeight,
    typeOf: (_className: string, fallback: TextStyle) => fallback,
    recheckType() {
      measurer.rechecks++;
      if (measurer.pageLine === line) return;
      line = measurer.pageLine;
      measurer.generation++;
      for (const listener of listeners) listener();
    },
    prepare: (text: string): PreparedText & { chars: number } => {
      measurer.prepared++;
      return {
        generation: measurer.generation,
        naturalWidth: text.length * charWidth,
        chars: text.length,
      };
    },
    height(text: PreparedText, width: number): number | null {
      measurer.layouts++;
      if (!ready || text.generation !== measurer.generation) return null;
      const chars = (text as PreparedText & { chars: number }).chars;
      return Math.max(1, Math.ceil((chars * charWidth) / width)) * line;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    arrive() {
      ready = true;
      measurer.generation++;
      for (const listener of listeners) listener();
    },
  } satisfies TextMeasurer & Record<string, unknown>;
  return measurer;
}

/** What a row of `chars` characters is at `width`, in this fake. */
const rowHeight = (chars: number, width: number, line = lineHeight) =>
  fixedHeight + Math.max(1, Math.ceil((chars * charWidth) / (width - inset))) * line;

/**
 * A list of texts of the given lengths in a fake scroller: nothing is built unless `build()`
 * says so, and the scroller counts how often its layout is read.
 */
function listOf(
  lengths: number[],
  measurer: ReturnType<typeof fakeMeasurer>,
  width = 600,
  { keepShapes = true } = {},
) {
  const idle: ((timeLeft: () => number) => void)[] = [];
  let clock = 0;
  let rebuilds = 0;
  const viewport = new ReversedListViewport({
    estimatedItemSize: 94,
    overscan: 400,
    viewHeight: 800,
    browserAnchoring: true,
    textMeasurer: measurer,
    idle: (work) => idle.push(work),
    onRebuild: () => rebuilds++,
    // A clock that moves a millisecond each time it is read: a relayout runs out of its time
    // at once, and leaves the far rows to idle time.
    now: () => clock++,
    defer: () => {},
  });
  const shapes = new Map<number, RowShape>();
  // Item 0 is the newest, at the bottom; position p holds item count - 1 - p.
  viewport.setRowShapes((index, m, count) => {
    // `lengths` is newest first and may have grown since the build the list counts from.
    const fromOldest = count - 1 - index;
    const length = lengths[lengths.length - 1 - fromOldest] ?? 0;
    let shape = keepShapes ? shapes.get(fromOldest) : undefined;
    if (shape === undefined || shape.text.generation !== m.generation) {
      shape = { fixedHeight, inset, text: m.prepare('x'.repeat(length), style) };
      if (keepShapes) shapes.set(fromOldest, shape);
    }
    return shape;
  });
  let layoutReads = 0;
  let top = 0;
  // The line height the document lays the built rows out at.
  let documentLine = lineHeight;
  const element = {
    clientWidth: width,
    clientHeight: 800,
    get scrollHeight() {
      layoutReads++;
      return Math.ceil(viewport.contentHeight);
    },
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      top = Math.max(0, Math.min(Math.ceil(viewport.contentHeight) - 800, value));
    },
  };
  return {
    viewport,
    element,
    get rebuilds() {
      return rebuilds;
    },
    get layoutReads() {
      return layoutReads;
    },
    set documentLine(line: number) {
      documentLine = line;
    },
    /** Builds what the viewport asks for, measuring each built row as the document would. */
    build(count = lengths.length, measure = true) {
      const span = viewport.spanFor(count);
      viewport.commit(span, count);
      if (measure) {
        for (let p = span.first; p <= span.last; p++) {
          const length = lengths[count - 1 - p] ?? 0;
          viewport.measured(p, rowHeight(length, element.clientWidth, documentLine));
        }
        viewport.layoutChanged();
      }
      return span;
    },
    runIdle() {
      for (const work of idle.splice(0)) work(() => Infinity);
    },
    expected: (w = element.clientWidth, line = lineHeight) =>
      lengths.reduce((sum, n) => sum + rowHeight(n, w, line), 0),
  };
}

const lengths = Array.from({ length: 3000 }, (_, i) => 3 + ((i * 53) % 400));

describe('the heights of rows not built', () => {
  it('add up to the measured height before any row is built, and after a width change', () => {
    const list = listOf(lengths, fakeMeasurer());
    list.viewport.attach(list.element);
    list.build(lengths.length, false);
    expect(list.viewport.contentHeight).toBe(list.expected());
    list.build();
    list.element.clientWidth = 360;
    // The built rows rewrap and are measured again in the same layout.
    list.build();
    // The rows near the view are laid out at once; with time to spare, so is the rest.
    list.runIdle();
    expect(list.viewport.contentHeight).toBe(list.expected(360));
  });

  it('lays out again only the rows whose widest line does not fit both widths', () => {
    const short = Array.from({ length: 2000 }, (_, i) => (i % 10 === 0 ? 300 : 20));
    const measurer = fakeMeasurer();
    const list = listOf(short, measurer);
    list.viewport.attach(list.element);
    list.build();
    const before = measurer.layouts;
    list.element.clientWidth = 500;
    list.build();
    list.runIdle();
    expect(list.viewport.contentHeight).toBe(list.expected(500));
    // One row in ten is long; the short ones are one line at either width.
    expect(measurer.layouts - before).toBeLessThan(short.length / 5);
  });

  it('count at the mean of the measured rows while the typeface is missing, and exactly once it arrives', () => {
    const measurer = fakeMeasurer({ loaded: false });
    const list = listOf(lengths, measurer);
    list.viewport.attach(list.element);
    const built = list.build();
    const measured = lengths.slice(lengths.length - 1 - built.last, lengths.length - built.first);
    const mean = measured.reduce((sum, n) => sum + rowHeight(n, 600), 0) / measured.length;
    const unbuilt = lengths.length - measured.length;
    list.runIdle();
    expect(list.viewport.contentHeight).toBeCloseTo(
      unbuilt * mean + measured.reduce((sum, n) => sum + rowHeight(n, 600), 0),
      6,
    );
    measurer.arrive();
    list.runIdle();
    expect(list.viewport.contentHeight).toBeCloseTo(list.expected(), 6);
  });

  it('follow the type a built row shows when it parts from its prediction', () => {
    const measurer = fakeMeasurer();
    const list = listOf(lengths, measurer);
    list.viewport.attach(list.element);
    list.build();
    // Rows caught mid-entry or of a text the breaker gets wrong leave the type as it was.
    list.viewport.measured(0, 1);
    list.runIdle();
    expect(measurer.generation).toBe(0);
    // The reader's text grew, and the page's own reading of its type did not see it.
    measurer.pageLine = 30;
    list.documentLine = 30;
    list.build();
    list.runIdle();
    expect(list.viewport.contentHeight).toBe(list.expected(600, 30));
  });

  it('take a built row’s own measure, and the prediction again once it is no longer built', () => {
    const list = listOf(lengths, fakeMeasurer());
    list.viewport.attach(list.element);
    const span = list.build();
    // The newest row is measured mid-entry, at a third of its height.
    const newest = rowHeight(lengths[0] ?? 0, 600);
    list.viewport.measured(span.last, newest / 3);
    expect(list.viewport.contentHeight).toBeCloseTo(list.expected() - (newest * 2) / 3, 6);
    // Scrolled far away, the row is dropped from the build and counts at its full height.
    list.element.scrollTop = 0;
    list.viewport.scrolled();
    list.build();
    expect(list.viewport.contentHeight).toBe(list.expected());
  });
});

describe('rows whose items keep no prepared text', () => {
  it('prepare each text once, again only after a width change, and follow their items on a send', () => {
    const growing = [...lengths];
    const measurer = fakeMeasurer();
    const list = listOf(growing, measurer, 600, { keepShapes: false });
    list.viewport.attach(list.element);
    list.build();
    expect(measurer.prepared).toBe(growing.length);
    // Scrolled up and back: rows leave the build and take their predictions, prepared before.
    list.element.scrollTop = 100_000;
    list.viewport.scrolled();
    list.build();
    list.element.scrollTop = 0;
    list.viewport.scrolled();
    list.build();
    expect(measurer.prepared).toBe(growing.length);
    expect(list.viewport.contentHeight).toBe(list.expected());
    list.element.clientWidth = 360;
    list.build();
    list.runIdle();
    expect(list.viewport.contentHeight).toBe(list.expected(360));
    const afterResize = measurer.prepared;
    expect(afterResize).toBeLessThanOrEqual(2 * growing.length);
    // A send while rows leave the build: each new text is prepared once, and each row that
    // leaves counts its own item's height, not the one the send moved to its place.
    for (let send = 0; send < 3; send++) {
      growing.unshift(390 - send * 100);
      list.element.scrollTop = 50_000 + send * 20_000;
      list.viewport.scrolled();
      list.build();
      expect(list.viewport.contentHeight).toBe(list.expected());
    }
    expect(measurer.prepared - afterResize).toBeLessThanOrEqual(100);
  });
});

describe('sends not built yet', () => {
  it('leave the rows laid out in idle time with their own items’ heights', () => {
    const growing = [...lengths];
    const list = listOf(growing, fakeMeasurer(), 600, { keepShapes: false });
    list.viewport.attach(list.element);
    list.build();
    list.element.clientWidth = 360;
    list.build();
    // Sent, not built yet, when idle time lays out the rows far from the view.
    for (let send = 0; send < 5; send++) growing.unshift(390 - send * 70);
    list.runIdle();
    list.build();
    list.runIdle();
    expect(list.viewport.contentHeight).toBe(list.expected(360));
  });
});

describe('at the bottom, a send and its entry', () => {
  it('build nothing anew while the built rows hold the view and half the overscan, and read no layout', () => {
    const growing = [...lengths];
    const measurer = fakeMeasurer();
    const list = listOf(growing, measurer);
    list.viewport.attach(list.element);
    const first = list.build();
    const reads = list.layoutReads;
    const rechecks = measurer.rechecks;
    for (let send = 0; send < 3; send++) {
      growing.unshift(40);
      const span = list.build(growing.length, false);
      expect(span.first).toBe(first.first);
      expect(span.last).toBe(growing.length - 1);
      // The entry grows over a few frames; each is measured after layout.
      for (const share of [0, 0.5, 1]) {
        list.viewport.measured(span.last, Math.round(share * rowHeight(40, 600)));
        list.viewport.layoutChanged();
        expect(list.element.scrollTop).toBe(Math.ceil(list.viewport.contentHeight) - 800);
      }
    }
    expect(list.layoutReads - reads).toBe(0);
    // An entry parts from its prediction until it stands: the type is read again once for it.
    expect(measurer.rechecks - rechecks).toBe(3);
  });
});

describe('a width change mid-list', () => {
  it('keeps the middle row in place while the rows far above are laid out in idle time', () => {
    const list = listOf(lengths, fakeMeasurer());
    list.viewport.attach(list.element);
    list.build();
    list.element.scrollTop = 400_000;
    list.viewport.scrolled();
    list.build();
    const position = list.viewport.placePosition ?? -1;
    // Where the middle row's middle stands in the view, from the rows' heights at `width`.
    const middle = (width: number) => {
      let offset = 0;
      for (let p = 0; p < position; p++)
        offset += rowHeight(lengths[lengths.length - 1 - p] ?? 0, width);
      return (
        offset +
        rowHeight(lengths[lengths.length - 1 - position] ?? 0, width) / 2 -
        list.element.scrollTop
      );
    };
    const before = middle(600);
    list.element.clientWidth = 360;
    list.build();
    list.runIdle();
    expect(list.viewport.placePosition).toBe(position);
    expect(middle(360)).toBeCloseTo(before, 0);
  });
});

describe('after more relayouts than a row’s marks can count', () => {
  it('still gives a row that leaves the build its prediction, without asking for its text', () => {
    const texts = Array.from({ length: 12 }, (_, i) => 200 + i * 7);
    const measurer = fakeMeasurer();
    const sizes = new SizeIndex(94);
    const heights = new RowHeights(
      sizes,
      { measurer, estimate: 94, idle: () => {}, onSizesChanged: () => {} },
      () => 0,
    );
    heights.setShapes((index, m, count) => ({
      fixedHeight,
      inset,
      text: m.prepare('x'.repeat(texts[count - 1 - index] ?? 0), style),
    }));
    const newest = { first: 9, last: 11 };
    const oldest = { first: 0, last: 2 };
    heights.resize(600, newest);
    heights.committed(texts.length, newest);
    // A long session of resizing: every width change lays the rows not built out again.
    for (let change = 0; change < 0x10010; change++) heights.resize(change % 2 ? 500 : 600, oldest);
    heights.committed(texts.length, oldest);
    heights.resize(560, oldest);
    // The newest rows, predicted at this width, are built and measured mid-entry, then leave.
    heights.committed(texts.length, newest);
    for (let p = newest.first; p <= newest.last; p++) heights.measured(p, 10);
    const prepared = measurer.prepared;
    heights.committed(texts.length, oldest);
    expect(measurer.prepared).toBe(prepared);
    for (let p = newest.first; p <= newest.last; p++) {
      expect(sizes.sizeOf(p)).toBe(rowHeight(texts[p] ?? 0, 560));
    }
  });
});
