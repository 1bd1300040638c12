/**
 * The 16 slices that popup windows mirror from the main window, in their
 * fixed order, and how a received state is applied to a page store.
 */
import type { StoreAction } from './defineSlice';
import type { RendererState } from './rendererStore';
import {
  setAnnouncements, setChannelEvents, setChannels, setCurrentChannel, setCurrentServer, setFriendActivities,
  setFriendApplications, setFriendGroups, setFriends, setIsSocketConnected, setMemberApplications,
  setMemberInvitations, setNotifications, setOnlineMembers, setRecommendServers, setServers, setUser,
} from './storeActions';

export const MIRRORED_SLICES = [
  'user', 'friends', 'friendActivities', 'friendGroups', 'friendApplications', 'memberInvitations', 'servers',
  'currentServer', 'channels', 'channelEvents', 'onlineMembers', 'memberApplications', 'currentChannel',
  'announcements', 'notifications', 'recommendServers',
] as const;

export type MirroredSlice = (typeof MIRRORED_SLICES)[number];

/** Each mirrored slice's whole `data` value. */
export type MirroredState = { [K in MirroredSlice]: RendererState[K] extends { data: infer D } ? D : never };

/** The set action of each mirrored slice; those of `user`, `friends` and `onlineMembers` merge by revision. */
const SET_ACTIONS: { [K in MirroredSlice]: (value: MirroredState[K]) => StoreAction } = {
  user: setUser,
  friends: setFriends,
  friendActivities: setFriendActivities,
  friendGroups: setFriendGroups,
  friendApplications: setFriendApplications,
  memberInvitations: setMemberInvitations,
  servers: setServers,
  currentServer: setCurrentServer,
  channels: setChannels,
  channelEvents: setChannelEvents,
  onlineMembers: setOnlineMembers,
  memberApplications: setMemberApplications,
  currentChannel: setCurrentChannel,
  announcements: setAnnouncements,
  notifications: setNotifications,
  recommendServers: setRecommendServers,
};

export function mirroredStateOf(state: RendererState): MirroredState {
  const out = {} as Record<MirroredSlice, unknown>;
  for (const key of MIRRORED_SLICES) out[key] = state[key].data;
  return out as MirroredState;
}

/**
 * Dispatches the set action of every mirrored slice the record holds, in the
 * fixed order, then marks the window connected. Anything but a record is ignored.
 */
export function applyMirroredState(dispatch: (action: StoreAction) => unknown, received: unknown): void {
  if (typeof received !== 'object' || received === null || Array.isArray(received)) return;
  const record = received as Partial<MirroredState>;
  for (const key of MIRRORED_SLICES) {
    if (!Object.hasOwn(record, key)) continue;
    const set = SET_ACTIONS[key] as (value: unknown) => StoreAction;
    dispatch(set(record[key]));
  }
  dispatch(setIsSocketConnected(true));
}
