import type { FriendActivity } from '../../types';
import { isRecord } from './queryString';

export const STATUS_PAGE_SIZE = 15;
export const INVALID_STATUS_PAGE = 'Invalid status page';

export interface FriendActivityPage {
  items: FriendActivity[];
  serverTime: number;
  nextCursor: string | null;
}

/** A page of the status feed, or the read fails: a malformed page never shows as an empty feed. */
export function requireStatusPage(value: unknown): FriendActivityPage {
  if (!isRecord(value)) throw new Error(INVALID_STATUS_PAGE);
  const { items, serverTime, nextCursor } = value;
  const valid = Array.isArray(items) && items.length <= STATUS_PAGE_SIZE
    && typeof serverTime === 'number' && Number.isFinite(serverTime)
    && Object.hasOwn(value, 'nextCursor') && (nextCursor === null || typeof nextCursor === 'string');
  if (!valid) throw new Error(INVALID_STATUS_PAGE);
  return value as unknown as FriendActivityPage;
}
