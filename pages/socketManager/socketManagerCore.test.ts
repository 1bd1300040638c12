/*
 * Runs the whole socket manager over a renderer store and fake ports, and checks what pushes,
 * answers, timers and popups leave in the store or call on the ports. A typical test mounts the
 * manager, signs in through a push, then answers or fails the pending requests in the order it
 * wants to stage, which is how late and overtaken answers are produced. Pushes act within the
 * call, so their effects are checked at once, while answers have to be awaited. For each request
 * name the oldest pending call is the one answered first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDefaultServer, getDefaultUser, Permission, type Friend, type User } from '../../src/types';
import { createRendererStore, type RendererState } from '../../src/store/rendererStore';
import { setChannelEvents, setChannels, setCurrentServer, setFriends, setOnlineMembers, setServers } from '../../src/store/storeActions';
import { fakeSocketManagerPorts } from '../testing/fakeSocketManagerPorts';
import { flush } from '../testing/fakePushes';
import { startSocketManager } from './socketManagerCore';

const ME = 'me';
const G = 'g1';

/**
 * The fake host counts as connected unless told otherwise, so mounting already leaves a
 * `fetchUserHotReload` pending. Most tests ignore it and sign in with a push. A test that must
 * prepare storage or the connection state first builds the fake and the store by hand instead.
 */
function mount(preloaded: Partial<RendererState> = {}) {
  const fake = fakeSocketManagerPorts();
  const store = createRendererStore(preloaded);
  const stop = startSocketManager(store, fake.ports);
  return { fake, store, stop, state: () => store.getState() };
}

/** Signs in as the service does after the handshake: the whole user in one `userUpdate`. */
function signIn(fake: ReturnType<typeof fakeSocketManagerPorts>, fields: Partial<User> = {}) {
  // A group or channel given in `fields` arrives with the user id in the same push, so the loads
  // for them start at sign-in too.
  fake.pushes.push('userUpdate', { update: getDefaultUser({ userId: ME, ...fields }) });
}

// Puts real time back even after a failed test, so a fake clock cannot leak into tests that do not
// ask for one.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading at sign-in', () => {
  it('loads the groups, friend groups, applications, contacts and region content of the signed-in user', async () => {
    const { fake, state } = mount();
    signIn(fake);
    // This stored id is what a reloaded page finds again, as the hot reload test further down
    // relies on.
    expect(fake.storage.get('userId')).toBe(ME);
    // The requests are pending right after the push, with no await, and each is tied to the
    // signed-in user.
    expect(fake.pending('fetchServers')[0].params).toEqual({ userId: ME });
    expect(fake.pending('fetchFriendApplications')[0].params).toEqual({ receiverId: ME });
    expect(fake.pending('fetchMemberInvitations')[0].params).toEqual({ receiverId: ME });
    expect(fake.pending('fetchAnnouncements')[0].params).toEqual({ region: 'en-US' });
    await fake.answer('fetchServers', [{ serverId: G }]);
    await fake.answer('fetchFriendGroups', [{ friendGroupId: 'fg' }]);
    await fake.answer('fetchFriendApplications', [{ senderId: 's' }]);
    await fake.answer('fetchMemberInvitations', [{ serverId: 'invited' }]);
    await fake.answer('fetchFriends', [{ targetId: 't', userId: ME }]);
    await fake.answer('fetchRecommendServers', [{ serverId: 'r' }]);
    expect(state().servers.data).toEqual([{ serverId: G }]);
    expect(state().friendGroups.data).toEqual([{ friendGroupId: 'fg' }]);
    expect(state().friendApplications.data).toEqual([{ senderId: 's' }]);
    expect(state().memberInvitations.data).toEqual([{ serverId: 'invited' }]);
    expect(state().friends.data).toEqual([{ targetId: 't', userId: ME }]);
    expect(state().recommendServers.data).toEqual([{ serverId: 'r' }]);
  });

  it('refreshes region content every 600,000 ms until it goes', () => {
    // Has to come before the mount, so that the refresh timer is created on the fake clock.
    vi.useFakeTimers();
    const { fake, stop } = mount();
    signIn(fake);
    // The first fetch belongs to the sign-in itself; the timer adds the second one after a full
    // interval.
    expect(fake.ports.api.fetchNotifications).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600_000);
    expect(fake.ports.api.fetchNotifications).toHaveBeenCalledTimes(2);
    stop();
    vi.advanceTimersByTime(600_000);
    // Still two after another full interval, which shows that stopping also ends the timer.
    expect(fake.ports.api.fetchNotifications).toHaveBeenCalledTimes(2);
  });

  it('after a reload with a remembered user id gets the user back and counts as connected without any push', async () => {
    const fake = fakeSocketManagerPorts();
    // Must be set before the manager starts, because the remembered id is read at the start and
    // goes into the request below.
    fake.storage.set('userId', ME);
    const store = createRendererStore();
    startSocketManager(store, fake.ports);
    expect(fake.pending('fetchUserHotReload')[0].params).toEqual({ userId: ME });
    await fake.answer('fetchUserHotReload', getDefaultUser({ userId: ME, name: 'Me' }));
    expect(store.getState().user.data.name).toBe('Me');
    expect(store.getState().socket.isSocketConnected).toBe(true);
  });

  // `'fail'` is a marker that makes the test reject the request; any other value is given back as
  // its answer.
  it.each([
    ['no user comes back', null],
    ['the host refuses', 'fail'],
  ])('after a reload changes nothing when %s', async (_name, answer) => {
    const fake = fakeSocketManagerPorts();
    // The host's connection is down: the page learns of it only from the recovery.
    fake.setConnected(false);
    // With a remembered id the page asks for the user even though the host is not connected.
    fake.storage.set('userId', ME);
    const store = createRendererStore();
    startSocketManager(store, fake.ports);
    if (answer === 'fail') await fake.fail('fetchUserHotReload');
    else await fake.answer('fetchUserHotReload', answer);
    // Neither outcome may sign in a user or mark the page as connected.
    expect(store.getState().user.data.userId).toBe('');
    expect(store.getState().socket.isSocketConnected).toBe(false);
  });
});

