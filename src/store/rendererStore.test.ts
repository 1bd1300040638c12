/*
 * Dispatches actions from `storeActions` to stores built with `createRendererStore` and compares
 * the resulting state, so the slices, their merge rules and the root reducer are exercised
 * together. Most cases go through `after`, which starts from preloaded slices and returns the
 * final state. Cases about unchanged references create the store directly, because they need the
 * state from before the dispatch. Two kinds of check recur: `toStrictEqual` or `toMatchObject` for
 * values, and `toBe` for identity, which matters because selectors redraw a component when the
 * selected reference changes.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultChannel, getDefaultServer, getDefaultUser, type Friend, type OnlineMember, type User } from '../types';
import { createRendererStore, type RendererState } from './rendererStore';
import * as actions from './storeActions';
import type { StoreAction } from './defineSlice';
import { initialWebRTCState } from './localSlices';

/**
 * Loose on purpose: the cases use records with just the fields a rule looks at, such as a channel
 * without most of its fields.
 */
type Rec = Record<string, any>;

/**
 * Builds a new store per call, so cases share no state. Slices left out of `preloaded` start from
 * their initial value, and the actions run in argument order, which matters for the cases that set
 * something and then undo it.
 */
function after(preloaded: Partial<RendererState>, ...dispatched: StoreAction[]): RendererState {
  const store = createRendererStore(preloaded);
  for (const action of dispatched) store.dispatch(action);
  return store.getState();
}

/**
 * Wraps records in the `{ data }` shape of the list slices. The cast lets partial records fit a
 * slice of any type, and the array is passed on without a copy, so a case can still compare
 * entries with its own objects by `toBe`.
 */
const list = (data: Rec[]) => ({ data }) as any;

describe('page store shape', () => {
  // The key order is part of the expectation, since two arrays are equal only with the same order.
  // It follows the order of the `combineReducers` call, which is not strictly alphabetical:
  // `friends` comes before `fileTransferActivity`. A new slice has to be added in both places.
  it('has the 24 slices in order with their initial values', () => {
    const state = createRendererStore().getState();
    expect(Object.keys(state)).toEqual([
      'actionMessages', 'announcements', 'channelEvents', 'channelMessages', 'channels', 'currentChannel',
      'currentServer', 'friendActivities', 'friendApplications', 'friendGroups', 'friends', 'fileTransferActivity',
      'memberApplications', 'memberInvitations', 'notifications', 'onlineMembers', 'queueUsers', 'recommendServers',
      'servers', 'socket', 'systemNotifications', 'ui', 'user', 'webrtc',
    ]);
    expect(state.user.data).toStrictEqual(getDefaultUser());
    expect(state.currentServer.data).toStrictEqual(getDefaultServer());
    expect(state.currentChannel.data).toStrictEqual(getDefaultChannel());
    expect(state.socket).toStrictEqual({ isSocketConnected: false, latency: 0, offlineSince: null, micLostInOutage: false });
    expect(state.ui).toStrictEqual({ selectedItemId: null });
    expect(state.fileTransferActivity).toStrictEqual({});
    // `toMatchObject` checks just the listed fields, so other voice fields can change their
    // defaults without failing here.
    expect(state.webrtc).toMatchObject({ micVolume: 100, voiceThreshold: 1, speakingMode: 'key', status: 'disconnected', speakingById: {} });
  });

  // The prefix keeps creators of different slices apart, because every reducer under the root sees
  // every action.
  it('names every action <slice>/<action>', () => {
    expect(actions.addChannels([]).type).toBe('channels/addChannels');
    expect(actions.clearCurrentServer().type).toBe('currentServer/clearCurrentServer');
    expect(actions.setIsSocketConnected(true)).toStrictEqual({ type: 'socket/setIsSocketConnected', payload: true });
  });

  // Updates one of two channels and then compares by reference. A reducer that rebuilt its state
  // on an action of another slice would still hold equal values, yet it would make subscribed
  // components draw again.
  it('leaves every other slice and every untouched entry the very same value', () => {
    const a = { channelId: 'a', name: 'A' };
    const b = { channelId: 'b', name: 'B' };
    const store = createRendererStore({ channels: list([a, b]) });
    const before = store.getState();
    store.dispatch(actions.updateChannels([{ channelId: 'b', update: { name: 'B2' } } as any]));
    const now = store.getState();
    for (const key of Object.keys(before) as (keyof RendererState)[]) if (key !== 'channels') expect(now[key]).toBe(before[key]);
    expect(now.channels.data[0]).toBe(a);
    // The updated entry is a merge of old and new: `channelId` comes from the stored record and
    // `name` from the update.
    expect(now.channels.data[1]).toStrictEqual({ channelId: 'b', name: 'B2' });
  });
});

