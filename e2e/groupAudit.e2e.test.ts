/**
 * The audit records tab on the real client over the 45 seeded entries of the
 * group: twenty a page forwards and back, filters by category and by dates, a
 * range the wrong way round refused before any request, names holding markup
 * shown literally, a profile opened from an author's name; an administrator
 * who is not the owner has no tab and the service refuses his forged read.
 * Screenshots of the tab with entries and of the date notice go to e2e-output/.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle } from './harness';
import { GROUP, SETTINGS, settingsDriver } from './groupSettings/settingsDriver';

type BridgeWindow = Window & { hostBridge: { fetchGroupAudit(params: unknown): Promise<unknown> } };

describe('group audit records', () => {
  let service: DevServiceHandle;
  let driver: ReturnType<typeof settingsDriver>;
  let owner: ClientHandle;
  let admin: ClientHandle;
  // The id of the owner's settings window. It hides the global name in this block, but functions
  // given to evaluate run in the page, where window is the page's own; that is why they cast it
  // through unknown.
  let window: number;

  // Reads the service's request log and keeps the audit reads. The log covers the whole run, so
  // the counts grow from test to test and the tests depend on their order.
  const audits = async () => (((await driver.control('/__control/api/requests')) as { log: { path: string; query: Record<string, string> }[] }).log)
    .filter((entry) => entry.path === '/groupAudit');
  // Reads the rows as shown on the page. A missing cell becomes an empty string, so it shows up as
  // a mismatch instead of throwing.
  const rows = () => owner.evaluate<{ action: string; actor: string; target: string }[]>(window, () =>
    [...document.querySelectorAll('[data-testid="audit-row"]')].map((row) => ({
      action: row.getAttribute('data-action') ?? '',
      actor: row.querySelector('[data-testid="audit-actor"]')?.textContent ?? '',
      target: row.querySelector('[data-testid="audit-target"]')?.textContent ?? '',
    })));
  // Waits for a load in two steps; count is the total of audit requests so far, not the number of
  // new ones. The request must be logged first: checking only for the end of "Loading…" could
  // succeed on the old page before the new request has gone out.
  const loaded = async (count: number) => {
    await until(() => audits(), (log) => log.length >= count, `load ${count}`);
    return until(() => owner.evaluate<boolean>(window, () => document.querySelector('[data-testid="audit-status"]')?.textContent === 'Loading…'), (busy) => !busy, 'the page');
  };

  beforeAll(async () => {
    service = await startDevService();
    driver = settingsDriver(service);
    [owner, admin] = await Promise.all([driver.signedInGroup('oscar'), driver.signedInGroup('paula')]);
    window = (await driver.openSettings(owner)).id;
    await driver.showTab(owner, window, 'audit');
    // Showing the tab sends the first request by itself, so the paging test starts at a total of
    // 1.
    await loaded(1);
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    driver?.cleanUp();
  });

  it('pages twenty at a time with Next, Next and Previous, newest first; names holding markup show literally', async () => {
    const first = await rows();
    expect(first).toHaveLength(20);
    // The tags must appear in the text content. Had the names been parsed as markup, the actor
    // would read Malo without its tags and the target would be empty.
    expect(first[0]).toEqual({ action: 'server.restart', actor: '<b>Malo</b>', target: '<img src=x onerror=alert(1)>' });
    expect(await owner.evaluate(window, () => document.querySelector('[data-testid="audit-table"] img, [data-testid="audit-table"] b') === null)).toBe(true);
    expect(first.find((row) => row.action === 'server.restart')).toBeDefined();
    // The row keeps the raw action in its attribute, while the visible cell shows a readable
    // label.
    expect(await owner.evaluate(window, () => [...document.querySelectorAll('[data-action="server.restart"] [data-testid="audit-action"]')][0]?.textContent)).toBe('Restart service');
    await screenshot(owner, SETTINGS, 'audit.png');

    await owner.click(window, '[data-testid="audit-next"]');
    await loaded(2);
    expect(await rows()).toHaveLength(20);
    await owner.click(window, '[data-testid="audit-next"]');
    await loaded(3);
    // The 45 entries split into 20, 20 and 5, so the third page is the last one and Next has to be
    // disabled on it.
    expect(await rows()).toHaveLength(5);
    expect(await owner.evaluate(window, () => (document.querySelector('[data-testid="audit-next"]') as HTMLButtonElement).disabled)).toBe(true);
    await owner.click(window, '[data-testid="audit-previous"]');
    await loaded(4);
    const log = await audits();
    // The first load carries no cursor, and the fourth repeats the cursor of the second: Previous
    // on page three asks for page two again and does not go back to the start.
    expect(log.map((entry) => entry.query.cursor ?? null)).toEqual([null, log[1].query.cursor, log[2].query.cursor, log[1].query.cursor]);
    expect(await rows()).toHaveLength(20);
  });

  it('filters by category and by a date range; a range the wrong way round shows the notice and sends nothing', async () => {
    // The select needs the focus for the arrow keys to reach it. Five presses from the first
    // option, index 0, end at index 5, permission.
    await owner.evaluate(window, () => (document.querySelector('[data-testid="audit-category"]') as HTMLSelectElement).focus());
    // The categories read all, server, channel, invitation, membership, permission.
    for (let i = 0; i < 5; i += 1) await owner.press(window, 'ArrowDown');
    await owner.click(window, '[data-testid="audit-submit"]');
    const before = (await audits()).length;
    await loaded(before);
    const permissions = await rows();
    // Ten is below the page limit of 20, so these rows are all the permission entries and the set
    // below covers both of their actions.
    expect(permissions.length).toBe(10);
    expect(new Set(permissions.map((row) => row.action))).toEqual(new Set(['permission.server.grant', 'permission.global.use']));
    expect((await audits()).at(-1)!.query).toMatchObject({ category: 'permission', serverId: GROUP, limit: '20' });

    await owner.fill(window, '[data-testid="audit-to"]', '2023-11-18T00:00');
    await owner.fill(window, '[data-testid="audit-from"]', '2023-11-20T00:00');
    // Moving `from` past `to` emptied `to`; a `to` before `from` is refused at submit.
    expect(await owner.evaluate(window, () => (document.querySelector('[data-testid="audit-to"]') as HTMLInputElement).value)).toBe('');
    await owner.fill(window, '[data-testid="audit-to"]', '2023-11-18T00:00');
    // Taken before the refused submit. If that submit sent a request after all, the total at the
    // end would be sent + 2 and not sent + 1.
    const sent = (await audits()).length;
    await owner.click(window, '[data-testid="audit-submit"]');
    // A read that fails while the notice is not there yet counts as empty text, so the wait
    // continues instead of ending the test.
    await until(() => owner.text(window, '[data-testid="audit-date-error"]').catch(() => ''), (text) => text !== '', 'the date notice');
    expect(await owner.text(window, '[data-testid="audit-date-error"]')).toBe('Check the dates: they must be valid, and “To” cannot be earlier than “From”.');
    await screenshot(owner, SETTINGS, 'audit-date-error.png');
    // The next load is the marker: it is the first request after the refused submit.
    await owner.fill(window, '[data-testid="audit-from"]', '2023-11-17T00:00');
    await owner.fill(window, '[data-testid="audit-to"]', '2023-11-18T00:00');
    await owner.click(window, '[data-testid="audit-submit"]');
    await loaded(sent + 1);
    const log = await audits();
    // loaded accepts any total from sent + 1 upwards, so the exact number has to be checked
    // separately.
    expect(log.length).toBe(sent + 1);
    // Query values arrive as strings; they are converted so that the comparison is by number and
    // not character by character.
    expect(Number(log.at(-1)!.query.from)).toBeLessThan(Number(log.at(-1)!.query.to));
    expect(log.at(-1)!.query).toMatchObject({ category: 'permission' });
    // Of the seven seeded entries of that day, the one of the chosen category.
    expect((await rows()).map((row) => row.action)).toEqual(['permission.server.grant']);
  });

  it('opens the author\'s profile from the name', async () => {
    await owner.click(window, 'button[data-testid="audit-actor"]');
    // The author's id is read from the row of the same button, so the test does not depend on who
    // the first author in the filtered list is. The profile's window role ends in that id.
    const actorId = await owner.evaluate<string>(window, () => document.querySelector('button[data-testid="audit-actor"]')?.closest('[data-testid="audit-row"]')?.getAttribute('data-actor-id') ?? '');
    await until(async () => (await owner.windows()).map((w) => w.role), (roles) => roles.includes(`popup:userInfo-${actorId}`), 'the author\'s profile');
  });

  it('an administrator who is not the owner has no tab, and his forged read is refused', async () => {
    const seen = (await driver.openSettings(admin)).id;
    expect(await driver.tabs(admin, seen)).not.toContain('audit');
    // Calls the bridge directly from the main page, going around the missing tab. Both outcomes
    // are turned into a string: a read that succeeds gives "resolved", which does not match the
    // pattern and fails the test.
    const failure = await admin.evaluate<string>('main', (serverId: string) => (window as unknown as BridgeWindow).hostBridge
      .fetchGroupAudit({ serverId, limit: 20 }).then(() => 'resolved', (error: Error) => error.message), GROUP);
    expect(failure).toMatch(/403|FORBIDDEN/);
  });
});