describe('a page that starts after the host connected', () => {
  it('counts as connected and asks for the user the host is signed in as: the pushes of the sign-in came before it listened', async () => {
    const fake = fakeSocketManagerPorts();
    const store = createRendererStore();
    startSocketManager(store, fake.ports);
    expect(store.getState().socket.isSocketConnected).toBe(true);
    // Without a remembered id the request names no user, and the host decides whose record comes
    // back.
    expect(fake.pending('fetchUserHotReload')[0].params).toEqual({});
    await fake.answer('fetchUserHotReload', getDefaultUser({ userId: ME, name: 'Me' }));
    expect(store.getState().user.data).toMatchObject({ userId: ME, name: 'Me' });
    // The recovered user starts the same loads as one who arrives by a `userUpdate` push.
    expect(fake.pending('fetchServers')[0].params).toEqual({ userId: ME });
  });

  it('asks nothing and waits for the pushes while the host is not connected', async () => {
    const fake = fakeSocketManagerPorts();
    fake.setConnected(false);
    const store = createRendererStore();
    startSocketManager(store, fake.ports);
    // Lets promises that are already under way settle, so a request made with a short delay would
    // be seen below.
    await flush();
    expect(store.getState().socket.isSocketConnected).toBe(false);
    expect(fake.pending('fetchUserHotReload')).toHaveLength(0);
    // From here the page depends on pushes alone: the first marks the connection, the second
    // brings the user.
    fake.pushes.push('connect');
    signIn(fake);
    expect(store.getState().socket.isSocketConnected).toBe(true);
    expect(store.getState().user.data.userId).toBe(ME);
  });
});

describe('group and channel', () => {
  it('loads the current group and channel and drops answers for a group or channel left meanwhile', async () => {
    const { fake, state } = mount();
    signIn(fake, { currentServerId: G, currentChannelId: 'c1' });
    // Sent while the requests for g1 and c1 are still open, so each of the three request names now
    // has two pending calls.
    fake.pushes.push('userUpdate', { update: { currentServerId: 'g2', currentChannelId: 'c9' } });
    // These three answers go to the older calls for g1 and c1. They succeed but belong to a place
    // already left, so the store must stay as it was.
    await fake.answer('fetchServer', getDefaultServer({ serverId: G, name: 'old' }));
    await fake.answer('fetchChannels', [{ channelId: 'c1' }]);
    await fake.answer('fetchChannel', { channelId: 'c1' });
    expect(state().currentServer.data.serverId).toBe('');
    expect(state().channels.data).toEqual([]);
    expect(state().currentChannel.data.channelId).toBe('');
    // The second round reaches the calls for g2 and c9, which match the user's current place and
    // are stored.
    await fake.answer('fetchServer', getDefaultServer({ serverId: 'g2', name: 'new' }));
    await fake.answer('fetchChannels', [{ channelId: 'c9' }]);
    await fake.answer('fetchChannel', { channelId: 'c9', name: 'Nine' });
    expect(state().currentServer.data.name).toBe('new');
    expect(state().channels.data).toEqual([{ channelId: 'c9' }]);
    expect(state().currentChannel.data).toMatchObject({ channelId: 'c9', name: 'Nine' });
  });

  it('leaving the group clears its slices at once, then the current group and channel', () => {
    const { fake, store, state } = mount();
    signIn(fake, { currentServerId: G, currentChannelId: 'c1' });
    // The slices are filled directly because the fetches started by the sign-in are left
    // unanswered here.
    store.dispatch(setCurrentServer(getDefaultServer({ serverId: G })));
    store.dispatch(setChannels([{ channelId: 'c1' } as never]));
    store.dispatch(setOnlineMembers([{ userId: 'u', serverId: G } as never]));
    store.dispatch(setChannelEvents([{ type: 'join' } as never]));
    // Null for both ids means the user is in no group and no channel. The checks follow without an
    // await, so the clearing has to happen within the push.
    fake.pushes.push('userUpdate', { update: { currentServerId: null, currentChannelId: null } });
    expect(state().channels.data).toEqual([]);
    expect(state().onlineMembers.data).toEqual([]);
    expect(state().channelEvents.data).toEqual([]);
    expect(state().currentServer.data.serverId).toBe('');
    expect(state().currentChannel.data.channelId).toBe('');
  });

  it('applies a serverUpdate for another group to the groups list only', () => {
    const { fake, store, state } = mount();
    store.dispatch(setCurrentServer(getDefaultServer({ serverId: G, name: 'mine' })));
    store.dispatch(setServers([getDefaultServer({ serverId: G }), getDefaultServer({ serverId: 'g2', name: 'x' })]));
    // Kept so that the check can show that no field of the current group changed.
    const current = state().currentServer.data;
    fake.pushes.push('serverUpdate', { serverId: 'g2', update: { name: 'y' } });
    expect(state().currentServer.data).toStrictEqual(current);
    expect(state().servers.data[1].name).toBe('y');
    // Items of one push are applied in order: the name becomes `a`, then `b`, and the slogan is
    // added to the same record.
    fake.pushes.push('serverUpdate', { serverId: G, update: { name: 'a' } }, { serverId: G, update: { name: 'b', slogan: 's' } });
    expect(state().currentServer.data).toMatchObject({ name: 'b', slogan: 's' });
  });
});

