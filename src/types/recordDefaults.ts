// Complete default records, built from one default per row. Rows are copied
// in composition order (a later row's value replaces an earlier one), then the
// record's fixed extras, then the caller's overrides, shallowly and last.
import { Permission, RelationStatus } from './rank';
import type {
  Channel, Friend, FriendActivity, FriendApplication, FriendGroup, Member, MemberApplication,
  MemberInvitation, QueueMember, Server, User,
} from './records';
import type {
  TableChannel, TableChannelMute, TableChannelPermission, TableFriend, TableFriendApplication,
  TableFriendGroup, TableGlobalPermission, TableMember, TableMemberApplications,
  TableMemberInvitations, TableServer, TableServerBlocked, TableServerPermission, TableUser,
  TableUserActivity, TableUserServer, TableUserSettings,
} from './tables';

/**
 * Each value here is a primitive, so the shallow `Object.freeze` protects the whole row and the
 * shallow copy in `compose` shares nothing with it. A nested object or array added here would be
 * shared by every record built from the row.
 */
const defaultTableUser: Readonly<TableUser> = Object.freeze({
  userId: '',
  name: '',
  displayId: '',
  avatar: '',
  avatarUrl: '/default/userAvatar.svg',
  signature: '',
  about: '',
  country: '',
  level: 0,
  vip: 0,
  xp: 0,
  requiredXp: 0,
  xpElapsedMs: 0,
  personalXpTotal: null,
  progress: 0,
  birthYear: 0,
  birthMonth: 0,
  birthDay: 0,
  isVerified: false,
  status: 'online',
  gender: 'male',
  currentChannelId: null,
  currentServerId: null,
  lastActiveAt: 0,
  updatedAt: 0,
  createdAt: 0,
});

/**
 * With every switch false, a default user forbids nothing and shares nothing. Friends copy this
 * row too, so a changed switch alters both records.
 */
const defaultTableUserSettings: Readonly<TableUserSettings> = Object.freeze({
  userId: '',
  forbidFriendApplications: false,
  forbidShakeMessages: false,
  forbidMemberInvitations: false,
  forbidContactGroupInvitations: false,
  forbidStrangerMessages: false,
  shareCurrentServer: false,
  shareRecentServers: false,
  shareJoinedServers: false,
  shareFavoriteServers: false,
  notSaveMessageHistory: false,
  updatedAt: 0,
  createdAt: 0,
});

const defaultTableGlobalPermission: Readonly<TableGlobalPermission> = Object.freeze({
  userId: '',
  permissionLevel: Permission.Guest,
  updatedAt: 0,
  createdAt: 0,
});

const defaultTableFriend: Readonly<TableFriend> = Object.freeze({
  userId: '',
  targetId: '',
  note: '',
  relationStatus: RelationStatus.Stranger,
  isBlocked: false,
  friendGroupId: null,
  createdAt: 0,
  updatedAt: 0,
});

const defaultTableFriendGroup: Readonly<TableFriendGroup> = Object.freeze({
  friendGroupId: '',
  name: '',
  order: 0,
  userId: '',
  createdAt: 0,
  updatedAt: 0,
});

const defaultTableFriendApplication: Readonly<TableFriendApplication> = Object.freeze({
  senderId: '',
  receiverId: '',
  description: '',
  createdAt: 0,
  updatedAt: 0,
});

const defaultTableUserActivity: Readonly<TableUserActivity> = Object.freeze({
  activityId: 0,
  userId: '',
  content: '',
  timestamp: 0,
  updatedAt: 0,
  createdAt: 0,
});

// The group-creation form uploads a new group's avatar under this name, so it
// is taken from the clock once per process and shared by every default group.
const defaultTableServer: Readonly<TableServer> = Object.freeze({
  serverId: '',
  name: '',
  avatar: String(Date.now()),
  avatarUrl: '/default/serverAvatar.svg',
  announcement: '',
  applyNotice: '',
  description: '',
  displayId: '',
  specialId: null,
  slogan: '',
  level: 0,
  wealth: 0,
  receiveApply: true,
  isVerified: false,
  isShowAvailable: false,
  type: 'game',
  visibility: 'public',
  lobbyId: '',
  receptionLobbyId: null,
  ownerId: '',
  createdAt: 0,
  updatedAt: 0,
});

const defaultTableUserServer: Readonly<TableUserServer> = Object.freeze({
  userId: '',
  serverId: '',
  owned: false,
  recent: false,
  favorite: false,
  timestamp: 0,
  updatedAt: 0,
  createdAt: 0,
});

const defaultTableMember: Readonly<TableMember> = Object.freeze({
  userId: '',
  serverId: '',
  nickname: null,
  contribution: 0,
  lastJoinChannelAt: 0,
  joinAt: 0,
  createdAt: 0,
  updatedAt: 0,
});

const defaultTableServerPermission: Readonly<TableServerPermission> = Object.freeze({
  userId: '',
  serverId: '',
  permissionLevel: Permission.Guest,
  updatedAt: 0,
  createdAt: 0,
});

const defaultTableServerBlocked: Readonly<TableServerBlocked> = Object.freeze({
  userId: '',
  serverId: '',
  blockedUntil: 0,
  updatedAt: 0,
  createdAt: 0,
});

/**
 * Three numbers do not start at 0: `getDefaultChannel()` returns `bitrate` 64000, `queueTime` 300
 * and `guestTextMaxLength` 2000 unless an override replaces them.
 */
