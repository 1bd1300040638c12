/**
 * The server pushes the socket manager turns into store actions, popups and
 * notices. Each handler reads the store as it is when the push arrives.
 */
import {
  addActionMessages, addChannelMessages, addChannels, addFriendApplications, addFriendGroups, addMemberApplications,
  addMemberInvitations, addServers, clearActionMessages, clearChannelEvents, clearChannelMessages, clearChannels,
  clearMemberApplications, clearOnlineMembers, clearQueueUsers, removeChannels, removeFriendApplications,
  removeFriendGroups, removeMemberApplications, removeMemberInvitations, removeServers, setLatency, setNotifications,
  setFileTransferActivity, setQueueUsers, updateChannels, updateCurrentChannel, updateCurrentServer, updateFriendApplications, updateFriendGroups,
  updateMemberInvitations, updateServers, updateUser,
} from '../../src/store/storeActions';
import type { StoreAction } from '../../src/store/defineSlice';
import type { GroupModeration } from './groupModeration';
import { USER_ID_STORAGE_KEY } from './loadRules';
import { checkMessageRecords } from '../../src/utils/serviceRecordCheck';
import { isRecord } from './replayingSync';
import type { PageStore, SocketManagerPorts, Unsubscribe } from './socketManagerPorts';
import { isBlockedFriend } from './unreadMessageSync';

type Item = Record<string, any>;

/** The ids of the sounds the service may ask a page to play. */
const SOUND_IDS: ReadonlySet<unknown> = new Set([
  'enterVoiceChannel', 'leaveVoiceChannel', 'receiveChannelMessage', 'receiveDirectMessage', 'startSpeaking', 'stopSpeaking',
]);

/**
 * `moderation` keeps its memory of told groups between pushes, so one instance must serve all the
 * handlers.
 */
export interface PushContext {
  store: PageStore;
  ports: SocketManagerPorts;
  moderation: GroupModeration;
}

/** Merges the updates of the items that name `id` into one partial record; a later item's field wins. */
function mergedUpdate(items: readonly Item[], field: string, id: string): Item {
  // Stays `{}` when no item names `id`; the update dispatched for the current group or channel
  // then carries no fields.
  const merged: Item = {};
  // Items apply in order: `{ name: 'A', level: 1 }` followed by `{ name: 'B' }` gives `{ name:
  // 'B', level: 1 }`.
  for (const item of items) if (item[field] === id && isRecord(item.update)) Object.assign(merged, item.update);
  return merged;
}

/**
 * This filter and the two below drop malformed items one by one, so a bad item does not cost the
 * rest of its push. They differ in the part that must be a record: the item itself, its `data` or
 * its `update`.
 */
const records = (items: unknown[]): Item[] => items.filter(isRecord);
const addItems = (items: unknown[]): Item[] => items.filter((item) => isRecord(item) && isRecord(item.data)) as Item[];
const updateItems = (items: unknown[]): Item[] => items.filter((item) => isRecord(item) && isRecord(item.update)) as Item[];

/**
 * Subscribes everything at once and hands the unsubscribe functions to the caller, who must run
 * them all; the last one releases the popup subscription, which changes over time.
 */
