/**
 * Creating a group on the real client: a level-5 user who owns two groups
 * creates a third from the home page, sees none left afterwards, and a forged
 * fourth request is refused by the dev-service. Screenshots of both steps go
 * to e2e-output/.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { createHome, screenshot, signInThroughPage, startClient, stopAllClients, until, type ClientHandle } from './harness';

const INES = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5c41';
type BridgeWindow = Window & { hostBridge: { socketSend(event: string, ...items: unknown[]): void } };

describe('group creation on the real client', () => {
  let service: RunningDevService;
  let client: ClientHandle;
  const owned = () => service.api.tables.servers.filter((row) => row.ownerId === INES).map((row) => String(row.name));
  const openCreation = async () => {
    await client.click('main', '.home-create-server');
    const form = await client.waitForWindow('popup:createServer', { visible: true });
    await client.waitForPage(form.id);
    return form.id;
  };

  beforeAll(async () => {
    service = await startDevService();
    client = await startClient({ devService: service, home: createHome() });
    await signInThroughPage(client, { account: 'ines', password: 'ines-password' });
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('.home-create-server') !== null), Boolean, 'the home page');
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.close();
  });

  it('creates a third group with one left, then has none left and cannot confirm; a forged fourth is refused', async () => {
    let form = await openCreation();
    // The form counts the owned groups of the window's store, which fills in after the window opens.
    await until(() => client.text(form, '[data-testid="remaining-server"]'), (text) => /\b1\b/.test(text), 'one group left');
    await screenshot(client, 'popup:createServer', 'group-create-type.png');
    await client.click(form, '[name="type-entertainment"]');
    await client.fill(form, '[name="server-name"]', 'Taller Tres');
    await client.fill(form, '[name="server-slogan"]', 'Tercer taller');
    await screenshot(client, 'popup:createServer', 'group-create-info.png');
    await client.click(form, '[name="confirm"]');
    await until(async () => owned(), (names) => names.includes('Taller Tres'), 'the new group');
    // The group reaches the page from the push: the store of the main window lists it as owned.
    await until(() => client.evaluate<boolean>('main', () => document.body.textContent?.includes('Taller Tres') ?? false), Boolean, 'the new group on the page');

    form = await openCreation();
    await until(() => client.text(form, '[data-testid="remaining-server"]'), (text) => /\b0\b/.test(text), 'no group left');
    await client.click(form, '[name="type-game"]');
    await client.fill(form, '[name="server-name"]', 'Cuarto');
    expect(await client.evaluate<boolean>(form, () => (document.querySelector('[name="confirm"]') as HTMLButtonElement).disabled)).toBe(true);
    await client.click(form, '[name="cancel"]');

    const received = () => service.sockets.control.received.filter((row) => row.userId === INES);
    const before = received().length;
    await client.evaluate('main', () => {
      const bridge = (window as unknown as BridgeWindow).hostBridge;
      bridge.socketSend('createServer', { preset: { name: 'Cuarto', slogan: '', type: 'game', avatar: '1', avatarUrl: '/default/serverAvatar.svg' } });
      bridge.socketSend('leaveQueue', { serverId: 'marker', channelId: 'marker' });
    });
    await until(async () => received().slice(before).some((row) => row.event === 'leaveQueue'), Boolean, 'the marker');
    expect(received().slice(before).map((row) => row.event)).toEqual(['createServer', 'leaveQueue']);
    expect(owned()).toEqual(['Taller Uno', 'Taller Dos', 'Taller Tres']);
  });
});
