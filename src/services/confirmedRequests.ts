/**
 * Requests that need the user's confirmation first: each opens `dialogAlert`
 * with its confirmation text and sends only when the user confirms that very
 * dialog. Cancelling, closing it or opening another one in its place sends
 * nothing.
 */
import type { FriendApplication, MemberInvitation } from '../types/records';
import { typedSend, type ActionPorts } from './actionPorts';
import { confirmationText } from './confirmationText';
import type { PopupOpeners } from './popupOpeners';

export interface ConfirmedRequestPorts extends Pick<ActionPorts, 'socket' | 'translate'> {
  openers: Pick<PopupOpeners, 'openAlertDialog'>;
}

/**
 * Every method works through `confirm` and returns before the user has decided, so a caller cannot
 * learn from it whether the request was sent. The ids in a request are those given at the call,
 * not those current when the user confirms.
 */
export function createConfirmedRequests({ socket, translate, openers }: ConfirmedRequestPorts) {
  const send = typedSend(socket);
  // The text is built right away, while `request` waits as the dialog's callback. The opener lets
  // that callback run at most once, so pressing confirm twice still sends one request. An
  // undefined `value` gives a text without a name or count.
  const confirm = (key: string, value: string | number | undefined, request: () => void) =>
    openers.openAlertDialog(confirmationText(translate, key, value), request);

  return {
    blockUser: (targetId: string, targetName: string) => confirm('confirm-block-user', targetName, () => send('blockUser', { targetId })),
    clearQueue: (serverId: string, channelId: string) =>
      confirm('confirm-clear-queue', undefined, () => send('clearQueue', { serverId, channelId })),
    deleteChannel: (serverId: string, channelId: string, channelName: string) =>
      confirm('confirm-delete-channel', channelName, () => send('deleteChannel', { serverId, channelId })),
    deleteFriend: (targetId: string, targetName: string) => confirm('confirm-delete-friend', targetName, () => send('deleteFriend', { targetId })),
    deleteFriendApplication: (receiverId: string) =>
      confirm('confirm-delete-friend-application', undefined, () => send('deleteFriendApplication', { receiverId })),
    deleteFriendGroup: (friendGroupId: string, friendGroupName: string) =>
      confirm('confirm-delete-friend-group', friendGroupName, () => send('deleteFriendGroup', { friendGroupId })),
    /** Channel before group, as its callers give them; a kick is a block without an end. */
    kickUserFromChannel: (userId: string, channelId: string, serverId: string, userName: string) =>
      confirm('confirm-kick-user', userName, () => send('blockUserFromChannel', { userId, serverId, channelId })),
    // The group id comes second here but third in `kickUserFromChannel`. All of them are strings,
    // so the compiler does not notice a swap.
    kickUserFromServer: (userId: string, serverId: string, userName: string) =>
      confirm('confirm-kick-user', userName, () => send('blockUserFromServer', { userId, serverId })),
    kickUsersFromServer: (userIds: readonly string[], serverId: string) => {
      // Copied when the dialog opens, so the count shown and the users kicked stay the same even
      // if the caller changes its list meanwhile. Three ids show the count 3 and go out as one
      // send with three payloads.
      const kicked = [...userIds];
      confirm('confirm-kick-users-from-server', kicked.length, () =>
        send('blockUserFromServer', ...kicked.map((userId) => ({ userId, serverId }))));
    },
    rejectAllFriendApplication: (friendApplications: readonly Pick<FriendApplication, 'senderId'>[]) => {
      // Fixed before the dialog opens, so an application that arrives while it is showing is not
      // rejected unseen. Only the sender's id is kept for the payload.
      const senders = friendApplications.map(({ senderId }) => ({ senderId }));
      // With nothing to reject the user is not asked, and no event goes out without a payload.
      if (senders.length === 0) return;
      confirm('confirm-reject-all-friend-application', undefined, () => send('rejectFriendApplication', ...senders));
    },
    rejectAllMemberInvitation: (memberInvitations: readonly Pick<MemberInvitation, 'serverId'>[]) => {
      // An invitation is identified by its group alone, and one send carries one payload for each
      // group in the list.
      const groups = memberInvitations.map(({ serverId }) => ({ serverId }));
      if (groups.length === 0) return;
      confirm('confirm-reject-all-member-invitation', undefined, () => send('rejectMemberInvitation', ...groups));
    },
    rejectFriendApplication: (senderId: string, senderName: string) =>
      confirm('confirm-reject-friend-application', senderName, () => send('rejectFriendApplication', { senderId })),
    removeUserFromQueue: (userId: string, serverId: string, channelId: string, userName: string) =>
      confirm('confirm-remove-from-queue', userName, () => send('removeUserFromQueue', { serverId, channelId, userId })),
    terminateMember: (userId: string, serverId: string, userName: string) =>
      confirm('confirm-terminate-membership', userName, () => send('terminateMember', { userId, serverId })),
    unblockUser: (targetId: string, targetName: string) => confirm('confirm-unblock-user', targetName, () => send('unblockUser', { targetId })),
    // All three unblock requests show the same text and differ only in the event and its ids. The
    // group comes before the channel here, the reverse of `kickUserFromChannel`.
    unblockUserFromChannel: (userId: string, serverId: string, channelId: string, userName: string) =>
      confirm('confirm-unblock-user', userName, () => send('unblockUserFromChannel', { userId, serverId, channelId })),
    unblockUserFromServer: (userId: string, serverId: string, userName: string) =>
      confirm('confirm-unblock-user', userName, () => send('unblockUserFromServer', { userId, serverId })),
  };
}
