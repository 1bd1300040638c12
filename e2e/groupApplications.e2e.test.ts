/**
 * Membership applications across three real clients: applicant B applies
 * from the group menu with a note, finds the sent section on reopening and
 * changes the note; owner A, with the group settings open, sees the
 * application at once and accepts it, and B's group menu stops offering to
 * apply; A turns applications off, and guest C's attempt from the group menu
 * shows the refusal alert; a refused application shows its own text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, stopAllClients, until, type ClientHandle } from './harness';
import { membershipDriver, PEOPLE, TALLER_UNO } from './groupMembership/membershipDriver';

describe('membership applications across three clients', () => {
  let driver: Awaited<ReturnType<typeof membershipDriver>>;
  let ines: ClientHandle;
  let ivan: ClientHandle;
  let celia: ClientHandle;
  // The id of A's settings window. It is opened once in beforeAll and stays open, so the first two
  // cases can watch and use it.
  let settings: number;
  // Reads the table of the service running in this process, which shows what was stored
  // independently of any client's display.
  const application = () => driver.service.api.tables.memberApplications.find((row) => row.userId === PEOPLE.ivan && row.serverId === TALLER_UNO);
  // Gives the row's text, or null when B has no row in the list; the null is what later proves
  // that the accepted application has left it.
  const applicationRow = () => ines.evaluate<string | null>(settings, (id: string) =>
    document.querySelector(`[data-testid="application-row"][data-user-id="${id}"]`)?.textContent ?? null, PEOPLE.ivan);
  // groupMenu opens the menu and reports its entry ids, so the click has an open menu to land on.
  // Checking the entry first makes a missing offer fail here with the list of ids.
  const applyFromMenu = async (client: ClientHandle) => {
    expect(await driver.groupMenu(client)).toContain('apply-member');
    await client.click('main', '.context-menu [data-id="apply-member"]');
  };

  beforeAll(async () => {
    driver = await membershipDriver();
    [ines, ivan, celia] = await Promise.all([driver.signedIn('ines'), driver.signedIn('ivan'), driver.signedIn('celia')]);
    // Everyone has to be inside the group before the next step, because A reaches the settings
    // through the group's header.
    await Promise.all([driver.enter(ines, 'ines', TALLER_UNO), driver.enter(ivan, 'ivan', TALLER_UNO), driver.enter(celia, 'celia', TALLER_UNO)]);
    await ines.click('main', '.server-header .server-avatar');
    settings = await driver.popupOf(ines, 'popup:serverSetting');
    // The settings window can exist before its tabs are drawn, so the tab is awaited before the
    // click.
    await until(() => ines.evaluate<boolean>(settings, () => document.querySelector('[role="tab"][data-tab="applications"]') !== null), Boolean, 'the settings tabs');
    await ines.click(settings, '[role="tab"][data-tab="applications"]');
  });

  afterAll(async () => {
    await stopAllClients();
    await driver?.service.close();
  });

  // The cases depend on their order: B's membership, gained here, is what the last case needs for
  // its refusal.
  it('B applies with a note, reopens on the sent section and changes it; A sees it live, accepts, and B may no longer apply', async () => {
    await applyFromMenu(ivan);
    let form = await driver.popupOf(ivan, 'popup:applyMember');
    await ivan.fill(form, '[name="description"]', 'Toco la guitarra');
    await ivan.click(form, '[name="submit"]');
    // Waiting for the close matters because the form is opened again under the same role; the next
    // lookup must not return the old window.
    await driver.closed(ivan, form);
    // The settings were open before B applied and are not reloaded, so the row can only come from
    // a live update.
    await until(applicationRow, (row) => row?.includes('Toco la guitarra') === true, 'the application in A\'s settings');

    await applyFromMenu(ivan);
    form = await driver.popupOf(ivan, 'popup:applyMember');
    await until(() => ivan.evaluate<string | null>(form, () => document.querySelector('.apply-member-popup')?.getAttribute('data-section') ?? null),
      (section) => section === 'sent', 'the sent section');
    // The sent section has to be left through modify, which brings back the form filled with the
    // stored note.
    await ivan.click(form, '[name="modify"]');
    expect(await ivan.evaluate<string>(form, () => (document.querySelector('[name="description"]') as HTMLTextAreaElement).value)).toBe('Toco la guitarra');
    await ivan.fill(form, '[name="description"]', 'Y el bajo');
    await ivan.click(form, '[name="submit"]');
    await driver.closed(ivan, form);
    // The popup closes once the change is done, so the table can be read at once. The second form
    // replaced the note 'Toco la guitarra' in the stored application.
    expect(application()?.description).toBe('Y el bajo');
    await until(applicationRow, (row) => row?.includes('Y el bajo') === true, 'the changed note in A\'s settings');

    await ines.evaluate(settings, () => document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    await ines.click(settings, `[data-testid="application-row"][data-user-id="${PEOPLE.ivan}"]`, { button: 'right' });
    await until(() => ines.evaluate<boolean>(settings, () => document.querySelector('.context-menu [data-id="accept-application"]') !== null), Boolean, 'the row menu');
    await ines.click(settings, '.context-menu [data-id="accept-application"]');
    await until(applicationRow, (row) => row === null, 'the application to leave the list');
    // Repeats the menu lookup because B's client learns of the acceptance with some delay; a null
    // result counts as not ready yet.
    await until(() => driver.groupMenu(ivan), (ids) => ids !== null && !ids.includes('apply-member'), 'B\'s client to know the membership');
    // Acceptance creates the member row, or raises an existing one, to permission level 2.
    expect(driver.service.api.tables.members.find((row) => row.userId === PEOPLE.ivan && row.serverId === TALLER_UNO)?.permissionLevel).toBe(2);
  });

  it('A turns applications off; C\'s attempt from the group menu then shows the refusal alert', async () => {
    await ines.click(settings, '[data-testid="apply-setting"]');
    const form = await driver.popupOf(ines, 'popup:memberApplicationSetting');
    await ines.click(form, '[name="receive-apply"]');
    await screenshot(ines, 'popup:memberApplicationSetting', 'group-application-setting.png');
    await ines.click(form, '[name="confirm"]');
    await driver.closed(ines, form);
    // The comparison with false is strict, so a group that is not found, which gives undefined,
    // does not end the wait.
    await until(async () => driver.service.api.tables.servers.find((row) => row.serverId === TALLER_UNO)?.receiveApply, (on) => on === false, 'applications off');
    // Pushes reach C in order: once this popup opens, the group's change before it has been applied too.
    driver.service.sockets.control.push(PEOPLE.celia, 'openPopup', { type: 'memberInvitation', id: 'memberInvitation', initialData: {}, force: true });
    await driver.popupOf(celia, 'popup:memberInvitation');

    // The menu still offers to apply although applications are off; the refusal comes after the
    // click, and the form must not open behind the alert.
    await applyFromMenu(celia);
    const alert = await driver.dialog(celia);
    expect(alert.text).toBe('This group does not accept membership applications.');
    expect((await celia.windows()).some((w) => w.role === 'popup:applyMember')).toBe(false);
  });

  it('a refused application shows the text of its own failure key', async () => {
    // B is a member now: the service refuses his application.
    await driver.control('/__control/groups/apply-popup', { userId: PEOPLE.ivan, serverId: TALLER_UNO });
    const form = await driver.popupOf(ivan, 'popup:applyMember');
    await ivan.fill(form, '[name="description"]', 'Otra vez');
    await ivan.click(form, '[name="submit"]');
    const alert = await driver.dialog(ivan);
    expect(alert.text).toBe('You are already a member of this group.');
    await screenshot(ivan, 'popup:dialogAlert', 'group-apply-refused.png');
    // The refusal leaves the form open with the typed note intact.
    expect(await ivan.evaluate<string>(form, () => (document.querySelector('[name="description"]') as HTMLTextAreaElement).value)).toBe('Otra vez');
  });
});
