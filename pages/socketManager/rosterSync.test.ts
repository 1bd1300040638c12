/*
 * Runs the roster sync over a renderer store and fake ports, then reads the outcome back as short
 * strings such as `a@c1` and small tuples. A pushed event takes effect within the call, while a
 * snapshot request stays pending until the test answers or fails it, so each test decides which of
 * the two comes first. The first group of tests covers that interplay, the second one the log
 * entries that a single push leaves. The user in the store must be the one the sync is bound to,
 * or nothing would be loaded or applied.
 */
import { describe, expect, it, vi } from 'vitest';
import { getDefaultUser, type OnlineMember } from '../../src/types';
import { createRendererStore } from '../../src/store/rendererStore';
import { updateUser } from '../../src/store/storeActions';
import { fakeSocketManagerPorts } from '../testing/fakeSocketManagerPorts';
import { startRosterSync } from './rosterSync';

const G = 'g1';
const member = (userId: string, currentChannelId: string | null, fields: Record<string, unknown> = {}) =>
  ({ userId, serverId: G, currentChannelId, name: userId, ...fields }) as OnlineMember;

function setup(stored: OnlineMember[] = []) {
  const fake = fakeSocketManagerPorts();
  // Each reading is one higher than the last (1000, 1001, and so on), so the order of log entries
  // can be checked without real time.
  let clock = 1_000;
  fake.ports.now = () => clock++;
  const store = createRendererStore({
    user: { data: getDefaultUser({ userId: 'me', currentServerId: G }) },
    onlineMembers: { data: stored },
  });
  const stop = startRosterSync(store, fake.ports, 'me', G);
  // Reads the store at each call, so a test can compare the roster before and after a step.
  const roster = () => store.getState().onlineMembers.data.map((m) => `${m.userId}@${m.currentChannelId}`);
  const events = () => store.getState().channelEvents.data.map((e) => [e.type, e.userId, e.prevChannelId, e.nextChannelId]);
  return { fake, store, stop, roster, events };
}

describe('roster sync: snapshot with pushes replayed', () => {
  it('keeps only the members of its group from the snapshot', async () => {
    const { fake, roster } = setup();
    // The request goes out while `startRosterSync` still runs, so it is pending here without any
    // await.
    expect(fake.pending('fetchServerOnlineMembers')[0].params).toEqual({ serverId: G });
    await fake.answer('fetchServerOnlineMembers', [member('a', 'c1'), { ...member('x', 'c1'), serverId: 'g2' }]);
    expect(roster()).toEqual(['a@c1']);
  });

  it('refuses a member without a text id and leaves wrong-typed fields out, in the snapshot and in pushes, one log line each', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fake, store, roster } = setup();
    // Three faults with one log line each: `a` is kept without its name, `x` is refused for an id
    // that is an array, and `'b'` is refused because it is no record.
    await fake.answer('fetchServerOnlineMembers', [member('a', 'c1', { name: { first: 'A' } }), { ...member('x', 'c1'), userId: ['x'] }, 'b']);
    // Two wrong fields in one record share a single log line, which makes this the fourth.
    fake.pushes.push('serverOnlineMemberAdd', { data: member('c', 'c1', { vip: '3', nickname: 7 }) });
    // The fifth line. The bad name is left out, but the channel in the same update still applies,
    // hence `a@c2` below.
    fake.pushes.push('serverOnlineMemberUpdate', { userId: 'a', serverId: G, update: { name: 5, currentChannelId: 'c2' } });
    expect(roster()).toEqual(['a@c2', 'c@c1']);
    const [a, c] = store.getState().onlineMembers.data;
    // The fields must be absent from the records, not present with an undefined value.
    expect([Object.hasOwn(a, 'name'), Object.hasOwn(c, 'vip'), Object.hasOwn(c, 'nickname')]).toEqual([false, false, false]);
    expect(warn.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('[ServiceRecord]'))).toHaveLength(5);
    warn.mockRestore();
  });

  it('a move pushed during a delayed snapshot survives the older snapshot and is logged at once', async () => {
    const { fake, roster, events } = setup([member('a', 'c1')]);
    // The first load is still pending, so this update is shown at once and also buffered for the
    // replay.
    fake.pushes.push('serverOnlineMemberUpdate', { userId: 'a', serverId: G, update: { currentChannelId: 'c2' } });
    expect(roster()).toEqual(['a@c2']);
    expect(events()).toEqual([['move', 'a', 'c1', 'c2']]);
    // The snapshot still places `a` in c1; replaying the buffered update moves it to c2 again,
    // while `b` comes from the snapshot alone.
    await fake.answer('fetchServerOnlineMembers', [member('a', 'c1'), member('b', 'c1')]);
    expect(roster()).toEqual(['a@c2', 'b@c1']);
  });

  it('members who joined while disconnected appear with the next snapshot without a join entry', async () => {
    const { fake, roster, events } = setup();
    await fake.answer('fetchServerOnlineMembers', []);
    // The drop overtakes any earlier load, and the new connection starts a second request, which
    // is the one answered next.
    fake.pushes.push('disconnect');
    fake.pushes.push('connect');
    await fake.answer('fetchServerOnlineMembers', [member('late', 'c1')]);
    expect(roster()).toEqual(['late@c1']);
    expect(events()).toEqual([]);
  });

  it('logs a failed snapshot under OnlineMembers', async () => {
    const { fake } = setup();
    await fake.fail('fetchServerOnlineMembers');
    expect(fake.logs).toEqual([{ origin: 'OnlineMembers', level: 'warn', text: 'Roster synchronization failed; it will retry on the next connection' }]);
  });

  it('ignores pushes once the user is in another group, and stops listening when stopped', () => {
    const { fake, store, stop, roster, events } = setup([member('a', 'c1')]);
    // The sync has not been stopped yet; its own check of the current user and group has to make
    // the removal pushed next do nothing.
    store.dispatch(updateUser({ currentServerId: 'g2' }));
    fake.pushes.push('serverOnlineMemberRemove', { userId: 'a', serverId: G });
    expect(roster()).toEqual(['a@c1']);
    expect(events()).toEqual([]);
    stop();
    // Zero covers the connect and disconnect handlers as well as the three member pushes.
    expect(fake.pushes.total()).toBe(0);
  });
});

