export { MEMBER_CHAT_RETENTION, Permission, RelationStatus } from './rank';
export type * from './valueSets';
export type * from './tables';
export type * from './records';
export type * from './socketItems';
export {
  getDefaultChannel, getDefaultFriend, getDefaultFriendActivity, getDefaultFriendApplication,
  getDefaultFriendGroup, getDefaultMember, getDefaultMemberApplication, getDefaultMemberInvitation,
  getDefaultQueueMember, getDefaultServer, getDefaultUser,
} from './recordDefaults';
export type { RecordOverrides } from './recordDefaults';
