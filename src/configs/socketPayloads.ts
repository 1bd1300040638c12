// Wire forms of the socket events, by event name. Sub-protocols of other
// domains (calls, member chat, direct messages, polls, the group service,
// voice broadcast, the SFU, file transfer) are specified by those domains and
// appear here only as open records.
import type {
  Channel, Friend, FriendApplication, FriendGroup, Member, MemberApplication, MemberInvitation,
  OnlineMember, Server, User, UserExtras,
} from '../types/records';
import type { AddItem, RemoveItem, UpdateItem } from '../types/socketItems';
import type { TableChannelPermission, TableUserSettings } from '../types/tables';
import type {
  DirectMessage, DirectMessageHistoryAnswer, DirectMessageHistoryPayload, DirectMessageImageAnswer, DirectMessageImagePayload,
  DirectMessagePolicyAnswer, DirectMessagePolicyChanged, DirectMessagePolicyPayload, DirectMessageReadPayload,
  DirectMessageSendAnswer, DirectMessageSendItem, DirectMessageSendPayload, DirectMessageSyncAnswer, DirectMessageSyncPayload,
  ShakeWindowItem, StrangerItem,
} from './directMessageProtocol';
import type { EmitEvent, OnEvent, SendEvent } from './socketEvents';

/** A payload whose form another domain specifies. */
export type SubProtocol = Record<string, unknown>;

/**
 * Address parts shared by the request and push forms. They extend one another, so a ChannelRef
 * also carries its serverId: a channel is named together with its server.
 */
interface ServerRef { serverId: string }
interface ChannelRef extends ServerRef { channelId: string }
interface MemberRef extends ServerRef { userId: string }
interface ChannelMemberRef extends ChannelRef { userId: string }
/**
 * Names the other user of a friendship or a block, where no server is involved.
 */
interface TargetRef { targetId: string }

/**
 * Item forms by event name. OnEventItems looks up every name of ON_EVENTS here, so an event added
 * to that list without a form fails to compile. The reverse is not checked: a form whose event has
 * left the list stays unnoticed.
 */
interface OnItemForms {
  acceptMemberInvitation: ServerRef;
  /**
   * The channelId may be left out, in which case the item names just the server; channelMessage
   * below requires it.
   */
  actionMessage: (ServerRef | ChannelRef) & { preset: SubProtocol };
  addUserToQueue: ChannelMemberRef;
  /**
   * Both friendGroupId and note have to be present. No friend group is written as null, not by
   * omitting the field.
   */
  approveFriendApplication: { senderId: string; friendGroupId: string | null; note: string };
  approveMemberApplication: MemberRef;
  blockUser: TargetRef;
  /** Without `blockUntil` for a kick. */
  blockUserFromChannel: ChannelMemberRef & { blockUntil?: number };
  /** Without `blockUntil` for a kick. */
  blockUserFromServer: MemberRef & { blockUntil?: number };
  channelMessage: ChannelRef & { preset: SubProtocol };
  clearQueue: ChannelRef;
  /** `password` only when the channel asked for one. */
  connectChannel: ChannelRef & { password?: string };
  connectServer: ServerRef;
  controlQueue: ChannelRef;
  /**
   * Create and send requests carry the new record's fields in preset, edit requests carry the
   * changed fields in update. Both are Partial, so the compiler accepts even an empty object and
   * does not say which fields are needed.
   */
  createChannel: ServerRef & { preset: Partial<Channel> };
  createFriendGroup: { preset: Partial<FriendGroup> };
  createServer: { preset: Partial<Server> };
  deleteChannel: ChannelRef;
  deleteFriend: TargetRef;
  /**
   * Application requests name the other side: the sender of an application refers to it by
   * receiverId, while approving and rejecting refer to it by senderId.
   */
  deleteFriendApplication: { receiverId: string };
  deleteFriendGroup: { friendGroupId: string };
  deleteMemberApplication: SubProtocol;
  deleteMemberInvitation: SubProtocol;
  deleteServer: SubProtocol;
  directMessage: DirectMessageSendItem;
  disconnectChannel: SubProtocol;
  disconnectServer: ServerRef;
  editChannel: ChannelRef & { update: Partial<Channel> };
  /**
   * The ids pick one user within one channel, so the update concerns that user's permission and
   * not the channel's own settings.
   */
  editChannelPermission: ChannelMemberRef & { update: Partial<TableChannelPermission> };
  editFriend: TargetRef & { update: Partial<Friend> };
  editFriendApplication: { receiverId: string; update: Partial<FriendApplication> };
  editFriendGroup: { friendGroupId: string; update: Partial<FriendGroup> };
  editMember: MemberRef & { update: Partial<Member> };
  /**
   * Carries no userId, whereas approving or rejecting an application needs one to say whose it is.
   */
  editMemberApplication: ServerRef & { update: Partial<MemberApplication> };
  editMemberInvitation: ServerRef & { receiverId: string; update: Partial<MemberInvitation> };
  editServer: ServerRef & { update: Partial<Server> };
  editServerPermission: MemberRef & { update: Partial<Member> };
  editUser: { update: Partial<User> };
  editUserSetting: SubProtocol;
  favoriteServer: ServerRef;
  increaseUserQueueTime: ChannelMemberRef;
  joinQueue: ChannelRef & { position?: number };
  leaveQueue: ChannelRef;
  /**
   * The literal type true makes visiblePosition mandatory with that one value. Here position is
   * required, while joinQueue may omit it.
   */
  moveUserQueuePosition: ChannelMemberRef & { position: number; visiblePosition: true };
  moveUserToChannel: ChannelMemberRef;
  /**
   * At least one of the two flags must be given, so { isTextMuted: true } compiles and an empty
   * object does not.
   */
  muteUserInChannel: ChannelMemberRef & { mute: { isTextMuted: boolean } | { isVoiceMuted: boolean } };
  rejectFriendApplication: { senderId: string };
  rejectMemberApplication: MemberRef;
  rejectMemberInvitation: ServerRef;
  removeUserFromQueue: ChannelMemberRef;
  /**
   * friendGroupId stands beside preset rather than in it, and null has to be written out when no
   * friend group is chosen.
   */
  sendFriendApplication: { receiverId: string; preset: Partial<FriendApplication>; friendGroupId: string | null };
  sendMemberApplication: ServerRef & { preset: Partial<MemberApplication> };
  sendMemberInvitation: ServerRef & { receiverId: string; preset: Partial<MemberInvitation> };
  shakeWindow: ShakeWindowItem;
  stranger: StrangerItem;
  terminateMember: MemberRef;
  unblockUser: TargetRef;
  unblockUserFromChannel: ChannelMemberRef;
  unblockUserFromServer: MemberRef;
}

