/**
 * The main window's store loader: the load rules, the contact and roster
 * syncs, the push handlers, the connection state with its 30-second grace
 * after a `disconnect` (and the moment of the drop, shown at once), the mic
 * line dropped at each new session, and the unread direct messages after each
 * connection.
 */
import { micState } from '../main/server/voiceControls/micState';
import { clearFileTransferActivity, clearQueueUsers, setIsSocketConnected, setMicLostInOutage, setOfflineSince } from '../../src/store/storeActions';
import { startContactSync } from './contactSync';
import { FriendOnlineNotifier } from './friendOnlineNotifier';
import { GroupModeration } from './groupModeration';
import { addLoadRules } from './loadRules';
import { installPushHandlers } from './pushHandlers';
import { startRosterSync } from './rosterSync';
import type { PageStore, SocketManagerPorts, Unsubscribe } from './socketManagerPorts';
import { StoreEffects } from './storeEffects';
import { UnreadMessageSync } from './unreadMessageSync';

/** How long a dropped connection may stay down before the store counts it as lost. */
export const DISCONNECT_GRACE_MS = 30_000;

export function startSocketManager(store: PageStore, ports: SocketManagerPorts): () => void {
  const effects = new StoreEffects(ports.logger('SocketManager'));
  const notifier = new FriendOnlineNotifier();
  const moderation = new GroupModeration(store, ports);
  const unread = new UnreadMessageSync(store, ports);
  const user = () => store.getState().user.data;
  let connectionCount = 0;
  /** The user held the mic when a new session began: the next line the service sends tells whether he still does. */
  let heldBeforeSession = false;
  const holdsMic = () => micState(store.getState().queueUsers.data, user().userId, 0).taken;
  let disconnectTimer: ReturnType<typeof setTimeout> | null = null;
  const cancelDisconnectTimer = () => {
    if (disconnectTimer !== null) clearTimeout(disconnectTimer);
    disconnectTimer = null;
  };

  const stops: Unsubscribe[] = installPushHandlers({ store, ports, moderation });
  stops.push(
    ports.socket.on('connect', () => {
      connectionCount += 1;
      ports.popup.close('dialogError');
      cancelDisconnectTimer();
      store.dispatch(setIsSocketConnected(true));
      store.dispatch(setOfflineSince(null));
      effects.check();
    }),
    ports.socket.on('disconnect', () => {
      if (store.getState().socket.offlineSince === null) store.dispatch(setOfflineSince(Date.now()));
      ports.intent.onDisconnect();
      unread.end();
      cancelDisconnectTimer();
      disconnectTimer = setTimeout(() => {
        disconnectTimer = null;
        store.dispatch(setIsSocketConnected(false));
      }, DISCONNECT_GRACE_MS);
    }),
    ports.socket.on('sessionReady', () => {
      // The line held from before is the old session's: it goes, and the service sends the line of the channel
      // it seats the user in right after, which the mic button then follows.
      heldBeforeSession ||= holdsMic();
      if (store.getState().queueUsers.data.length > 0) store.dispatch(clearQueueUsers());
      const { userId, currentServerId } = user();
      const request = ports.intent.onSessionReady(userId, currentServerId);
      if (request?.event && request.serverId) ports.socket.send(request.event, { serverId: request.serverId });
    }),
    // After the push handlers, so the store holds the new line.
    ports.socket.on('queueMembersSet', () => {
      if (!heldBeforeSession) return;
      heldBeforeSession = false;
      if (!holdsMic()) store.dispatch(setMicLostInOutage(true));
    }),
  );

  // The host's connection may have come up before this page listened (a page still loading at sign-in):
  // its state is read once here, then followed through the pushes.
  if (ports.socket.isConnected() === true) store.dispatch(setIsSocketConnected(true));

  addLoadRules(effects, store, ports);
  effects.add('contact sync', () => [user().userId], () => {
    const { userId } = user();
    return userId ? startContactSync(store, ports, userId, notifier) : undefined;
  });
  effects.add('roster sync', () => [user().userId, user().currentServerId], () => {
    const { userId, currentServerId } = user();
    return userId && currentServerId ? startRosterSync(store, ports, userId, currentServerId) : undefined;
  });
  effects.add('friend-online seed', () => [user().userId, store.getState().friends.data], () => {
    notifier.seed(user().userId, store.getState().friends.data);
  });
  effects.add('unread messages', () => [user().userId, store.getState().socket.isSocketConnected, connectionCount], () => {
    const { userId } = user();
    return userId && ports.socket.isConnected() === true ? unread.start(userId) : undefined;
  });

  const unsubscribe = store.subscribe(() => effects.check());
  effects.check();

  return () => {
    unsubscribe();
    effects.stop();
    unread.end();
    for (const stop of stops.splice(0)) stop();
    cancelDisconnectTimer();
    store.dispatch(clearFileTransferActivity());
  };
}