describe('plain list merge rules', () => {
  const one = { channelId: 'c1', name: 'one', order: 1 };
  const two = { channelId: 'c2', name: 'two', order: 2 };
  // Row layout: title, preloaded state, action, slice to read, expected entries. The batch row
  // shows that plain lists do not accumulate updates of one key: `{ name: 'x', order: 9 }` is
  // dropped whole, so the result has name `y` with the stored order 1. The text-key row matches
  // the stored number 5 with the string `'5'` and leaves the stored id a number. The add row
  // expects `[two, new c1]`, without the old `order`, because an add replaces the record instead
  // of overlaying it.
  it.each<[string, Partial<RendererState>, StoreAction, keyof RendererState, Rec[]]>([
    ['an add of a stored key replaces the entry and moves it to the end',
      { channels: list([one, two]) }, actions.addChannels([{ data: { channelId: 'c1', name: 'new' } as any }]), 'channels',
      [two, { channelId: 'c1', name: 'new' }]],
    ['an add of new keys appends them in payload order',
      { servers: list([{ serverId: 's1' }]) }, actions.addServers([{ data: { serverId: 's3' } }, { data: { serverId: 's2' } }] as any), 'servers',
      [{ serverId: 's1' }, { serverId: 's3' }, { serverId: 's2' }]],
    ['two updates of one key in a batch apply only the last',
      { channels: list([one, two]) },
      actions.updateChannels([{ channelId: 'c1', update: { name: 'x', order: 9 } }, { channelId: 'c1', update: { name: 'y' } }] as any), 'channels',
      [{ channelId: 'c1', name: 'y', order: 1 }, two]],
    ['an update overlays fields shallowly and keeps the place',
      { friendGroups: list([{ friendGroupId: 'g1', name: 'n', meta: { a: 1 } }, { friendGroupId: 'g2' }]) },
      actions.updateFriendGroups([{ friendGroupId: 'g1', update: { meta: { b: 2 } } }] as any), 'friendGroups',
      [{ friendGroupId: 'g1', name: 'n', meta: { b: 2 } }, { friendGroupId: 'g2' }]],
    ['keys compare as text',
      { channels: list([{ channelId: 5, name: 'n' }]) }, actions.updateChannels([{ channelId: '5', update: { name: 'm' } }] as any), 'channels',
      [{ channelId: 5, name: 'm' }]],
    ['a remove drops every entry of the given keys',
      { friendApplications: list([{ senderId: 'a' }, { senderId: 'b' }, { senderId: 'c' }]) },
      actions.removeFriendApplications([{ senderId: 'a' }, { senderId: 'c' }, { senderId: 'zz' }] as any), 'friendApplications',
      [{ senderId: 'b' }]],
    ['member applications are keyed by userId#serverId',
      { memberApplications: list([{ userId: 'u', serverId: 's1' }, { userId: 'u', serverId: 's2' }]) },
      actions.addMemberApplications([{ data: { userId: 'u', serverId: 's1', description: 'again' } }] as any), 'memberApplications',
      [{ userId: 'u', serverId: 's2' }, { userId: 'u', serverId: 's1', description: 'again' }]],
    ['invitations are keyed by serverId',
      { memberInvitations: list([{ serverId: 's1', receiverId: 'r' }]) },
      actions.removeMemberInvitations([{ serverId: 's1' }] as any), 'memberInvitations', []],
    ['appends keep duplicates',
      { channelMessages: list([{ content: 'hi' }]) }, actions.addChannelMessages([{ content: 'hi' }, { content: 'hi' }] as any), 'channelMessages',
      [{ content: 'hi' }, { content: 'hi' }, { content: 'hi' }]],
    ['a set takes the list unaltered',
      { announcements: list([{ announcementId: 'x' }]) }, actions.setAnnouncements([{ announcementId: 'y' }] as any), 'announcements',
      [{ announcementId: 'y' }]],
    ['a clear empties the list',
      { channelEvents: list([{ type: 'join' }]) }, actions.clearChannelEvents(), 'channelEvents', []],
  ])('%s', (_name, preloaded, action, slice, expected) => {
    // The cast is needed because `slice` may name any slice, and some, such as `ui`, have no
    // `data` field.
    expect((after(preloaded, action)[slice] as { data: Rec[] }).data).toStrictEqual(expected);
  });

  // The store starts empty, so every key in the table is absent. Friends and online members take
  // another path than the plain lists, through `updateInPlace`, which returns the list it was
  // given when no key matches.
  it.each<[string, StoreAction]>([
    ['channel', actions.updateChannels([{ channelId: 'nope', update: { name: 'x' } }] as any)],
    ['group', actions.updateServers([{ serverId: 'nope', update: { name: 'x' } }] as any)],
    ['friend group', actions.updateFriendGroups([{ friendGroupId: 'nope', update: { name: 'x' } }] as any)],
    ['friend application', actions.updateFriendApplications([{ senderId: 'nope', update: { description: 'x' } }] as any)],
    ['invitation', actions.updateMemberInvitations([{ serverId: 'nope', update: { description: 'x' } }] as any)],
    ['friend', actions.updateFriends([{ targetId: 'nope', update: { name: 'x' } }] as any)],
    ['online member', actions.updateOnlineMembers([{ userId: 'nope', serverId: 's', update: { name: 'x' } }] as any)],
  ])('an update of an absent %s never creates an entry and changes nothing', (_name, action) => {
    const store = createRendererStore();
    const before = store.getState();
    store.dispatch(action);
    // Compares the root state itself: `combineReducers` hands back the previous object when no
    // slice reducer returned a new reference, so this covers all slices at once.
    expect(store.getState()).toBe(before);
  });
});

