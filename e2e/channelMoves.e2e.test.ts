/**
 * Moving members to another channel on the real client, through the channel
 * menu of the group page: the operator (a ChannelMod) asks to move everybody
 * of a channel into his own; the page checks the move against the channel-move
 * rules with records read over HTTP through the host, asks in a dialogAlert
 * popup window, checks again and sends one batch on the socket; the
 * dev-service's roster moves the members and the tree follows. The
 * dev-service runs in the test, which places the other members.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRUNO, DEMO, DEMO_SERVER_ID } from '../dev-service/api/testing/apiTestServer';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import type { ReceivedEvent } from '../dev-service/socket';
import { Permission } from '../src/types/rank';
import { screenshot, signInThroughPage, startClient, stopAllClients, until, type ClientHandle } from './harness';

const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
const TALK = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c02';
const CORNER = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c03';
const CARLA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';
const DARIO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a04';
const DENIED = 'You do not have permission to do this.';

type BridgeWindow = Window & { hostBridge: { socketSend(event: string, ...items: unknown[]): void; popupSubmit(to: string, data?: unknown): void } };

describe('channel moves on the real client', () => {
  let service: RunningDevService;
  let client: ClientHandle;
  let markers = 0;

  const requests = (key: string) => service.api.requestCounts.get(key) ?? 0;
  const received = (): ReceivedEvent[] => service.sockets.control.received.filter((e) => e.userId === DEMO.userId && e.event !== 'heartbeat');
  const place = (userId: string, channelId: string) => expect(service.sockets.roster.move(userId, DEMO_SERVER_ID, channelId)).toMatchObject({ ok: true });
  /** The user ids the tree shows under a channel. */
  const usersIn = (channelId: string) => client.evaluate<string[]>('main', (id) => [...document.querySelectorAll(
    `.tree-row[data-channel-id="${id}"] + .tree-children > [data-testid="user-tab"]`,
  )].map((row) => row.getAttribute('data-user-id') ?? ''), channelId);
  const treeShows = (channelId: string, done: (ids: string[]) => boolean, what: string) => until(() => usersIn(channelId), done, what);

  /** The operator opens the channel's menu and asks to move everybody in it into his own channel. */
  const moveAllFrom = async (channelId: string) => {
    await client.click('main', `.tree-row[data-channel-id="${channelId}"]`, { button: 'right' });
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('.context-menu [data-id="move-all-user-to-channel"]') !== null),
      (shown) => shown, 'the move entry');
    await client.click('main', '.context-menu [data-id="move-all-user-to-channel"]');
  };

  /** The open dialogAlert window (another than `not`), once its message shows; answers its id and text. */
  const dialog = async (not?: number): Promise<{ id: number; text: string }> => {
    const window = await until(async () => (await client.windows()).find((w) => w.role === 'popup:dialogAlert' && w.id !== not),
      (found) => found !== undefined, 'the dialog');
    await client.waitForPage(window!.id);
    const text = await until(() => client.text(window!.id, '[data-testid="dialog-message"]'), (shown) => shown !== '', 'the dialog text');
    return { id: window!.id, text };
  };
  const press = async (windowId: number, button: 'Confirm' | 'Cancel') => {
    await client.click(windowId, `.popup-footer button:has-text("${button}")`);
    await until(async () => (await client.windows()).some((w) => w.id === windowId), (open) => !open, 'the dialog to close');
  };

  /**
   * What the main page sent from `since` on: it then sends a marker on the
   * same connection, and everything sent before the marker has arrived once
   * the marker has.
   */
  const sentSince = async (since: number) => {
    const name = `marker-${(markers += 1)}`;
    await client.evaluate('main', (item: { serverId: string; channelId: string }) => (window as unknown as BridgeWindow).hostBridge.socketSend('leaveQueue', item),
      { serverId: DEMO_SERVER_ID, channelId: name });
    const isMarker = (e: ReceivedEvent) => e.event === 'leaveQueue' && (e.args[0] as { channelId?: string }).channelId === name;
    await until(async () => received().some(isMarker), (seen) => seen, 'the marker');
    const all = received();
    return all.slice(since, all.findIndex(isMarker)).filter((e) => e.event !== 'leaveQueue').map((e) => [e.event, ...e.args]);
  };
  const batch = (to: string, ...userIds: string[]) => ['moveUserToChannel', ...userIds.map((userId) => ({ userId, serverId: DEMO_SERVER_ID, channelId: to }))];

  beforeAll(async () => {
    service = await startDevService();
    const { tables } = service.api;
    // The operator is a ChannelMod of the group; Bruno and Dario are Members, Carla a ChannelMod too.
    tables.members.find((m) => m.userId === DEMO.userId && m.serverId === DEMO_SERVER_ID)!.permissionLevel = Permission.ChannelMod;
    for (const [userId, permissionLevel] of [[CARLA, Permission.ChannelMod], [DARIO, Permission.Member]] as const) {
      tables.members.push({ userId, serverId: DEMO_SERVER_ID, nickname: null, permissionLevel, contribution: 0, joinAt: 1_700_000_002_000 });
      Object.assign(tables.users.find((u) => u.userId === userId)!, { currentServerId: DEMO_SERVER_ID, currentChannelId: LOBBY });
    }
    client = await startClient({ devService: service });
    await signInThroughPage(client);
    expect(service.sockets.roster.join(DEMO.userId, DEMO_SERVER_ID)).toMatchObject({ ok: true });
    await treeShows(LOBBY, (ids) => ids.length === 4, 'everybody in the lobby');
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.close();
  });

  it('a ChannelMod moves a Member: checked over HTTP, confirmed, checked again, one batch, and the tree follows the pushed move', async () => {
    place(BRUNO.userId, TALK);
    await treeShows(TALK, (ids) => ids.length === 1, 'Bruno in the talk channel');
    const since = received().length;
    const reads = { channels: requests('GET /channels'), members: requests('GET /member'), online: requests('GET /serverOnlineMembers') };
    await moveAllFrom(TALK);
    const confirmation = await dialog();
    expect(confirmation.text).toBe('Move 1 member to this channel?');
    // The operator and Bruno, each in the source and the destination, and the online list for the whole channel.
    expect([requests('GET /channels') - reads.channels, requests('GET /member') - reads.members, requests('GET /serverOnlineMembers') - reads.online])
      .toEqual([1, 4, 1]);
    await screenshot(client, 'popup:dialogAlert', 'group-page-move-confirmation.png');

    await press(confirmation.id, 'Confirm');
    await treeShows(TALK, (ids) => ids.length === 0, 'the talk channel empty');
    expect(await sentSince(since)).toEqual([batch(LOBBY, BRUNO.userId)]);
    expect(requests('GET /member') - reads.members).toBe(8);
    expect(await usersIn(LOBBY)).toHaveLength(4);
    await screenshot(client, 'main', 'group-page-moved.png');
  });

  it('a channel with a user of the operator\'s rank is refused with the permission message, without a confirmation', async () => {
    place(CARLA, TALK);
    place(DARIO, TALK);
    await treeShows(TALK, (ids) => ids.length === 2, 'Carla and Dario in the talk channel');
    const since = received().length;
    await moveAllFrom(TALK);
    const refusal = await dialog();
    expect(refusal.text).toBe(DENIED);
    await press(refusal.id, 'Confirm');
    expect(await sentSince(since)).toEqual([]);
  });

  it('a cancelled confirmation sends nothing', async () => {
    place(CARLA, LOBBY);
    await treeShows(TALK, (ids) => ids.length === 1, 'Dario alone in the talk channel');
    const since = received().length;
    await moveAllFrom(TALK);
    await press((await dialog()).id, 'Cancel');
    expect(await sentSince(since)).toEqual([]);
    expect(await usersIn(TALK)).toHaveLength(1);
  });

  it('a second dialog replaces the first, whose move never runs; confirming the second twice sends it once', async () => {
    place(BRUNO.userId, CORNER);
    await treeShows(CORNER, (ids) => ids.length === 1, 'Bruno in the corner');
    const since = received().length;
    await moveAllFrom(TALK);
    const first = await dialog();
    await moveAllFrom(CORNER);
    const second = await dialog(first.id);
    expect((await client.windows()).some((w) => w.id === first.id)).toBe(false);
    await client.evaluate(second.id, () => {
      const { hostBridge } = window as unknown as BridgeWindow;
      hostBridge.popupSubmit('dialogAlert');
      hostBridge.popupSubmit('dialogAlert');
    });
    await press(second.id, 'Confirm');
    await treeShows(CORNER, (ids) => ids.length === 0, 'the corner empty');
    expect(await sentSince(since)).toEqual([batch(LOBBY, BRUNO.userId)]);
    expect(await usersIn(TALK)).toHaveLength(1);
  });

  it('a member who leaves before the confirmation makes the second check refuse', async () => {
    const since = received().length;
    await moveAllFrom(TALK);
    const confirmation = await dialog();
    expect(service.sockets.roster.leave(DARIO)).toMatchObject({ ok: true });
    await press(confirmation.id, 'Confirm');
    expect((await dialog(confirmation.id)).text).toBe(DENIED);
    expect(await sentSince(since)).toEqual([]);
  });
});
