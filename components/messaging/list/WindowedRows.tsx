/**
 * The rows of a long chat list inside its scroll area, drawn only while they
 * are on screen or near it: each row is measured once drawn, and the rows
 * not drawn hold their measured (or estimated) height, so the area scrolls
 * as if all of them were there. A row that grows above the shown part moves
 * the scroll position with it, so what the reader looks at stays in place.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Key, ReactNode, RefObject } from 'react';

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
}

export function WindowedRows<T>({ rows, scrollRef, rowKey, estimateHeight, renderRow, gap = 0 }: WindowedRowsProps<T>) {
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => estimateHeight(rows[index]),
    getItemKey: (index) => rowKey(rows[index], index) as string | number,
    overscan: OVERSCAN,
    gap,
    // A conversation opens at its end: the rows there are the first ones drawn.
    initialOffset: () => Number.MAX_SAFE_INTEGER,
  });
  return (
    <div className="windowed-rows" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} className="windowed-row"
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
          {renderRow(rows[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}