describe('roster log', () => {
  // Each row holds a title, one push, the roster expected after it and the log expected after it,
  // starting from `a` in c1.
  it.each<[string, [string, ...unknown[]], string[], unknown[][]]>([
    ['a new member joins', ['serverOnlineMemberAdd', { data: member('b', 'c3') }], ['a@c1', 'b@c3'], [['join', 'b', null, 'c3']]],
    ['an add of a stored member gives no join entry but still updates the member',
      ['serverOnlineMemberAdd', { data: member('a', 'c3') }], ['a@c3'], []],
    ['a move without a channel gives no entry', ['serverOnlineMemberUpdate', { userId: 'a', serverId: G, update: { name: 'x' } }], ['a@c1'], []],
    ['a move to the same channel is still a move',
      ['serverOnlineMemberUpdate', { userId: 'a', serverId: G, update: { currentChannelId: 'c1' } }], ['a@c1'], [['move', 'a', 'c1', 'c1']]],
    ['a move of a member not stored gives no entry',
      ['serverOnlineMemberUpdate', { userId: 'z', serverId: G, update: { currentChannelId: 'c2' } }], ['a@c1'], []],
    ['a stored member leaves', ['serverOnlineMemberRemove', { userId: 'a', serverId: G }], [], [['leave', 'a', 'c1', null]]],
    ['a member not stored leaves without an entry', ['serverOnlineMemberRemove', { userId: 'z', serverId: G }], ['a@c1'], []],
    ['items of other groups are dropped',
      ['serverOnlineMemberAdd', { data: { ...member('x', 'c9'), serverId: 'g2' } }], ['a@c1'], []],
  ])('%s', async (_name, [event, ...items], roster_, events_) => {
    // The snapshot is answered first, so buffering has ended and the log is still empty when the
    // push arrives.
    const { fake, roster, events } = setup();
    await fake.answer('fetchServerOnlineMembers', [member('a', 'c1')]);
    fake.pushes.push(event, ...items);
    expect(roster()).toEqual(roster_);
    expect(events()).toEqual(events_);
  });

  it('makes each entry from the member as stored before the push, stamped by the local clock', async () => {
    const { fake, store } = setup();
    await fake.answer('fetchServerOnlineMembers', [member('a', 'c1', { nickname: 'Ace' }), member('b', 'c1')]);
    // Both items travel in one push. The entry for `a` has to be built before the update is
    // stored, or it would show the nickname `changed` instead of `Ace`.
    fake.pushes.push('serverOnlineMemberUpdate',
      { userId: 'a', serverId: G, update: { currentChannelId: 'c2', nickname: 'changed' } },
      { userId: 'b', serverId: G, update: { currentChannelId: 'c3' } });
    const [first, second] = store.getState().channelEvents.data;
    expect(first).toMatchObject({ userId: 'a', nickname: 'Ace', type: 'move', prevChannelId: 'c1', nextChannelId: 'c2' });
    // The clock is read once for each entry, in item order, so the second stamp is higher.
    expect(second.timestamp).toBeGreaterThan(first.timestamp);
  });
});