describe('member applications', () => {
  // The level is read from the current group, so it is set after the sign-in by storing that
  // group. Storing it is enough to start the request when the level allows it.
  function reviewer(groupLevel: number) {
    const ctx = mount();
    signIn(ctx.fake, { currentServerId: G });
    ctx.store.dispatch(setCurrentServer(getDefaultServer({ serverId: G, permissionLevel: groupLevel as Permission })));
    return ctx;
  }

  // The number is how many requests must be pending: one for an admin, none for a plain member.
  it.each([
    ['a group admin', Permission.ServerAdmin, 1],
    ['a member', Permission.Member, 0],
  ])('are fetched for %s', (_name, level, calls) => {
    const { fake } = reviewer(level);
    expect(fake.pending('fetchMemberApplications')).toHaveLength(calls);
  });

  it('are dropped when the permission is lost before the answer, and stored otherwise', async () => {
    const { fake, store, state } = reviewer(Permission.ServerAdmin);
    // The level falls while the admin's request is still open, so its answer must not reach the
    // store.
    store.dispatch(setCurrentServer(getDefaultServer({ serverId: G, permissionLevel: Permission.Member })));
    await fake.answer('fetchMemberApplications', [{ userId: 'a', serverId: G }]);
    expect(state().memberApplications.data).toEqual([]);
    // Getting a sufficient level back starts a second request, and this time the answer with `b`
    // is stored.
    store.dispatch(setCurrentServer(getDefaultServer({ serverId: G, permissionLevel: Permission.ServerOwner })));
    await fake.answer('fetchMemberApplications', [{ userId: 'b', serverId: G }]);
    expect(state().memberApplications.data).toEqual([{ userId: 'b', serverId: G }]);
  });

  it('log a failure under Membership unless the rule was restarted meanwhile', async () => {
    const { fake, store } = reviewer(Permission.ServerAdmin);
    // Both levels may see applications, yet the change from admin to owner restarts the rule and
    // leaves the first request overtaken.
    store.dispatch(setCurrentServer(getDefaultServer({ serverId: G, permissionLevel: Permission.ServerOwner })));
    // Fails the overtaken request, which must stay silent; the failure after it hits the current
    // request and gives the one warning.
    await fake.fail('fetchMemberApplications');
    expect(fake.logs.filter((line) => line.origin === 'Membership')).toEqual([]);
    await fake.fail('fetchMemberApplications');
    expect(fake.logs.filter((line) => line.origin === 'Membership')).toEqual([
      { origin: 'Membership', level: 'warn', text: 'Cannot refresh member applications' },
    ]);
  });
});

