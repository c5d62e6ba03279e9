import {
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { ReversedListWindow } from '../core';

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
      new ReversedListWindow({
        estimatedItemSize,
        overscan,
        viewHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
      }),
  );

  list.setCount(itemCount);
  const { span, before, after } = list.layout();

  const readView = useCallback(() => {
    const scroller = scrollerRef.current;
    if (scroller === null) return;
    // In a column-reverse scroller scrollTop is 0 at the bottom and negative above it.
    if (list.setView(-scroller.scrollTop, scroller.clientHeight)) rerender();
  }, [list]);

  const [rowObserver] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const row = entry.target as HTMLElement;
            const height = entry.borderBoxSize[0]?.blockSize ?? row.offsetHeight;
            changed = list.setItemSize(Number(row.dataset.position), height) || changed;
          }
          if (changed) rerender();
        }),
  );

  const observeRow = useCallback(
    (row: HTMLDivElement | null) => {
      if (row === null || rowObserver === null) return;
      rowObserver.observe(row);
      return () => rowObserver.unobserve(row);
    },
    [rowObserver],
  );

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller === null) return;
    const resize = new ResizeObserver(readView);
    resize.observe(scroller);
    readView();
    return () => resize.disconnect();
  }, [readView]);

  const shownCount = useRef(itemCount);
  useLayoutEffect(() => {
    if (itemCount > shownCount.current && scrollerRef.current !== null) {
      scrollerRef.current.scrollTop = 0;
    }
    shownCount.current = itemCount;
  }, [itemCount]);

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
      onScroll={readView}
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