export function installPushHandlers({ store, ports, moderation }: PushContext): Unsubscribe[] {
  const state = () => store.getState();
  const dispatch = (...actions: StoreAction[]) => {
    for (const action of actions) store.dispatch(action);
  };
  // The popup id is derived from the contact, so `t` gets `directMessage-t` and each contact has
  // an id of its own. A rejected open is swallowed, since no handler waits for it.
  const openChat = (targetId: string, initialData: unknown) =>
    Promise.resolve(ports.popup.open('directMessage', `directMessage-${targetId}`, initialData, false)).catch(() => undefined);

  /** A direct-message item opens its chat window unless the sender is a blocked friend. */
  const openConversation = (item: unknown, event: 'shakeWindow' | 'directMessage') => {
    // `initialData` must carry `targetId` itself; an inherited one does not count, and without it
    // there is no chat to open.
    if (!isRecord(item) || !isRecord(item.initialData) || !Object.hasOwn(item.initialData, 'targetId')) return;
    const targetId = item.initialData.targetId;
    if (isBlockedFriend(store, targetId)) return;
    void openChat(String(targetId), { ...item.initialData, event, message: item });
  };

  /** Items of the current group only (when the record names its group). */
  const inCurrentGroup = (record: Item) => record.serverId === undefined || record.serverId === state().user.data.currentServerId;
  // A record that omits its channel passes, one that names another is dropped: with channel `c1`
  // current, `{ channelId: 'c2' }` is left out and a record without `channelId` is kept.
  const inCurrentChannel = (record: Item) =>
    inCurrentGroup(record) && (record.channelId === undefined || record.channelId === state().user.data.currentChannelId);

  // Holds at most one submit subscription, that of the popup opened last through `openPopup`.
  let popupSubmit: Unsubscribe | null = null;
  const on = (event: string, handler: (...items: unknown[]) => void) => ports.socket.on(event, handler);

  const stops: Unsubscribe[] = [
    on('heartbeat', (first) => {
      if (isRecord(first) && typeof first.latency === 'number') dispatch(setLatency(first.latency));
    }),
    on('userUpdate', (...items) => {
      // Gets all the items, while the rest of this handler uses the first alone. It lets a group
      // that is entered again be reported as blocked again.
      moderation.userUpdate(items);
      const first = items[0];
      if (!isRecord(first) || !isRecord(first.update)) return;
      const update = first.update;
      // Tells an absent field from a null one: without `currentServerId` the location is left
      // alone, while null means the user is in no group.
      if (Object.hasOwn(update, 'currentServerId')) {
        ports.intent.observeLocation(update.currentServerId ?? null);
        // Has to come before `updateUser`, which overwrites the id compared here. A move from `s1`
        // to `s2` empties the old group's lists; an update that repeats `s1` keeps them.
        if (update.currentServerId !== state().user.data.currentServerId) {
          dispatch(clearChannels(), clearOnlineMembers(), clearMemberApplications(), clearActionMessages(), clearChannelMessages(),
            clearQueueUsers(), clearChannelEvents());
        }
      }
      dispatch(updateUser(update));
      // Remembered for the reload recovery rule, which asks for this user after a page reload. An
      // empty id is not written, so it cannot replace the remembered one.
      if (typeof update.userId === 'string' && update.userId !== '') ports.storage.setItem(USER_ID_STORAGE_KEY, update.userId);
    }),
    on('serverUpdate', (...items) => {
      const updates = updateItems(items);
      // A group can be held twice, as the current one and as an entry of the list, so both copies
      // are updated. The current copy gets the fields of its own items merged into one record.
      dispatch(updateCurrentServer(mergedUpdate(updates, 'serverId', state().currentServer.data.serverId)), updateServers(updates as never));
    }),
    on('channelUpdate', (...items) => {
      const updates = updateItems(items);
      // Same pairing as for groups, matched on `channelId`.
      dispatch(updateCurrentChannel(mergedUpdate(updates, 'channelId', state().currentChannel.data.channelId)), updateChannels(updates as never));
    }),
    on('groupBlocked', (first) => moderation.handle('groupBlocked', first)),
    on('groupDeleted', (first) => moderation.handle('groupDeleted', first)),
    on('openPopup', (...items) => {
      for (const item of records(items)) {
        const { type, id, initialData, force } = item;
        // Skips just this item; later ones in the same push are still opened.
        if (typeof type !== 'string' || typeof id !== 'string') continue;
        Promise.resolve(ports.popup.open(type, id, initialData, force)).catch(() => undefined);
        // Releases the previous popup's subscription before the next is stored; otherwise its
        // unsubscribe function would be lost and the listener could not be removed. With two items
        // in one push, the second popup alone keeps a listener.
        popupSubmit?.();
        popupSubmit = ports.popup.onSubmit(id, () => {
          // Submitting any other popup has no effect here.
          if (id === 'logout') Promise.resolve(ports.auth.logout()).catch(() => undefined);
        });
      }
    }),
    on('error', (first) => {
      // The payload may be a record with a `message` or the bare value; `String` turns either into
      // text.
      const message = isRecord(first) ? first.message : first;
      ports.openErrorDialog(new Error(String(message)), () => undefined);
    }),
    on('shakeWindow', (...items) => {
      // Goes through every item of the push, whereas `directMessage` opens a chat for its first
      // item alone.
      for (const item of items) openConversation(item, 'shakeWindow');
    }),
    on('directMessage', (first) => openConversation(first, 'directMessage')),

    // The lists below follow their pushes; items of another group or channel are left out.
    on('channelAdd', (...items) => dispatch(addChannels(addItems(items).filter((item) => inCurrentGroup(item.data)) as never))),
    on('channelRemove', (...items) => dispatch(removeChannels(records(items)))),
    on('channelMessage', (...items) => dispatch(addChannelMessages(checkMessageRecords<Item>(items, 'channelMessage').filter(inCurrentChannel) as never))),
    on('actionMessage', (...items) => dispatch(addActionMessages(checkMessageRecords<Item>(items, 'actionMessage').filter(inCurrentGroup) as never))),
    on('queueMembersSet', (...items) => {
      // Accepts the queue as one array or as separate items: `[[a, b]]` and `[a, b]` both give two
      // members. A single empty array empties the queue, because the action sets the whole list.
      const queue = items.length === 1 && Array.isArray(items[0]) ? (items[0] as unknown[]) : items;
      dispatch(setQueueUsers(records(queue) as never));
    }),
    on('serverAdd', (...items) => dispatch(addServers(addItems(items) as never))),
    on('serverRemove', (...items) => dispatch(removeServers(records(items)))),
    on('friendGroupAdd', (...items) => dispatch(addFriendGroups(addItems(items) as never))),
    on('friendGroupUpdate', (...items) => dispatch(updateFriendGroups(updateItems(items) as never))),
    on('friendGroupRemove', (...items) => dispatch(removeFriendGroups(records(items)))),
    on('friendApplicationAdd', (...items) => dispatch(addFriendApplications(addItems(items) as never))),
    on('friendApplicationUpdate', (...items) => dispatch(updateFriendApplications(updateItems(items) as never))),
    on('friendApplicationRemove', (...items) => dispatch(removeFriendApplications(records(items)))),
    on('serverMemberApplicationAdd', (...items) =>
      dispatch(addMemberApplications(addItems(items).filter((item) => inCurrentGroup(item.data)) as never))),
    on('serverMemberApplicationUpdate', (...items) => {
      // The slice has no update action: a stored application is stored again with its changes.
      const stored = state().memberApplications.data;
      // A user may have applied to several groups, so an entry matches on user and group together.
      // An update for an application that is not stored yields nothing, rather than a partial
      // entry.
      const changed = updateItems(items).flatMap((item) => {
        const entry = stored.find((application) => application.userId === item.userId && application.serverId === item.serverId);
        return entry ? [{ data: { ...entry, ...item.update } }] : [];
      });
      // Relies on adding an application that is already stored to replace it.
      if (changed.length > 0) dispatch(addMemberApplications(changed as never));
    }),
    on('serverMemberApplicationRemove', (...items) => dispatch(removeMemberApplications(records(items)))),
    on('memberInvitationAdd', (...items) => dispatch(addMemberInvitations(addItems(items) as never))),
    on('memberInvitationUpdate', (...items) => dispatch(updateMemberInvitations(updateItems(items) as never))),
    on('memberInvitationRemove', (...items) => dispatch(removeMemberInvitations(records(items)))),
    on('notification', () => {
      // The only action replaces the whole list: read the region's notices again.
      ports.api.fetchNotifications({ region: ports.getRegion() }).then((list) => {
        // An answer that is no list leaves the present notices in place, as does a failed request.
        if (Array.isArray(list)) dispatch(setNotifications(list));
      }, () => undefined);
    }),
    on('playSound', (...items) => {
      // Ids outside the set are dropped, so a push cannot hand the player an arbitrary value.
      for (const item of items) if (SOUND_IDS.has(item)) ports.playSound(item as string);
    }),
  ];

  // The bridge port is null in a page without a usable bridge object; the socket handlers above
  // work without it.
  if (ports.bridge) {
    stops.push(ports.bridge.listen('file-transfer-request', (first) => {
      if (!isRecord(first) || typeof first.targetId !== 'string' || first.targetId === '') return;
      // Returns before both steps below, so a blocked friend's request neither opens a chat nor
      // plays a sound.
      if (isBlockedFriend(store, first.targetId)) return;
      void openChat(first.targetId, { targetId: first.targetId });
      ports.playSound('receiveDirectMessage');
    }));
    stops.push(ports.bridge.listen('file-transfer-activity', (first) => {
      if (isRecord(first) && typeof first.targetId === 'string') {
        // Strict comparison: a missing `unread`, or a value such as 1, is stored as false.
        dispatch(setFileTransferActivity({ targetId: first.targetId, unread: first.unread === true }));
      }
    }));
  }

  // Reads the variable when it is called, not now, since the subscription to release is usually
  // made later by an `openPopup` push.
  stops.push(() => {
    popupSubmit?.();
    popupSubmit = null;
  });
  return stops;
}
