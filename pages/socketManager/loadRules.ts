/**
 * How the main window's store is loaded: each rule runs at start and
 * whenever the values it names change. Answers for a group, channel or user
 * that is no longer current are dropped where the rule says so.
 */
import { REFRESH_REGION_INFO_INTERVAL } from '../../src/constants/limits';
import { canReviewMemberApplications } from '../../src/utils/reviewAccess';
import {
  clearActionMessages, clearChannelEvents, clearChannelMessages, clearChannels, clearCurrentChannel, clearCurrentServer,
  clearMemberApplications, clearOnlineMembers, clearQueueUsers, setAnnouncements, setChannels, setCurrentChannel,
  setCurrentServer, setFriendApplications, setFriendGroups, setIsSocketConnected, setMemberApplications, setMemberInvitations,
  setNotifications, setRecommendServers, setServers, setUser,
} from '../../src/store/storeActions';
import type { StoreAction } from '../../src/store/defineSlice';
import { isRecord } from './replayingSync';
import type { PageStore, SocketManagerPorts } from './socketManagerPorts';
import type { StoreEffects } from './storeEffects';

/** The page-storage key of the signed-in user's id, kept across reloads. */
export const USER_ID_STORAGE_KEY = 'userId';

const ignore = () => undefined;

/** Dispatches a list answer; an answer without a list changes nothing. */
function storeList(store: PageStore, set: (list: any[]) => StoreAction) {
  return (answer: unknown) => {
    if (Array.isArray(answer)) store.dispatch(set(answer));
  };
}

export function addLoadRules(effects: StoreEffects, store: PageStore, ports: SocketManagerPorts): void {
  const user = () => store.getState().user.data;
  const signedIn = () => user().userId !== '';
  const dispatchAll = (...actions: StoreAction[]) => {
    for (const action of actions) store.dispatch(action);
  };

  // 1. Account binding.
  effects.add('account binding', () => [user().userId], () => {
    const { userId, currentServerId } = user();
    ports.intent.setAccount(userId, currentServerId);
    return () => ports.intent.clearAccount(userId);
  });

  // 2. Reload recovery: a page that reloaded while signed in gets its user back. Without a remembered id, a page
  //    that started while the host's connection was already up (its pushes came before the page listened) asks
  //    for the user the host is signed in as.
  effects.add('reload recovery', () => [user().userId], () => {
    if (signedIn()) return undefined;
    const userId = ports.storage.getItem(USER_ID_STORAGE_KEY);
    if (!userId && ports.socket.isConnected() !== true) return undefined;
    let live = true;
    ports.api.fetchUserHotReload(userId ? { userId } : {}).then((record) => {
      // Only while still nobody is signed in: a user signed in meanwhile is not replaced.
      if (!live || !isRecord(record) || signedIn()) return;
      store.dispatch(setUser(record as never));
      store.dispatch(setIsSocketConnected(true));
    }, ignore);
    return () => {
      live = false;
    };
  });

  // 3. Sign-in loads; their answers are stored when they arrive.
  effects.add('sign-in loads', () => [user().userId], () => {
    if (!signedIn()) return;
    const { userId } = user();
    ports.api.fetchServers({ userId }).then(storeList(store, setServers), ignore);
    ports.api.fetchFriendGroups({ userId }).then(storeList(store, setFriendGroups), ignore);
    ports.api.fetchFriendApplications({ receiverId: userId }).then(storeList(store, setFriendApplications), ignore);
    ports.api.fetchMemberInvitations({ receiverId: userId }).then(storeList(store, setMemberInvitations), ignore);
  });

  // 4. Region content, now and every REFRESH_REGION_INFO_INTERVAL.
  effects.add('region content', () => [user().userId], () => {
    if (!signedIn()) return undefined;
    const refresh = () => {
      const region = ports.getRegion();
      ports.api.fetchAnnouncements({ region }).then(storeList(store, setAnnouncements), ignore);
      ports.api.fetchNotifications({ region }).then(storeList(store, setNotifications), ignore);
      ports.api.fetchRecommendServers({ region }).then(storeList(store, setRecommendServers), ignore);
    };
    refresh();
    const timer = setInterval(refresh, REFRESH_REGION_INFO_INTERVAL);
    return () => clearInterval(timer);
  });

  // 5. The current group.
  effects.add('group', () => [user().userId, user().currentServerId], () => {
    if (!signedIn()) return;
    const { userId, currentServerId: serverId } = user();
    if (!serverId) {
      dispatchAll(clearCurrentServer(), clearChannels(), clearOnlineMembers(), clearMemberApplications(), clearActionMessages(),
        clearChannelMessages(), clearQueueUsers(), clearChannelEvents());
      return;
    }
    ports.api.fetchServer({ userId, serverId }).then((record) => {
      if (isRecord(record) && user().currentServerId === record.serverId) store.dispatch(setCurrentServer(record as never));
    }, ignore);
    ports.api.fetchChannels({ userId, serverId }).then((list) => {
      if (Array.isArray(list) && user().currentServerId === serverId) store.dispatch(setChannels(list));
    }, ignore);
  });

  // 6. Membership applications of the current group, for those who may review them.
  const reviewer = () => {
    const { userId, currentServerId, permissionLevel } = user();
    const server = store.getState().currentServer.data;
    return { userId, serverId: currentServerId, permissionLevel, groupId: server.serverId, groupLevel: server.permissionLevel };
  };
  const mayReview = (now: ReturnType<typeof reviewer>) =>
    now.userId !== '' && !!now.serverId && now.groupId === now.serverId && canReviewMemberApplications(now.permissionLevel, now.groupLevel);
  effects.add('member applications', () => Object.values(reviewer()), () => {
    store.dispatch(clearMemberApplications());
    const asked = reviewer();
    if (!mayReview(asked)) return undefined;
    let restarted = false;
    ports.api.fetchMemberApplications({ serverId: asked.serverId }).then((list) => {
      const now = reviewer();
      if (restarted || now.userId !== asked.userId || now.serverId !== asked.serverId || !mayReview(now)) return;
      if (Array.isArray(list)) store.dispatch(setMemberApplications(list));
    }, () => {
      if (!restarted) ports.logger('Membership').warn('Cannot refresh member applications');
    });
    return () => {
      restarted = true;
    };
  });

  // 7. The current channel. The chat pane holds the messages of the channel in view alone.
  effects.add('channel', () => [user().userId, user().currentServerId, user().currentChannelId], () => {
    if (!signedIn()) return;
    store.dispatch(clearChannelMessages());
    const { userId, currentServerId: serverId, currentChannelId: channelId } = user();
    if (!serverId || !channelId) {
      store.dispatch(clearCurrentChannel());
      return;
    }
    ports.api.fetchChannel({ userId, serverId, channelId }).then((record) => {
      if (isRecord(record) && user().currentChannelId === record.channelId) store.dispatch(setCurrentChannel(record as never));
    }, ignore);
  });
}
