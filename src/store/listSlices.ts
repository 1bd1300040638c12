/** The list slices whose actions follow the plain merge rules. */
import type {
  Channel, FriendActivity, FriendApplication, FriendGroup, MemberApplication, MemberInvitation, QueueMember, Server,
} from '../types';
import { defineSlice } from './defineSlice';
import { fieldKey, memberKey } from './listMerge';
import { appender, clearer, emptyList, remover, setter, updater, upserter } from './listState';
import type { ActionMessage, Announcement, ChannelEvent, ChannelMessage, Notification, RecommendServer } from './storeRecords';

/**
 * Keys pass through String, so a stored 7 and an incoming '7' match. A record lacking the field
 * gets the key 'undefined' and matches other records that lack it.
 */
const byChannelId = fieldKey<Channel>('channelId');
const bySenderId = fieldKey<FriendApplication>('senderId');
const byFriendGroupId = fieldKey<FriendGroup>('friendGroupId');
const byServerId = fieldKey<Server>('serverId');
const byInvitedServerId = fieldKey<MemberInvitation>('serverId');

/**
 * Appending never compares records, so adding the same message twice gives two entries.
 */
export const actionMessagesSlice = defineSlice('actionMessages', emptyList<ActionMessage>, {
  addActionMessages: appender<ActionMessage>(),
  clearActionMessages: clearer<ActionMessage>(),
});

export const announcementsSlice = defineSlice('announcements', emptyList<Announcement>, {
  setAnnouncements: setter<Announcement>(),
});

export const channelEventsSlice = defineSlice('channelEvents', emptyList<ChannelEvent>, {
  setChannelEvents: setter<ChannelEvent>(),
  addChannelEvents: appender<ChannelEvent>(),
  clearChannelEvents: clearer<ChannelEvent>(),
});

export const channelMessagesSlice = defineSlice('channelMessages', emptyList<ChannelMessage>, {
  addChannelMessages: appender<ChannelMessage>(),
  clearChannelMessages: clearer<ChannelMessage>(),
});

/**
 * Adding replaces a stored channel whole and moves it to the end: with 1, 2, 3 stored, adding 2
 * gives 1, 3, 2. Updating overlays only the given fields, keeps the place and ignores unknown ids.
 */
export const channelsSlice = defineSlice('channels', emptyList<Channel>, {
  setChannels: setter<Channel>(),
  addChannels: upserter(byChannelId),
  updateChannels: updater(byChannelId),
  removeChannels: remover(byChannelId),
  clearChannels: clearer<Channel>(),
});

export const friendActivitiesSlice = defineSlice('friendActivities', emptyList<FriendActivity>, {
  setFriendActivities: setter<FriendActivity>(),
});

/**
 * The sender alone is the key, so a later application from the same sender replaces the stored
 * one. Two with one sender inside a single batch are both appended, because only stored entries
 * are filtered.
 */
export const friendApplicationsSlice = defineSlice('friendApplications', emptyList<FriendApplication>, {
  setFriendApplications: setter<FriendApplication>(),
  addFriendApplications: upserter(bySenderId),
  updateFriendApplications: updater(bySenderId),
  removeFriendApplications: remover(bySenderId),
});

export const friendGroupsSlice = defineSlice('friendGroups', emptyList<FriendGroup>, {
  setFriendGroups: setter<FriendGroup>(),
  addFriendGroups: upserter(byFriendGroupId),
  updateFriendGroups: updater(byFriendGroupId),
  removeFriendGroups: remover(byFriendGroupId),
});

/**
 * The key joins user and server, so 'u1#s1' and 'u1#s2' are separate applications. Removal items
 * must carry both fields, or the key ends in 'undefined' and misses. The type argument is spelled
 * out because memberKey accepts a looser record than MemberApplication.
 */
export const memberApplicationsSlice = defineSlice('memberApplications', emptyList<MemberApplication>, {
  setMemberApplications: setter<MemberApplication>(),
  addMemberApplications: upserter<MemberApplication>(memberKey),
  removeMemberApplications: remover<MemberApplication>(memberKey),
  clearMemberApplications: clearer<MemberApplication>(),
});

/**
 * Keyed by server, so a newly added invitation replaces the stored one from the same server.
 */
export const memberInvitationsSlice = defineSlice('memberInvitations', emptyList<MemberInvitation>, {
  setMemberInvitations: setter<MemberInvitation>(),
  addMemberInvitations: upserter(byInvitedServerId),
  updateMemberInvitations: updater(byInvitedServerId),
  removeMemberInvitations: remover(byInvitedServerId),
});

export const notificationsSlice = defineSlice('notifications', emptyList<Notification>, {
  setNotifications: setter<Notification>(),
});

/**
 * Setting yields a new state object even for an equal list, while clearing an already empty list
 * returns the same state.
 */
export const queueUsersSlice = defineSlice('queueUsers', emptyList<QueueMember>, {
  setQueueUsers: setter<QueueMember>(),
  clearQueueUsers: clearer<QueueMember>(),
});

export const recommendServersSlice = defineSlice('recommendServers', emptyList<RecommendServer>, {
  setRecommendServers: setter<RecommendServer>(),
});

/**
 * If one batch updates the same server twice, only the last item's update is applied; the two are
 * not combined.
 */
export const serversSlice = defineSlice('servers', emptyList<Server>, {
  setServers: setter<Server>(),
  addServers: upserter(byServerId),
  updateServers: updater(byServerId),
  removeServers: remover(byServerId),
});
