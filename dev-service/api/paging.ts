import { refuse } from './apiEndpoint';

/** An offset cursor: the index of the page's first entry as digits ('' or absent: the start). */
export function offsetOf(cursor: string | null): number {
  if (cursor === null || cursor === '') return 0;
  if (!/^\d{1,9}$/.test(cursor)) return refuse(400, 'INVALID_CURSOR');
  return Number(cursor);
}

export interface Page<T> {
  entries: T[];
  /** The offset of the next page, or null at the end. */
  next: number | null;
}

export function pageOf<T>(all: readonly T[], offset: number, size: number): Page<T> {
  const entries = all.slice(offset, offset + size);
  return { entries, next: offset + size < all.length ? offset + size : null };
}

/** A positive whole number from the query, bounded, or the default. */
export function boundedCount(raw: string | null, fallback: number, max: number): number {
  if (raw === null || raw === '') return fallback;
  if (!/^\d{1,4}$/.test(raw) || Number(raw) === 0) return refuse(400, 'INVALID_LIMIT');
  return Math.min(Number(raw), max);
}
