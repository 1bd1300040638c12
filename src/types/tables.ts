// The rows that the service joins side by side into flat records. Ids are
// text ('' when not set), times are epoch milliseconds (0 when not set).
import type { Permission, RelationStatus } from './rank';
import type {
  ChannelType, ChannelVisibility, Gender, ServerType, ServerVisibility, UserStatus, VoiceMode,
} from './valueSets';

/**
 * Each row below extends this, yet a joined record has a single pair of stamps, since its rows
 * share one flat set of names. A field named alike in two joined rows must have the same type in
 * both, or the record interface must omit one.
 */
interface Stamped {
  createdAt: number;
  updatedAt: number;
}

export interface TableUser extends Stamped {
  userId: string;
  name: string;
  displayId: string;
  avatar: string;
  avatarUrl: string;
  signature: string;
  about: string;
  country: string;
  level: number;
  vip: number;
  xp: number;
  requiredXp: number;
  xpElapsedMs: number;
  /**
   * Null is kept apart from 0, so a reader has to handle both.
   */
  personalXpTotal: number | null;
  progress: number;
  birthYear: number;
  birthMonth: number;
  birthDay: number;
  isVerified: boolean;
  status: UserStatus;
  gender: Gender;
  /**
   * Not set is null here and in `currentServerId`, unlike `userId`, which uses ''.
   */
  currentChannelId: string | null;
  currentServerId: string | null;
  lastActiveAt: number;
}

/** The user's privacy switches. */
export interface TableUserSettings extends Stamped {
  userId: string;
  forbidFriendApplications: boolean;
  forbidShakeMessages: boolean;
  forbidMemberInvitations: boolean;
  forbidContactGroupInvitations: boolean;
  forbidStrangerMessages: boolean;
  shareCurrentServer: boolean;
  shareRecentServers: boolean;
  shareJoinedServers: boolean;
  shareFavoriteServers: boolean;
  notSaveMessageHistory: boolean;
}

export interface TableGlobalPermission extends Stamped {
  userId: string;
  /**
   * Three rows use this name: global, group and channel. No record joins two of them, because the
   * flat form has room for one rank; with a second, the last one copied would replace the other.
   */
  permissionLevel: Permission;
}

export interface TableFriend extends Stamped {
  userId: string;
  /**
   * The key of a contact entry. `Friend` takes `userId` from this row alone and omits it from the
   * user rows, so the two ids stay distinct.
   */
  targetId: string;
  note: string | null;
  relationStatus: RelationStatus;
  isBlocked: boolean;
  friendGroupId: string | null;
}

export interface TableFriendGroup extends Stamped {
  friendGroupId: string;
  name: string;
  order: number;
  userId: string;
}

export interface TableFriendApplication extends Stamped {
  senderId: string;
  receiverId: string;
  description: string;
}

export interface TableUserActivity extends Stamped {
  /**
   * A number, unlike the text ids of the other rows, so its default is 0 and not ''.
   */
  activityId: number;
  userId: string;
  content: string;
  timestamp: number;
}

export interface TableServer extends Stamped {
  serverId: string;
  name: string;
  avatar: string;
  avatarUrl: string;
  announcement: string;
  applyNotice: string;
  description: string;
  displayId: string;
  specialId: string | null;
  slogan: string;
  level: number;
  wealth: number;
  receiveApply: boolean;
  isVerified: boolean;
  isShowAvailable: boolean;
  type: ServerType;
  visibility: ServerVisibility;
  lobbyId: string;
  /**
   * Null when not set, while `lobbyId` uses ''; a test against '' alone misses it.
   */
  receptionLobbyId: string | null;
  ownerId: string;
}

export interface TableUserServer extends Stamped {
  userId: string;
  serverId: string;
  owned: boolean;
  recent: boolean;
  favorite: boolean;
  timestamp: number;
}

export interface TableMember extends Stamped {
  userId: string;
  serverId: string;
  nickname: string | null;
  contribution: number;
  lastJoinChannelAt: number;
  joinAt: number;
}

export interface TableServerPermission extends Stamped {
  userId: string;
  serverId: string;
  permissionLevel: Permission;
}

/** A ban from a group; `blockedUntil` -1 is permanent. */
export interface TableServerBlocked extends Stamped {
  userId: string;
  serverId: string;
  blockedUntil: number;
}

export interface TableChannel extends Stamped {
  channelId: string;
  name: string;
  announcement: string;
  password: string;
  order: number;
  bitrate: number;
  userLimit: number;
  queueTime: number;
  guestTextGapTime: number;
  guestTextWaitTime: number;
  guestTextMaxLength: number;
  isLobby: boolean;
  forbidText: boolean;
  forbidQueue: boolean;
  forbidGuestText: boolean;
  forbidGuestVoice: boolean;
  forbidGuestQueue: boolean;
  forbidGuestUrl: boolean;
  /**
   * Categories are rows of this same shape, told apart by the value 'category', so they carry the
   * voice and guest fields too.
   */
  type: ChannelType;
  visibility: ChannelVisibility;
  voiceMode: VoiceMode;
  categoryId: string | null;
  serverId: string;
}

export interface TableChannelMute extends Stamped {
  userId: string;
  channelId: string;
  isTextMuted: boolean;
  isVoiceMuted: boolean;
}

export interface TableChannelPermission extends Stamped {
  userId: string;
  channelId: string;
  permissionLevel: Permission;
}

export interface TableMemberApplications extends Stamped {
  userId: string;
  serverId: string;
  description: string;
}

export interface TableMemberInvitations extends Stamped {
  /**
   * The row names no sender; the invitation record adds an optional `senderName` for that.
   */
  receiverId: string;
  serverId: string;
  description: string;
}
