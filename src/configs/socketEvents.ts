// Every Socket.IO event the client exchanges with the service. The host relays
// only the events listed here between the socket and the pages, so a name that
// is not listed can be neither requested nor heard by a page.

/** Acknowledged requests, client to server. */
export const EMIT_EVENTS = [
  'groupService',
  'sendMemberApplication',
  'editMemberApplication',
  'privateCall',
  'memberChat',
  'removeAvatar',
  'editUserAck',
  'directMessageHistory',
  'directMessagePolicy',
  'directMessageImage',
  'directMessageSend',
  'editUserSettingAck',
  'channelPoll',
  'voiceBroadcast',
  'SFUCreateTransport',
  'SFUConnectTransport',
  'SFUCreateProducer',
  'SFUCreateConsumer',
  'SFUJoin',
  'SFULeave',
  'directMessageSync',
  'directMessageRead',
] as const;

/** Fire-and-forget requests, client to server; several items in one event form a batch. */
export const ON_EVENTS = [
  'acceptMemberInvitation',
  'actionMessage',
  'addUserToQueue',
  'approveFriendApplication',
  'approveMemberApplication',
  'blockUser',
  'blockUserFromChannel',
  'blockUserFromServer',
  'channelMessage',
  'clearQueue',
  'connectChannel',
  'connectServer',
  'controlQueue',
  'createChannel',
  'createFriendGroup',
  'createServer',
  'deleteChannel',
  'deleteFriend',
  'deleteFriendApplication',
  'deleteFriendGroup',
  'deleteMemberApplication',
  'deleteMemberInvitation',
  'deleteServer',
  'directMessage',
  'disconnectChannel',
  'disconnectServer',
  'editChannel',
  'editChannelPermission',
  'editFriend',
  'editFriendApplication',
  'editFriendGroup',
  'editMember',
  'editMemberApplication',
  'editMemberInvitation',
  'editServer',
  'editServerPermission',
  'editUser',
  'editUserSetting',
  'favoriteServer',
  'increaseUserQueueTime',
  'joinQueue',
  'leaveQueue',
  'moveUserQueuePosition',
  'moveUserToChannel',
  'muteUserInChannel',
  'rejectFriendApplication',
  'rejectMemberApplication',
  'rejectMemberInvitation',
  'removeUserFromQueue',
  'sendFriendApplication',
  'sendMemberApplication',
  'sendMemberInvitation',
  'shakeWindow',
  'stranger',
  'terminateMember',
  'unblockUser',
  'unblockUserFromChannel',
  'unblockUserFromServer',
] as const;

/** Pushes, server to client. */
export const SEND_EVENTS = [
  'groupServiceState',
  'sessionReady',
  'privateCallState',
  'privateCallSignal',
  'channelPollChanged',
  'channelPollNotice',
  'accountAccessRevoked',
  'tokenUpdate',
  'memberChatChanged',
  'memberChatUnread',
  'groupDeleted',
  'groupBlocked',
  'voiceBroadcastState',
  'actionMessage',
  'channelAdd',
  'channelMemberUpdate',
  'channelMessage',
  'channelRemove',
  'channelUpdate',
  'directMessage',
  'error',
  'directMessagePolicyChanged',
  'friendAdd',
  'friendApplicationAdd',
  'friendApplicationRemove',
  'friendApplicationUpdate',
  'friendGroupAdd',
  'friendGroupRemove',
  'friendGroupUpdate',
  'friendRemove',
  'friendUpdate',
  'memberInvitationAdd',
  'memberInvitationRemove',
  'memberInvitationUpdate',
  'notification',
  'openPopup',
  'playSound',
  'queueMembersSet',
  'serverAdd',
  'serverMemberAdd',
  'serverMemberApplicationAdd',
  'serverMemberApplicationRemove',
  'serverMemberApplicationUpdate',
  'serverMemberRemove',
  'serverMemberUpdate',
  'serverOnlineMemberAdd',
  'serverOnlineMemberRemove',
  'serverOnlineMemberUpdate',
  'serverRemove',
  'serverUpdate',
  'SFUJoined',
  'SFULeft',
  'SFUNewProducer',
  'SFUProducerClosed',
  'shakeWindow',
  'userUpdate',
] as const;

export type EmitEvent = (typeof EMIT_EVENTS)[number];
export type OnEvent = (typeof ON_EVENTS)[number];
export type SendEvent = (typeof SEND_EVENTS)[number];

/** Pushes relayed without the per-push log line. */
export const NO_LOG_ON_EVENTS = ['queueMembersSet', 'serverOnlineMemberUpdate'] as const satisfies readonly SendEvent[];
export type NoLogOnEvent = (typeof NO_LOG_ON_EVENTS)[number];

/** Acknowledged requests that only the host sends, outside the page bridge. */
export const HOST_EMIT_EVENTS = ['heartbeat', 'disconnectUser', 'fileTransfer'] as const;
export type HostEmitEvent = (typeof HOST_EMIT_EVENTS)[number];

/** Pushes that only the host hears; `directMessageTemporary` is acknowledged by the client. */
export const HOST_SEND_EVENTS = ['directMessageTemporary', 'fileTransferUpdate'] as const;
export type HostSendEvent = (typeof HOST_SEND_EVENTS)[number];

/** Events of the Socket.IO client itself that reach pages. */
export const CONNECTION_EVENTS = ['connect', 'disconnect', 'connect_error'] as const;
export type ConnectionEvent = (typeof CONNECTION_EVENTS)[number];

function membership<T extends string>(list: readonly T[]): (name: unknown) => name is T {
  const names: ReadonlySet<unknown> = new Set(list);
  return (name: unknown): name is T => names.has(name);
}

export const isEmitEvent = membership(EMIT_EVENTS);
export const isOnEvent = membership(ON_EVENTS);
export const isSendEvent = membership(SEND_EVENTS);
export const isNoLogOnEvent = membership(NO_LOG_ON_EVENTS);
