/**
 * Moving members to another channel in real Chromium, as the channel tree
 * would ask for it but without the drag: the main page's action layer checks
 * the move against the channel-move rules with records read over HTTP
 * through the host, asks in a dialogAlert popup window, checks again and
 * sends one batch on the socket; the dev-service's roster moves the members
 * and its online-member pushes reach the main store and an open popup's
 * mirror.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiState, type ApiState } from '../dev-service/api';
import { BRUNO, DEMO, DEMO_SERVER_ID } from '../dev-service/api/testing/apiTestServer';
import { catalogueRoute } from '../dev-service/catalogues/catalogueRoute';
import { corsRoute } from '../dev-service/cors';
import { attachRoster, handshakeUserId, rosterControlRoute, type RosterControl } from '../dev-service/roster';
import type { ReceivedEvent } from '../dev-service/socket';
import type { RendererState } from '../pages/store';
import { DEFAULT_APP_ORIGIN, type ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import type { ShellWindow } from '../src/main/shell/window';
import type { HostSocketClient } from '../src/main/socket';
import type { HostModule } from '../src/main/startup/hostModule';
import type { ActionLayer, ChannelMoveContext } from '../src/services';
import { Permission } from '../src/types/rank';
import {
  builtPageDefine, bundleTestPage, makeTestFolder, serviceEndpoints, startApiSocketService, untilReady, useClientConfig,
  writeStatePages, type ApiSocketService,
} from './harness/inProcessHost';
import { startSignedInHost, stopSignedInHost } from './harness/signedInDomains';

const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
const TALK = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c02';
const CARLA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';
const DARIO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a04';
const DENIED = 'You do not have permission to do this.';

type TestWindow = Window & {
  moveTest: { ipc: typeof import('../src/main/ipc').ipc; actions: ActionLayer; state(): RendererState };
};

interface MoveCall {
  userIds: string[];
  from: string;
  to: string;
}

describe('channel moves in Chromium', () => {
  let folder: string;
  let state: ApiState;
  let service: ApiSocketService;
  let roster: RosterControl;
  let shell: ChromiumShell;
  let host: HostModule;
  let client: HostSocketClient;
  let markers = 0;

  const pageOf = (window: ShellWindow | null | undefined): Page => shell.pageOf(window!.id)!;
  const mainPage = () => pageOf(host.core.windows.mainWindow);
  const members = async (page: Page) => (await page.evaluate(() => (window as unknown as TestWindow).moveTest.state().onlineMembers.data))
    .map((m) => `${m.userId}@${m.currentChannelId}`).sort();
  const requests = (key: string) => state.requestCounts.get(key) ?? 0;
  const received = (): ReceivedEvent[] => service.control.received.filter((e) => e.userId === DEMO.userId && e.event !== 'heartbeat');

  /** The operator asks the main page's action layer to move users; settles once a dialog is on its way. */
  const move = ({ userIds, from, to }: MoveCall) => mainPage().evaluate(
    ([ids, serverId, destination, context]) => (window as unknown as TestWindow).moveTest.actions.moveAllUsersToChannel(ids, serverId, destination, context),
    [userIds, DEMO_SERVER_ID, to, { operatorId: DEMO.userId, sourceChannelId: from }] as [string[], string, string, ChannelMoveContext],
  );

  /** The open dialogAlert window (another than `not`), once its message shows. */
  const dialog = async (not?: ShellWindow): Promise<ShellWindow> => {
    await expect.poll(() => {
      const window = host.core.windows.popups.get('dialogAlert');
      return window !== undefined && window !== not && !window.isDestroyed();
    }, { timeout: 20_000 }).toBe(true);
    const window = host.core.windows.popups.get('dialogAlert')!;
    await pageOf(window).waitForSelector('[data-testid="dialog-message"]');
    return window;
  };
  const textOf = (window: ShellWindow) => pageOf(window).textContent('[data-testid="dialog-message"]');
  const press = async (window: ShellWindow, button: 'Confirm' | 'Cancel') => {
    await pageOf(window).click(`button:has-text("${button}")`);
    await expect.poll(() => window.isDestroyed()).toBe(true);
  };

  /**
   * What the main page sent from `since` on: it then sends a marker on the
   * same connection and everything sent before the marker has arrived once
   * the marker has.
   */
  const sentSince = async (since: number) => {
    const name = `marker-${(markers += 1)}`;
    await mainPage().evaluate(([serverId, channelId]) => (window as unknown as TestWindow).moveTest.actions.leaveQueue(serverId, channelId), [DEMO_SERVER_ID, name]);
    const isMarker = (e: ReceivedEvent) => e.event === 'leaveQueue' && (e.args[0] as { channelId?: string }).channelId === name;
    await expect.poll(() => received().some(isMarker), { timeout: 15_000 }).toBe(true);
    const all = received();
    return all.slice(since, all.findIndex(isMarker)).filter((e) => e.event !== 'leaveQueue').map((e) => [e.event, ...e.args]);
  };
  const batch = (to: string, ...userIds: string[]) => ['moveUserToChannel', ...userIds.map((userId) => ({ userId, serverId: DEMO_SERVER_ID, channelId: to }))];

  beforeAll(async () => {
    folder = makeTestFolder('moves');
    const pages = join(folder, 'pages');
    state = createApiState();
    // The operator is a ChannelMod of the group; Bruno and Dario are Members, Carla a ChannelMod too.
    state.tables.members.find((m) => m.userId === DEMO.userId && m.serverId === DEMO_SERVER_ID)!.permissionLevel = Permission.ChannelMod;
    for (const [userId, permissionLevel] of [[CARLA, Permission.ChannelMod], [DARIO, Permission.Member]] as const) {
      state.tables.members.push({ userId, serverId: DEMO_SERVER_ID, nickname: null, permissionLevel, contribution: 0, joinAt: 1_700_000_002_000 });
      Object.assign(state.tables.users.find((u) => u.userId === userId)!, { currentServerId: DEMO_SERVER_ID, currentChannelId: LOBBY });
    }
    service = await startApiSocketService(state, [corsRoute([DEFAULT_APP_ORIGIN]), catalogueRoute, rosterControlRoute(() => roster)]);
    roster = attachRoster(service.io, { tables: () => state.tables, userIdOf: handshakeUserId(service.sessions) });
    const endpoints = serviceEndpoints(service);
    await useClientConfig(endpoints);
    await bundleTestPage('e2e/channelMoves/movePages.tsx', join(pages, 'test.js'), { define: builtPageDefine(endpoints) });
    writeStatePages(pages, ['index.html', 'auth.html', 'popup.html'], 'test.js', { root: true });

    ({ client, shell, host } = await startSignedInHost({ folder, pages }));
    await Promise.all([untilReady(pageOf(host.core.windows.authWindow)), untilReady(mainPage())]);
  });

  afterAll(async () => {
    await stopSignedInHost({ client, shell, service, folder });
  });

  it('the operator signs in and joins the group, where everybody is in the lobby', async () => {
    const answer = await pageOf(host.core.windows.authWindow).evaluate(
      (form) => (window as unknown as TestWindow).moveTest.ipc.auth.login(form),
      { account: DEMO.account, password: DEMO.password },
    );
    expect(answer).toMatchObject({ success: true });
    await expect.poll(() => mainPage().evaluate(() => (window as unknown as TestWindow).moveTest.state().user.data.userId), { timeout: 15_000 })
      .toBe(DEMO.userId);
    await mainPage().evaluate((serverId) => (window as unknown as TestWindow).moveTest.ipc.socket.send('connectServer', { serverId }), DEMO_SERVER_ID);
    await expect.poll(() => members(mainPage()), { timeout: 15_000 })
      .toEqual([DEMO.userId, BRUNO.userId, CARLA, DARIO].map((userId) => `${userId}@${LOBBY}`).sort());
  });

  it('a ChannelMod moves a Member: checked over HTTP, confirmed, checked again, one batch, and the pushed move reaches the main window and an open popup', async () => {
    await mainPage().evaluate(() => (window as unknown as TestWindow).moveTest.actions.openChannelEvent());
    await expect.poll(() => host.core.windows.popups.get('channelEvent') !== undefined, { timeout: 15_000 }).toBe(true);
    const popup = pageOf(host.core.windows.popups.get('channelEvent'));
    await untilReady(popup);
    await expect.poll(() => members(popup)).toEqual(await members(mainPage()));

    const since = received().length;
    const reads = { channels: requests('GET /channels'), members: requests('GET /member') };
    await move({ userIds: [BRUNO.userId], from: LOBBY, to: TALK });
    const confirmation = await dialog();
    expect(await textOf(confirmation)).toBe('Move 1 members to this channel?');
    // The operator and Bruno, each in the source and the destination.
    expect([requests('GET /channels') - reads.channels, requests('GET /member') - reads.members]).toEqual([1, 4]);

    await press(confirmation, 'Confirm');
    await expect.poll(() => members(mainPage()), { timeout: 15_000 }).toContain(`${BRUNO.userId}@${TALK}`);
    expect([requests('GET /channels') - reads.channels, requests('GET /member') - reads.members]).toEqual([2, 8]);
    expect(await sentSince(since)).toEqual([batch(TALK, BRUNO.userId)]);
    await expect.poll(() => members(popup)).toContain(`${BRUNO.userId}@${TALK}`);
    expect(await members(popup)).toEqual(await members(mainPage()));
  });

  it('a moved set with a user of the operator\'s rank is refused with the permission message, without a confirmation', async () => {
    const since = received().length;
    await move({ userIds: [DARIO, CARLA], from: LOBBY, to: TALK });
    const refusal = await dialog();
    expect(await textOf(refusal)).toBe(DENIED);
    await press(refusal, 'Confirm');
    expect(await sentSince(since)).toEqual([]);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const since = received().length;
    await move({ userIds: [DARIO], from: LOBBY, to: TALK });
    await press(await dialog(), 'Cancel');
    expect(await sentSince(since)).toEqual([]);
    expect(await members(mainPage())).toContain(`${DARIO}@${LOBBY}`);
  });

  it('a second dialog replaces the first, whose move never runs; confirming the second twice sends it once', async () => {
    const since = received().length;
    await move({ userIds: [BRUNO.userId], from: TALK, to: LOBBY });
    const first = await dialog();
    await move({ userIds: [DARIO], from: LOBBY, to: TALK });
    const second = await dialog(first);
    expect(first.isDestroyed()).toBe(true);
    await pageOf(second).evaluate(() => {
      const { popup } = (window as unknown as TestWindow).moveTest.ipc;
      popup.submit('dialogAlert');
      popup.submit('dialogAlert');
    });
    await press(second, 'Confirm');
    await expect.poll(() => members(mainPage()), { timeout: 15_000 }).toContain(`${DARIO}@${TALK}`);
    expect(await sentSince(since)).toEqual([batch(TALK, DARIO)]);
    expect(await members(mainPage())).toContain(`${BRUNO.userId}@${TALK}`);
  });

  it('a member who leaves before the confirmation makes the second check refuse', async () => {
    const since = received().length;
    await move({ userIds: [BRUNO.userId], from: TALK, to: LOBBY });
    const confirmation = await dialog();
    expect(roster.leave(BRUNO.userId)).toMatchObject({ ok: true });
    await press(confirmation, 'Confirm');
    expect(await textOf(await dialog(confirmation))).toBe(DENIED);
    expect(await sentSince(since)).toEqual([]);
  });
});
