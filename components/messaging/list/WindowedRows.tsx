/**
 * The rows of a long chat list inside its scroll area, drawn only while they
 * are on screen or near it: each row is measured once drawn, and the rows
 * not drawn hold their measured (or estimated) height, so the area scrolls
 * as if all of them were there. A row that grows above the shown part moves
 * the scroll position with it, so what the reader looks at stays in place.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, type Key, type ReactNode, type RefObject } from 'react';

/** Rows drawn beyond each end of the shown part, so a short scroll shows drawn rows. */
const OVERSCAN = 8;

export interface WindowedRowsProps<T> {
  rows: readonly T[];
  /** The element that scrolls; the rows sit inside it. */
  scrollRef: RefObject<HTMLElement | null>;
  rowKey(row: T, index: number): Key;
  /** A first guess of a row's height in pixels, before it is drawn. */
  estimateHeight(row: T): number;
  renderRow(row: T, index: number): ReactNode;
  /** The space between two rows in pixels. */
  gap?: number;
  /**
   * True while the list is kept at its end: a row that changes its height
   * then leaves the scroll position to whoever keeps the list there.
   */
  keptAtEnd?(): boolean;
}

/**
 * The area's own ref is set only after the rows' first layout effects, as it
 * is an outer element; until then the nearest scrolling ancestor is the area.
 */
function scrollingAncestor(element: HTMLElement | null): HTMLElement | null {
  for (let at = element?.parentElement ?? null; at; at = at.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}

export function WindowedRows<T>({ rows, scrollRef, rowKey, estimateHeight, renderRow, gap = 0, keptAtEnd }: WindowedRowsProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scrollRef.current ?? scrollingAncestor(own.current),
    estimateSize: (index) => estimateHeight(rows[index]),
    getItemKey: (index) => rowKey(rows[index], index) as string | number,
    overscan: OVERSCAN,
    gap,
    // A chat opens at its end: the rows there are the first drawn, not those at the top.
    initialOffset: () => Number.MAX_SAFE_INTEGER,
  });
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => {
    if (keptAtEnd?.()) return false;
    const offset = instance.scrollOffset ?? 0;
    // A row drawn for the first time above the shown part replaces its guess; one drawn before moves
    // what is shown only when it lies wholly above it.
    return instance.itemSizeCache.has(item.key) ? item.end <= offset : item.start < offset;
  };
  const height = virtualizer.getTotalSize();
  // Rows drawn taller or shorter than guessed change the height: a list kept at its end stays there before it is painted.
  useLayoutEffect(() => {
    const area = virtualizer.scrollElement;
    if (area && keptAtEnd?.()) area.scrollTop = area.scrollHeight;
  }, [height, virtualizer, keptAtEnd]);
  return (
    <div ref={own} className="windowed-rows" style={{ position: 'relative', height }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} className="windowed-row"
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
          {renderRow(rows[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}