describe('single records and local slices', () => {
  // The first half compares values, not identity. In the second half the clear must discard both
  // the preloaded `channelId` and the `name` set just before it, leaving what
  // `getDefaultChannel()` gives.
  it('overlays partial group and channel records; an empty one changes no value; clear puts a fresh default', () => {
    const server = getDefaultServer({ serverId: 's', name: 'n' });
    const state = after({ currentServer: { data: server } }, actions.updateCurrentServer({}));
    expect(state.currentServer.data).toStrictEqual(server);
    const changed = after({ currentChannel: { data: getDefaultChannel({ channelId: 'c' }) } },
      actions.updateCurrentChannel({ name: 'x' }), actions.clearCurrentChannel());
    expect(changed.currentChannel.data).toStrictEqual(getDefaultChannel());
  });

  // A mark is a key with the value `true`, and a read contact has no key at all. Strict equality
  // therefore expects `{ u: true }` after `t` is read, not `{ t: false, u: true }`.
  it.each<[string, Record<string, true>, StoreAction, Record<string, true>]>([
    ['unread true marks the contact', {}, actions.setFileTransferActivity({ targetId: 't', unread: true }), { t: true }],
    ['unread false removes the mark', { t: true, u: true }, actions.setFileTransferActivity({ targetId: 't', unread: false }), { u: true }],
    ['clear empties the map', { t: true }, actions.clearFileTransferActivity(), {}],
  ])('file-transfer marks: %s', (_name, before, action, expected) => {
    expect(after({ fileTransferActivity: before }, action).fileTransferActivity).toStrictEqual(expected);
  });

  // Removing a mark that is not there must not copy the map, hence the check by identity on the
  // preloaded object.
  it('unread false for an unmarked contact leaves the map as it was', () => {
    const marks = { u: true as const };
    expect(after({ fileTransferActivity: marks }, actions.setFileTransferActivity({ targetId: 't', unread: false })).fileTransferActivity).toBe(marks);
  });

  it('keeps the voice maps by id', () => {
    // The actions run in order: `a` starts, `b` starts, `a` stops, which leaves `b` as the
    // speaker. The final `setWebRTC` overlays one field, so `speakerVolume` keeps its initial 100
    // while `micVolume` becomes 50.
    const state = after({},
      actions.setSpeakingId({ id: 'a', value: true }), actions.setSpeakingId({ id: 'b', value: true }), actions.setSpeakingId({ id: 'a', value: false }),
      actions.setMutedId({ id: 'm', value: true }),
      actions.setBroadcastSpeakingIds(['x', 'y']), actions.setWebRTC({ micVolume: 50 }));
    expect(state.webrtc).toMatchObject({ speakingById: { b: true }, mutedById: { m: true }, broadcastSpeakingById: { x: true, y: true }, micVolume: 50, speakerVolume: 100 });
    // The broadcast list replaces the former set instead of adding to it, so an empty list after
    // `['x']` removes `x`.
    expect(after({}, actions.setBroadcastSpeakingIds(['x']), actions.setBroadcastSpeakingIds([])).webrtc.broadcastSpeakingById).toStrictEqual({});
  });

  // These actions carry new objects with equal contents, so the reducers have to compare values
  // before they return a new state. The speaker row stores the keys as `y`, `x` and sends `x`,
  // `y`: membership counts, not order. It spreads `initialWebRTCState()` because a preloaded slice
  // replaces the initial one as a whole.
  it.each<[string, Partial<RendererState>, StoreAction, keyof RendererState]>([
    ['an update to the values the group has', { currentServer: { data: getDefaultServer({ serverId: 's', name: 'n' }) } },
      actions.updateCurrentServer({ serverId: 's', name: 'n' }), 'currentServer'],
    ['the same channel record again', { currentChannel: { data: getDefaultChannel({ channelId: 'c' }) } },
      actions.setCurrentChannel(getDefaultChannel({ channelId: 'c' })), 'currentChannel'],
    ['a clear of a default channel', {}, actions.clearCurrentChannel(), 'currentChannel'],
    ['a clear of a default group', {}, actions.clearCurrentServer(), 'currentServer'],
    ['voice values it already has', {}, actions.setWebRTC({ micVolume: 100, status: 'disconnected' }), 'webrtc'],
    ['the same broadcast speakers in another order', { webrtc: { ...initialWebRTCState(), broadcastSpeakingById: { y: true, x: true } } },
      actions.setBroadcastSpeakingIds(['x', 'y']), 'webrtc'],
  ])('%s keeps the slice the very same value', (_name, preloaded, action, key) => {
    const store = createRendererStore(preloaded);
    // Read after the store is created and before the dispatch, so the preloaded record is the
    // reference that must survive.
    const before = store.getState()[key];
    store.dispatch(action);
    expect(store.getState()[key]).toBe(before);
  });

  it('stores connection, latency and the highlighted row', () => {
    const state = after({}, actions.setIsSocketConnected(true), actions.setLatency(42), actions.setSelectedItemId('friend-t'));
    expect(state.socket).toStrictEqual({ isSocketConnected: true, latency: 42, offlineSince: null, micLostInOutage: false });
    // Passes a complete earlier state as the preload, so the second store continues where the
    // first one ended and the clear has a selected row to remove.
    expect(after(state, actions.setSelectedItemId(null)).ui.selectedItemId).toBeNull();
  });
});

