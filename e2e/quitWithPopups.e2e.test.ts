/**
 * Quitting the real client while popups are open: every window goes, the
 * process ends and its instance slot is free for the next start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInThroughPage, startClient, startDevService, stopAllClients, until, type DevServiceHandle } from './harness';

type PageBridge = { hostBridge: { openPopup(type: string, id: string, data?: unknown, force?: boolean, ticket?: number): void } };

describe('quit with popups open', () => {
  let service: DevServiceHandle;

  beforeAll(async () => {
    service = await startDevService();
  });

  // Also covers a test that failed halfway and left a client running.
  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it("the tray's Exit ends the client with three popups open and frees its slot", async () => {
    const client = await startClient({ devService: service });
    await signInThroughPage(client);
    // Each popup has an id of its own, so three separate windows open. The id is passed as an
    // argument because the function runs in the page.
    for (const id of ['first', 'second', 'third']) {
      await client.evaluate('main', (popupId: string) => (window as unknown as PageBridge).hostBridge.openPopup('dialogInfo', popupId, { message: popupId }, true, 1), id);
    }
    // The exit waits for all three; a click before that would test a quit with fewer popups open.
    await until(async () => (await client.windows()).filter((w) => w.role.startsWith('popup:')).length, (count) => count === 3, 'three popups');

    await client.trayClick('exit');
    // A clean exit gives code 0. After 20 seconds the text wins the race, so a hanging process
    // fails with a readable value instead of a bare timeout.
    expect(await Promise.race([client.process.exited, new Promise((r) => setTimeout(() => r('still running'), 20_000))])).toBe(0);

    // Uses the same home, because the slot belongs to it: a new home would have its first slot
    // free in any case.
    const next = await startClient({ home: client.home, devService: service });
    await next.waitForPage('auth');
    expect((await next.callLog()).some((line) => line.includes('Sonavell-slot-1'))).toBe(true);
    await next.stop();
  });
});