/** One item of each fire-and-forget request; a batch sends several items as the event's arguments. */
export type OnEventItems = { [E in OnEvent]: OnItemForms[E] };

/**
 * Partial covers only the table's settings. The picked fields stay optional or required just as
 * UserExtras declares them.
 */
type UserSettingsUpdate = Partial<TableUserSettings>
  & Pick<UserExtras, 'hideOnlineToAllContacts' | 'privateCallPolicy' | 'privateCallRelayOnly'>;

/**
 * Each entry pairs what is sent with the data of a successful answer, and the two mapped types
 * below split the pairs by event name. Data typed unknown has to be narrowed by the caller before
 * it is read.
 */
interface EmitForms {
  groupService: { payload: SubProtocol; data: unknown };
  /**
   * Reuses the fire-and-forget item, so the two ways of sending this request cannot drift apart;
   * editMemberApplication does the same.
   */
  sendMemberApplication: { payload: OnItemForms['sendMemberApplication']; data: unknown };
  editMemberApplication: { payload: OnItemForms['editMemberApplication']; data: unknown };
  privateCall: { payload: SubProtocol; data: unknown };
  memberChat: { payload: SubProtocol; data: unknown };
  /** `expectedAvatar` is the avatar the user saw when asking; for a user the answer is the changed fields. */
  removeAvatar: {
    /**
     * The kind field selects the variant: serverId is required for 'server' and has no place in
     * the 'user' form.
     */
    payload: { kind: 'user'; expectedAvatar: string } | { kind: 'server'; serverId: string; expectedAvatar: string };
    /**
     * The type allows undefined, so a caller must test the answer before merging its fields into a
     * user.
     */
    data: Partial<User> | undefined;
  };
  /**
   * The payload has the same form as an editUser item; the difference is that this request is
   * answered with user fields.
   */
  editUserAck: { payload: { update: Partial<User> }; data: Partial<User> };
  directMessageHistory: { payload: DirectMessageHistoryPayload; data: DirectMessageHistoryAnswer };
  directMessagePolicy: { payload: DirectMessagePolicyPayload; data: DirectMessagePolicyAnswer };
  directMessageImage: { payload: DirectMessageImagePayload; data: DirectMessageImageAnswer };
  directMessageSend: { payload: DirectMessageSendPayload; data: DirectMessageSendAnswer };
  editUserSettingAck: { payload: { update: UserSettingsUpdate }; data: unknown };
  channelPoll: { payload: SubProtocol; data: unknown };
  voiceBroadcast: { payload: SubProtocol; data: unknown };
  SFUCreateTransport: { payload: SubProtocol; data: unknown };
  SFUConnectTransport: { payload: SubProtocol; data: unknown };
  SFUCreateProducer: { payload: SubProtocol; data: unknown };
  SFUCreateConsumer: { payload: SubProtocol; data: unknown };
  SFUJoin: { payload: SubProtocol; data: unknown };
  SFULeave: { payload: SubProtocol; data: unknown };
  directMessageSync: { payload: DirectMessageSyncPayload; data: DirectMessageSyncAnswer };
  /** The answer's data is not read. */
  directMessageRead: { payload: DirectMessageReadPayload; data: unknown };
}

/** The one payload object of each acknowledged request. */
export type EmitEventPayloads = { [E in EmitEvent]: EmitForms[E]['payload'] };
/** The `data` of each acknowledged request's successful answer. */
export type EmitEventAnswers = { [E in EmitEvent]: EmitForms[E]['data'] };