describe('revision-aware profile merges', () => {
  // Gives the contact key `t` and the owner `me` unless `fields` overrides them. Both matter:
  // `targetId` finds the stored entry, and set and add merge with it only when `userId` is equal
  // too.
  const friend = (fields: Partial<Friend> & Rec) => ({ userId: 'me', targetId: 't', ...fields }) as Friend;
  // Members are found by user and server together, so a case that changes one of the two gets a
  // different member.
  const member = (fields: Rec) => ({ userId: 'u', serverId: 's', ...fields }) as OnlineMember;

  // Columns: title, update, expected name, expected revision. The stored contact is `A` at
  // revision 5. Revision 4 loses, a missing revision loses as well, and an equal 5 wins, so a
  // repeated revision can still bring a name. The stored revision stays 5 in all three rows.
  it.each<[string, Rec, string, number]>([
    ['an older revision keeps the stored name', { name: 'B', profileRevision: 4 }, 'A', 5],
    ['no revision keeps the stored name', { name: 'B' }, 'A', 5],
    ['the same revision takes the new name', { name: 'B', profileRevision: 5 }, 'B', 5],
  ])('updateFriends: %s', (_name, update, name, revision) => {
    const state = after({ friends: list([friend({ name: 'A', profileRevision: 5 })]) }, actions.updateFriends([{ targetId: 't', update } as any]));
    expect(state.friends.data[0]).toMatchObject({ name, profileRevision: revision });
  });

  // Unlike plain lists, where the last update of a key wins alone, profile updates accumulate: the
  // second merges into the result of the first. It carries no revision, yet its `note` is taken,
  // while the name `B` at revision 1 stays.
  it('applies two updates of one contact in order', () => {
    const state = after({ friends: list([friend({ name: 'A', note: '' })]) },
      actions.updateFriends([{ targetId: 't', update: { name: 'B', profileRevision: 1 } }, { targetId: 't', update: { note: 'n' } }] as any));
    expect(state.friends.data).toStrictEqual([friend({ name: 'B', profileRevision: 1, note: 'n' })]);
  });

  // Both stored contacts are at revision 3 and two incoming ones at revision 1. `b` has the same
  // owner, so its stored name `B` survives. `a` now belongs to `other`, so the incoming record is
  // taken whole with `old`. `c` has no stored entry and passes through.
  it('setFriends keeps newer profiles only of the same contact of the same owner, in payload order', () => {
    const stored = [friend({ targetId: 'a', name: 'A', profileRevision: 3 }), friend({ targetId: 'b', name: 'B', profileRevision: 3 })];
    const incoming = [
      friend({ targetId: 'b', name: 'old', profileRevision: 1 }),
      friend({ userId: 'other', targetId: 'a', name: 'old', profileRevision: 1 }),
      friend({ targetId: 'c', name: 'C' }),
    ];
    const state = after({ friends: list(stored) }, actions.setFriends(incoming));
    expect(state.friends.data.map((f) => [f.targetId, f.name])).toEqual([['b', 'B'], ['a', 'old'], ['c', 'C']]);
  });

  // The place and the contents follow different rules: the contact moves behind `x` although its
  // incoming revision 2 is older than the stored 3. The merge keeps the name `A` and still takes
  // the new `note`.
  it('addFriends merges a replaced contact with its stored entry and moves it to the end', () => {
    const state = after({ friends: list([friend({ name: 'A', profileRevision: 3 }), friend({ targetId: 'x' })]) },
      actions.addFriends([{ data: friend({ name: 'old', profileRevision: 2, note: 'new note' }) }]));
    expect(state.friends.data.map((f) => f.targetId)).toEqual(['x', 't']);
    expect(state.friends.data[1]).toMatchObject({ name: 'A', profileRevision: 3, note: 'new note' });
  });

  // Members keep their place where contacts move to the end. `u` stays at index 0, keeps the name
  // from revision 2 over revision 1 and still takes channel `c2`, since the revision does not hold
  // back `currentChannelId`. `w` is appended after `v`.
  it('addOnlineMembers replaces a known member in place and appends a new one', () => {
    const state = after({ onlineMembers: list([member({ name: 'A', profileRevision: 2, currentChannelId: 'c1' }), member({ userId: 'v' })]) },
      actions.addOnlineMembers([
        { data: member({ name: 'old', profileRevision: 1, currentChannelId: 'c2' }) },
        { data: member({ userId: 'w' }) },
      ]));
    expect(state.onlineMembers.data.map((m) => m.userId)).toEqual(['u', 'v', 'w']);
    expect(state.onlineMembers.data[0]).toMatchObject({ name: 'A', currentChannelId: 'c2' });
  });

  it('updates, sets and removes online members by userId#serverId', () => {
    // Two entries of the same user on different servers, so a match by `userId` alone would touch
    // the wrong one. The three stores below are preloaded with this same array, which works
    // because the reducers copy instead of mutating.
    const stored = [member({ name: 'A', profileRevision: 2 }), member({ serverId: 's2' })];
    const updated = after({ onlineMembers: list(stored) },
      actions.updateOnlineMembers([{ userId: 'u', serverId: 's', update: { name: 'old', profileRevision: 1, currentChannelId: 'c9' } }] as any));
    expect(updated.onlineMembers.data[0]).toMatchObject({ name: 'A', currentChannelId: 'c9' });
    expect(updated.onlineMembers.data[1]).toBe(stored[1]);
    // A set decides which members exist, so the `s2` entry goes. The remaining one keeps `A`
    // because revision 0 is older than 2.
    const set = after({ onlineMembers: list(stored) }, actions.setOnlineMembers([member({ name: 'old', profileRevision: 0 })]));
    expect(set.onlineMembers.data).toStrictEqual([member({ name: 'A', profileRevision: 2 })]);
    const removed = after({ onlineMembers: list(stored) }, actions.removeOnlineMembers([{ userId: 'u', serverId: 's2' }]));
    expect(removed.onlineMembers.data).toStrictEqual([stored[0]]);
  });

  // The user id decides before any revision is looked at. With the same id, revision 1 cannot
  // replace the name from revision 4, but `level` 9 is still taken.
  it('setUser merges the same user and replaces another one outright', () => {
    const me = getDefaultUser({ userId: 'me', name: 'Me', profileRevision: 4 });
    const same = after({ user: { data: me } }, actions.setUser(getDefaultUser({ userId: 'me', name: 'old', profileRevision: 1, level: 9 })));
    expect(same.user.data).toMatchObject({ name: 'Me', profileRevision: 4, level: 9 });
    const other: User = getDefaultUser({ userId: 'you', name: 'You', profileRevision: 1 });
    // `toBe` shows that the other account is stored as given, with nothing carried over, although
    // its revision 1 is lower than the stored 4.
    expect(after({ user: { data: me } }, actions.setUser(other)).user.data).toBe(other);
    // `updateUser` has no id check and merges the partial into whoever is stored, so revision 3
    // loses to 4 here.
    expect(after({ user: { data: me } }, actions.updateUser({ name: 'x', profileRevision: 3 })).user.data.name).toBe('Me');
  });
});
