/**
 * A group-service restart outlives a restart of the service itself, on the
 * real client, three clients: owner A outside the group restarts it; while B
 * and C are rejoining, the service stops and starts again on the same port
 * and data folder. The overlays go with the connection; once the clients are
 * back with their stored sessions, the recovery shows the rejoin step again
 * and it completes. A's audit tab still lists what was logged before, and a
 * second restart within the minute is refused as busy.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle } from './harness';
import { settingsDriver, type Account } from './groupSettings/settingsDriver';
import { groupShown, HIDDEN, overlayTitle, pressRestart, quietGroup, restartFromHomeCard, ownerAndMembers, seenTitles, watchOverlay } from './groupSettings/serviceOverlay';

const RESETTING = 'Resetting group connections…';
const REJOINING = 'Rejoining the group…';

describe('group-service restart across a restart of the service', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'sonavell-service-data-'));
  let service: DevServiceHandle;
  let driver: ReturnType<typeof settingsDriver>;
  let owner: ClientHandle;
  let b: ClientHandle;
  let c: ClientHandle;

  beforeAll(async () => {
    service = await startDevService({}, 0, { dataDir });
    driver = settingsDriver(service);
    [owner, b, c] = await ownerAndMembers(driver);
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    driver?.cleanUp();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('the overlays go on the disconnect, come back with the rejoin step after the reconnection and complete; the log and the busy minute are kept', async () => {
    await quietGroup(driver, [b, c]);
    // The restart holds each step until both clients showed it, and stalls after the rejoin step until the test lets it finish.
    await driver.control('/__control/groups/service-script', { stepMs: 0, after: [] });
    await Promise.all([b, c].map(watchOverlay));
    const window = await restartFromHomeCard(driver, owner);
    for (const client of [b, c]) await until(() => overlayTitle(client), (title) => title === RESETTING, 'the reset step');
    await driver.control('/__control/groups/service-script', { stepMs: 0, after: ['reconnecting'], running: true });
    for (const client of [b, c]) await until(() => overlayTitle(client), (title) => title === REJOINING, 'the rejoin step');

    await service.restart();
    const recovered = (account: Account) => until(() => driver.sent(account, 'groupService'),
      (items) => items.some((item) => (item as { action?: string }).action === 'recover'), `${account}'s recovery`);
    await Promise.all([recovered('rosa'), recovered('paula')]);
    // A's client is back too: its main page ran the sync of its new connection, whose start closes any error
    // dialog of the outage; a dialog opened before that could be closed by it.
    await until(() => driver.sent('oscar', 'directMessageSync'), (items) => items.length > 0, 'A\'s reconnection');
    for (const client of [b, c]) await until(() => overlayTitle(client), (title) => title === REJOINING, 'the rejoin step again');
    for (const client of [b, c]) expect(await seenTitles(client)).toEqual([RESETTING, REJOINING, HIDDEN, REJOINING]);

    await driver.control('/__control/groups/service-script', { stepMs: 0, after: ['complete'], running: true });
    for (const client of [b, c]) {
      await until(() => overlayTitle(client), (title) => title === null, 'the overlay to go');
      await until(() => groupShown(client), (name) => name === 'Torre Norte', 'back in the group');
      expect(await seenTitles(client)).toEqual([RESETTING, REJOINING, HIDDEN, REJOINING, HIDDEN]);
    }

    await driver.showTab(owner, window, 'audit');
    const first = await until(() => owner.evaluate<{ action: string; actor: string } | null>(window, () => {
      const row = document.querySelector('[data-testid="audit-row"]');
      return row ? { action: row.querySelector('[data-testid="audit-action"]')?.textContent ?? '', actor: row.querySelector('[data-testid="audit-actor"]')?.textContent ?? '' } : null;
    }), (found) => found !== null, 'the audit rows');
    expect(first).toEqual({ action: 'Restart service', actor: 'Óscar' });
    const rows = await owner.evaluate<number>(window, () => document.querySelectorAll('[data-testid="audit-row"]').length);
    expect(rows).toBe(20);

    await driver.showTab(owner, window, 'info');
    await pressRestart(driver, owner, window);
    const busy = await driver.dialog(owner, 'dialogError');
    expect(busy.text).toContain('The group is already resetting or was restarted recently. Please wait before retrying.');
  });
});
