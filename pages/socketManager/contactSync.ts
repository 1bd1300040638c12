/**
 * The signed-in user's contacts: a `fetchFriends` snapshot at start and at
 * every connection, with the friend pushes replayed over it, and the
 * friend-online test before each contact update is stored.
 */
import type { AddItem, Friend } from '../../src/types';
import type { UpdateOf } from '../../src/store/listState';
import { friendsReducer } from '../../src/store/profileSlices';
import { addFriends, removeFriends, setFriends, updateFriends } from '../../src/store/storeActions';
import { optedInContacts, type FriendOnlineNotifier } from './friendOnlineNotifier';
import { isRecord, ReplayingSync } from './replayingSync';
import type { SocketManagerPorts, PageStore } from './socketManagerPorts';

export type ContactSyncPorts = Pick<SocketManagerPorts, 'socket' | 'api' | 'popup' | 'storage' | 'logger'>;

/**
 * Binds the sync to one `userId` for its whole life: another user needs the returned stop function
 * and a new start.
 */
export function startContactSync(
  store: PageStore,
  ports: ContactSyncPorts,
  userId: string,
  notifier: FriendOnlineNotifier,
): () => void {
  const sync = new ReplayingSync<Friend>({
    store,
    socket: ports.socket,
    // Reads the store on each call, so a change of user takes effect without a restart.
    isCurrent: () => store.getState().user.data.userId === userId,
    reducer: friendsReducer,
    setAction: setFriends,
    fetchSnapshot: () => ports.api.fetchFriends({ userId }),
    logger: ports.logger('Friends'),
    failureText: 'Contact synchronization failed; it will retry on the next connection',
  });

  // Must run before the same updates are stored, since `update` takes the contact as it was and
  // merges the item itself. Under `dnd` the opt-in list is empty, but the notifier still records
  // each status, so a friend who came online meanwhile is not announced later.
  const announceComingOnline = (items: Record<string, any>[]) => {
    const state = store.getState();
    const optedIn = state.user.data.status === 'dnd' ? [] : optedInContacts((key) => ports.storage.getItem(key), userId);
    for (const item of items) {
      // An item for a contact not in the list finds nothing; `update` then returns false and
      // records nothing.
      const contact = state.friends.data.find((friend) => friend.targetId === item.targetId);
      if (notifier.update(contact, item.update, optedIn.includes(item.targetId))) ports.popup.notifyFriendOnline(item.targetId);
    }
  };

  sync.listen('friendAdd', (...items) => {
    if (!sync.isLive()) return;
    sync.apply(addFriends(items.filter((item) => isRecord(item) && isRecord(item.data)) as AddItem<Friend>[]));
  });
  sync.listen('friendUpdate', (...items) => {
    if (!sync.isLive()) return;
    // Drops malformed items singly, so the notifier can read `item.update` without a check and the
    // good items still count.
    const updates = items.filter((item) => isRecord(item) && isRecord(item.update)) as Record<string, any>[];
    announceComingOnline(updates);
    sync.apply(updateFriends(updates as UpdateOf<Friend>[]));
  });
  sync.listen('friendRemove', (...items) => {
    if (!sync.isLive()) return;
    sync.apply(removeFriends(items.filter(isRecord)));
  });

  // Comes after the listeners are registered, so a push that arrives during the load finds its
  // handler.
  sync.load();
  return () => sync.stop();
}
