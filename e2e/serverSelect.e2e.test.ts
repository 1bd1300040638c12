/**
 * A group chosen in a popup window opens in the main window: the real
 * client, signed in through its sign-in page, with the popup sending the
 * selection the host relays to every window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  screenshot, signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';

const DEMO_USER = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
const DEMO_SERVER = { serverId: '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01', serverDisplayId: '200001', name: 'Sala Demo' };

type BridgeWindow = Window & { hostBridge: { openPopup(...args: unknown[]): void; serverSelect(data: unknown): void } };

describe('group selection from a popup', () => {
  let service: DevServiceHandle;
  let client: ClientHandle;

  /** What the service received from the demo user under this event. */
  const received = async (event: string) => {
    const events = (await (await fetch(`${service.url}/control/socket/received`)).json()) as { userId: string; event: string; args: unknown[] }[];
    return events.filter((entry) => entry.userId === DEMO_USER && entry.event === event);
  };

  beforeAll(async () => {
    service = await startDevService();
    client = await startClient({ devService: service });
    await signInThroughPage(client);
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it('a server-select sent from a popup window reaches the main window, which enters the group', async () => {
    await client.evaluate('main', () => (window as unknown as BridgeWindow).hostBridge.openPopup('dialogInfo', 'dialogInfo', { message: 'pick' }));
    const popup = await client.waitForPage('popup:dialogInfo');
    await client.evaluate(popup.id, (selection) => (window as unknown as BridgeWindow).hostBridge.serverSelect(selection), {
      serverId: DEMO_SERVER.serverId, serverDisplayId: DEMO_SERVER.serverDisplayId,
    });
    const shown = await until(
      () => client.evaluate<string | null>('main', () => {
        const page = document.querySelector('[data-testid="tab-page-server"]') as HTMLElement | null;
        return page && !page.hidden ? page.querySelector('[data-testid="server-name"]')?.textContent ?? '' : null;
      }),
      (title) => title !== null && title !== '',
      'the group page',
    );
    expect(shown).toBe(DEMO_SERVER.name);
    await screenshot(client, 'main', 'group-page-selected.png');
    expect((await received('connectServer')).map((entry) => entry.args)).toEqual([[{ serverId: DEMO_SERVER.serverId }]]);
  });

  it('the invitation card of a dialogAlert window enters its group when Join is pressed', async () => {
    await fetch(`${service.url}/__control/roster/leave`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: DEMO_USER }) });
    await until(() => client.evaluate<boolean>('main', () => document.querySelector('[data-tab="server"]') === null), Boolean, 'the group left');
    const before = (await received('connectServer')).length;
    const card = `<a href="https://sonavell.example/join?sid=${DEMO_SERVER.serverDisplayId}" type="invitation" customlink="true">join</a>`;
    await client.evaluate('main', (message: string) => (window as unknown as BridgeWindow).hostBridge.openPopup('dialogAlert', 'dialogAlert', { message }, true, 1), card);
    const dialog = await client.waitForPage('popup:dialogAlert');
    await until(() => client.text(dialog.id, '.invitation-card-name'), (name) => name === DEMO_SERVER.name, 'the invitation card');
    await client.click(dialog.id, 'button.invitation-card-join');
    await until(() => received('connectServer'), (entries) => entries.length > before, 'the join request');
    expect((await received('connectServer')).slice(before).map((entry) => entry.args)).toEqual([[{ serverId: DEMO_SERVER.serverId }]]);
    const shown = await until(() => client.evaluate<string | null>('main', () => {
      const page = document.querySelector('[data-testid="tab-page-server"]') as HTMLElement | null;
      return page && !page.hidden ? page.querySelector('[data-testid="server-name"]')?.textContent ?? '' : null;
    }), (title) => title === DEMO_SERVER.name, 'the group tab in front');
    expect(shown).toBe(DEMO_SERVER.name);
  });
});
