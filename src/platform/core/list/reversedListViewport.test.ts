import { describe, expect, it } from 'vitest';
import { ReversedListViewport, type ContentFiller, type TopSpacer } from './reversedListViewport';

/**
 * A list in a fake document: `heights` are the items' real heights, top to bottom. A render
 * builds the viewport's span, lays the content out as spacers, rows and the filler would stand,
 * and reports the built rows' sizes as a resize observer would.
 */
function fakeList({
  heights,
  view = 400,
  anchoring = true,
  largest,
}: {
  heights: number[];
  view?: number;
  anchoring?: boolean;
  largest?: number;
}) {
  let now = 1000;
  let rebuilds = 0;
  const deferred: (() => void)[] = [];
  // A build asked for at once happens before the caller goes on, as React's synchronous one.
  let buildNow = (): void => {};
  const viewport = new ReversedListViewport({
    estimatedItemSize: 100,
    overscan: 0,
    viewHeight: view,
    browserAnchoring: anchoring,
    ...(largest === undefined ? {} : { largestScrollRange: largest }),
    onRebuild: (now) => {
      rebuilds++;
      if (now) buildNow();
    },
    now: () => now,
    defer: (callback) => deferred.push(callback),
  });
  let span = viewport.spanFor(heights.length);
  let built = viewport.rowsFor(span, heights.length).rows;
  // As rendered: the viewport may set it between renders.
  const topSpacer: TopSpacer = { height: 0 };
  const filler: ContentFiller & { readonly contentHeight: number } = {
    height: 0,
    get contentHeight() {
      const { after } = viewport.spacersFor(span, heights.length);
      let rows = 0;
      for (const { position, gap } of built) rows += gap + (heights[position] ?? 0);
      return filler.height + topSpacer.height + rows + after;
    },
  };
  let top = 0;
  const element = {
    clientWidth: 300,
    clientHeight: view,
    get scrollHeight() {
      // The browser's scroll range is whole pixels.
      return Math.round(Math.max(filler.contentHeight, element.clientHeight));
    },
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      top = Math.max(0, Math.min(element.scrollHeight - element.clientHeight, value));
    },
  };
  /** Where the item at `position` starts, from the view's top, as laid out now. */
  const topOf = (position: number) => {
    let offset = filler.height + topSpacer.height;
    for (const row of built) {
      offset += row.gap;
      if (row.position === position) break;
      offset += heights[row.position] ?? 0;
    }
    return offset - top;
  };
  const list = {
    viewport,
    element,
    filler,
    topSpacer,
    heights,
    topOf,
    get rebuilds() {
      return rebuilds;
    },
    /** Builds, lays out and measures, as a render and the frame after it do. */
    render() {
      build();
      measure();
      viewport.layoutChanged();
      return span;
    },
    /** The user scrolls by `delta` (negative: up), with the wheel. */
    wheel(delta: number) {
      viewport.userInput();
      element.scrollTop = top + delta;
      viewport.scrolled();
      list.render();
    },
    /** Builds and commits, as a render does before its layout report comes. */
    build: () => build(),
    runDeferred() {
      for (const callback of deferred.splice(0)) callback();
    },
    wait(ms: number) {
      now += ms;
    },
  };
  function build(): void {
    span = viewport.spanFor(heights.length);
    const layout = viewport.rowsFor(span, heights.length);
    built = layout.rows;
    topSpacer.height = layout.before;
    viewport.commit(span, heights.length);
  }
  function measure(): void {
    for (const { position } of built) viewport.measured(position, heights[position] ?? 0);
  }
  buildNow = build;
  viewport.attach(element, filler, topSpacer, null, { measureNow: measure });
  list.render();
  list.render();
  return list;
}

const mixed = (count: number) => Array.from({ length: count }, (_, i) => 60 + ((i * 37) % 5) * 40);
const fromBottom = (list: ReturnType<typeof fakeList>) =>
  list.element.scrollHeight - list.element.clientHeight - list.element.scrollTop;

