/**
 * The contact's profile of a one-to-one conversation: the profile a chat
 * window opens with, and the badges a profile carries.
 */
import type { Badge } from '../types/records';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSetId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * A copy of `initial` whose `target` is the loaded one. Fails when the loaded
 * profile has no text `userId`, or names another user than `initial.targetId`.
 */
export function mergeConversationProfile<T extends Record<string, unknown>>(
  initial: T,
  loaded: { target?: unknown } | null | undefined,
): T & { target: Record<string, unknown> & { userId: string } } {
  const target = loaded?.target;
  if (!isRecord(target) || typeof target.userId !== 'string') throw new Error('Conversation profile unavailable');
  if (isSetId(initial.targetId) && initial.targetId !== target.userId) throw new Error('Conversation profile identity mismatch');
  return { ...initial, target: target as Record<string, unknown> & { userId: string } };
}

function isBadge(value: unknown): value is Badge {
  return isRecord(value)
    && typeof value.badgeId === 'string'
    && typeof value.iconUrl === 'string' && value.iconUrl !== ''
    && typeof value.order === 'number' && Number.isFinite(value.order)
    && typeof value.showTo === 'number' && Number.isFinite(value.showTo);
}

/** The well-formed badges of a profile's badge list (JSON text or array), in their order; anything else gives none. */
export function conversationBadges(value: unknown): Badge[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter(isBadge) : [];
}
