import {
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { ReversedListWindow } from '../core';
import { ReversedListScroller } from './reversedListScroller';

export interface LazyReversedListProps {
  itemCount: number;
  /** Builds item `index`; index 0 is shown at the bottom. */
  itemBuilder: (index: number) => ReactNode;
  /** The height counted for an item not yet measured. */
  estimatedItemSize?: number;
  /** How far beyond the visible area items are built, in pixels, each way. */
  overscan?: number;
  /** Attributes of the scrolling element (its role, name and so on). */
  scrollerProps?: HTMLAttributes<HTMLDivElement>;
}

/**
 * A scrolling list built lazily by index and count, in reverse: index 0 sits at the bottom edge,
 * higher indexes go upward, and only the items in and near the visible area exist.
 *
 * The scroller is a `column-reverse` flex box, whose scroll origin is the bottom edge: an item
 * growing at the bottom keeps the bottom in view by layout alone, in the very frame it grows,
 * with no script between the height change and the paint. Inside it the items stand in normal
 * flow between two spacers that stand for the items not built.
 *
 * When the count grows the list returns to the bottom, so that the new item is seen.
 */
export function LazyReversedList({
  itemCount,
  itemBuilder,
  estimatedItemSize = 80,
  overscan = 800,
  scrollerProps,
}: LazyReversedListProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(
    () =>
      new ReversedListScroller(
        new ReversedListWindow({
          estimatedItemSize,
          overscan,
          viewHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
        }),
        rerender,
      ),
  );

  list.window.setCount(itemCount);
  const { span, before, after } = list.window.layout();

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    return scroller === null ? undefined : list.attach(scroller);
  }, [list]);

  const shownCount = useRef(itemCount);
  useLayoutEffect(() => {
    if (itemCount > shownCount.current) list.revealNewest();
    shownCount.current = itemCount;
  }, [itemCount, list]);

  // New spacers after a rebuild move the top edge too.
  useLayoutEffect(() => list.keepTop());

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.target !== event.currentTarget || event.altKey || event.ctrlKey || event.metaKey) {
      return;
    }
    if (list.scrollByKey(event.key, event.shiftKey)) event.preventDefault();
  };

  const observeRow = useCallback((row: HTMLDivElement | null) => list.observeRow(row), [list]);

  const rows: ReactNode[] = [];
  for (let position = span.first; position <= span.last; position++) {
    rows.push(
      <div key={position} data-position={position} ref={observeRow}>
        {itemBuilder(itemCount - 1 - position)}
      </div>,
    );
  }

  return (
    <div
      {...scrollerProps}
      ref={scrollerRef}
      onScroll={() => list.readView()}
      onKeyDown={onKeyDown}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        display: 'flex',
        flexDirection: 'column-reverse',
        // The list keeps its own anchor (the bottom); the browser's would fight it.
        overflowAnchor: 'none',
        overscrollBehavior: 'contain',
      }}
    >
      <div style={{ flex: 'none' }}>
        <div style={{ height: before }} />
        {rows}
        <div style={{ height: after }} />
      </div>
    </div>
  );
}
