/**
 * The contacts whose coming online the user wants to hear of: a JSON list of
 * ids in page storage under `friend-online-notifications:<own id>`. Each
 * change raises `friend-notification-preference` on the window.
 */
export const FRIEND_NOTIFICATION_EVENT = 'friend-notification-preference';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const friendOnlineNotificationsKey = (ownId: string) => `friend-online-notifications:${ownId}`;

/** The stored ids; an unreadable value counts as none, and entries that are not texts are dropped. */
export function readFriendOnlineNotifications(storage: KeyValueStorage, ownId: string): string[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(friendOnlineNotificationsKey(ownId)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** Adds the contact to the list, or takes it out when it is there, then tells the window. */
export function toggleFriendOnlineNotification(
  storage: KeyValueStorage,
  events: { dispatchEvent(event: Event): boolean },
  ownId: string,
  contactId: string,
): void {
  const ids = readFriendOnlineNotifications(storage, ownId);
  const next = ids.includes(contactId) ? ids.filter((id) => id !== contactId) : [...ids, contactId];
  storage.setItem(friendOnlineNotificationsKey(ownId), JSON.stringify(next));
  events.dispatchEvent(new Event(FRIEND_NOTIFICATION_EVENT));
}
