/**
 * A group-service restart on the real client, three clients: owner A outside
 * the group restarts it from the group settings of a home-page card; B's and
 * C's main windows cover themselves with the reset and rejoin steps and come
 * back into the group, while A's window shows nothing; A's audit tab lists
 * the restart with A as author. Then B closes the overlay during the reset:
 * the cancel reaches the service, B is not taken back into the group and the
 * later states change nothing; a scripted failure opens the error dialog.
 * A screenshot of the overlay goes to e2e-output/.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle } from './harness';
import { PEOPLE, settingsDriver } from './groupSettings/settingsDriver';
import { groupShown, overlayTitle, quietGroup, restartFromHomeCard, ownerAndMembers, seenTitles, watchOverlay, HIDDEN } from './groupSettings/serviceOverlay';

describe('group-service restart', () => {
  let service: DevServiceHandle;
  let driver: ReturnType<typeof settingsDriver>;
  let owner: ClientHandle;
  let b: ClientHandle;
  let c: ClientHandle;

  const restartFromSettings = () => restartFromHomeCard(driver, owner);
  /** The running restart goes on to this phase and holds there. */
  const nextPhase = (phase: string) => driver.control('/__control/groups/service-script', { stepMs: 0, after: [phase], running: true });
  const inGroup = groupShown;

  beforeAll(async () => {
    service = await startDevService();
    driver = settingsDriver(service);
    [owner, b, c] = await ownerAndMembers(driver);
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    driver?.cleanUp();
  });

  it('B and C see the reset and the rejoin and are back in the group; A sees no overlay; A\'s audit tab lists the restart by A', async () => {
    await quietGroup(driver, [b, c]);
    // Each step is held until both clients showed it.
    await driver.control('/__control/groups/service-script', { stepMs: 0, after: [] });
    await Promise.all([owner, b, c].map(watchOverlay));
    const window = await restartFromSettings();
    await until(() => overlayTitle(b), (title) => title === 'Resetting group connections…', 'B\'s reset step');
    await screenshot(b, 'main', 'group-service-overlay.png');
    await until(() => overlayTitle(c), (title) => title === 'Resetting group connections…', 'C\'s reset step');
    await nextPhase('reconnecting');
    for (const client of [b, c]) await until(() => overlayTitle(client), (title) => title === 'Rejoining the group…', 'the rejoin step');
    await nextPhase('complete');
    for (const client of [b, c]) {
      await until(() => overlayTitle(client), (title) => title === null, 'the overlay to go');
      expect(await seenTitles(client)).toEqual(['Resetting group connections…', 'Rejoining the group…', HIDDEN]);
      await until(() => inGroup(client), (name) => name === 'Torre Norte', 'back in the group');
    }
    expect(await seenTitles(owner)).toEqual([]);

    await driver.showTab(owner, window, 'audit');
    const row = await until(() => owner.evaluate<{ action: string; actor: string } | null>(window, () => {
      const first = document.querySelector('[data-testid="audit-row"]');
      return first ? { action: first.querySelector('[data-testid="audit-action"]')?.textContent ?? '', actor: first.querySelector('[data-testid="audit-actor"]')?.textContent ?? '' } : null;
    }), (found) => found !== null, 'the audit rows');
    expect(row).toEqual({ action: 'Restart service', actor: 'Óscar' });
    await owner.click(window, '[data-testid="audit-row"] button[data-testid="audit-actor"]');
    await until(async () => (await owner.windows()).map((w) => w.role), (roles) => roles.includes(`popup:userInfo-${PEOPLE.oscar}`), 'A\'s profile');
    await owner.userClose(window);
    await driver.closed(owner, window);
  });

  it('B closes the overlay during the reset: the cancel reaches the service, B stays out and later states change nothing; a scripted failure opens the error dialog', async () => {
    await quietGroup(driver, [b, c]);
    // The reset is held until B's cancel is in; then the rest follows step by step.
    await driver.control('/__control/groups/service-script', { stepMs: 0, after: [], clearBusy: true });
    await Promise.all([b, c].map(watchOverlay));
    const second = await restartFromSettings();
    await until(() => overlayTitle(b), (title) => title === 'Resetting group connections…', 'B\'s reset step');
    await b.click('main', '.loading-overlay-close');
    await until(() => driver.sent('rosa', 'groupService'), (items) => items.some((item) => (item as { action?: string }).action === 'cancel'), 'the cancel');
    await nextPhase('reconnecting');
    await until(() => overlayTitle(c), (title) => title === 'Rejoining the group…', 'C\'s rejoin step');
    await nextPhase('complete');
    await until(() => overlayTitle(c), (title) => title === null, 'C\'s overlay to go');
    expect(await seenTitles(b)).toEqual(['Resetting group connections…', HIDDEN]);
    expect(await overlayTitle(b)).toBe(null);
    await until(() => inGroup(b), (name) => name === '', 'B out of the group');

    await owner.userClose(second);
    await driver.closed(owner, second);
    await driver.control('/__control/groups/service-script', { stepMs: 300, after: ['failed'], clearBusy: true });
    await restartFromSettings();
    const failed = await driver.dialog(c, 'dialogError');
    expect(failed.text).toContain('Group recovery could not be completed. The owner or higher ranks can retry from group information.');
  });
});
