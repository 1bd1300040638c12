/**
 * The people lists of the group settings on the real client: an application
 * added from outside shows at once and, accepted from its row menu, makes the
 * applicant a member in the applicant's own client; the owner raises a member
 * to administrator from the member menu, which the raised member's client then
 * shows, and the list reads the ranks again; an administrator is offered no
 * such raise; a blocked member is unblocked after asking and may enter again;
 * the blocked table sorts by its heads and its columns resize within their
 * bounds. Other users' names and notes show literally. Screenshots of the
 * members, applications and blocked tabs go to e2e-output/.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle } from './harness';
import { GROUP, PEOPLE, SETTINGS, settingsDriver } from './groupSettings/settingsDriver';

// The three tests share one service, three clients and the owner's settings window, and they run
// in order on the state left behind: the first turns Ursula into a member, and the second
// right-clicks her row in the members list. Walter has to stay blocked until the third, which
// expects him in the blocked table before releasing him.
describe('group settings: the people lists', () => {
  let service: DevServiceHandle;
  let driver: ReturnType<typeof settingsDriver>;
  let owner: ClientHandle;
  let member: ClientHandle;
  let applicant: ClientHandle;
  // Id of the owner's settings window, opened once and reused by each test. It hides the global
  // `window` in this scope, but functions given to `evaluate` travel as source, so inside them
  // that name means the page's own window.
  let window: number;

  // Answers null while no menu is open, which the waits below rely on to tell "not there yet" from
  // a menu without entries. `:scope >` keeps to the top level, so entries of a submenu such as
  // `set-server-admin` are not listed.
  const menuIds = (client: ClientHandle, windowId: number | string) => client.evaluate<string[] | null>(windowId, () => {
    const menu = document.querySelector('.context-menu');
    return menu ? [...menu.querySelectorAll(':scope > [data-id]')].map((item) => item.getAttribute('data-id') ?? '') : null;
  });
  // The pointerdown comes first because the wait at the end accepts whichever menu is open: one
  // left over from an earlier step would otherwise answer with its own entries. The menu stays
  // open afterwards, so callers can click in it.
  const rightClickRow = async (client: ClientHandle, windowId: number, kind: string, userId: string) => {
    await client.evaluate(windowId, () => document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    await client.click(windowId, `[data-testid="${kind}-row"][data-user-id="${userId}"]`, { button: 'right' });
    return until(() => menuIds(client, windowId), (ids) => ids !== null, `the ${kind} menu`);
  };
  // Ids come in document order, so the sorting checks can compare them directly. `kind` is handed
  // over as an argument because the page function cannot reach variables of this scope.
  const rowIds = (client: ClientHandle, windowId: number, kind: string) => client.evaluate<string[]>(windowId, (name: string) =>
    [...document.querySelectorAll(`[data-testid="${name}-row"]`)].map((row) => row.getAttribute('data-user-id') ?? ''), kind);
  // Used both for a single look and as the polled step of `until`: each call dismisses and reopens
  // the menu, so a poll reads entries built from what the client knows at that moment. The last
  // menu is left open for a following click.
  const groupMenu = async (client: ClientHandle) => {
    await client.evaluate('main', () => document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    await client.click('main', '[data-testid="server-menu"]');
    return until(() => menuIds(client, 'main'), (ids) => ids !== null, 'the group menu');
  };

  beforeAll(async () => {
    service = await startDevService();
    driver = settingsDriver(service);
    [owner, member, applicant] = await Promise.all([driver.signedInGroup('oscar'), driver.signedInGroup('rosa'), driver.signedInGroup('ursula')]);
    window = (await driver.openSettings(owner)).id;
  });

  // The optional calls cover a `beforeAll` that failed before `service` or `driver` was assigned,
  // so that its own error is not buried under a second one.
  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    driver?.cleanUp();
  });

  it('an application added from outside shows at once; accepted from its menu it makes the applicant a member in the applicant\'s client', async () => {
    // The rows drawn with the window name every rank in the page's language.
    const ranks = await owner.evaluate<string[]>(window, () => [...document.querySelectorAll('[data-testid="member-rank"]')].map((cell) => cell.textContent ?? ''));
    // Duplicates are dropped and the rest sorted, so this holds when each of the four ranks occurs
    // at least once and no other text does, whatever the order of the rows.
    expect([...new Set(ranks)].sort()).toEqual(['Channel admin', 'Group admin', 'Group owner', 'Member']);
    // Starting point for the later wait: the entry is present now, so its disappearance after the
    // acceptance shows that the applicant's client learned of the change.
    expect(await groupMenu(applicant)).toContain('apply-member');
    await driver.showTab(owner, window, 'applications');
    expect(await rowIds(owner, window, 'application')).toEqual([PEOPLE.vera]);
    // The seeded note holds markup, shown as it was written.
    expect(await owner.evaluate(window, () => [document.querySelector('[data-testid="application-row"]')?.textContent ?? '',
      document.querySelector('[data-testid="application-row"] i') === null])).toEqual([expect.stringContaining('<i>Hola</i>, quiero entrar'), true]);

    // The application is made through the service's control route, not through Ursula's client, so
    // the owner's open tab can only learn of it from the service.
    await driver.control('/__control/groups/application', { userId: PEOPLE.ursula, serverId: GROUP, description: 'Me gustaría <b>entrar</b>' });
    await until(() => rowIds(owner, window, 'application'), (ids) => ids.includes(PEOPLE.ursula), 'the new application');
    // Two is Vera's seeded application plus the one just added.
    expect(await owner.text(window, '[role="tab"][data-tab="applications"]')).toContain('(2)');
    await screenshot(owner, SETTINGS, 'group-settings-applications.png');

    expect(await rightClickRow(owner, window, 'application', PEOPLE.ursula)).toEqual(['view-profile', 'accept-application', 'deny-application']);
    await owner.click(window, '.context-menu [data-id="accept-application"]');
    // Two separate effects are awaited: the row leaving the owner's list, then the applicant's own
    // menu losing its entry.
    await until(() => rowIds(owner, window, 'application'), (ids) => !ids.includes(PEOPLE.ursula), 'the application to go');
    await until(() => groupMenu(applicant), (ids) => ids !== null && !ids.includes('apply-member'), 'the applicant\'s client to know the membership');
    await driver.showTab(owner, window, 'members');
    await until(() => rowIds(owner, window, 'member'), (ids) => ids.includes(PEOPLE.ursula), 'the new member in the list');
  });

  it('the owner\'s member menu raises B, whose client then offers member management and six tabs; the list reads the ranks again', async () => {
    await driver.showTab(owner, window, 'members');
    // Accepts a total from 30 to 39 in parentheses at the very end of the title, so small changes
    // to the roster do not break it.
    expect(await owner.text(window, '[data-testid="members-title"]')).toMatch(/\(3[0-9]\)$/);
    // A member named like markup shows literally.
    expect(await owner.evaluate(window, (id: string) => {
      // A missing row cannot pass by accident: both optional chains then give undefined, which is
      // neither the expected name nor null.
      const row = document.querySelector(`[data-testid="member-row"][data-user-id="${id}"]`);
      return [row?.querySelector('.member-name')?.textContent, row?.querySelector('img') === null];
    }, PEOPLE.hostile)).toEqual(['<img src=x onerror=alert(1)>', true]);
    await screenshot(owner, SETTINGS, 'group-settings-members.png');

    const reads = async () => (((await driver.control('/__control/api/requests')) as { log: { path: string; query: Record<string, string> }[] }).log)
      .filter((entry) => entry.path === '/serverMembers').length;
    // Counted before the raise, so that only requests made after this point can satisfy the later
    // wait.
    const before = await reads();
    expect(await rightClickRow(owner, window, 'member', PEOPLE.rosa)).toEqual(
      ['direct-message', 'view-profile', 'private-call', 'private-video-call', 'edit-nickname', 'block', 'member-management']);
    // The raise sits in the submenu of `member-management`, so the pointer has to rest on the
    // parent entry before the nested one is clicked.
    await owner.hover(window, '.context-menu [data-id="member-management"]');
    await owner.click(window, '[data-id="member-management"] [data-id="set-server-admin"]');
    await until(() => owner.text(window, `[data-testid="member-row"][data-user-id="${PEOPLE.rosa}"] [data-testid="member-rank"]`),
      (rank) => rank === 'Group admin', 'B\'s new rank in A\'s list');
    // The new rank in the row alone would not show where it came from; a higher count of
    // `/serverMembers` requests shows that the list was fetched again.
    await until(reads, (count) => count > before, 'the members read again');
    await until(() => groupMenu(member), (ids) => ids !== null && ids.includes('member-management'), 'member management in B\'s group menu');
    await member.click('main', '.context-menu [data-id="member-management"]');
    const seen = (await member.waitForPage(SETTINGS)).id;
    // Waits for the number of tabs first, since they may still be settling after the page loads;
    // the next check then fixes their names and order, without the owner's `audit`.
    await until(() => driver.tabs(member, seen), (tabs) => tabs.length === 6, 'B\'s six tabs');
    expect(await driver.tabs(member, seen)).toEqual(['info', 'announcement', 'members', 'access', 'applications', 'blocked']);
    expect(await member.evaluate(seen, () => document.querySelector('[data-testid="group-restart"]') === null)).toBe(true);

    // B, now an administrator, is offered no raise of another member.
    await driver.showTab(member, seen, 'members');
    await rightClickRow(member, seen, 'member', PEOPLE.ursula);
    // Searches at any depth, unlike `menuIds`, because the raise would be nested under
    // `member-management` if it were offered.
    const offered = await member.evaluate<string[]>(seen, () => [...document.querySelectorAll('.context-menu [data-id]')].map((item) => item.getAttribute('data-id') ?? ''));
    expect(offered).not.toContain('set-server-admin');
    // Guards the check above, which an empty list would also pass.
    expect(offered).toContain('view-profile');
    await member.userClose(seen);
  });

  it('sorts the blocked table by its heads, resizes its columns within their bounds, and unblocks after asking', async () => {
    await driver.showTab(owner, window, 'blocked');
    // The arrow is part of the head's text, so one reading gives both the sorted column and its
    // direction.
    const heads = () => owner.evaluate<string[]>(window, () =>
      [...document.querySelectorAll('[data-testid="blocked-table"] .setting-table-sort')].map((head) => head.textContent ?? ''));
    expect(await heads()).toEqual(['Name ⏷', 'Blocked until']);
    expect(await rowIds(owner, window, 'blocked')).toEqual(['6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5b10', PEOPLE.walter]);
    // Clicking the head already sorted by flips its direction and with it the two rows; clicking
    // another head, as below, moves the arrow there and starts it at ⏷.
    await owner.click(window, '[data-testid="blocked-table"] [data-field="name"] .setting-table-sort');
    expect(await heads()).toEqual(['Name ⏶', 'Blocked until']);
    expect(await rowIds(owner, window, 'blocked')).toEqual([PEOPLE.walter, '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5b10']);
    await owner.click(window, '[data-testid="blocked-table"] [data-field="blockedUntil"] .setting-table-sort');
    expect(await heads()).toEqual(['Name', 'Blocked until ⏷']);
    // Latest end first, the permanent block (-1) last.
    expect(await rowIds(owner, window, 'blocked')).toEqual(['6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5b10', PEOPLE.walter]);
    await screenshot(owner, SETTINGS, 'group-settings-blocked.png');

    const width = () => owner.evaluate<number>(window, () =>
      (document.querySelector('[data-testid="blocked-table"] [data-field="name"]') as HTMLElement).getBoundingClientRect().width);
    // 220 is the starting width and, as the last drag shows, also the lower bound.
    expect(await width()).toBe(220);
    await owner.drag(window, '[data-testid="blocked-resize-name"]', '[data-testid="blocked-table"] [data-field="blockedUntil"] .setting-table-sort');
    const widened = await width();
    expect(widened).toBeGreaterThan(220);
    expect(widened).toBeLessThanOrEqual(550);
    // A drop on a far target tests the upper bound: whatever the distance, the width may not pass
    // 550.
    await owner.drag(window, '[data-testid="blocked-resize-name"]', '[data-testid="group-save"]');
    expect(await width()).toBeLessThanOrEqual(550);
    await owner.drag(window, '[data-testid="blocked-resize-name"]', '[role="tab"][data-tab="info"]');
    expect(await width()).toBe(220);

    // The menu entry only opens a question; the unblocking follows from pressing Confirm in that
    // dialog.
    expect(await rightClickRow(owner, window, 'blocked', PEOPLE.walter)).toEqual(['view-profile', 'unblock-server']);
    await owner.click(window, '.context-menu [data-id="unblock-server"]');
    const asked = await driver.dialog(owner);
    expect(asked.text).toBe('Unblock Walter?');
    await driver.press(owner, asked.id, 'Confirm');
    await until(() => rowIds(owner, window, 'blocked'), (ids) => !ids.includes(PEOPLE.walter), 'Walter out of the blocked list');
    // Asks the service itself to let Walter in, so the check does not rest on the row having left
    // the owner's list.
    expect(await driver.control('/__control/roster/join', { userId: PEOPLE.walter, serverId: GROUP })).toMatchObject({ ok: true });
  });
});