describe('ReversedListViewport', () => {
  it('starts at the bottom and builds only the items in view', () => {
    const list = fakeList({ heights: mixed(500) });
    const span = list.render();
    expect(fromBottom(list)).toBe(0);
    expect(span.last).toBe(499);
    expect(span.last - span.first).toBeLessThan(10);
    expect(list.topOf(499) + (list.heights[499] ?? 0)).toBeCloseTo(400, 6);
  });

  it('pads the content to whole pixels at the bottom, and not at the top', () => {
    const list = fakeList({ heights: [...mixed(20), 40.3] });
    // The newest item ends exactly at the view's end, though the range is whole pixels.
    expect(list.topOf(20) + 40.3).toBeCloseTo(400, 6);
    list.wheel(-100_000);
    expect(list.filler.height).toBe(0);
    expect(list.topOf(0)).toBe(0);
  });

  it('follows a growing newest item from the layout report alone', () => {
    const list = fakeList({ heights: mixed(50) });
    list.heights.push(0);
    list.render();
    for (const height of [10, 30.5, 61]) {
      list.heights[50] = height;
      list.viewport.measured(50, height);
      list.viewport.layoutChanged();
      expect(fromBottom(list)).toBe(0);
      expect(list.topOf(50) + height).toBeCloseTo(400, 6);
    }
  });

  // A zoomed page scrolls by fractions of a pixel, and its end can stand just short of the
  // range: under a pixel short is still the bottom, which a growing entry keeps following.
  it.each([
    [0.6, 'still follows', true],
    [1.5, 'no longer follows', false],
  ])('%s px short of the end, the view %s a growing entry', (short, _follows, atBottom) => {
    const list = fakeList({ heights: [...mixed(50), 0] });
    list.element.scrollTop = list.element.scrollHeight - list.element.clientHeight - short;
    list.viewport.scrolled();
    list.heights[50] = 40;
    list.viewport.measured(50, 40);
    list.viewport.layoutChanged();
    expect(list.viewport.atBottom).toBe(atBottom);
    expect(fromBottom(list)).toBeCloseTo(atBottom ? 0 : 40 + short, 6);
  });

  describe('a send', () => {
    it('returns a scrolled-up view to the bottom', () => {
      const list = fakeList({ heights: mixed(200) });
      list.wheel(-3000);
      list.wait(1000);
      list.heights.push(0);
      list.render();
      expect(fromBottom(list)).toBe(0);
    });

    it('holds the bottom against the rest of a scroll animation that was running', () => {
      const list = fakeList({ heights: mixed(200) });
      list.wheel(-120);
      list.wait(50);
      list.heights.push(0);
      list.render();
      // The browser carries its animation on: the view moves up without new input.
      for (let frame = 0; frame < 10; frame++) {
        list.wait(16);
        list.element.scrollTop -= 30;
        list.viewport.scrolled();
        expect(fromBottom(list), `frame ${frame}`).toBe(0);
      }
      // The user's own next wheel is theirs again.
      list.wheel(-120);
      expect(fromBottom(list)).toBe(120);
    });

    it('does not hold the bottom when nothing was moving', () => {
      const list = fakeList({ heights: mixed(200) });
      list.wait(1000);
      list.heights.push(0);
      list.render();
      list.element.scrollTop -= 300;
      list.viewport.scrolled();
      expect(fromBottom(list)).toBe(300);
    });
  });

  describe.each([
    ['with the browser anchoring', true],
    ['without it', false],
  ])('the reader’s place, %s', (_name, anchoring) => {
    it('puts the middle item back by its middle after the width changes', () => {
      const list = fakeList({ heights: mixed(300), anchoring });
      list.wheel(-5000);
      const { first, last } = list.viewport.spanFor(300);
      let position = first;
      while (position < last && list.topOf(position + 1) <= 200) position++;
      const middle = list.topOf(position) + (list.heights[position] ?? 0) / 2;
      // Narrower: every item wraps to more lines.
      list.element.clientWidth = 150;
      for (let p = 0; p < 300; p++) list.heights[p] = (list.heights[p] ?? 0) * 2;
      list.render();
      expect(list.topOf(position) + (list.heights[position] ?? 0) / 2).toBeCloseTo(middle, 6);
    });
  });

  it('without the browser anchoring, keeps the view still when items above are measured', () => {
    const list = fakeList({ heights: mixed(300), anchoring: false });
    list.wheel(-8000);
    const position = list.viewport.spanFor(300).first + 2;
    const before = list.topOf(position);
    // Items above the view, never built, turn out taller than the estimate once built.
    const first = list.viewport.spanFor(300).first;
    for (let p = first - 5; p < first; p++) list.heights[p] = 333;
    const top = list.element.scrollTop;
    list.wheel(-150);
    expect(list.topOf(position) - before).toBeCloseTo(150, 6);
    // The top spacer took the change up: the view moved by the wheel alone, as a view that is
    // moved by script mid-animation stops that animation in such a browser.
    expect(list.element.scrollTop).toBeCloseTo(top - 150, 6);
  });

  it('without the browser anchoring, gives back what the top spacer took up once the reader is still', () => {
    const list = fakeList({ heights: mixed(300), anchoring: false });
    list.wheel(-8000);
    // Rows built on the way up turn out other than the estimate: the top spacer took that up.
    for (let i = 0; i < 5; i++) list.wheel(-150);
    const position = list.viewport.spanFor(300).first + 1;
    const before = list.topOf(position);
    const own = () => Math.round(list.viewport.contentHeight);
    expect(list.element.scrollHeight, 'the range while the wheel may still run').not.toBe(own());
    list.wait(1000);
    list.runDeferred();
    expect(list.element.scrollHeight).toBe(own());
    expect(list.topOf(position)).toBeCloseTo(before, 6);
    // The oldest is reached by the wheel, at the top of the range.
    while (list.element.scrollTop > 0) list.wheel(-150);
    expect(list.topOf(0)).toBe(0);
  });

  it('without the browser anchoring, a view a script moved before the layout report stays where it went', () => {
    const list = fakeList({ heights: mixed(300), anchoring: false });
    list.wheel(-8000);
    const top = list.element.scrollTop;
    // Moved in an animation frame; its scroll event comes after the layout report.
    list.element.scrollTop = top - 500;
    list.viewport.measured(list.viewport.spanFor(300).first, 61);
    list.viewport.layoutChanged();
    expect(list.element.scrollTop).toBe(top - 500);
  });

  it('stays at the bottom when the content grew below the pin before its scroll event came', () => {
    const list = fakeList({ heights: mixed(50) });
    list.heights.push(0);
    list.render();
    // The pin's scroll event arrives after the next frame has grown the entry.
    list.heights[50] = 30;
    list.viewport.scrolled();
    expect(fromBottom(list)).toBe(0);
    expect(list.viewport.atBottom).toBe(true);
  });

  it('keeps the items the ranges of a selection end in built, and only those, however far the view goes', () => {
    const list = fakeList({ heights: mixed(300) });
    list.viewport.keep([295, 150, 290, 295]);
    list.wheel(-100_000);
    list.render();
    const layout = list.viewport.rowsFor(list.viewport.spanFor(300), 300);
    const positions = layout.rows.map((row) => row.position);
    expect(positions.slice(-3)).toEqual([150, 290, 295]);
    expect(positions[0]).toBe(0);
    expect(positions.length).toBeLessThan(20);
    // The spacer between stands for exactly the items there: the view does not move when the
    // kept items go.
    const tops = [0, 1, 2].map((position) => list.topOf(position));
    const height = list.element.scrollHeight;
    list.viewport.keep([]);
    expect(list.render().last).toBeLessThan(20);
    expect(list.viewport.rowsFor(list.viewport.spanFor(300), 300).rows.length).toBeLessThan(20);
    expect([0, 1, 2].map((position) => list.topOf(position))).toEqual(tops);
    expect(list.element.scrollHeight).toBe(height);
  });

  describe.each([
    ['with the browser anchoring', true],
    ['without it', false],
  ])('a mode that ends where it began, %s', (_name, anchoring) => {
    type List = ReturnType<typeof fakeList>;
    // What each mode does to the list on screen meanwhile: the browser drops the scroll offset.
    const modes: [string, (list: List) => void, (list: List) => void][] = [
      [
        'printing',
        (list) => {
          list.viewport.setPrinting(true);
          list.render();
          list.element.scrollTop = 0;
          list.viewport.scrolled();
        },
        (list) => {
          list.viewport.setPrinting(false);
          list.render();
        },
      ],
      [
        'printing, unheard till its end',
        // The print media on and off before a frame: no scroll event, no start.
        (list) => (list.element.scrollTop = 0),
        (list) => {
          list.viewport.setPrinting(false);
          list.render();
        },
      ],
      [
        'hidden',
        (list) => {
          list.element.clientWidth = 0;
          list.element.clientHeight = 0;
          list.element.scrollTop = 0;
          const { first, last } = list.viewport.spanFor(300);
          for (let p = first; p <= last; p++) list.viewport.measured(p, 0);
          list.viewport.layoutChanged();
          list.viewport.scrolled();
        },
        (list) => {
          list.element.clientWidth = 300;
          list.element.clientHeight = 400;
          list.render();
        },
      ],
      [
        'detached',
        (list) => {
          list.viewport.detach();
          list.element.scrollTop = 0;
        },
        (list) => {
          list.viewport.attach(list.element, list.filler);
          list.render();
        },
      ],
    ];
    it.each(modes)('%s: the middle item is back where it stood', (_mode, enter, leave) => {
      const list = fakeList({ heights: mixed(300), anchoring });
      list.wheel(-9000);
      const position = list.viewport.placePosition ?? -1;
      const top = list.topOf(position);
      const height = list.element.scrollHeight;
      enter(list);
      leave(list);
      expect(list.viewport.placePosition).toBe(position);
      expect(list.topOf(position)).toBeCloseTo(top, 6);
      // Its sizes are the measured ones still, not the zeros of a hidden list.
      expect(list.element.scrollHeight).toBe(height);
    });
  });

  it('builds every item while printing', () => {
    const list = fakeList({ heights: mixed(300) });
    const rebuilds = list.rebuilds;
    list.viewport.setPrinting(true);
    expect(list.rebuilds).toBe(rebuilds + 1);
    expect(list.render()).toEqual({ first: 0, last: 299 });
    list.viewport.setPrinting(false);
    expect(list.render().first).toBeGreaterThan(280);
  });

  it('leaves the bottom with a key at once, though an entry grows in the same frame', () => {
    const list = fakeList({ heights: mixed(300) });
    list.heights.push(0);
    list.render();
    list.viewport.scrollByKey('PageUp', false);
    list.heights[300] = 40;
    list.viewport.measured(300, 40);
    list.viewport.layoutChanged();
    expect(fromBottom(list)).toBeGreaterThan(300);
  });

  describe.each([
    ['with the browser anchoring', true],
    ['without it', false],
  ])('a key step, %s', (_name, anchoring) => {
    // Rows never built turn out twice the estimate once they are.
    const tall = () => Array.from({ length: 300 }, () => 200);
    it.each([
      ['PageUp', 0, 350],
      ['PageDown', 400, -350],
      ['ArrowUp', 0, 40],
      ['ArrowDown', 400, -40],
    ])('%s moves the line at the edge it leaves by the step exactly', (key, edge, moved) => {
      const list = fakeList({ heights: tall(), anchoring });
      list.wheel(-20_000);
      list.wheel(-3);
      const { first, last } = list.viewport.spanFor(300);
      let position = first;
      while (position < last && list.topOf(position + 1) <= edge - (edge > 0 ? 1 : 0)) position++;
      const before = list.topOf(position);
      list.viewport.scrollByKey(key, false);
      expect(list.topOf(position) - before).toBeCloseTo(moved, 6);
      // Nothing later moves it: the rows it landed on are measured already.
      list.render();
      list.render();
      expect(list.topOf(position) - before).toBeCloseTo(moved, 6);
    });

    it('Home ends at the very top once the rows there are measured', () => {
      const list = fakeList({ heights: tall(), anchoring });
      list.wheel(-2000);
      list.viewport.scrollByKey('Home', false);
      list.render();
      list.render();
      expect(list.element.scrollTop).toBe(0);
      expect(list.topOf(0)).toBe(0);
    });
  });

  type List = ReturnType<typeof fakeList>;
  const newestBottom = (list: List) => list.topOf(299) + (list.heights[299] ?? NaN);
  it.each([
    [
      'Home',
      'to the top',
      (list: List) => list.element.scrollTop === 0,
      (list: List) => list.topOf(0),
    ],
    ['End', 'to the bottom', (list: List) => fromBottom(list) === 0, newestBottom, 400],
  ])(
    '%s scrolls %s at once, the rows there built in the same step',
    (key, _where, arrived, edge, at = 0) => {
      const list = fakeList({ heights: mixed(300) });
      list.wheel(-4000);
      expect(list.viewport.scrollByKey(key, false)).toBe(true);
      expect(arrived(list)).toBe(true);
      expect(edge(list), 'the row at that end, where the view ends').toBeCloseTo(at, 6);
      expect(list.viewport.scrollByKey('a', false)).toBe(false);
    },
  );

  describe.each([
    ['with', true],
    ['without', false],
  ])('an item shown in the middle, %s the browser anchoring', (_with, anchoring) => {
    // Rows far from the view count at the estimate until built: the jump lands on rows whose
    // measure differs from it.
    const shown = (position: number) => {
      const list = fakeList({ heights: mixed(2000), anchoring });
      list.viewport.showInMiddle(position);
      return list;
    };

    it('centres an item far up on its measured height at once, and the place stays there', () => {
      const list = shown(900);
      const middle = list.topOf(900) + (list.heights[900] ?? 0) / 2;
      expect(middle).toBeCloseTo(200, 6);
      expect(list.viewport.placePosition).toBe(900);
      list.render();
      list.render();
      expect(list.topOf(900) + (list.heights[900] ?? 0) / 2).toBeCloseTo(middle, 6);
    });

    it.each([
      ['the oldest, at the top', 0, (list: ReturnType<typeof fakeList>) => list.topOf(0) === 0],
      [
        'the newest, at the bottom',
        1999,
        (list: ReturnType<typeof fakeList>) => fromBottom(list) === 0,
      ],
    ])('stops at the list end for %s', (_which, position, atEnd) => {
      const list = shown(position);
      expect(atEnd(list)).toBe(true);
      expect(list.viewport.atBottom).toBe(position === 1999);
    });
  });
});

