/** The three one-field popups: a new friend group, a group's new name, a contact's note. */
import { socket } from '../../src/main/ipc/socket';
import actions from '../../src/services';
import type { Friend, FriendGroup } from '../../src/types';
import { canConfirm, FRIEND_GROUP_NAME_LIMIT } from './friendPopupRules';
import { NameFieldPopup } from './NameFieldPopup';

/**
 * The new group goes straight over the socket, with the name wrapped in a preset; the other two
 * popups go through the services instead.
 */
export function CreateFriendGroupPopup({ id }: { id: string }) {
  return (
    <NameFieldPopup id={id} label="please-input-friend-group-name" initial="" maxLength={FRIEND_GROUP_NAME_LIMIT} confirmKey="confirm"
      canConfirm={canConfirm} send={(name) => socket.send('createFriendGroup', { preset: { name } })} />
  );
}

export function EditFriendGroupNamePopup({ id, friendGroup }: { id: string; friendGroup?: FriendGroup | null }) {
  // Without a group there is no name to start from or id to send to, so nothing is rendered.
  if (!friendGroup) return null;
  return (
    <NameFieldPopup id={id} label="please-input-friend-group-name" initial={friendGroup.name} maxLength={FRIEND_GROUP_NAME_LIMIT} confirmKey="confirm"
      canConfirm={canConfirm} send={(name) => actions.editFriendGroup(friendGroup.friendGroupId, { name })} />
  );
}

/**
 * Unlike the group names, the note may be confirmed when empty, which is how it is cleared. No
 * length limit is passed, so no counter shows, and the friend's name stands in as the placeholder.
 */
export function EditFriendNotePopup({ id, friend }: { id: string; friend?: Friend | null }) {
  if (!friend) return null;
  return (
    <NameFieldPopup id={id} label="friend-note-name" initial={friend.note ?? ''} placeholder={friend.name} confirmKey="save"
      canConfirm={() => true} send={(note) => actions.editFriend(friend.targetId, { note })} />
  );
}