describe('connection', () => {
  // Installed before each mount, so the countdown that follows a drop runs on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('keeps the store connected through a drop shorter than 30 s and marks it lost after 30 s', () => {
    const { fake, state } = mount();
    fake.pushes.push('connect');
    fake.pushes.push('disconnect', 'transport close');
    vi.advanceTimersByTime(10_000);
    expect(state().socket.isSocketConnected).toBe(true);
    // The connection returns after 10 s and must cancel the countdown. If it did not, the store
    // would be marked lost within the 60 s that follow.
    fake.pushes.push('connect');
    vi.advanceTimersByTime(60_000);
    expect(state().socket.isSocketConnected).toBe(true);
    // A new drop counts from zero: the store still shows a connection after 29,999 ms and loses it
    // at exactly 30,000 ms.
    fake.pushes.push('disconnect', 'transport close');
    vi.advanceTimersByTime(29_999);
    expect(state().socket.isSocketConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state().socket.isSocketConnected).toBe(false);
  });

  it('closes the error dialog of a server error at the next connection', () => {
    const { fake } = mount();
    fake.pushes.push('error', { message: 'message:server-busy' });
    // Takes the first argument of the first dialog call. It must be an Error that carries the
    // message of the push.
    const [[error]] = fake.ports.openErrorDialog.mock.calls;
    expect((error as Error).message).toBe('message:server-busy');
    fake.pushes.push('connect');
    expect(fake.ports.popup.close).toHaveBeenCalledWith('dialogError');
  });

  it('rejoins the group after a reconnection when the service reports the session ready', () => {
    const { fake } = mount();
    signIn(fake, { currentServerId: G });
    fake.pushes.push('disconnect');
    // The service clears the current group during the outage, so the group to rejoin cannot be
    // read from the store at the end. It has to be remembered from before this update.
    fake.pushes.push('userUpdate', { update: { currentServerId: null } });
    fake.pushes.push('connect');
    fake.pushes.push('sessionReady');
    expect(fake.ports.socket.send).toHaveBeenCalledWith('connectServer', { serverId: G });
  });

  it('marks the moment of a drop at once and keeps it through further drops until the connection is back', () => {
    // Fixes the clock, so that the moment of the drop can be compared as an exact number.
    vi.setSystemTime(1_000_000);
    const { fake, state } = mount();
    fake.pushes.push('connect');
    expect(state().socket.offlineSince).toBeNull();
    fake.pushes.push('disconnect', 'transport close');
    expect(state().socket.offlineSince).toBe(1_000_000);
    vi.advanceTimersByTime(5_000);
    // This second drop comes at 1,005,000, but the outage still began at 1,000,000, and that value
    // is kept.
    fake.pushes.push('disconnect', 'transport close');
    expect(state().socket.offlineSince).toBe(1_000_000);
    // Being connected again ends the outage, so the next drop will set a fresh moment.
    fake.pushes.push('connect');
    expect(state().socket.offlineSince).toBeNull();
  });

  describe('the mic line at a new session', () => {
    // Position -1 together with `isQueueMic` stands for the user who holds the mic; the entries at
    // 0 and above are waiting.
    const holder = { userId: ME, position: -1, isQueueMic: true };
    // Plays a drop and a new session up to `sessionReady`. The service's own line is left to the
    // test, which can therefore look at the state in between.
    const reconnect = (fake: ReturnType<typeof fakeSocketManagerPorts>) => {
      fake.pushes.push('disconnect');
      fake.pushes.push('connect');
      fake.pushes.push('sessionReady');
    };

    // Each row gives the line the service sends for the new session and whether the mic then
    // counts as lost. Being in the line is not enough: in the last row the user is at position 1
    // and has lost it.
    it.each([
      ['the service still grants the mic', [holder], false],
      ['the service\'s line is empty', [], true],
      ['the service has him waiting', [{ userId: 'u2', position: 0 }, { userId: ME, position: 1 }], true],
    ])('drops the old line at sessionReady and takes the service\'s; the mic counts as lost when %s', (_name, line, lost) => {
      const { fake, state } = mount();
      signIn(fake, { currentServerId: G, currentChannelId: 'c1' });
      // Before the drop the user holds the mic and u2 waits behind him.
      fake.pushes.push('queueMembersSet', [holder, { userId: 'u2', position: 0 }]);
      reconnect(fake);
      // The old line is already gone at `sessionReady`, before the service has sent its own.
      expect(state().queueUsers.data).toEqual([]);
      fake.pushes.push('queueMembersSet', line);
      expect(state().queueUsers.data).toEqual(line);
      expect(state().socket.micLostInOutage).toBe(lost);
    });

    it('counts nothing lost for a user who held no mic, nor for a later line of a move', () => {
      const { fake, state } = mount();
      signIn(fake, { currentServerId: G, currentChannelId: 'c1' });
      // Somebody else holds the mic here, so the empty line after the reconnection takes nothing
      // from this user.
      fake.pushes.push('queueMembersSet', [{ userId: 'u2', position: -1 }]);
      reconnect(fake);
      fake.pushes.push('queueMembersSet', []);
      fake.pushes.push('queueMembersSet', [holder]);
      reconnect(fake);
      // The first line after the new session confirms the mic, which settles the question. The
      // empty line after it is an ordinary change and must not count as a loss.
      fake.pushes.push('queueMembersSet', [holder]);
      fake.pushes.push('queueMembersSet', []);
      expect(state().socket.micLostInOutage).toBe(false);
    });

    it('remembers a held mic through a second drop before the service sent its line', () => {
      const { fake, state } = mount();
      signIn(fake, { currentServerId: G, currentChannelId: 'c1' });
      fake.pushes.push('queueMembersSet', [holder]);
      reconnect(fake);
      // The first reconnection already emptied the stored line, so at this second one the store no
      // longer shows who held the mic. The earlier holding has to be carried over until a line
      // arrives.
      reconnect(fake);
      // The first line since the mic was held: the user is not in it, so the loss counts although
      // two drops lie between.
      fake.pushes.push('queueMembersSet', []);
      expect(state().socket.micLostInOutage).toBe(true);
    });
  });

  it('stores the latency of each heartbeat', () => {
    const { fake, state } = mount();
    fake.pushes.push('heartbeat', { seq: 3, latency: 41 });
    expect(state().socket.latency).toBe(41);
  });
});

