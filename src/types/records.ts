// Records as the service sends them: the fields of several rows side by side,
// never nested. Records are open: fields that no row lists travel with them
// unchanged; the optional ones the client reads are declared here.
import type {
  TableChannel, TableChannelMute, TableChannelPermission, TableFriend, TableFriendApplication,
  TableFriendGroup, TableGlobalPermission, TableMember, TableMemberApplications,
  TableMemberInvitations, TableServer, TableServerBlocked, TableServerPermission, TableUser,
  TableUserActivity, TableUserServer, TableUserSettings,
} from './tables';
import type { PrivateCallPolicy } from './valueSets';

/** JSON text of an array of badge records; '' and "[]" both mean no badges. */
export type BadgesText = string;

/** One entry of the `badges` array: a badge a user wears. */
export interface Badge {
  badgeId: string;
  /** Non-empty picture address. */
  iconUrl: string;
  /** Catalogue key. */
  name: string;
  /** Catalogue key, filled with {nickname}. */
  description: string;
  displayNickname: string;
  /** Smaller first. */
  order: number;
  /** End of wearing in epoch milliseconds; 0 or less for good. */
  showTo: number;
}

/** Fields the service adds to the signed-in user's record and its settings. */
export interface UserExtras {
  profileRevision?: number;
  signatureRevision?: number;
  signaturePublishedAt?: number;
  sessionInvisible?: boolean;
  hideOnlineToAllContacts?: boolean;
  privateCallPolicy?: PrivateCallPolicy;
  privateCallRelayOnly?: boolean;
}

export interface User extends TableUser, TableUserSettings, TableGlobalPermission, UserExtras {
  badges: BadgesText;
}

/** A contact entry, found by `targetId`; the user fields describe the contact. */
export interface Friend extends TableFriend, Omit<TableUser, 'userId'>, Omit<TableUserSettings, 'userId'> {
  badges: BadgesText;
  presenceHidden?: boolean;
  hideOnline?: boolean;
  presencePrivacySupported?: boolean;
}

export interface FriendActivity extends TableUser, Omit<TableUserActivity, 'userId'> {}

export type FriendGroup = TableFriendGroup;

export interface FriendApplication extends TableFriendApplication, TableUser {}

export interface Server extends TableServer, TableUserServer, TableServerPermission {
  contribution: number;
}

export interface Channel extends TableChannel, TableChannelMute, TableChannelPermission {}

interface MembershipExtras {
  /** The member's rank in the group; read in place of `permissionLevel` when present. */
  membershipRank?: number;
}

export interface Member
  extends TableMember, TableUser, TableServerBlocked, TableGlobalPermission, MembershipExtras {}

/** A member who is online in the current group; it has no default record. */
export type OnlineMember = Member;

export interface MemberApplication extends TableMemberApplications, TableUser {}

/** An invitation of the signed-in user; `description` and the times are the invitation's. */
export interface MemberInvitation extends TableMemberInvitations, Omit<TableServer, 'description'> {
  senderName?: string;
}

/** One entry of the current channel's mic queue; `position` 0 holds the mic. */
export interface QueueMember
  extends TableMember, TableUser, TableServerBlocked, TableChannelMute, TableServerPermission {
  badges: BadgesText;
  position: number;
  leftTime: number;
  isQueueControlled: boolean;
  isQueueMic?: boolean;
}

/** One emoji of chat markup: its code, its alternative text and its picture. */
export interface EmojiEntry {
  code: string;
  alt: string;
  path: string;
}
