/**
 * The page store in real Chromium: the whole host on the chromium shell with
 * the session, socket, HTTP relay, store-mirror and popup domains; the HTTP
 * API, socket service and roster of the dev-service in this process; a main
 * page that mounts the store with its socket manager and store syncer, and a
 * popup page that mirrors it.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiState, type ApiState } from '../dev-service/api';
import { BRUNO, DEMO, DEMO_SERVER_ID } from '../dev-service/api/testing';
import { attachRoster, handshakeUserId, rosterControlRoute, type RosterControl } from '../dev-service/roster';
import type { RendererState } from '../pages/store';
import type { ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import type { ShellWindow } from '../src/main/shell/window';
import type { HostSocketClient } from '../src/main/socket';
import type { HostModule } from '../src/main/startup/hostModule';
import { getStoreSnapshot } from '../src/main/storeState';
import {
  bundleTestPage, makeTestFolder, startApiSocketService, untilReady, writeStatePages, type ApiSocketService,
} from './harness/inProcessHost';
import { startSignedInHost, stopSignedInHost } from './harness/signedInDomains';

const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
const TALK = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c02';
const CARLA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';
const DARIO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a04';

type TestWindow = Window & {
  storeTest: { ipc: typeof import('../src/main/ipc').ipc; state(): RendererState };
};

describe('page store in Chromium', () => {
  let folder: string;
  let state: ApiState;
  let service: ApiSocketService;
  let roster: RosterControl;
  let shell: ChromiumShell;
  let host: HostModule;
  let client: HostSocketClient;

  const pageOf = (window: ShellWindow | null | undefined): Page => shell.pageOf(window!.id)!;
  const mainPage = () => pageOf(host.core.windows.mainWindow);
  /** One slice's data in a window's store. */
  const slice = <K extends keyof RendererState>(page: Page, key: K) =>
    page.evaluate((name) => (window as unknown as TestWindow).storeTest.state()[name], key) as Promise<RendererState[K]>;
  const members = async (page: Page) =>
    (await slice(page, 'onlineMembers')).data.map((m) => `${m.userId}@${m.currentChannelId}`).sort();
  const moves = async (page: Page) =>
    (await slice(page, 'channelEvents')).data.filter((e) => e.type === 'move').map((e) => [e.userId, e.prevChannelId, e.nextChannelId]);
  const requests = (key: string) => state.requestCounts.get(key) ?? 0;
  const reconnect = async () => {
    const handshakes = service.control.handshakes.length;
    service.control.dropTransport(DEMO.userId);
    await expect.poll(() => service.control.handshakes.length, { timeout: 15_000 }).toBe(handshakes + 1);
  };

  beforeAll(async () => {
    folder = makeTestFolder('store');
    const pages = join(folder, 'pages');
    await bundleTestPage('e2e/store/storePages.tsx', join(pages, 'test.js'), { define: { 'process.env.NODE_ENV': '"production"' } });
    writeStatePages(pages, ['index.html', 'auth.html', 'popup.html'], 'test.js', { root: true });

    state = createApiState();
    service = await startApiSocketService(state, [rosterControlRoute(() => roster)]);
    roster = attachRoster(service.io, { tables: () => state.tables, userIdOf: handshakeUserId(service.sessions) });

    ({ client, shell, host } = await startSignedInHost({ folder, pages }));
    await Promise.all([untilReady(pageOf(host.core.windows.authWindow)), untilReady(mainPage())]);
  });

  afterAll(async () => {
    await stopSignedInHost({ client, shell, service, folder });
  });

  it('after sign-in the main store holds the user\'s groups, friend groups, applications and current group and channel', async () => {
    const answer = await pageOf(host.core.windows.authWindow).evaluate(
      (form) => (window as unknown as TestWindow).storeTest.ipc.auth.login(form),
      { account: DEMO.account, password: DEMO.password },
    );
    expect(answer).toMatchObject({ success: true });
    await expect.poll(async () => (await slice(mainPage(), 'user')).data.userId, { timeout: 15_000 }).toBe(DEMO.userId);
    await mainPage().evaluate((serverId) => (window as unknown as TestWindow).storeTest.ipc.socket.send('connectServer', { serverId }), DEMO_SERVER_ID);

    await expect.poll(async () => (await slice(mainPage(), 'currentChannel')).data.channelId, { timeout: 15_000 }).toBe(LOBBY);
    expect((await slice(mainPage(), 'currentServer')).data).toMatchObject({ serverId: DEMO_SERVER_ID, name: 'Sala Demo' });
    expect((await slice(mainPage(), 'servers')).data.map((s) => s.serverId)).toEqual([DEMO_SERVER_ID]);
    expect((await slice(mainPage(), 'friendGroups')).data.map((g) => g.name)).toEqual(['Trabajo']);
    expect((await slice(mainPage(), 'friendApplications')).data.map((a) => a.senderId)).toEqual([CARLA]);
    expect((await slice(mainPage(), 'friends')).data.map((f) => f.targetId)).toEqual([BRUNO.userId]);
    await expect.poll(() => members(mainPage())).toEqual([`${DEMO.userId}@${LOBBY}`, `${BRUNO.userId}@${LOBBY}`].sort());
    expect((await slice(mainPage(), 'socket')).isSocketConnected).toBe(true);
  });

  it('a member moved by the service moves in the store, is logged as a move, and an open popup mirrors it', async () => {
    await mainPage().evaluate(() => (window as unknown as TestWindow).storeTest.ipc.popup.open('channelEvent', 'channelEvent', {}, true));
    await expect.poll(() => host.core.windows.popups.get('channelEvent') !== undefined, { timeout: 15_000 }).toBe(true);
    const popup = pageOf(host.core.windows.popups.get('channelEvent'));
    await untilReady(popup);
    await expect.poll(async () => (await slice(popup, 'user')).data.userId).toBe(DEMO.userId);

    expect(roster.move(BRUNO.userId, DEMO_SERVER_ID, TALK)).toMatchObject({ ok: true });
    await expect.poll(() => members(mainPage())).toContain(`${BRUNO.userId}@${TALK}`);
    expect(await moves(mainPage())).toEqual([[BRUNO.userId, LOBBY, TALK]]);
    await expect.poll(() => moves(popup)).toEqual([[BRUNO.userId, LOBBY, TALK]]);
    expect(await members(popup)).toEqual(await members(mainPage()));
    expect((await slice(popup, 'socket')).isSocketConnected).toBe(true);
  });

  it('a push that arrives while a delayed roster snapshot is on its way survives it', async () => {
    const asked = requests('GET /serverOnlineMembers');
    state.faults.push({ method: 'GET', path: '/serverOnlineMembers', remaining: 1, delayMs: 1_500 });
    await reconnect();
    await expect.poll(() => requests('GET /serverOnlineMembers'), { timeout: 15_000 }).toBe(asked + 1);
    // Carla joins without a push: only the snapshot brings her. Bruno's move back is only pushed.
    state.tables.users.find((u) => u.userId === CARLA)!.currentServerId = DEMO_SERVER_ID;
    state.tables.users.find((u) => u.userId === CARLA)!.currentChannelId = TALK;
    service.control.push(DEMO.userId, 'serverOnlineMemberUpdate', { userId: BRUNO.userId, serverId: DEMO_SERVER_ID, update: { currentChannelId: LOBBY } });
    await expect.poll(() => members(mainPage())).toContain(`${BRUNO.userId}@${LOBBY}`);
    await expect.poll(() => members(mainPage()), { timeout: 15_000 }).toContain(`${CARLA}@${TALK}`);
    expect(await members(mainPage())).toContain(`${BRUNO.userId}@${LOBBY}`);
  });

  it('after a reconnection the friends list is loaded again', async () => {
    state.tables.friends.push({ userId: DEMO.userId, targetId: DARIO, note: null, relationStatus: 2, isBlocked: false, friendGroupId: null });
    const asked = requests('GET /friends');
    await reconnect();
    await expect.poll(() => requests('GET /friends'), { timeout: 15_000 }).toBe(asked + 1);
    await expect.poll(async () => (await slice(mainPage(), 'friends')).data.map((f) => f.targetId).sort()).toEqual([BRUNO.userId, DARIO].sort());
    expect(getStoreSnapshot()).toMatchObject({ friends: expect.arrayContaining([expect.objectContaining({ targetId: DARIO })]) });
  });
});
