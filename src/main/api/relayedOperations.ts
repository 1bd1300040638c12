import type { BridgeMethodName } from '../bridge/bridgeCatalogue';
import type { ApiOperations } from './apiOperations';

/** The 32 relayed operations; each one's channel follows from its name. */
export const RELAYED_OPERATIONS = [
  'fetchReleaseNotes', 'fetchUser', 'fetchUserHotReload', 'fetchFriend', 'fetchFriends', 'fetchFriendActivities',
  'fetchFriendActivityPage', 'fetchFriendGroup', 'fetchFriendGroups', 'fetchFriendApplication', 'fetchFriendApplications',
  'fetchServer', 'fetchGroupAudit', 'fetchServers', 'fetchServerMembers', 'fetchServerOnlineMembers', 'fetchChannel',
  'fetchChannels', 'fetchChannelMembers', 'fetchMember', 'fetchMemberManagementCapabilities', 'fetchMemberApplication',
  'fetchMemberApplications', 'fetchMemberInvitation', 'fetchMemberInvitations', 'fetchNotifications', 'fetchAnnouncements',
  'fetchRecommendServers', 'fetchRecommendCategories', 'uploadImage', 'searchServer', 'searchUser',
] as const satisfies readonly (keyof ApiOperations & BridgeMethodName)[];
