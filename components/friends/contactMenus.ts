/** The menus of the friends page: a contact row's and a group header's, from the facts at the moment they open. */
import { ContextMenu, type ContextMenuOption } from '../../src/utils/contextMenu';
import { RelationStatus, type Friend, type FriendGroup } from '../../src/types';

/**
 * What the menu entries do, supplied by the row; the menu code decides only which entries to
 * offer. Each callback closes over its contact, so just the call kind and the chosen group travel
 * as arguments.
 */
export interface ContactMenuActions {
  directMessage(): void;
  viewProfile(): void;
  call(kind: 'audio' | 'video'): void;
  addFriend(): void;
  editNote(): void;
  toggleHideOnline(): void;
  toggleNotifyOnline(): void;
  moveToGroup(friendGroupId: string | null): void;
  toggleBlock(): void;
  deleteFriend(): void;
  deleteApplication(): void;
}

/**
 * The values are read once while the menu is built, so an open menu does not follow later changes.
 * notifyOnline stands beside the friend because it comes from local storage, not from the
 * contact's record.
 */
export interface ContactMenuFacts {
  friend: Friend;
  userId: string;
  friendGroups: readonly FriendGroup[];
  defaultGroupName: string;
  notifyOnline: boolean;
}

export function contactMenu({ friend, userId, friendGroups, defaultGroupName, notifyOnline }: ContactMenuFacts, actions: ContactMenuActions): ContextMenuOption[] {
  // At most one of the three relation flags is true, while isBlocked is independent of them: a
  // blocked friend has isFriend and isBlocked both true. Code that means "usable friend" has to
  // test both, as canCall does.
  const facts = {
    isSelf: friend.targetId === userId,
    isFriend: friend.relationStatus === RelationStatus.Friend,
    isPending: friend.relationStatus === RelationStatus.Pending,
    isStranger: friend.relationStatus === RelationStatus.Stranger,
    isBlocked: friend.isBlocked === true,
  };
  const canCall = !facts.isSelf && facts.isFriend && !facts.isBlocked;
  // The group choices are built first because the main menu takes them as a finished submenu. The
  // default group is not among the user's own groups, so it is put in front with the id '';
  // placement likewise treats an empty group id as the default group.
  const choices = new ContextMenu()
    .addFriendGroupOption({
      friendGroupId: friend.friendGroupId,
      friendGroups: [{ friendGroupId: '', name: defaultGroupName }, ...friendGroups.map(({ friendGroupId, name }) => ({ friendGroupId, name }))],
    }, actions.moveToGroup)
    .build();
  // The order of the calls is the order of the entries. The entry for changing the group gets a
  // click handler that does nothing, since the choice is made in its submenu.
  return new ContextMenu()
    .add({ id: 'direct-message', label: 'direct-message', show: !facts.isSelf, onClick: actions.directMessage })
    .add({ id: 'view-profile', label: 'view-profile', show: true, onClick: actions.viewProfile })
    .add({ id: 'private-call', label: 'privateCall:call', show: canCall, onClick: () => actions.call('audio') })
    .add({ id: 'private-video-call', label: 'privateCall:videoCall', show: canCall, onClick: () => actions.call('video') })
    .addAddFriendOption(facts, actions.addFriend)
    .addEditNoteOption(facts, actions.editNote)
    .addSeparator()
    .addPermissionSettingOption(
      { ...facts, hideOnline: friend.hideOnline === true, canHideOnline: friend.presencePrivacySupported === true, notifyOnline },
      actions.toggleHideOnline,
      actions.toggleNotifyOnline,
    )
    .addEditFriendFriendGroupOption(facts, () => undefined, choices)
    .addBlockUserOption(facts, actions.toggleBlock)
    .addDeleteFriendOption(facts, actions.deleteFriend)
    .addDeleteFriendApplicationOption(facts, actions.deleteApplication)
    .build();
}

/** The built-in groups go to the builder with the reserved ids, so none offers rename or delete. */
export function friendGroupMenu(friendGroupId: string, actions: { rename(): void; remove(): void }): ContextMenuOption[] {
  // Only the default group's id differs between the page and the builder: 'default' becomes '',
  // while 'stranger', 'blacklist' and an own id such as 'g1' pass unchanged.
  const reserved = friendGroupId === 'default' ? '' : friendGroupId;
  return new ContextMenu()
    .addEditFriendGroupNameOption({ friendGroupId: reserved }, actions.rename)
    .addDeleteFriendGroupOption({ friendGroupId: reserved }, actions.remove)
    .build();
}
