/** Entries of the contacts list: a contact and a friend group. */
import type { ContextMenuOption, MenuAction } from './contextMenuOption';

/**
 * All flags are optional, and the entries compare them strictly with true, so a missing flag
 * counts as not set. With no flags at all, `addFriend` is shown and `editNote` is hidden.
 */
export interface ContactFacts {
  isSelf?: boolean;
  isFriend?: boolean;
  isPending?: boolean;
  isStranger?: boolean;
  isBlocked?: boolean;
}

/**
 * The flags added here affect only the submenu; whether the parent entry is shown depends on the
 * inherited contact flags.
 */
export interface PermissionSettingFacts extends ContactFacts {
  hideOnline?: boolean;
  canHideOnline?: boolean;
  notifyOnline?: boolean;
}

export interface FriendGroupChoice {
  friendGroupId: string;
  name: string;
}

/** The default group (empty id), the blacklist and the stranger group can be neither renamed nor deleted. */
const RESERVED_FRIEND_GROUPS: ReadonlySet<string> = new Set(['', 'blacklist', 'stranger']);

/**
 * A missing or null id is mapped to the default group's before the lookup. Without that step the
 * set would not contain it, and the rename and delete entries would appear for no group.
 */
const isOwnGroup = (friendGroupId: string | null | undefined) => !RESERVED_FRIEND_GROUPS.has(friendGroupId ?? '');
/** The default group's empty id stands for none. */
const groupIdOrNone = (friendGroupId: string | null | undefined): string | null => (friendGroupId ? friendGroupId : null);

/**
 * The common gate of the note, permission and delete entries. `isSelf` wins, so a record flagged
 * as both self and friend is refused.
 */
const otherFriend = ({ isSelf, isFriend }: ContactFacts) => isSelf !== true && isFriend === true;

export const editFriendGroupName = ({ friendGroupId }: { friendGroupId?: string | null }, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'edit-friend-group-name', label: 'edit-friend-group-name', show: isOwnGroup(friendGroupId), onClick });

export const deleteFriendGroup = ({ friendGroupId }: { friendGroupId?: string | null }, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'delete-friend-group', label: 'delete-friend-group', show: isOwnGroup(friendGroupId), onClick });

/**
 * Tests for not being a friend rather than for being a stranger, so a pending applicant is offered
 * the entry too.
 */
export const addFriend = ({ isSelf, isFriend }: ContactFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'add-friend', label: 'add-friend', show: isSelf !== true && isFriend !== true, onClick });

export const editNote = (facts: ContactFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'edit-note', label: 'edit-note', show: otherFriend(facts), onClick });

/**
 * The parent opens a submenu and has no action of its own; the two callbacks belong to its items.
 * Ticks show the settings as they were when the facts were passed in, so the menu has to be built
 * anew to show a change.
 */
export function permissionSetting(facts: PermissionSettingFacts, onHideOnline: MenuAction, onNotifyOnline: MenuAction): ContextMenuOption {
  const shown = otherFriend(facts);
  // A missing value counts as unsupported. The one flag drives two items in opposite ways: when
  // false, hiding is disabled and the explaining note appears; when true, hiding is enabled and
  // the note is hidden.
  const canHide = facts.canHideOnline === true;
  return {
    id: 'permission-setting',
    label: 'permission-setting',
    icon: 'submenu',
    show: shown,
    hasSubmenu: true,
    submenuItems: [
      {
        id: 'hide-online-to-friend', label: 'hide-online-to-friend', icon: facts.hideOnline === true ? 'checked' : '',
        show: shown, disabled: !canHide, onClick: onHideOnline,
      },
      {
        id: 'notify-friend-online', label: 'notify-friend-online', icon: facts.notifyOnline === true ? 'checked' : '',
        show: shown, onClick: onNotifyOnline,
      },
      { id: 'presence-privacy-unavailable', label: 'clientFeatures:privacy.unavailable', show: !canHide, disabled: true },
    ],
  };
}

export function editFriendFriendGroup(
  { isSelf, isStranger, isBlocked }: ContactFacts,
  onClick: MenuAction,
  submenuItems: ContextMenuOption[],
): ContextMenuOption {
  // The submenu has to be built first, since `show` looks into it: at least one item must not be
  // hidden. If the contact's own group is the only one, `friendGroupChoices` marks its single item
  // hidden and this parent disappears as well. An item without `show` counts as shown, and an
  // empty list hides the parent.
  return {
    id: 'edit-friend-friend-group',
    label: 'edit-friend-friend-group',
    icon: 'submenu',
    show: isSelf !== true && isStranger !== true && isBlocked !== true && submenuItems.some((item) => item.show !== false),
    hasSubmenu: true,
    submenuItems,
    onClick,
  };
}

/** One entry per friend group other than the contact's own; the click hands on the group's id, none for the default group. */
export function friendGroupChoices(
  { friendGroupId, friendGroups }: { friendGroupId?: string | null; friendGroups: readonly FriendGroupChoice[] },
  onSelect: (friendGroupId: string | null) => void,
): ContextMenuOption[] {
  // Both sides of the comparison go through `groupIdOrNone`, so a contact whose group is null or
  // undefined matches the default group. Comparing raw ids would offer him the group he is already
  // in.
  const current = groupIdOrNone(friendGroupId);
  return friendGroups.map((group) => {
    const id = groupIdOrNone(group.friendGroupId);
    // The contact's own group stays in the list with `show` false, so the result has one entry per
    // group in the given order. The entry id is made from the raw group id, while the click passes
    // the normalised one: for `fg-2` the id is `friend-group-fg-2` and the callback gets `fg-2`.
    return { id: `friend-group-${group.friendGroupId}`, label: group.name, show: id !== current, onClick: () => onSelect(id) };
  });
}

/**
 * Only the label changes with the state; the id remains `block`, and the same action serves both
 * directions, so the handler must know which one applies.
 */
export const blockUser = ({ isSelf, isBlocked }: ContactFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'block', label: isBlocked === true ? 'unblock' : 'block', show: isSelf !== true, onClick });

export const deleteFriend = (facts: ContactFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'delete-friend', label: 'delete-friend', show: otherFriend(facts), onClick });

/**
 * Depends on `isPending` and not on `isFriend`, so it can stand beside `addFriend` for the same
 * contact.
 */
export const deleteFriendApplication = ({ isSelf, isPending }: ContactFacts, onClick: MenuAction): ContextMenuOption =>
  ({ id: 'delete-friend-application', label: 'delete-friend-application', show: isSelf !== true && isPending === true, onClick });
