/**
 * Membership applications and invitations on the real client: an applicant
 * sends, sees and changes his application; a guest lists his invitations with
 * the inviter's name and accepts one. Screenshots go to e2e-output/.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../dev-service/devService';
import { createHome, screenshot, signInThroughPage, startClient, stopAllClients, until, type ClientHandle } from './harness';

/**
 * These ids have to match the rows in the service's tables, because the tests find their records
 * by them.
 */
const TORRE = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6c01';
const TALLER_UNO = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6c41';
const [IVAN, CELIA] = ['6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5c42', '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5c43'];

describe('membership applications and invitations on the real client', () => {
  let service: RunningDevService;
  // Each call starts a client with a home of its own, so the accounts of the two tests share no
  // local state. The password follows from the account name: 'ivan' signs in with 'ivan-password'.
  const signedIn = async (account: string) => {
    const client = await startClient({ devService: service, home: createHome() });
    await signInThroughPage(client, { account, password: `${account}-password` });
    return client;
  };
  // Waits in two steps, first for the window to be visible and then for its page, and returns the
  // numeric id that later clicks, reads and `closed` work with.
  const popupOf = async (client: ClientHandle, role: string) => {
    const form = await client.waitForWindow(role, { visible: true });
    await client.waitForPage(form.id);
    return form.id;
  };
  // Polls the client's window list until the id has gone from it; the id stays the reference even
  // if another window of the same role opens.
  const closed = (client: ClientHandle, id: number) => until(async () => (await client.windows()).some((w) => w.id === id), (open) => !open, 'the popup to close');

  beforeAll(async () => {
    service = await startDevService();
  });

  afterAll(async () => {
    await stopAllClients();
    // `service` is still undefined when starting it failed, hence the optional call.
    await service?.close();
  });

  it('an applicant sends a note, sees the sent section on reopening and changes the note', async () => {
    const ivan = await signedIn('ivan');
    // Asks the service to open the apply popup at Iván's client. Every opening yields a new
    // window, which is why `form` is reassigned below and the old id is not used again.
    const open = async () => {
      await fetch(`${service.url}/__control/groups/apply-popup`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: IVAN, serverId: TORRE }) });
      return popupOf(ivan, 'popup:applyMember');
    };
    let form = await open();
    expect(await ivan.text(form, '[data-testid="group-name"]')).toBe('Torre Norte');
    await ivan.fill(form, '[name="description"]', 'Toco la guitarra');
    await screenshot(ivan, 'popup:applyMember', 'group-apply.png');
    await ivan.click(form, '[name="submit"]');
    await closed(ivan, form);
    // Read without polling, so the test expects the application to be stored by the time the form
    // has closed.
    expect(service.api.tables.memberApplications.find((row) => row.userId === IVAN)?.description).toBe('Toco la guitarra');

    form = await open();
    // While the popup's root element is missing, the body text is returned instead; that is not
    // 'sent', so the wait continues until the attribute says so.
    await until(() => ivan.evaluate<string>(form, () => document.querySelector('.apply-member-popup')?.getAttribute('data-section') ?? document.body.textContent ?? ''),
      (section) => section === 'sent', 'the sent section');
    await ivan.click(form, '[name="modify"]');
    await ivan.fill(form, '[name="description"]', 'Y el bajo');
    await ivan.click(form, '[name="submit"]');
    await closed(ivan, form);
    // The same lookup as after the first submit now has to give the new note, so the change must
    // reach Iván's existing application.
    expect(service.api.tables.memberApplications.find((row) => row.userId === IVAN)?.description).toBe('Y el bajo');
  });

  it('a guest lists his invitations with the inviter\'s name and accepts one: he becomes a member', async () => {
    const celia = await signedIn('celia');
    // The push is not awaited, and `void` marks that as deliberate; `popupOf` on the next line
    // waits for its effect.
    void service.sockets.control.push(CELIA, 'openPopup', { type: 'memberInvitation', id: 'memberInvitation', initialData: {}, force: true });
    const list = await popupOf(celia, 'popup:memberInvitation');
    await until(() => celia.text(list, '[data-testid="unprocessed"]'), (text) => text.includes('(2)'), 'two invitations');
    expect(await celia.text(list, '[data-testid="invitation-sender"]')).toContain('Inés');
    await screenshot(celia, 'popup:memberInvitation', 'group-invitations.png');
    // Bound to the group's id, the click accepts this one invitation, and the count goes from 2 to
    // 1.
    await celia.click(list, `[data-server-id="${TALLER_UNO}"] [name="accept"]`);
    await until(() => celia.text(list, '[data-testid="unprocessed"]'), (text) => text.includes('(1)'), 'the accepted invitation gone');
    // Looked up by user and group together, since a person can have a row in several groups; level
    // 2 is what accepting gives him here.
    expect(service.api.tables.members.find((row) => row.userId === CELIA && row.serverId === TALLER_UNO)?.permissionLevel).toBe(2);
  });
});
