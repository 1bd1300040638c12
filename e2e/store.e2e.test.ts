/**
 * The page store on the real client: signed in through its sign-in page
 * against a dev-service that runs in the test, so the test can move other
 * users, delay answers and add records. The main page's store is read through
 * the host's mirror of it; a popup window shows the differences it receives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRUNO, DEMO, DEMO_SERVER_ID } from '../dev-service/api/testing/apiTestServer';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import type { MirroredState } from '../src/store';
import { signInThroughPage, startClient, stopAllClients, until, type ClientHandle } from './harness';

/**
 * Two channel ids followed by two user ids. They have to match the dev-service's data: the lookup
 * of CARLA among its users, for one, asserts that she is found.
 */
const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
const TALK = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c02';
const CARLA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';
const DARIO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a04';

type BridgeWindow = Window & {
  hostBridge: {
    getStoreState(): MirroredState;
    serverSelect(data: unknown): void;
    openPopup(...args: unknown[]): void;
    listen(channel: string, listener: (...args: unknown[]) => void): () => void;
  };
  /**
   * Exists only in the popup, where the second test creates it and its listener appends each
   * difference. Collecting in the page lets the test fetch by evaluate what arrived between two
   * calls.
   */
  heardStoreStates?: unknown[];
};

describe('page store on the real client', () => {
  let service: RunningDevService;
  let client: ClientHandle;
  // Set by the second test once the popup's page is there; popupHeard cannot be used before that.
  let popupId: number;

  /** The main page's mirrored slices as the host holds them. */
  const mirror = () => client.evaluate<MirroredState>('main', () => (window as unknown as BridgeWindow).hostBridge.getStoreState());
  // Each member becomes one string, userId@channelId, and the list is sorted, so comparisons do
  // not depend on the order in the store.
  const members = async () => (await mirror()).onlineMembers.map((m) => `${m.userId}@${m.currentChannelId}`).sort();
  const membersUntil = (done: (seen: string[]) => boolean, what: string) => until(members, done, what);
  /** The online-member changes the popup window has received, in order. */
  const popupHeard = () => client.evaluate<{ onlineMembers?: { userId: string; currentChannelId: string }[] }[]>(
    popupId, () => ((window as unknown as BridgeWindow).heardStoreStates ?? []) as never,
  );
  // Keys are a method and a path, such as 'GET /friends', and one not counted yet gives 0. Tests
  // read the count before they act and wait for that number plus one.
  const requests = (key: string) => service.api.requestCounts.get(key) ?? 0;
  // The handshakes are counted before the connection is dropped, so a quick reconnection is not
  // missed. It returns once the new handshake is there, which says nothing yet about the data the
  // client loads afterwards.
  const reconnect = async () => {
    const handshakes = service.sockets.control.handshakes.length;
    service.sockets.control.dropTransport(DEMO.userId);
    await until(async () => service.sockets.control.handshakes.length, (count) => count === handshakes + 1, 'the reconnection');
  };

  beforeAll(async () => {
    service = await startDevService();
    client = await startClient({ devService: service });
    await signInThroughPage(client);
  });

  afterAll(async () => {
    // The optional call covers a service that failed to start, which would leave the variable
    // unset.
    await stopAllClients();
    await service?.close();
  });

  it('after sign-in and entering a group the store holds the user\'s groups, friend groups, applications and current group and channel', async () => {
    // The call names a group but no channel, so waiting for LOBBY also checks which channel the
    // user lands in. The checks that follow read the one state that met this condition.
    await client.evaluate('main', (serverId) => (window as unknown as BridgeWindow).hostBridge.serverSelect({ serverId, serverDisplayId: '200001' }), DEMO_SERVER_ID);
    const state = await until(mirror, (seen) => seen.currentChannel?.channelId === LOBBY, 'the current channel');
    expect(state.user).toMatchObject({ userId: DEMO.userId, name: 'Ana Demo' });
    expect(state.currentServer).toMatchObject({ serverId: DEMO_SERVER_ID, name: 'Sala Demo' });
    expect(state.servers.map((s) => s.name)).toEqual(['Sala Demo', 'Club Nocturno', 'Plaza Mayor', 'Arena Retro']);
    expect(state.friendGroups.map((g) => g.name)).toEqual(['Trabajo']);
    expect(state.friendApplications.map((a) => a.name)).toEqual(['Carla', 'Elena', 'Fabio', 'Gina']);
    expect(state.friends.map((f) => f.targetId)).toEqual([BRUNO.userId]);
    // Polled anew instead of read from the state above, because the members may arrive after the
    // current channel does.
    await membersUntil((seen) => seen.join() === [`${DEMO.userId}@${LOBBY}`, `${BRUNO.userId}@${LOBBY}`].sort().join(), 'both members in the lobby');
  });

  it('a member moved by the service moves in the store, is logged as a move, and the move reaches an open popup', async () => {
    await client.evaluate('main', () => (window as unknown as BridgeWindow).hostBridge.openPopup('channelEvent', 'channelEvent', {}, true));
    popupId = (await client.waitForPage('popup:channelEvent')).id;
    await client.evaluate(popupId, () => {
      const page = window as unknown as BridgeWindow;
      page.heardStoreStates = [];
      page.hostBridge.listen('store-state', (difference) => page.heardStoreStates!.push(difference));
    });

    // The listener has to be in place before this move, since the popup records only what it hears
    // from then on.
    expect(service.sockets.roster.move(BRUNO.userId, DEMO_SERVER_ID, TALK)).toMatchObject({ ok: true });
    await membersUntil((seen) => seen.includes(`${BRUNO.userId}@${TALK}`), 'Bruno in the talk channel');
    const moves = (await mirror()).channelEvents.filter((e) => e.type === 'move').map((e) => [e.userId, e.prevChannelId, e.nextChannelId]);
    // Exact equality holds the log to a single move, from LOBBY to TALK, so an entry logged twice
    // would fail.
    expect(moves).toEqual([[BRUNO.userId, LOBBY, TALK]]);
    const heard = await until(popupHeard, (list) => list.some((d) => d.onlineMembers?.some((m) => m.userId === BRUNO.userId && m.currentChannelId === TALK)), 'the popup\'s difference');
    // The differences are flattened in the order they arrived, and only Bruno's last entry counts,
    // as earlier ones may still carry his old channel.
    expect(heard.flatMap((d) => d.onlineMembers ?? []).filter((m) => m.userId === BRUNO.userId).map((m) => m.currentChannelId).at(-1)).toBe(TALK);
  });

  it('a push that arrives while a delayed roster snapshot is on its way survives it', async () => {
    const asked = requests('GET /serverOnlineMembers');
    // Queued before the reconnection so that it meets the snapshot request. With remaining at 1 it
    // delays one answer by 1.5 seconds, the time in which the push below has to arrive.
    service.api.faults.push({ method: 'GET', path: '/serverOnlineMembers', remaining: 1, delayMs: 1_500 });
    await reconnect();
    await until(async () => requests('GET /serverOnlineMembers'), (count) => count === asked + 1, 'the snapshot request');
    // Carla joins without a push: only the snapshot brings her. Bruno's move back is only pushed.
    Object.assign(service.api.tables.users.find((u) => u.userId === CARLA)!, { currentServerId: DEMO_SERVER_ID, currentChannelId: TALK });
    // Bruno's record in the service is left alone here, so a snapshot that simply replaced the
    // list would put him back in TALK.
    service.sockets.control.push(DEMO.userId, 'serverOnlineMemberUpdate', { userId: BRUNO.userId, serverId: DEMO_SERVER_ID, update: { currentChannelId: LOBBY } });
    await membersUntil((seen) => seen.includes(`${BRUNO.userId}@${LOBBY}`), 'Bruno back in the lobby');
    await membersUntil((seen) => seen.includes(`${CARLA}@${TALK}`), 'Carla from the snapshot');
    // Carla's presence proves that the snapshot has been applied. Only now does finding Bruno in
    // the lobby show that his push survived it; the wait above could have ended before the
    // snapshot came.
    expect(await members()).toContain(`${BRUNO.userId}@${LOBBY}`);
  });

  it('after a reconnection the friends list is loaded again', async () => {
    // Written straight into the table without a push, so Dario can reach the store only when the
    // list is requested again.
    service.api.tables.friends.push({ userId: DEMO.userId, targetId: DARIO, note: null, relationStatus: 2, isBlocked: false, friendGroupId: null });
    const asked = requests('GET /friends');
    await reconnect();
    await until(async () => requests('GET /friends'), (count) => count === asked + 1, 'the friends request');
    const friends = await until(async () => (await mirror()).friends.map((f) => f.targetId).sort(), (ids) => ids.length === 2, 'both friends');
    expect(friends).toEqual([BRUNO.userId, DARIO].sort());
  });
});