describe('contacts and roster through the socket manager', () => {
  it('a push that arrives during a delayed snapshot survives it, for contacts and members', async () => {
    const { fake, state } = mount();
    signIn(fake, { currentServerId: G });
    // Arrives before the friend is known, so at this moment there is no entry to rename. It is
    // buffered all the same.
    fake.pushes.push('friendUpdate', { targetId: 't', update: { name: 'renamed' } });
    fake.pushes.push('friendAdd', { data: { userId: ME, targetId: 't', name: 'T' } });
    fake.pushes.push('serverOnlineMemberUpdate', { userId: 'u', serverId: G, update: { currentChannelId: 'c2' } });
    // The replay starts from `stale`, applies the update to get `renamed`, then the add to get
    // `T`, and the list still has one entry for `t`.
    await fake.answer('fetchFriends', [{ userId: ME, targetId: 't', name: 'stale' }]);
    // The same rule for members: the snapshot says c1 and the replayed update moves `u` to c2.
    await fake.answer('fetchServerOnlineMembers', [{ userId: 'u', serverId: G, currentChannelId: 'c1' }]);
    expect(state().friends.data).toEqual([{ userId: ME, targetId: 't', name: 'T' }]);
    expect(state().onlineMembers.data).toEqual([{ userId: 'u', serverId: G, currentChannelId: 'c2' }]);
  });

  it('reloads the contacts and the roster after a reconnection', async () => {
    const { fake, state } = mount();
    signIn(fake, { currentServerId: G });
    await fake.answer('fetchFriends', [{ userId: ME, targetId: 'a' }]);
    fake.pushes.push('disconnect');
    fake.pushes.push('connect');
    // One request is left over from the sign-in, which was not answered, and one was added by the
    // reconnection.
    expect(fake.pending('fetchServerOnlineMembers')).toHaveLength(2);
    // The new snapshot replaces the list instead of being merged into it, so `a` is gone.
    await fake.answer('fetchFriends', [{ userId: ME, targetId: 'b' }]);
    expect(state().friends.data.map((f) => f.targetId)).toEqual(['b']);
  });

  it('starts a new roster for a new group and none without a group', () => {
    const { fake } = mount();
    signIn(fake, { currentServerId: G });
    fake.pushes.push('userUpdate', { update: { currentServerId: 'g2' } });
    fake.pushes.push('userUpdate', { update: { currentServerId: null } });
    // Looks at the calls made so far, not just the pending ones: one for each group, and none for
    // the update to null.
    expect(fake.calls.filter((c) => c.name === 'fetchServerOnlineMembers').map((c) => c.params)).toEqual([{ serverId: G }, { serverId: 'g2' }]);
    // No listener for member pushes remains, so leaving a group must also stop the roster that ran
    // for it.
    expect(fake.pushes.count('serverOnlineMemberAdd')).toBe(0);
  });
});

