/** What the owner's contact list says of the contact: friendship, block, reachability and the group he shares. */
import { RelationStatus, type Friend } from '../../src/types';

export interface ContactFacts {
  friend: boolean;
  blocked: boolean;
  /** A friend, not blocked, showing his presence and online in some form. */
  available: boolean;
  /** The group the contact lets his friends see him in, when there is one. */
  sharedGroupId: string | null;
  forbidShakes: boolean;
}

const REACHABLE = new Set(['online', 'dnd', 'idle', 'gn']);

export function contactFacts(entry: Partial<Friend> | undefined): ContactFacts {
  const friend = entry?.relationStatus === RelationStatus.Friend;
  const blocked = entry?.isBlocked === true;
  const shown = friend && !blocked && entry?.presenceHidden !== true;
  const available = shown && REACHABLE.has(String(entry?.status ?? ''));
  const group = entry?.currentServerId;
  const sharedGroupId = shown && entry?.status !== 'offline' && entry?.shareCurrentServer === true && typeof group === 'string' && group !== '' ? group : null;
  return { friend, blocked, available, sharedGroupId, forbidShakes: entry?.forbidShakeMessages === true };
}
