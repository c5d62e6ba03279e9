import {
  type AriaRole,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import {
  ReversedListViewport,
  type ReversedListController,
  type RowShapeSource,
  type TextMeasurer,
} from '../core';
import {
  browserHasScrollAnchoring,
  ListElementBinding,
  pageIdleScheduler,
  pageTextMeasurer,
  spacerStyle,
} from '../dom';
import { ListControllerLink } from './listControllerLink';
import { PageStyles, type PageStyleSheet } from './PageStyles';
import { useFrameClock } from './viewContext';

export interface LazyReversedListProps {
  itemCount: number;
  /** Builds item `index`; index 0 is shown at the bottom. */
  itemBuilder: (index: number) => ReactNode;
  /**
   * The text of item `index` as its row shows it: a selection over rows that are not built is
   * copied from it, so that every item between the selection's ends is in the copy.
   */
  itemText?: (index: number) => string;
  /**
   * The shape of item `index` (its fixed height and its prepared text), so that its height is
   * known before it is built; the same function for the same items on every build.
   */
  rowShapes?: RowShapeSource;
  /** What lays the items' text out; the page's own by default. */
  textMeasurer?: TextMeasurer | null;
  /**
   * The height counted for an item before any has been measured or laid out. Read when the list
   * is first shown: the heights it already counts for unmeasured items stay as they were.
   */
  estimatedItemSize?: number;
  /** How far beyond the visible area items are built, in pixels, each way. */
  overscan?: number;
  /** Attributes of the scrolling element (its role, name and so on). */
  scrollerProps?: HTMLAttributes<HTMLDivElement>;
  /** Hears how far the view is from the bottom, and takes it back there. */
  controller?: ReversedListController | undefined;
  /**
   * The role of each item's row. With one, every row also tells assistive technology its place
   * from the oldest and the number of items, which only the built rows could not.
   */
  itemRole?: AriaRole | undefined;
}

const scrollerClass = 'lazy-reversed-list';
const printingClass = 'lazy-reversed-list--printing';
const contentClass = 'lazy-reversed-list__content';
const spacerClass = 'lazy-reversed-list__spacer';
const rowClass = 'lazy-reversed-list__row';

// One sheet for every list, made once: the list writes no style attributes but the spacers'
// heights, through the style object (a strict style policy allows that, not markup's `style`).
const listSheet: PageStyleSheet = {
  rules: {
    [`.${scrollerClass}`]: {
      flex: '1 1 0',
      minHeight: 0,
      overflowY: 'auto',
      overflowX: 'hidden',
      display: 'flex',
      flexDirection: 'column',
      overscrollBehavior: 'contain',
    },
    // On paper the list is as long as the conversation.
    [`.${scrollerClass}.${printingClass}`]: { display: 'block', overflow: 'visible' },
    // A short list stands at the bottom; a long one fills the scroller from the top.
    [`.${contentClass}`]: { flex: 'none', marginTop: 'auto' },
    // Spacers are never the browser's scroll anchor: only a row the reader sees is. Their
    // padding adds to their height (see spacerStyle).
    [`.${spacerClass}`]: { overflowAnchor: 'none', boxSizing: 'content-box' },
    // On paper an item is not cut in two by a page break.
    [`.${rowClass}`]: { breakInside: 'avoid' },
  },
};
const listStyleSheet = <PageStyles sheet={listSheet} />;

/** The style of a spacer `height` pixels tall; none at 0, so that a first screen has none. */
function spacerHeight(height: number): CSSProperties | undefined {
  return height === 0 ? undefined : spacerStyle(height);
}

/**
 * A scrolling list built lazily by index and count, in reverse: index 0 sits at the bottom edge,
 * higher indexes go upward, and only the items in and near the visible area exist, in normal
 * flow between two spacers that stand for the rest. When the count grows the list returns to the
 * bottom, so that the new item is seen. Where the view stands is the viewport's matter.
 */
export function LazyReversedList({
  itemCount,
  itemBuilder,
  itemText,
  rowShapes,
  textMeasurer,
  estimatedItemSize = 80,
  overscan = 480,
  scrollerProps,
  controller,
  itemRole,
}: LazyReversedListProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const fillerRef = useRef<HTMLDivElement>(null);
  const topSpacerRef = useRef<HTMLDivElement>(null);
  const bottomSpacerRef = useRef<HTMLDivElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const clock = useFrameClock();
  const [{ viewport, binding, link }] = useState(() => {
    const created = new ReversedListViewport({
      estimatedItemSize,
      textMeasurer: textMeasurer === undefined ? pageTextMeasurer() : textMeasurer,
      idle: pageIdleScheduler,
      overscan,
      // Until the scroller is attached, the window's height stands for the view's. An empty
      // list builds nothing by it, and reading it would lay the page out in the middle of taking
      // over a built page.
      viewHeight: itemCount === 0 || typeof window === 'undefined' ? 0 : window.innerHeight,
      browserAnchoring: browserHasScrollAnchoring(),
      onRebuild: (now) => (now ? flushSync(rerender) : rerender()),
      now: () => performance.now(),
      defer: (callback) => queueMicrotask(callback),
    });
    const link = new ListControllerLink(created);
    return {
      viewport: created,
      binding: new ListElementBinding(created, link.moved, link.userInput),
      link,
    };
  });

  // Idempotent: the build that follows predicts the new items' heights from it.
  viewport.setRowShapes(rowShapes ?? null);
  const span = viewport.spanFor(itemCount);
  const { before, rows: built, after } = viewport.rowsFor(span, itemCount);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const filler = fillerRef.current;
    const topSpacer = topSpacerRef.current;
    const bottomSpacer = bottomSpacerRef.current;
    if (scroller === null || filler === null || topSpacer === null || bottomSpacer === null) {
      return undefined;
    }
    // Until the list has items it has nothing to place: its layout is first read in idle time
    // (the commit below reads it at once when items come).
    return binding.attach(scroller, filler, topSpacer, bottomSpacer, pageIdleScheduler);
  }, [binding]);

  useLayoutEffect(() => viewport.setOverscan(overscan), [viewport, overscan]);

  // A span is made anew on every render: compared by value, a render that builds the same items
  // commits nothing. The rows kept for a selection beyond it count too.
  const { first, last } = span;
  const beyond = built
    .filter(({ position }) => position < first || position > last)
    .map(({ position }) => position)
    .join(' ');
  useLayoutEffect(() => {
    if (itemCount > 0) binding.connectNow();
    viewport.commit({ first, last }, itemCount);
  }, [binding, viewport, first, last, itemCount, beyond]);

  useLayoutEffect(() => {
    binding.setItems(
      itemText === undefined
        ? null
        : { count: itemCount, text: (position) => itemText(itemCount - 1 - position) },
    );
  }, [binding, itemText, itemCount]);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (controller === undefined || scroller === null) return undefined;
    return link.link(controller, scroller, clock);
  }, [link, controller, clock]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.target !== event.currentTarget || event.altKey || event.ctrlKey || event.metaKey) {
      return;
    }
    binding.connectNow();
    if (viewport.scrollByKey(event.key, event.shiftKey)) event.preventDefault();
  };

  const observeRow = useCallback(
    (row: HTMLDivElement | null) => binding.observeRow(row),
    [binding],
  );

  const rows: ReactNode[] = [];
  for (const { position, gap } of built) {
    // Between a row kept for a selection and the rest: its own key, so that the rows keep
    // theirs (and the selection its nodes) when it comes and goes.
    if (gap > 0) {
      rows.push(<div key={`gap ${position}`} className={spacerClass} style={spacerStyle(gap)} />);
    }
    rows.push(
      <div
        key={position}
        data-position={position}
        ref={observeRow}
        className={rowClass}
        role={itemRole}
        aria-posinset={itemRole === undefined ? undefined : position + 1}
        aria-setsize={itemRole === undefined ? undefined : itemCount}
      >
        {itemBuilder(itemCount - 1 - position)}
      </div>,
    );
  }

  const className = viewport.printing ? `${scrollerClass} ${printingClass}` : scrollerClass;
  return (
    <>
      {listStyleSheet}
      <div {...scrollerProps} ref={scrollerRef} onKeyDown={onKeyDown} className={className}>
        <div className={contentClass}>
          {/* Its height is the viewport's: what makes the content whole pixels tall. */}
          <div ref={fillerRef} className={spacerClass} />
          <div ref={topSpacerRef} className={spacerClass} style={spacerHeight(before)} />
          {rows}
          <div ref={bottomSpacerRef} className={spacerClass} style={spacerHeight(after)} />
        </div>
      </div>
    </>
  );
}
