export { ContextMenu } from './ContextMenu';
export { atLeast, below, SEPARATOR_ID, type ContextMenuOption, type MenuAction } from './contextMenuOption';
export type { FriendGroupChoice, ContactFacts, PermissionSettingFacts } from './contactEntries';
export type { HelpCenterActions, LanguageChoice } from './mainMenuEntries';
export {
  FRIEND_NOTIFICATION_EVENT, friendOnlineNotificationsKey, readFriendOnlineNotifications, toggleFriendOnlineNotification, type KeyValueStorage,
} from './friendOnlineNotifications';
export type { MemberFacts } from './memberEntries';
export {
  loadMemberManagementCapabilities, memberManagementActions, NO_CAPABILITIES, readCapabilities,
  type CapabilityReader, type MemberManagementActions, type MemberManagementCapabilities,
} from './memberManagement';
