/** What the owner's contact list says of the contact: friendship, block and whether he can be reached. */
import { RelationStatus, type Friend } from '../../src/types';

export interface ContactFacts {
  friend: boolean;
  blocked: boolean;
  /** A friend, not blocked, showing his presence and online in some form. */
  available: boolean;
  forbidShakes: boolean;
}

const REACHABLE = new Set(['online', 'dnd', 'idle', 'gn']);

export function contactFacts(entry: Partial<Friend> | undefined): ContactFacts {
  const friend = entry?.relationStatus === RelationStatus.Friend;
  const blocked = entry?.isBlocked === true;
  const available = friend && !blocked && entry?.presenceHidden !== true && REACHABLE.has(String(entry?.status ?? ''));
  return { friend, blocked, available, forbidShakes: entry?.forbidShakeMessages === true };
}
