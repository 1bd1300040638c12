/**
 * The page store of one window: 24 slices in a fixed order. Nothing of it is
 * saved; a page that reloads starts from the initial state.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  actionMessagesSlice, announcementsSlice, channelEventsSlice, channelMessagesSlice, channelsSlice,
  friendActivitiesSlice, friendApplicationsSlice, friendGroupsSlice, memberApplicationsSlice,
  memberInvitationsSlice, notificationsSlice, queueUsersSlice, recommendServersSlice, serversSlice,
} from './listSlices';
import {
  currentChannelSlice, currentServerSlice, fileTransferActivitySlice, socketSlice, systemNotificationsSlice,
  uiSlice, webrtcSlice,
} from './localSlices';
import { friendsSlice, onlineMembersSlice, userSlice } from './profileSlices';

export const rootReducer = combineReducers({
  actionMessages: actionMessagesSlice.reducer,
  announcements: announcementsSlice.reducer,
  channelEvents: channelEventsSlice.reducer,
  channelMessages: channelMessagesSlice.reducer,
  channels: channelsSlice.reducer,
  currentChannel: currentChannelSlice.reducer,
  currentServer: currentServerSlice.reducer,
  friendActivities: friendActivitiesSlice.reducer,
  friendApplications: friendApplicationsSlice.reducer,
  friendGroups: friendGroupsSlice.reducer,
  friends: friendsSlice.reducer,
  fileTransferActivity: fileTransferActivitySlice.reducer,
  memberApplications: memberApplicationsSlice.reducer,
  memberInvitations: memberInvitationsSlice.reducer,
  notifications: notificationsSlice.reducer,
  onlineMembers: onlineMembersSlice.reducer,
  queueUsers: queueUsersSlice.reducer,
  recommendServers: recommendServersSlice.reducer,
  servers: serversSlice.reducer,
  socket: socketSlice.reducer,
  systemNotifications: systemNotificationsSlice.reducer,
  ui: uiSlice.reducer,
  user: userSlice.reducer,
  webrtc: webrtcSlice.reducer,
});

export type RendererState = ReturnType<typeof rootReducer>;

/**
 * A new store. The reducers are pure and never mutate, so the development
 * checks that walk the whole state after every action are left out: the
 * roster log and the contact list grow without bound while a page lives.
 */
export function createRendererStore(preloaded?: Partial<RendererState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloaded as RendererState | undefined,
    middleware: (defaults) => defaults({ immutableCheck: false, serializableCheck: false, thunk: false }),
    devTools: false,
  });
}

export type RendererStore = ReturnType<typeof createRendererStore>;
export type RendererDispatch = RendererStore['dispatch'];

/** The one store of this page. */
export const rendererStore: RendererStore = createRendererStore();
