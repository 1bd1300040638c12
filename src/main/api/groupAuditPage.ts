/*
 * Checks that a reply has the shape of an audit page before it is typed as one, and throws
 * otherwise. The envelope is tested first, then `isAuditEvent` runs over the events, so one bad
 * event refuses the whole page.
 */
import { isRecord } from './queryString';

export const INVALID_GROUP_AUDIT = 'Invalid group audit response';
/**
 * One to 16 digits, a colon, then 1 to 20 digits without a leading zero: "1700:12" matches,
 * "1700:0" does not.
 */
const AUDIT_CURSOR = /^\d{1,16}:[1-9]\d{0,19}$/;

/** One audit record; fields other than these pass through unread. */
export interface GroupAuditEvent {
  eventId: string;
  occurredAt: number;
  serverId: string;
  action: string;
  actor: { username: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface GroupAuditPage {
  events: GroupAuditEvent[];
  nextCursor: string | null;
}

function isAuditEvent(value: unknown): boolean {
  return isRecord(value)
    && typeof value.eventId === 'string'
    && typeof value.occurredAt === 'number' && Number.isFinite(value.occurredAt)
    && typeof value.serverId === 'string'
    && typeof value.action === 'string'
    && isRecord(value.actor) && typeof value.actor.username === 'string';
}

/** A page of the group's audit log, returned unchanged, or the read fails. */
export function requireGroupAuditPage(value: unknown): GroupAuditPage {
  // A missing `nextCursor` fails, as only null or a matching text passes; an empty `events` list
  // is valid.
  const valid = isRecord(value)
    && Array.isArray(value.events)
    && (value.nextCursor === null || (typeof value.nextCursor === 'string' && AUDIT_CURSOR.test(value.nextCursor)))
    && value.events.every(isAuditEvent);
  if (!valid) throw new Error(INVALID_GROUP_AUDIT);
  return value as unknown as GroupAuditPage;
}
