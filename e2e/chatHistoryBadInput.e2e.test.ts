/**
 * The message-history popup on the real client with what a hostile contact
 * controls: a name written as markup, kept messages that carry it, and an
 * avatar address on a foreign host. The name shows as text, the messages
 * are drawn sanitised and run nothing, and the foreign picture is never
 * requested.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRUNO, DEMO } from '../dev-service/api/testing/apiTestServer';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { HOSTILE_SCRIPT } from './fixtures/hostileMessages';
import { screenshot, signInThroughPage, startClient, stopAllClients, until, type ClientHandle } from './harness';

const HOSTILE_NAME = `<img src=x onerror="${HOSTILE_SCRIPT}">`;
const POPUP = `popup:chatHistory-${DEMO.userId}`;

type BridgeWindow = Window & { hostBridge: { openPopup(...args: unknown[]): void } };

describe('message history with a hostile contact', () => {
  let service: RunningDevService;
  let client: ClientHandle;
  let foreign: Server;
  const foreignRequests: string[] = [];

  beforeAll(async () => {
    foreign = createServer((req, res) => {
      foreignRequests.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'image/svg+xml' }).end('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>');
    });
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    service = await startDevService();
    Object.assign(service.api.tables.users.find((row) => row.userId === DEMO.userId)!, { name: HOSTILE_NAME });
    const seeded = await fetch(`${service.url}/control/dm/seed`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: DEMO.userId, to: BRUNO.userId, count: 3, startAt: Date.now() - 60_000, stepMs: 1_000, unread: false }),
    });
    expect(seeded.ok).toBe(true);
    client = await startClient({ devService: service });
    await signInThroughPage(client, BRUNO);
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.close();
    await new Promise((resolve) => foreign?.close(resolve));
  });

  it('shows the name as text, the messages inert, and never asks the foreign host for the avatar', async () => {
    // The avatar is on another host than the service's (localhost is not the service's 127.0.0.1).
    const avatarUrl = `http://localhost:${(foreign.address() as AddressInfo).port}/avatar.svg`;
    await client.evaluate('main', (arg: { demo: string; bruno: string; name: string; avatarUrl: string }) => (window as unknown as BridgeWindow).hostBridge.openPopup(
      'chatHistory', `chatHistory-${arg.demo}`, { userId: arg.bruno, targetId: arg.demo, target: { userId: arg.demo, name: arg.name, avatarUrl: arg.avatarUrl } },
    ), { demo: DEMO.userId, bruno: BRUNO.userId, name: HOSTILE_NAME, avatarUrl });
    await client.waitForPage(POPUP);
    const seen = await until(() => client.evaluate<{ entries: string[]; avatar: string; bad: string[]; ran: number; contact: string }>(POPUP, () => {
      const bad: string[] = [];
      for (const element of document.querySelectorAll('body *')) {
        for (const attribute of element.attributes) if (/^on/i.test(attribute.name)) bad.push(`${element.tagName} ${attribute.name}`);
        if (element.tagName === 'IMG' && (element as HTMLImageElement).getAttribute('src') === 'x') bad.push('img src=x');
      }
      return {
        entries: [...document.querySelectorAll('.chat-history-entry .markdown-content')].map((entry) => entry.textContent ?? ''),
        avatar: document.querySelector('.chat-history-avatar')?.getAttribute('src') ?? '',
        bad,
        ran: (window as unknown as { __hostileRan?: number }).__hostileRan ?? 0,
        contact: document.querySelector('.chat-history-contact')?.textContent ?? '',
      };
    }), (view) => view.entries.length === 3, 'the three kept messages');
    // A message is markup: the picture element it names is drawn sanitised, without its handler; the name is text.
    expect(seen.entries).toEqual([3, 2, 1].map((n) => `Message ${n} from `));
    expect(seen.contact).toBe(HOSTILE_NAME);
    expect(seen.avatar).toBe('/default/userAvatar.svg');
    expect(seen.bad).toEqual([]);
    expect(seen.ran).toBe(0);
    await screenshot(client, POPUP, 'dm-history-hostile.png');
    // Everything the popup asked for is in: a request the page makes now arrives after any it made before.
    const marker = `http://localhost:${(foreign.address() as AddressInfo).port}/marker`;
    // A picture, as the avatar would have been: the page policy lets pictures come from any http host, not fetches.
    await client.evaluate(POPUP, (url: string) => new Promise((done) => {
      const picture = new Image();
      picture.onload = () => done(true);
      picture.onerror = () => done(false);
      picture.src = url;
    }), marker);
    await until(async () => foreignRequests.includes('/marker'), Boolean, 'the marker request');
    expect(foreignRequests).toEqual(['/marker']);
    expect(await client.evaluate<number>('main', () => (window as unknown as { __hostileRan?: number }).__hostileRan ?? 0)).toBe(0);
  });
});