describe('ReversedListViewport past the largest range', () => {
  // 2,000 items of 100 px, as the viewport estimates them (200,000 px), in a range of at most
  // 20,000: what it counts is what stands, before and after each is built.
  const count = 2000;
  const long = (anchoring = true) =>
    fakeList({ heights: Array<number>(count).fill(100), largest: 20_000, anchoring });
  const range = (list: ReturnType<typeof fakeList>) =>
    list.element.scrollHeight - list.element.clientHeight;
  const jump = (list: ReturnType<typeof fakeList>, top: number) => {
    list.wait(1000);
    list.element.scrollTop = top;
    list.viewport.scrolled(true);
    list.render();
  };
  /** The item at the view's top and how far above the view's top it starts. */
  const atTop = (list: ReturnType<typeof fakeList>) => {
    const span = list.viewport.spanFor(count);
    for (let p = span.first; p <= span.last; p++) {
      const top = list.topOf(p);
      if (top + (list.heights[p] ?? 0) > 0) return { position: p, top };
    }
    return null;
  };

  it('keeps the range within it, with the newest item on the bottom edge, after a send too', () => {
    const list = long();
    expect(range(list)).toBeLessThanOrEqual(20_000);
    expect(list.topOf(count - 1) + (list.heights[count - 1] ?? 0)).toBeCloseTo(400, 6);
    list.heights.push(100);
    list.render();
    list.render();
    expect(range(list)).toBeLessThanOrEqual(20_000);
    expect(list.topOf(count) + 100).toBeCloseTo(400, 6);
  });

  it('lets the newest item grow in at the bottom without moving the spacers', () => {
    const list = long();
    list.heights.push(0);
    list.render();
    const spacer = list.topSpacer.height;
    for (const height of [10, 40.5, 100]) {
      list.heights[count] = height;
      list.viewport.measured(count, height);
      list.viewport.layoutChanged();
      expect(list.topSpacer.height).toBe(spacer);
      expect(list.topOf(count) + height).toBeCloseTo(400, 6);
      expect(range(list)).toBeLessThanOrEqual(20_000);
    }
  });

  it.each([
    ['the top', 0, 0, 0],
    ['the middle', 0.5, 0.4, 0.6],
  ])('lands a jump to %s of the range at that share of the items', (_, share, from, to) => {
    const list = long();
    jump(list, range(list) * share);
    const top = atTop(list);
    expect(top).not.toBeNull();
    expect((top?.position ?? NaN) / count).toBeGreaterThanOrEqual(from);
    expect((top?.position ?? NaN) / count).toBeLessThanOrEqual(to);
    if (share === 0) expect(top?.top).toBe(0);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])(
    '%s the browser’s anchoring, moves the content by exactly the wheel’s distance, up to the oldest',
    (_, anchoring) => {
      const list = long(anchoring);
      // Just past the one-to-one margin at the top, where the scale puts the content far below.
      jump(list, 1500);
      const start = atTop(list);
      expect(start?.position).toBeGreaterThan(20);
      const moves: number[] = [];
      for (let i = 0; i < 400 && list.element.scrollTop > 0; i++) {
        const { position = 0, top = 0 } = atTop(list) ?? {};
        list.wheel(-100);
        moves.push(list.topOf(position) - top);
      }
      expect(atTop(list)).toEqual({ position: 0, top: 0 });
      // Every click but the last, which stops at the top, moved the content by 100 px.
      expect(moves.slice(0, -1).filter((moved) => Math.abs(moved - 100) > 1e-6)).toEqual([]);
    },
  );

  it.each([
    ['with', true],
    ['without', false],
  ])('%s the browser’s anchoring, shows a far item in the middle of the view', (_, anchoring) => {
    const list = long(anchoring);
    for (const position of [700, 1300]) {
      list.viewport.showInMiddle(position);
      list.render();
      expect(list.topOf(position) + 50, `item ${position}`).toBeCloseTo(200, 6);
      expect(range(list)).toBeLessThanOrEqual(20_000);
    }
  });

  it('takes End and Home to the newest and the oldest item exactly', () => {
    const list = long();
    jump(list, range(list) / 3);
    expect(list.viewport.scrollByKey('Home', false)).toBe(true);
    list.render();
    expect(atTop(list)).toEqual({ position: 0, top: 0 });
    expect(list.viewport.scrollByKey('End', false)).toBe(true);
    list.render();
    expect(list.topOf(count - 1) + (list.heights[count - 1] ?? 0)).toBeCloseTo(400, 6);
  });
});

