/**
 * Decides when a contact's coming online is announced: a friend the user
 * chose, going from "offline" to "online", at most once in 30 seconds.
 */
import { RelationStatus, type Friend } from '../../src/types';

export const FRIEND_ONLINE_NOTICE_GAP_MS = 30_000;

type Partial_ = Record<string, unknown>;

export class FriendOnlineNotifier {
  owner = '';
  /** `targetId` -> the last status known for that contact. */
  readonly status = new Map<string, string>();
  /** `targetId` -> the time of the last notice for that contact. */
  readonly notified = new Map<string, number>();

  /** Takes the friends list of `ownerId`; another owner forgets every earlier notice. */
  seed(ownerId: string, friends: readonly Friend[]): void {
    if (ownerId !== this.owner) {
      this.owner = ownerId;
      this.notified.clear();
    }
    this.status.clear();
    const present = new Set<string>();
    for (const friend of friends) {
      present.add(friend.targetId);
      if (typeof friend.status === 'string') this.status.set(friend.targetId, friend.status);
    }
    for (const targetId of [...this.notified.keys()]) if (!present.has(targetId)) this.notified.delete(targetId);
  }

  /** Records the contact's new status; answers whether to announce it. */
  update(contact: Friend | null | undefined, partial: Partial_, optedIn: boolean, now: number = Date.now()): boolean {
    if (!contact || typeof partial.status !== 'string') return false;
    const targetId = contact.targetId;
    const previous = this.status.get(targetId);
    this.status.set(targetId, partial.status);
    const after = { ...contact, ...partial } as Friend;
    const last = this.notified.get(targetId);
    const announce = optedIn
      && after.isBlocked !== true
      && after.relationStatus === RelationStatus.Friend
      && partial.presenceHidden !== true
      && partial.visibilityChanged !== true
      && previous === 'offline'
      && partial.status === 'online'
      && (last === undefined || now - last >= FRIEND_ONLINE_NOTICE_GAP_MS);
    if (announce) this.notified.set(targetId, now);
    return announce;
  }
}

/** The contacts whose coming online `userId` wants announced (page storage; anything unreadable is none). */
export function optedInContacts(read: (key: string) => string | null, userId: string): string[] {
  try {
    const value: unknown = JSON.parse(read(`friend-online-notifications:${userId}`) ?? 'null');
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}