/**
 * A member record is addressed by user and server together, since one id alone would fit several
 * members.
 */
type MemberKeys = 'userId' | 'serverId';

/**
 * Item forms of the pushes. SendEventItems looks up every name of SEND_EVENTS here, so a new push
 * needs an entry before the project compiles.
 */
interface SendItemForms {
  groupServiceState: SubProtocol;
  /** No payload is read. */
  sessionReady: unknown;
  privateCallState: SubProtocol;
  privateCallSignal: SubProtocol;
  channelPollChanged: SubProtocol;
  channelPollNotice: SubProtocol;
  /**
   * An open string, unlike the fixed reasons of groupDeleted and groupBlocked, so code that
   * branches on it needs a default case.
   */
  accountAccessRevoked: { reason: string };
  tokenUpdate: { token: string };
  memberChatChanged: SubProtocol;
  memberChatUnread: SubProtocol;
  /**
   * The literal reason lets the compiler tell this push from groupBlocked when both go through one
   * handler.
   */
  groupDeleted: ServerRef & { reason: 'GROUP_DELETED' };
  groupBlocked: ServerRef & { reason: 'GROUP_BLOCKED' };
  voiceBroadcastState: SubProtocol;
  actionMessage: SubProtocol;
  channelAdd: AddItem<Channel>;
  /**
   * The three ids say which member in which channel; the changes themselves are nested in update.
   */
  channelMemberUpdate: ChannelMemberRef & { update: SubProtocol };
  channelMessage: SubProtocol;
  /**
   * The last type argument of the remove and update forms names the key field of the record, here
   * channelId.
   */
  channelRemove: RemoveItem<Channel, 'channelId'>;
  channelUpdate: UpdateItem<Channel, 'channelId'>;
  /**
   * The same event name has another form in each direction: the client sends a
   * DirectMessageSendItem and hears a DirectMessage. shakeWindow likewise goes out as a
   * ShakeWindowItem and comes back as a DirectMessage.
   */
  directMessage: DirectMessage;
  error: { message: string };
  directMessagePolicyChanged: DirectMessagePolicyChanged;
  friendAdd: AddItem<Friend>;
  friendApplicationAdd: AddItem<FriendApplication>;
  /**
   * Keyed by senderId, the id that approving and rejecting also use, so a handler can match this
   * push to the application it answered.
   */
  friendApplicationRemove: RemoveItem<FriendApplication, 'senderId'>;
  friendApplicationUpdate: UpdateItem<FriendApplication, 'senderId'>;
  friendGroupAdd: AddItem<FriendGroup>;
  friendGroupRemove: RemoveItem<FriendGroup, 'friendGroupId'>;
  friendGroupUpdate: UpdateItem<FriendGroup, 'friendGroupId'>;
  friendRemove: RemoveItem<Friend, 'targetId'>;
  friendUpdate: UpdateItem<Friend, 'targetId'>;
  memberInvitationAdd: AddItem<MemberInvitation>;
  /**
   * Keyed by serverId alone, as in the requests that accept or reject an invitation. Sending or
   * editing one also needs a receiverId.
   */
  memberInvitationRemove: RemoveItem<MemberInvitation, 'serverId'>;
  memberInvitationUpdate: UpdateItem<MemberInvitation, 'serverId'>;
  notification: SubProtocol;
  /**
   * Here type is a plain string and not a PopupType, so it has to be narrowed, for example with
   * isPopupType, before it can index the popup tables.
   */
  openPopup: { type: string; id: string; initialData: unknown; force: boolean };
  playSound: SubProtocol;
  queueMembersSet: SubProtocol;
  serverAdd: AddItem<Server>;
  serverMemberAdd: AddItem<Member>;
  serverMemberApplicationAdd: AddItem<MemberApplication>;
  /**
   * Needs both member keys, because a server can have many applicants and a user can apply to many
   * servers.
   */
  serverMemberApplicationRemove: RemoveItem<MemberApplication, MemberKeys>;
  serverMemberApplicationUpdate: UpdateItem<MemberApplication, MemberKeys>;
  serverMemberRemove: RemoveItem<Member, MemberKeys>;
  serverMemberUpdate: UpdateItem<Member, MemberKeys>;
  serverOnlineMemberAdd: AddItem<OnlineMember>;
  serverOnlineMemberRemove: RemoveItem<OnlineMember, MemberKeys>;
  serverOnlineMemberUpdate: UpdateItem<OnlineMember, MemberKeys>;
  serverRemove: RemoveItem<Server, 'serverId'>;
  serverUpdate: UpdateItem<Server, 'serverId'>;
  /**
   * Carries just the channel, without the serverId that a ChannelRef would bring.
   */
  SFUJoined: { channelId: string };
  /** No payload is read. */
  SFULeft: unknown;
  SFUNewProducer: SubProtocol;
  SFUProducerClosed: SubProtocol;
  shakeWindow: DirectMessage;
  /** A `currentServerId` in `update` moves the user to another group or out of every group. */
  userUpdate: { update: Partial<User> };
}

/** One item of each push; a push may carry several items as its arguments. */
export type SendEventItems = { [E in SendEvent]: SendItemForms[E] };
