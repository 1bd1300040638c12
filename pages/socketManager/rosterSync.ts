/**
 * The members online in the current group: a `fetchServerOnlineMembers`
 * snapshot at start and at every connection with the member pushes replayed
 * over it, and the roster log of joins, moves and leaves. Log entries are
 * made against the stored list just before each push's own action and are
 * never buffered.
 */
import type { OnlineMember } from '../../src/types';
import { onlineMembersReducer } from '../../src/store/profileSlices';
import {
  addChannelEvents, addOnlineMembers, removeOnlineMembers, setOnlineMembers, updateOnlineMembers,
} from '../../src/store/storeActions';
import type { ChannelEvent, ChannelEventType } from '../../src/store/storeRecords';
import { checkMemberRecord, checkMemberUpdate } from '../../src/utils/serviceRecordCheck';
import { isRecord, ReplayingSync } from './replayingSync';
import type { PageStore, SocketManagerPorts } from './socketManagerPorts';

export type RosterSyncPorts = Pick<SocketManagerPorts, 'socket' | 'api' | 'logger' | 'now'>;

type Item = Record<string, any>;

/**
 * Binds a sync to one user and one group and returns the function that ends it. A change of user
 * or group needs a new call, as the two ids are fixed for the life of the sync.
 */
export function startRosterSync(store: PageStore, ports: RosterSyncPorts, userId: string, serverId: string): () => void {
  const sync = new ReplayingSync<OnlineMember>({
    store,
    socket: ports.socket,
    // Reads the store at each check, so pushes and a late snapshot are ignored from the moment the
    // user or group changes, even before the stop function is called.
    isCurrent: () => {
      const user = store.getState().user.data;
      return user.userId === userId && user.currentServerId === serverId;
    },
    reducer: onlineMembersReducer,
    setAction: setOnlineMembers,
    // Members of a malformed kind never reach the tree; a wrong-typed field is left out.
    fetchSnapshot: () => Promise.resolve(ports.api.fetchServerOnlineMembers({ serverId }))
      .then((list) => (Array.isArray(list) ? list.map((member) => checkMemberRecord(member, 'fetchServerOnlineMembers')).filter(Boolean) : list)),
    // Members of another group in the answer are dropped here, before the list replaces the stored
    // one.
    keep: (member) => isRecord(member) && member.serverId === serverId,
    logger: ports.logger('OnlineMembers'),
    failureText: 'Roster synchronization failed; it will retry on the next connection',
  });

  const storedMember = (memberId: unknown): OnlineMember | undefined =>
    store.getState().onlineMembers.data.find((member) => member.userId === memberId && member.serverId === serverId);

  // The member is spread first so that the four log fields win over fields of the same name. A
  // missing channel becomes null.
  const entry = (member: Item, type: ChannelEventType, prevChannelId: unknown, nextChannelId: unknown): ChannelEvent => ({
    ...(member as OnlineMember),
    type,
    prevChannelId: (prevChannelId ?? null) as string | null,
    nextChannelId: (nextChannelId ?? null) as string | null,
    timestamp: ports.now(),
  });

  /** The log entries first, at once; then the member action, buffered like any push. */
  const record = (entries: ChannelEvent[], memberAction: Parameters<typeof sync.apply>[0]) => {
    store.dispatch(addChannelEvents(entries));
    sync.apply(memberAction);
  };

  sync.listen('serverOnlineMemberAdd', (...items) => {
    // The subscription lasts until `stop`, so a push can still arrive after the user has changed
    // group.
    if (!sync.isLive()) return;
    // Returning an empty array drops an item, and a one-element array keeps it with its checked
    // data in place of the raw data.
    const mine = items.flatMap((item): Item[] => {
      const data = isRecord(item) ? checkMemberRecord<Item>(item.data, 'serverOnlineMemberAdd') : null;
      return data !== null && data.serverId === serverId ? [{ ...(item as Item), data }] : [];
    });
    // A member already stored gets no join entry, but stays in `mine`, so the add still updates
    // the record.
    const joins = mine
      .filter((item) => storedMember(item.data.userId) === undefined)
      .map((item) => entry(item.data, 'join', null, item.data.currentChannelId));
    record(joins, addOnlineMembers(mine as { data: OnlineMember }[]));
  });
  sync.listen('serverOnlineMemberUpdate', (...items) => {
    if (!sync.isLive()) return;
    const mine = items.flatMap((item): Item[] => {
      // The group is read from the item itself, not from the update inside it. An update that the
      // check refuses comes back as null and is dropped.
      const update = isRecord(item) && item.serverId === serverId ? checkMemberUpdate(item.update, 'serverOnlineMemberUpdate') : null;
      return update === null ? [] : [{ ...(item as Item), update }];
    });
    const moves: ChannelEvent[] = [];
    for (const item of mine) {
      const stored = storedMember(item.userId);
      const next: unknown = item.update.currentChannelId;
      // Undefined, null and an empty string all mean that no channel was given, so `{ name: 'x' }`
      // changes the record without an entry. The old channel is not compared: c1 to c1 is logged
      // as a move.
      if (stored && next !== undefined && next !== null && next !== '') moves.push(entry(stored, 'move', stored.currentChannelId, next));
    }
    record(moves, updateOnlineMembers(mine as never));
  });
  sync.listen('serverOnlineMemberRemove', (...items) => {
    if (!sync.isLive()) return;
    const mine = items.filter((item): item is Item => isRecord(item) && item.serverId === serverId);
    const leaves: ChannelEvent[] = [];
    for (const item of mine) {
      const stored = storedMember(item.userId);
      // The push identifies the member only by id, so the entry is built from the stored record,
      // which must be read before the removal is dispatched.
      if (stored) leaves.push(entry(stored, 'leave', stored.currentChannelId, null));
    }
    record(leaves, removeOnlineMembers(mine));
  });

  // Comes after the listeners are in place, so a push that arrives while the request is under way
  // finds its handler and is buffered for the replay.
  sync.load();
  return () => sync.stop();
}
