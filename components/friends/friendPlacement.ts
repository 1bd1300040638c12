/**
 * Where the contacts stand on the friends page: the default group, the user's
 * own groups, strangers and the blacklist, ordered by `order` (equal orders
 * keep that sequence), each with the contacts the search keeps.
 */
import { getDefaultFriendGroup, RelationStatus, type Friend, type FriendGroup } from '../../src/types';

export const DEFAULT_GROUP_ID = 'default';
export const STRANGER_GROUP_ID = 'stranger';
export const BLACKLIST_GROUP_ID = 'blacklist';

export interface PlacedGroup {
  group: FriendGroup;
  /** The message key of a built-in group's name; none for the user's own groups. */
  nameKey: string | null;
  /** Strangers and the blacklist count all; the others count online out of all. */
  countsOnline: boolean;
  friends: Friend[];
}

/** A contact is kept when its user name (not its note) holds the text, ignoring case; an empty text keeps all. */
export function matchesSearch(friend: Pick<Friend, 'name'>, text: string): boolean {
  return text === '' || String(friend.name ?? '').toLowerCase().includes(text.toLowerCase());
}

const isBlocked = (friend: Friend) => friend.isBlocked === true;
const groupOf = (friend: Friend) => (friend.friendGroupId ? friend.friendGroupId : null);

/** Every member not offline before every offline one; the slice's order within each part. */
export function onlineFirst(friends: readonly Friend[]): Friend[] {
  return [...friends.filter((friend) => friend.status !== 'offline'), ...friends.filter((friend) => friend.status === 'offline')];
}

export function placeContacts(friends: readonly Friend[], ownGroups: readonly FriendGroup[], search: string): PlacedGroup[] {
  const kept = friends.filter((friend) => matchesSearch(friend, search));
  const inGroup = (id: string | null) => kept.filter((friend) => !isBlocked(friend) && friend.relationStatus !== RelationStatus.Stranger && groupOf(friend) === id);
  const builtIn = (friendGroupId: string, nameKey: string, order: number) => getDefaultFriendGroup({ friendGroupId, name: nameKey, order });
  const groups: PlacedGroup[] = [
    { group: builtIn(DEFAULT_GROUP_ID, 'my-friends', -1), nameKey: 'my-friends', countsOnline: true, friends: inGroup(null) },
    ...ownGroups.map((group) => ({ group, nameKey: null, countsOnline: true, friends: inGroup(group.friendGroupId) })),
    {
      group: builtIn(STRANGER_GROUP_ID, 'stranger', 10000), nameKey: 'stranger', countsOnline: false,
      friends: kept.filter((friend) => !isBlocked(friend) && friend.relationStatus === RelationStatus.Stranger),
    },
    { group: builtIn(BLACKLIST_GROUP_ID, 'blacklist', 10001), nameKey: 'blacklist', countsOnline: false, friends: kept.filter(isBlocked) },
  ];
  return groups
    .map((placed, at) => ({ placed, at }))
    .sort((a, b) => (Number(a.placed.group.order) || 0) - (Number(b.placed.group.order) || 0) || a.at - b.at)
    .map(({ placed }) => ({ ...placed, friends: onlineFirst(placed.friends) }));
}

/** "(<online>/<total>)", or "(<total>)" for strangers and the blacklist. */
export function groupCount(placed: PlacedGroup): string {
  const total = placed.friends.length;
  if (!placed.countsOnline) return `(${total})`;
  return `(${placed.friends.filter((friend) => friend.status !== 'offline').length}/${total})`;
}

/** The name a contact row shows: the note when there is one, with the user name after it in parentheses. */
export function shownName(friend: Pick<Friend, 'note' | 'name'>): string {
  return friend.note ? `${friend.note} (${friend.name})` : friend.name;
}
