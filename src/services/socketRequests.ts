/**
 * The action layer's plain requests: fire-and-forget sends, whose outcome
 * comes back only as server pushes, and the three acknowledged requests,
 * which resolve with the acknowledgement's data.
 */
import type { EmitEventAnswers, EmitEventPayloads, OnEventItems } from '../configs/socketPayloads';
import type { User } from '../types/records';
import { typedSend, type ActionPorts } from './actionPorts';

/**
 * The `update` and `preset` parameters below take their types from the event payloads, so a change
 * to a payload shows up here as a type error.
 */
type Items = OnEventItems;

/** One entry of a channel reordering: the channel and its new place. */
export interface ChannelOrderEntry {
  /**
   * Used twice in `editChannels`: once to address the channel and once more inside its update.
   */
  channelId: string;
  order: number;
}

export function createSocketRequests({ socket, intent, randomUUID }: Pick<ActionPorts, 'socket' | 'intent' | 'randomUUID'>) {
  const send = typedSend(socket);
  // Serves both directions, since the caller works out the new place and the request carries no
  // direction. For a user at position 3, moving down passes 4 and moving up passes 2.
  const moveInQueue = (userId: string, serverId: string, channelId: string, position: number) =>
    send('moveUserQueuePosition', { serverId, channelId, userId, position, visiblePosition: true });

  return {
    acceptMemberInvitation: (serverId: string) => send('acceptMemberInvitation', { serverId }),
    addUserToQueue: (userId: string, serverId: string, channelId: string) => send('addUserToQueue', { userId, serverId, channelId }),
    // The note travels as `note`, not under the parameter's name, and a null group is sent as null
    // rather than left out.
    approveFriendApplication: (senderId: string, friendGroupId: string | null, friendNote: string) =>
      send('approveFriendApplication', { senderId, friendGroupId, note: friendNote }),
    approveMemberApplication: (userId: string, serverId: string) => send('approveMemberApplication', { userId, serverId }),
    // The end of the block is required here. The confirmed kick sends the same event without
    // `blockUntil`, so the presence of that field is what sets the two apart.
    blockUserFromChannel: (userId: string, serverId: string, channelId: string, blockUntil: number) =>
      send('blockUserFromChannel', { userId, serverId, channelId, blockUntil }),
    /** A ban ends the membership too. */
    blockUserFromServer: (userId: string, serverId: string, blockUntil: number) => {
      // Two separate events, the block first. Neither waits for an outcome, so the second goes out
      // without knowing whether the first was accepted.
      send('blockUserFromServer', { userId, serverId, blockUntil });
      send('terminateMember', { userId, serverId });
    },
    broadcastChannel: (serverId: string, channelId: string, preset: Items['actionMessage']['preset']) =>
      send('actionMessage', { serverId, channelId, preset }),
    // The same event as `broadcastChannel`; leaving out `channelId` is what addresses the whole
    // group.
    broadcastServer: (serverId: string, preset: Items['actionMessage']['preset']) => send('actionMessage', { serverId, preset }),
    controlQueue: (serverId: string, channelId: string) => send('controlQueue', { serverId, channelId }),
    createChannel: (serverId: string, preset: Items['createChannel']['preset']) => send('createChannel', { serverId, preset }),
    createServer: (preset: Items['createServer']['preset']) => send('createServer', { preset }),
    editChannel: (serverId: string, channelId: string, update: Items['editChannel']['update']) =>
      send('editChannel', { serverId, channelId, update }),
    editChannelPermission: (userId: string, serverId: string, channelId: string, update: Items['editChannelPermission']['update']) =>
      send('editChannelPermission', { userId, serverId, channelId, update }),
    /** One batch; each whole entry is its channel's update. */
    editChannels: (serverId: string, updates: readonly ChannelOrderEntry[]) => {
      // An empty reordering sends nothing, since the spread below would otherwise produce an event
      // without any payload.
      if (updates.length === 0) return;
      // Each entry becomes one payload of a single send. Entries for `a` at 0 and `b` at 1 give
      // two payloads, the first with `channelId` `a` and the update `{ channelId: 'a', order: 0
      // }`. The spread copies the entry, so the payload does not share the caller's object.
      send('editChannel', ...updates.map((entry) => ({ serverId, channelId: entry.channelId, update: { ...entry } })));
    },
    editFriend: (targetId: string, update: Items['editFriend']['update']) => send('editFriend', { targetId, update }),
    editFriendApplication: (receiverId: string, update: Items['editFriendApplication']['update']) =>
      send('editFriendApplication', { receiverId, update }),
    editFriendGroup: (friendGroupId: string, update: Items['editFriendGroup']['update']) => send('editFriendGroup', { friendGroupId, update }),
    editMember: (userId: string, serverId: string, update: Items['editMember']['update']) => send('editMember', { userId, serverId, update }),
    editMemberInvitation: (receiverId: string, serverId: string, update: Items['editMemberInvitation']['update']) =>
      send('editMemberInvitation', { receiverId, serverId, update }),
    editServer: (serverId: string, update: Items['editServer']['update']) => send('editServer', { serverId, update }),
    editServerPermission: (userId: string, serverId: string, update: Items['editServerPermission']['update']) =>
      send('editServerPermission', { userId, serverId, update }),
    // Sent as the plain `editUser` event, so the caller gets no acknowledgement, unlike `editUser`
    // below, which emits `editUserAck`.
    editUserStatus: (status: User['status']) => send('editUser', { update: { status } }),
    favoriteServer: (serverId: string) => send('favoriteServer', { serverId }),
    // Only the text flag is in `mute`. The voice flag is left out rather than sent as false, so
    // the request says nothing about it; the voice variant mirrors this.
    forbidUserTextInChannel: (userId: string, serverId: string, channelId: string, isTextMuted: boolean) =>
      send('muteUserInChannel', { userId, serverId, channelId, mute: { isTextMuted } }),
    forbidUserVoiceInChannel: (userId: string, serverId: string, channelId: string, isVoiceMuted: boolean) =>
      send('muteUserInChannel', { userId, serverId, channelId, mute: { isVoiceMuted } }),
    increaseUserQueueTime: (userId: string, serverId: string, channelId: string) => send('increaseUserQueueTime', { serverId, channelId, userId }),
    // An absent position is left out of the payload instead of being sent as an undefined field.
    // The comparison is with undefined, so position 0 is still sent.
    joinQueue: (serverId: string, channelId: string, position?: number) =>
      send('joinQueue', position === undefined ? { serverId, channelId } : { serverId, channelId, position }),
    leaveQueue: (serverId: string, channelId: string) => send('leaveQueue', { serverId, channelId }),
    /** The intent forgets the group first, so no reconnection brings the user back into it. */
    leaveServer: (serverId: string) => {
      intent.forget(serverId, true);
      send('disconnectServer', { serverId });
    },
    /** `position` is the new one (one higher). */
    moveUserQueuePositionDown: moveInQueue,
    /** `position` is the new one (one lower). */
    moveUserQueuePositionUp: moveInQueue,
    rejectMemberApplication: (userId: string, serverId: string) => send('rejectMemberApplication', { userId, serverId }),
    // Sends at once for a single group. The confirmed way to reject all invitations uses the same
    // event with one payload per group.
    rejectMemberInvitation: (serverId: string) => send('rejectMemberInvitation', { serverId }),
    sendChannelMessage: (serverId: string, channelId: string, preset: Items['channelMessage']['preset']) =>
      send('channelMessage', { serverId, channelId, preset }),
    sendFriendApplication: (receiverId: string, preset: Items['sendFriendApplication']['preset'], friendGroupId: string | null) =>
      send('sendFriendApplication', { receiverId, preset, friendGroupId }),
    sendMemberInvitation: (receiverId: string, serverId: string, preset: Items['sendMemberInvitation']['preset']) =>
      send('sendMemberInvitation', { receiverId, serverId, preset }),
    // Each call takes a fresh id, so the same text sent twice goes out as two messages with
    // different ids.
    sendMessage: (targetId: string, preset: Items['directMessage']['preset']) =>
      send('directMessage', { targetId, preset, clientMessageId: randomUUID() }),
    /** A message sent on the user's behalf from outside a chat window: no client message id to match an answer with. */
    sendInvitationMessage: (targetId: string, content: string) => send('directMessage', { targetId, preset: { type: 'dm', content } }),

    // From here on the requests use `emit` and return its promise, so a failure reaches the
    // caller, who has to handle it. The cast only names the answer's type for the compiler;
    // nothing checks the data at run time.
    editUser: (update: EmitEventPayloads['editUserAck']['update']) =>
      socket.emit('editUserAck', { update }) as Promise<EmitEventAnswers['editUserAck']>,
    sendMemberApplication: (serverId: string, preset: EmitEventPayloads['sendMemberApplication']['preset']) =>
      socket.emit('sendMemberApplication', { serverId, preset }),
    editMemberApplication: (serverId: string, update: EmitEventPayloads['editMemberApplication']['update']) =>
      socket.emit('editMemberApplication', { serverId, update }),
  };
}
