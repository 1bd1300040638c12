/**
 * Which contacts the invite-friend popup lists, how they fall into sections
 * by friend group, and what each check box does to the selection. The
 * selection is a list of contact ids in the order they were picked.
 */
import { RelationStatus, type Friend, type FriendGroup } from '../../src/types';

export type InviteContact = Pick<Friend, 'targetId' | 'name' | 'note' | 'avatarUrl' | 'vip' | 'isBlocked' | 'relationStatus' | 'friendGroupId'>;
export type Selection = readonly string[];

export interface InviteSection {
  friendGroupId: string;
  /** The user's own name of the group; null for the built-in section of contacts without one. */
  name: string | null;
  contacts: InviteContact[];
}

/** Friends who are not blocked and whose account name holds the text as typed, by name in the user's locale. */
export function listContacts(friends: readonly InviteContact[], search: string): InviteContact[] {
  return friends
    .filter((friend) => friend.isBlocked !== true && friend.relationStatus === RelationStatus.Friend && String(friend.name ?? '').includes(search))
    .sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')));
}

/** The built-in section (order 0) and every friend group, by order; equal orders keep the built-in one first. */
export function inviteSections(listed: readonly InviteContact[], friendGroups: readonly Pick<FriendGroup, 'friendGroupId' | 'name' | 'order'>[]): InviteSection[] {
  const sections = [
    { friendGroupId: '', name: null, order: 0 },
    ...friendGroups.map(({ friendGroupId, name, order }) => ({ friendGroupId, name, order: Number(order) || 0 })),
  ];
  return sections
    .map((section, at) => ({ section, at }))
    .sort((a, b) => a.section.order - b.section.order || a.at - b.at)
    .map(({ section: { friendGroupId, name } }) => ({
      friendGroupId,
      name,
      contacts: listed.filter((contact) => (contact.friendGroupId || '') === friendGroupId),
    }));
}

/** Ticked when every one of the contacts is selected: so also for none. */
export const allSelected = (contacts: readonly InviteContact[], selection: Selection): boolean =>
  contacts.every((contact) => selection.includes(contact.targetId));

/** Select-all: exactly the listed contacts, or nothing. */
export const tickAll = (listed: readonly InviteContact[], tick: boolean): Selection => (tick ? listed.map((contact) => contact.targetId) : []);

/** A section's box: adds its contacts not yet picked, or removes its contacts and keeps the others. */
export function tickSection(selection: Selection, contacts: readonly InviteContact[], tick: boolean): Selection {
  const ids = contacts.map((contact) => contact.targetId);
  return tick ? [...selection, ...ids.filter((id) => !selection.includes(id))] : selection.filter((id) => !ids.includes(id));
}

/** A click on a contact row: a selected contact leaves the selection, any other is appended. */
export const toggleContact = (selection: Selection, targetId: string): Selection =>
  (selection.includes(targetId) ? selection.filter((id) => id !== targetId) : [...selection, targetId]);