const defaultTableChannel: Readonly<TableChannel> = Object.freeze({
  channelId: '',
  name: '',
  announcement: '',
  password: '',
  order: 0,
  bitrate: 64000,
  userLimit: 0,
  queueTime: 300,
  guestTextGapTime: 0,
  guestTextWaitTime: 0,
  guestTextMaxLength: 2000,
  isLobby: false,
  forbidText: false,
  forbidQueue: false,
  forbidGuestText: false,
  forbidGuestVoice: false,
  forbidGuestQueue: false,
  forbidGuestUrl: false,
  type: 'channel',
  visibility: 'public',
  voiceMode: 'free',
  categoryId: null,
  serverId: '',
  createdAt: 0,
  updatedAt: 0,
});

const defaultTableChannelMute: Readonly<TableChannelMute> = Object.freeze({
  userId: '',
  channelId: '',
  isTextMuted: false,
  isVoiceMuted: false,
  updatedAt: 0,
  createdAt: 0,
});

const defaultTableChannelPermission: Readonly<TableChannelPermission> = Object.freeze({
  userId: '',
  channelId: '',
  permissionLevel: Permission.Guest,
  updatedAt: 0,
  createdAt: 0,
});

const defaultTableMemberApplications: Readonly<TableMemberApplications> = Object.freeze({
  userId: '',
  serverId: '',
  description: '',
  createdAt: 0,
  updatedAt: 0,
});

const defaultTableMemberInvitations: Readonly<TableMemberInvitations> = Object.freeze({
  receiverId: '',
  serverId: '',
  description: '',
  createdAt: 0,
  updatedAt: 0,
});

/**
 * Fields to set over the defaults. Nothing is checked at run time: every field
 * given, also one that no row names, is copied unchanged.
 */
export type RecordOverrides<T> = Partial<T>;

/**
 * Copies into a new object, so the frozen rows stay unchanged and the caller gets a record it may
 * edit. `Object.assign` copies every key that is present: `{ name: undefined }` replaces the
 * default name with undefined, while an omitted key keeps it.
 */
function compose<T>(rows: readonly object[], extras: object, overrides: object): T {
  // The cast takes the place of a check that rows and extras together cover `T`. The compiler
  // verifies each row against its table type, but a required field added only to a record type
  // must also be given its default by hand in the function that builds it.
  return Object.assign({}, ...rows, extras, overrides) as T;
}

/**
 * The three rows share `userId` and the two stamps, so one override sets each for the whole
 * record. The optional service fields, such as `privateCallPolicy`, stay absent until given.
 */
export function getDefaultUser(overrides: RecordOverrides<User> = {}): User {
  return compose([defaultTableUser, defaultTableUserSettings, defaultTableGlobalPermission],
    { badges: '' }, overrides);
}

/**
 * `userId` is in all three rows and ends as ''; the contact is identified by `targetId`, which
 * only the friend row has. The user row also makes a default friend 'online' unless `status` is
 * overridden.
 */
export function getDefaultFriend(overrides: RecordOverrides<Friend> = {}): Friend {
  return compose([defaultTableFriend, defaultTableUser, defaultTableUserSettings],
    { badges: '' }, overrides);
}

export function getDefaultFriendActivity(overrides: RecordOverrides<FriendActivity> = {}): FriendActivity {
  return compose([defaultTableUser, defaultTableUserActivity], {}, overrides);
}

/**
 * A single row still passes through `compose`, because returning the constant itself would hand
 * callers one frozen object shared by all of them.
 */
export function getDefaultFriendGroup(overrides: RecordOverrides<FriendGroup> = {}): FriendGroup {
  return compose([defaultTableFriendGroup], {}, overrides);
}

export function getDefaultFriendApplication(
  overrides: RecordOverrides<FriendApplication> = {},
): FriendApplication {
  return compose([defaultTableFriendApplication, defaultTableUser], {}, overrides);
}

export function getDefaultServer(overrides: RecordOverrides<Server> = {}): Server {
  return compose([defaultTableServer, defaultTableUserServer, defaultTableServerPermission],
    { contribution: 0 }, overrides);
}

/**
 * Overrides are copied after the extras, so `getDefaultChannel({ type: 'category' })` gives a
 * category although the extras set 'channel'.
 */
export function getDefaultChannel(overrides: RecordOverrides<Channel> = {}): Channel {
  return compose([defaultTableChannel, defaultTableChannelMute, defaultTableChannelPermission],
    { type: 'channel' }, overrides);
}

/**
 * `permissionLevel` comes from the global row here and from the group's row in a queue member;
 * both start at Guest. `membershipRank` is left out, because its presence would make readers use
 * it in place of `permissionLevel`.
 */
export function getDefaultMember(overrides: RecordOverrides<Member> = {}): Member {
  return compose([defaultTableMember, defaultTableUser, defaultTableServerBlocked, defaultTableGlobalPermission],
    {}, overrides);
}

export function getDefaultMemberApplication(
  overrides: RecordOverrides<MemberApplication> = {},
): MemberApplication {
  return compose([defaultTableMemberApplications, defaultTableUser], {}, overrides);
}

/**
 * Both rows have `serverId`, `description` and the stamps, and the group's row is copied last, so
 * its values remain. The order does not show while both hold '' and 0; the invitation's own text
 * and times come in as overrides.
 */
export function getDefaultMemberInvitation(
  overrides: RecordOverrides<MemberInvitation> = {},
): MemberInvitation {
  return compose([defaultTableMemberInvitations, defaultTableServer], {}, overrides);
}

/**
 * `position` 0 means holding the mic, so a record for someone waiting needs its own `position`.
 * `badges` is '[]' here and '' for a user; `parseBadges` reads both as an empty list.
 */
export function getDefaultQueueMember(overrides: RecordOverrides<QueueMember> = {}): QueueMember {
  return compose(
    [defaultTableMember, defaultTableUser, defaultTableServerBlocked, defaultTableChannelMute,
      defaultTableServerPermission],
    { badges: '[]', position: 0, leftTime: 0, isQueueControlled: false },
    overrides,
  );
}