describe('popups from pushes', () => {
  const blocked = (targetId: string) => ({ userId: ME, targetId, isBlocked: true }) as Friend;

  it('signs out when the popup opened as "logout" submits, and only the latest opened popup counts', () => {
    const { fake } = mount();
    fake.pushes.push('openPopup', { type: 'dialogAlert', id: 'logout', initialData: { message: 'm' }, force: true });
    expect(fake.ports.popup.open).toHaveBeenCalledWith('dialogAlert', 'logout', { message: 'm' }, true);
    fake.submit('logout');
    expect(fake.ports.auth.logout).toHaveBeenCalledTimes(1);
    // Opens the logout popup again, but the next push opens another one, which takes its place as
    // the latest.
    fake.pushes.push('openPopup', { type: 'dialogAlert', id: 'logout', initialData: {}, force: true });
    fake.pushes.push('openPopup', { type: 'dialogInfo', id: 'notice', initialData: {}, force: false });
    // Submitting the replaced popup does nothing, and submitting `notice` does not sign out
    // because of its id, so the count stays at one.
    fake.submit('logout');
    fake.submit('notice');
    expect(fake.ports.auth.logout).toHaveBeenCalledTimes(1);
  });

  it('opens a chat for shakes and direct messages, unless the sender is a blocked friend', () => {
    const { fake, store } = mount();
    store.dispatch(setFriends([blocked('bad')]));
    // Of the four items only the first may open a chat: the second comes from a blocked friend,
    // the third has text where a record is needed, and the last is null.
    fake.pushes.push('shakeWindow', { initialData: { targetId: 'ok', userId: ME } }, { initialData: { targetId: 'bad' } }, { initialData: 'x' }, null);
    // Two messages in one push open one chat, for the first item.
    fake.pushes.push('directMessage', { initialData: { targetId: 'dm' }, content: 'hi' }, { initialData: { targetId: 'second' } });
    // The popup data is the item's `initialData` plus the event name and the whole item as
    // `message`; the popup id is built from `targetId`, as in `directMessage-ok`.
    expect(fake.ports.popup.open.mock.calls).toEqual([
      ['directMessage', 'directMessage-ok', { targetId: 'ok', userId: ME, event: 'shakeWindow', message: { initialData: { targetId: 'ok', userId: ME } } }, false],
      ['directMessage', 'directMessage-dm', { targetId: 'dm', event: 'directMessage', message: { initialData: { targetId: 'dm' }, content: 'hi' } }, false],
    ]);
  });

  it('opens the chat of an incoming file offer with a sound, marks transfer activity and clears the marks when it goes', () => {
    const { fake, store, stop, state } = mount();
    store.dispatch(setFriends([blocked('bad')]));
    // The offer of a blocked friend must cause neither a popup nor a sound, so the lists below
    // hold just the entries for `friend`.
    fake.bridgePushes.push('file-transfer-request', { id: 'x', targetId: 'bad' });
    fake.bridgePushes.push('file-transfer-request', { id: 'y', targetId: 'friend' });
    expect(fake.ports.popup.open.mock.calls).toEqual([['directMessage', 'directMessage-friend', { targetId: 'friend' }, false]]);
    expect(fake.ports.playSound.mock.calls).toEqual([['receiveDirectMessage']]);
    fake.bridgePushes.push('file-transfer-activity', { targetId: 'friend', unread: true });
    // The marks are kept by the other user's id, with the pushed `unread` value as the mark.
    expect(state().fileTransferActivity).toEqual({ friend: true });
    stop();
    // The store outlives the manager, so the marks have to be cleared when it stops.
    expect(state().fileTransferActivity).toEqual({});
    expect(fake.pushes.total() + fake.bridgePushes.total()).toBe(0);
  });
});

describe('group moderation', () => {
  // Lists the ids of the notices opened so far, in order, and leaves out popups of other types.
  const dialogs = (fake: ReturnType<typeof fakeSocketManagerPorts>) =>
    fake.ports.popup.open.mock.calls.filter(([type]) => type === 'dialogInfo').map(([, id]) => id);

  it('tells a blocked group once, and again after the user entered it again', () => {
    const { fake } = mount();
    const block = () => fake.pushes.push('groupBlocked', { serverId: G, reason: 'GROUP_BLOCKED' });
    block();
    // The same group and reason again, without the user having entered in between, so no second
    // notice opens.
    block();
    expect(dialogs(fake)).toEqual(['group-blocked']);
    // Entering the group makes the manager forget that it told the user, so the next block is
    // announced again.
    fake.pushes.push('userUpdate', { update: { currentServerId: G } });
    block();
    expect(dialogs(fake)).toEqual(['group-blocked', 'group-blocked']);
    expect(fake.ports.popup.open).toHaveBeenLastCalledWith('dialogInfo', 'group-blocked', { message: 'groupModeration:blocked' }, true);
  });

  it('remembers at most 256 notices, dropping the oldest', () => {
    const { fake } = mount();
    // The loop runs from 0 to 256, which gives 257 groups and 257 notices. The last one exceeds
    // the limit of 256 and pushes out g0.
    for (let i = 0; i <= 256; i += 1) fake.pushes.push('groupDeleted', { serverId: `g${i}`, reason: 'GROUP_DELETED' });
    // g256 is still remembered, so nothing opens. g0 in the next push has been forgotten and opens
    // the 258th notice.
    fake.pushes.push('groupDeleted', { serverId: 'g256', reason: 'GROUP_DELETED' });
    fake.pushes.push('groupDeleted', { serverId: 'g0', reason: 'GROUP_DELETED' });
    expect(dialogs(fake)).toHaveLength(258);
  });

  it('resets the current group when it is blocked, and marks it blocked in the list', () => {
    const { fake, store, state } = mount();
    signIn(fake, { currentServerId: G, currentChannelId: 'c1' });
    store.dispatch(setServers([getDefaultServer({ serverId: G })]));
    store.dispatch(setChannels([{ channelId: 'c1' } as never]));
    fake.pushes.push('groupBlocked', { serverId: G, reason: 'GROUP_BLOCKED' });
    // The user record is reset by the block itself, with no `userUpdate` from the service.
    expect(state().user.data).toMatchObject({ currentServerId: null, currentChannelId: null });
    expect(state().channels.data).toEqual([]);
    // A blocked group stays in the list with a changed visibility, while a deleted one is removed,
    // as the next test shows.
    expect(state().servers.data[0].visibility).toBe('blocked');
  });

  it('removes a deleted group that is not the current one and leaves the current group alone', () => {
    const { fake, store, state } = mount();
    signIn(fake, { currentServerId: G });
    store.dispatch(setServers([getDefaultServer({ serverId: G }), getDefaultServer({ serverId: 'g2' })]));
    // g2 is in the list but is not the user's current group, so only the list may change.
    fake.pushes.push('groupDeleted', { serverId: 'g2', reason: 'GROUP_DELETED' });
    expect(state().servers.data.map((s) => s.serverId)).toEqual([G]);
    expect(state().user.data.currentServerId).toBe(G);
  });

  // Both rows are malformed notices: in the first the reason belongs to the other event, in the
  // second the id is a number. Neither may change the list or open a dialog.
  it.each([
    ['a reason that does not match the event', 'groupBlocked', { serverId: G, reason: 'GROUP_DELETED' }],
    ['a group id that is not text', 'groupDeleted', { serverId: 7, reason: 'GROUP_DELETED' }],
  ])('ignores %s', (_name, event, item) => {
    const { fake, store, state } = mount();
    store.dispatch(setServers([getDefaultServer({ serverId: G })]));
    fake.pushes.push(event, item);
    expect(state().servers.data).toHaveLength(1);
    expect(dialogs(fake)).toEqual([]);
  });
});