describe('ReversedListViewport at the bottom', () => {
  it.each([
    ['200 ms', 200, 0],
    ['400 ms', 400, 300],
  ])(
    'after the user’s own wheel %s before a send, holds the bottom against a fling only within the hold',
    (_name, since, away) => {
      const list = fakeList({ heights: mixed(200) });
      // A wheel at the bottom moves nothing: only the input itself is recent.
      list.viewport.userInput();
      list.wait(since);
      list.heights.push(0);
      list.render();
      list.wait(16);
      list.element.scrollTop -= 300;
      list.viewport.scrolled();
      expect(fromBottom(list)).toBe(away);
    },
  );

  it('is pinned as soon as a build of more than the send is committed, before its layout report', () => {
    const list = fakeList({ heights: mixed(200) });
    list.wait(1000);
    list.heights.push(80, 80);
    list.build();
    expect(fromBottom(list)).toBe(0);
  });

  it('is reached again by a reader who scrolls down and stops less than a pixel short of the end', () => {
    const list = fakeList({ heights: mixed(200) });
    list.wheel(-3000);
    list.viewport.userInput();
    list.element.scrollTop = list.element.scrollHeight - list.element.clientHeight - 0.6;
    list.viewport.scrolled();
    expect(list.viewport.atBottom).toBe(true);
  });
});

describe('ReversedListViewport, a send right after a scroll not yet seen', () => {
  it('returns to the bottom though the scroll event comes between the send and its layout report', () => {
    const list = fakeList({ heights: mixed(300) });
    // Built well past the view, as the page's list is, so that the send adds its row alone.
    list.viewport.setOverscan(600);
    list.render();
    list.wait(1000);
    // A script (or a wheel whose event comes with the next frame) moves the view far up...
    list.element.scrollTop = list.element.scrollHeight / 2;
    // ...and a send is committed before that scroll's event.
    list.heights.push(0);
    list.build();
    list.viewport.scrolled(true);
    list.heights[300] = 80;
    list.viewport.measured(300, 80);
    list.viewport.layoutChanged();
    expect(fromBottom(list)).toBe(0);
    expect(list.viewport.atBottom).toBe(true);
  });

  it("leaves a scroll after the user's own input to the user", () => {
    const list = fakeList({ heights: mixed(300) });
    list.viewport.setOverscan(600);
    list.render();
    list.wait(1000);
    list.heights.push(0);
    list.build();
    list.viewport.userInput();
    list.element.scrollTop = list.element.scrollHeight / 2;
    list.viewport.scrolled(true);
    expect(list.viewport.atBottom).toBe(false);
  });
});
