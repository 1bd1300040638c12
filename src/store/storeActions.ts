/** Every action creator of the page store, by name. */
import {
  actionMessagesSlice, announcementsSlice, channelEventsSlice, channelMessagesSlice, channelsSlice,
  friendActivitiesSlice, friendApplicationsSlice, friendGroupsSlice, memberApplicationsSlice,
  memberInvitationsSlice, notificationsSlice, queueUsersSlice, recommendServersSlice, serversSlice,
} from './listSlices';
import {
  currentChannelSlice, currentServerSlice, fileTransferActivitySlice, socketSlice, uiSlice, webrtcSlice,
} from './localSlices';
import { friendsSlice, onlineMembersSlice, userSlice } from './profileSlices';

/**
 * The names are destructured from the slices, so each must equal the key in its `defineSlice`
 * call. That key is also the second half of the action type, so renaming it changes both.
 */
export const { addActionMessages, clearActionMessages } = actionMessagesSlice.actions;
export const { setAnnouncements } = announcementsSlice.actions;
export const { setChannelEvents, addChannelEvents, clearChannelEvents } = channelEventsSlice.actions;
/**
 * Messages have no key: an add appends every item, including repeated ones.
 */
export const { addChannelMessages, clearChannelMessages } = channelMessagesSlice.actions;
/**
 * An update replaces fields of the stored entry, while an add of a stored key replaces the whole
 * entry and moves it to the end.
 */
export const { setChannels, addChannels, updateChannels, removeChannels, clearChannels } = channelsSlice.actions;
export const { setCurrentChannel, updateCurrentChannel, clearCurrentChannel } = currentChannelSlice.actions;
export const { setCurrentServer, updateCurrentServer, clearCurrentServer } = currentServerSlice.actions;
export const { setFriendActivities } = friendActivitiesSlice.actions;
export const {
  setFriendApplications, addFriendApplications, updateFriendApplications, removeFriendApplications,
} = friendApplicationsSlice.actions;
export const { setFriendGroups, addFriendGroups, updateFriendGroups, removeFriendGroups } = friendGroupsSlice.actions;
/**
 * Contacts merge by profile revision, so even `setFriends` can keep a stored name over an older
 * incoming one.
 */
export const { setFriends, addFriends, updateFriends, removeFriends } = friendsSlice.actions;
export const { setFileTransferActivity, clearFileTransferActivity } = fileTransferActivitySlice.actions;
/**
 * Keyed by user and server together, so a removal needs both ids.
 */
export const {
  setMemberApplications, addMemberApplications, removeMemberApplications, clearMemberApplications,
} = memberApplicationsSlice.actions;
export const {
  setMemberInvitations, addMemberInvitations, updateMemberInvitations, removeMemberInvitations,
} = memberInvitationsSlice.actions;
export const { setNotifications } = notificationsSlice.actions;
/**
 * An add keeps a known member's place, unlike `addFriends`.
 */
export const {
  setOnlineMembers, addOnlineMembers, updateOnlineMembers, removeOnlineMembers, clearOnlineMembers,
} = onlineMembersSlice.actions;
export const { setQueueUsers, clearQueueUsers } = queueUsersSlice.actions;
export const { setRecommendServers } = recommendServersSlice.actions;
export const { setServers, addServers, updateServers, removeServers } = serversSlice.actions;
export const { setIsSocketConnected, setLatency, setOfflineSince, setMicLostInOutage } = socketSlice.actions;
export const { setSelectedItemId } = uiSlice.actions;
/**
 * `updateUser` assumes the partial belongs to the stored user; for a possibly different account
 * use `setUser`, which compares ids.
 */
export const { setUser, updateUser } = userSlice.actions;
/**
 * `setSpeakingId` and `setMutedId` change one id, whereas `setBroadcastSpeakingIds` replaces the
 * whole set.
 */
export const { setWebRTC, setSpeakingId, setBroadcastSpeakingIds, setMutedId } = webrtcSlice.actions;