describe('lists that follow their pushes', () => {
  it('keeps only channels and messages of the current group and channel', () => {
    const { fake, state } = mount();
    signIn(fake, { currentServerId: G, currentChannelId: 'c1' });
    // Nothing answers the pending channel request here, so the list holds what the pushes brought:
    // c2 from the current group, without `x` from the other one.
    fake.pushes.push('channelAdd', { data: { channelId: 'c2', serverId: G } }, { data: { channelId: 'x', serverId: 'other' } });
    // The second message is from the right group but another channel, and that is enough to drop
    // it.
    fake.pushes.push('channelMessage', { content: 'a', serverId: G, channelId: 'c1' }, { content: 'b', serverId: G, channelId: 'c2' });
    // The line is given as separate arguments here and as one array in the mic tests; both forms
    // must be understood.
    fake.pushes.push('queueMembersSet', { userId: 'q1', position: 0 }, { userId: 'q2', position: 1 });
    fake.pushes.push('friendGroupAdd', { data: { friendGroupId: 'fg' } });
    expect(state().channels.data).toEqual([{ channelId: 'c2', serverId: G }]);
    expect(state().channelMessages.data).toEqual([{ content: 'a', serverId: G, channelId: 'c1' }]);
    expect(state().queueUsers.data.map((q) => q.userId)).toEqual(['q1', 'q2']);
    expect(state().friendGroups.data).toEqual([{ friendGroupId: 'fg' }]);
  });

  it('refuses a channel or broadcast message whose content is not text, and keeps a message without its wrong-typed fields, one log line each', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fake, state } = mount();
    signIn(fake, { currentServerId: G, currentChannelId: 'c1' });
    const place = { serverId: G, channelId: 'c1', type: 'general', timestamp: 1 };
    // The same items go through both events, which fill separate slices but must follow the same
    // rules.
    for (const event of ['channelMessage', 'actionMessage']) {
      // Five of the six items are refused: three for content that is no text, one for being an
      // array and one for being null. The last is kept without `name` and `vip`.
      fake.pushes.push(event, { ...place, content: { text: 'x' } }, { ...place, content: null }, { ...place, content: ['a'] }, ['a'], null,
        { ...place, content: 'kept', name: { first: 'x' }, vip: '3', nickname: null });
    }
    // A null nickname is accepted and stays, unlike the two fields of the wrong type.
    const kept = { ...place, content: 'kept', nickname: null };
    expect(state().channelMessages.data).toEqual([kept]);
    expect(state().actionMessages.data).toEqual([kept]);
    const lines = warn.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('[ServiceRecord]'));
    // Six lines for each event, five refusals and one for the reduced message, make twelve for the
    // two events.
    expect(lines).toHaveLength(12);
    expect(lines.at(-1)).toBe('[ServiceRecord] actionMessage: message taken without its fields of the wrong type: name, vip');
    // Log lines may name the fields but must not repeat what a message says.
    expect(lines.join('\n')).not.toContain('kept');
    warn.mockRestore();
  });

  it('empties the chat pane on a channel change, and shows only the new channel\'s messages after it', () => {
    const { fake, state } = mount();
    signIn(fake, { currentServerId: G, currentChannelId: 'c1' });
    fake.pushes.push('channelMessage', { content: 'in one', serverId: G, channelId: 'c1' });
    expect(state().channelMessages.data.map((m) => m.content)).toEqual(['in one']);
    // The update names just the channel; the group stays the same, and the pane still has to be
    // emptied.
    fake.pushes.push('userUpdate', { update: { currentChannelId: 'c2' } });
    expect(state().channelMessages.data).toEqual([]);
    // The first message was meant for the channel already left and arrives late, so it must not
    // show up in the new one.
    fake.pushes.push('channelMessage', { content: 'late in one', serverId: G, channelId: 'c1' }, { content: 'in two', serverId: G, channelId: 'c2' });
    expect(state().channelMessages.data.map((m) => m.content)).toEqual(['in two']);
  });
});

