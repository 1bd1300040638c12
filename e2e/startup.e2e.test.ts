/*
 * Drives three client processes that share one home directory through start-up and quit against a
 * single dev-service. The first is checked for its visible sign-in page, hidden main window and
 * tray, the second starts while the first still runs, and the third starts after both have exited.
 * The slot is read from the call logs of the second and third, so the order of starts and exits
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClient, startDevService, stopAllClients, type DevServiceHandle } from './harness';
import { version } from '../package.json';

describe('client start-up and quit', () => {
  let service: DevServiceHandle;

  beforeAll(async () => {
    service = await startDevService();
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it('shows the sign-in page in front, keeps the main window hidden, and frees its slot on exit', async () => {
    const client = await startClient({ devService: service });
    const auth = await client.waitForPage('auth');
    const origin = await client.appOrigin();
    expect(auth).toMatchObject({ visible: true, url: `${origin}/auth.html` });
    const main = await client.waitForPage('main');
    expect(main.visible).toBe(false);
    const tray = await client.tray();
    expect(tray?.toolTip).toBe(`Sonavell v${version}`);
    expect(tray?.image).toMatch(/tray_gray\.png$/);
    // An entry without an id is listed by its type, and a missing enabled counts as true, so the
    // separator reads ['separator', true].
    expect(tray?.menu.map((item) => [item.id ?? item.type, item.enabled ?? true])).toEqual([
      ['open-main-window', true], ['separator', true], ['logout', false], ['exit', true],
    ]);

    // A second instance of the same home takes the next slot while the first runs.
    const second = await startClient({ home: client.home, devService: service });
    await second.waitForPage('auth');
    expect(await second.evaluate('auth', () => document.title)).toContain('Sonavell');
    const logOfSecond = await second.callLog();
    expect(logOfSecond.some((line) => line.includes('Sonavell-slot-2'))).toBe(true);

    await client.evaluate('auth', () => (window as unknown as { hostBridge: { exit(): void } }).hostBridge.exit());
    // The race gives the exit code or, after 20 seconds, the text 'still running', so a client
    // that hangs shows up by name in the failed comparison.
    expect(await Promise.race([client.process.exited, new Promise((r) => setTimeout(() => r('still running'), 20_000))])).toBe(0);
    await second.trayClick('exit');
    expect(await Promise.race([second.process.exited, new Promise((r) => setTimeout(() => r('still running'), 20_000))])).toBe(0);

    // Slot 1 is free again: the next start takes it.
    const third = await startClient({ home: client.home, devService: service });
    await third.waitForPage('auth');
    expect((await third.callLog()).some((line) => line.includes('Sonavell-slot-1'))).toBe(true);
    await third.stop();
  });
});