describe('direct messages received while away', () => {
  // By default this is a message to the signed-in user whose chat partner is the sender. The last
  // two parameters break one of these conditions each.
  const message = (sender: string, text: string, owner = ME, targetId = sender) =>
    ({ userId: sender, content: text, initialData: { userId: owner, targetId } });
  // Reduces each opened popup to its id and the message texts, in opening order.
  const opened = (fake: ReturnType<typeof fakeSocketManagerPorts>) =>
    fake.ports.popup.open.mock.calls.map(([, id, data]) => [id, (data as { messages: { content: string }[] }).messages.map((m) => m.content)]);

  it('pages through the sync and opens one chat per sender with all of that sender\'s messages', async () => {
    const { fake, store } = mount();
    store.dispatch(setFriends([{ userId: ME, targetId: 'blocked', isBlocked: true } as Friend]));
    signIn(fake);
    // The first page is asked from 0, the start of the log.
    expect(fake.pending('directMessageSync')[0].params).toEqual({ afterLogId: 0 });
    // Three of these must open nothing: the one from the blocked friend, the one addressed to
    // `other`, and the one from `d` whose chat partner is given as `e`.
    await fake.answer('directMessageSync', {
      messages: [message('a', '1'), message('b', '2'), message('a', '3'), message('blocked', 'x'), message('c', 'y', 'other'), message('d', 'z', ME, 'e')],
      nextAfterLogId: 5, hasMore: true,
    });
    // More was announced, so the next page is asked from the returned cursor, 5.
    expect(fake.pending('directMessageSync')[0].params).toEqual({ afterLogId: 5 });
    // The cursor stays at 5, which is fine because no further page is announced.
    await fake.answer('directMessageSync', { messages: [message('a', '4')], nextAfterLogId: 5, hasMore: false });
    // Messages are grouped within a page: 1 and 3 share one popup, while 4 from the second page
    // opens the same chat again.
    expect(opened(fake)).toEqual([['directMessage-a', ['1', '3']], ['directMessage-b', ['2']], ['directMessage-a', ['4']]]);
    // Besides the whole list, the popup gets the sender's first message as `message`.
    expect(fake.ports.popup.open.mock.calls[0][2]).toMatchObject({ userId: ME, targetId: 'a', event: 'directMessage', message: message('a', '1') });
    expect(fake.pending('directMessageSync')).toHaveLength(0);
  });

  it('fails a cursor that does not move on while more is announced, and starts again from 0 at the next connection', async () => {
    const { fake } = mount();
    signIn(fake);
    // The cursor moves from 0 to 5, so this page is valid although it is empty.
    await fake.answer('directMessageSync', { messages: [], nextAfterLogId: 5, hasMore: true });
    // Now it stays at 5 while more is announced, which would ask for the same page for ever. The
    // sync fails, and the message in this page is not shown either.
    await fake.answer('directMessageSync', { messages: [message('a', '1')], nextAfterLogId: 5, hasMore: true });
    expect(fake.ports.popup.open).not.toHaveBeenCalled();
    expect(fake.logs).toContainEqual({
      origin: 'DirectMessage', level: 'warn',
      text: 'Unread message synchronization failed; it will retry on the next connection Invalid direct message sync cursor',
    });
    fake.pushes.push('connect');
    // One request, from 0 again and not from 5: the failed run leaves no cursor behind.
    expect(fake.pending('directMessageSync').map((call) => call.params)).toEqual([{ afterLogId: 0 }]);
  });

  it('opens nothing for an answer that arrives after a disconnect', async () => {
    const { fake } = mount();
    signIn(fake);
    // The request is still open when the connection drops, so its answer belongs to an ended run.
    fake.pushes.push('disconnect');
    await fake.answer('directMessageSync', { messages: [message('a', '1')], nextAfterLogId: 1, hasMore: false });
    expect(fake.ports.popup.open).not.toHaveBeenCalled();
    // An answer that comes too late is no failure, so nothing is logged for it.
    expect(fake.logs.filter((line) => line.origin === 'DirectMessage')).toEqual([]);
  });

  it('does not start while the host reports no connection', async () => {
    const fake = fakeSocketManagerPorts();
    fake.setConnected(false);
    const store = createRendererStore();
    startSocketManager(store, fake.ports);
    // The user is known from this push, but the connection is still down, and both are needed
    // before the sync asks for anything.
    signIn(fake);
    await flush();
    expect(fake.pending('directMessageSync')).toHaveLength(0);
  });
});
