/**
 * The profile card on two real clients, `demo` (A) and `bruno` (B), friends,
 * each signed in through its sign-in page: A edits the own profile and its
 * photo, from the own avatar of A's conversation window with B; B sees A's
 * card with the group lists A shares, following A's share settings, and
 * both open conversation windows follow A's changes; other users' texts
 * show as text.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writePngFixture } from './changeTheme/pngFixture';
import { uploadCrop } from './changeTheme/themeDriver';
import {
  screenshot, signInThroughPage, startClient, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle,
} from './harness';
import { openSettings, showTab } from './systemSettings/settingsDriver';
import { windowOf } from './directMessageWindow/dmDriver';

const DEMO = { account: 'demo', password: 'demo-password', userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01' };
const BRUNO = { account: 'bruno', password: 'bruno-password', userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02' };
const CARLA_ID = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';
const SALA_DEMO = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';
/**
 * The window role is built from the id of the user shown, not of the viewer, so A's card has this
 * same role in B's client too.
 */
const OWN_CARD = `popup:userInfo-${DEMO.userId}`;

describe('the profile card between two friends', () => {
  let service: DevServiceHandle;
  let a: ClientHandle;
  let b: ClientHandle;
  let folder: string;

  // Without a body this is a GET, with one a JSON POST; `{}` counts as a body. The answer is
  // parsed as JSON in both cases.
  const control = async (path: string, body?: unknown) => (await fetch(`${service.url}${path}`, body === undefined ? {} : {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  })).json();
  // Goes to the run's page service on its own port, not to the dev-service. The response is
  // returned unparsed and its status is not checked.
  const pageService = (path: string, body: unknown) => fetch(`http://127.0.0.1:${process.env.SONAVELL_E2E_PAGE_SERVICE_PORT}${path}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  });
  // Gives the first argument of each matching event, in the order the service recorded them. The
  // record grows over the whole file, so a later test has to compare counts instead of expecting
  // an empty list.
  const sent = async (userId: string, event: string) => ((await control('/control/socket/received')) as { userId: string; event: string; args: unknown[] }[])
    .filter((entry) => entry.userId === userId && entry.event === event).map((entry) => entry.args[0]);
  // A missing element or attribute gives an empty string, so the predicates that poll with
  // `includes` or `endsWith` simply go on waiting.
  const srcOf = (client: ClientHandle, window: number | string, css: string) =>
    client.evaluate<string>(window, (selector: string) => document.querySelector(selector)?.getAttribute('src') ?? '', css);
  // Found by user id, so the selector still works after A's name changes.
  const bRowOfA = `.friend-row[data-target-id="${DEMO.userId}"]`;
  const aChat = windowOf(BRUNO.userId);
  const bChat = windowOf(DEMO.userId);
  // A double click on the friend's row opens the conversation; the wait makes sure that its page
  // is there before a test uses it.
  const openChat = async (client: ClientHandle, contactId: string) => {
    await client.click('main', '[data-tab="friends"]');
    await client.click('main', `.friend-row[data-target-id="${contactId}"]`, { clickCount: 2 });
    await client.waitForPage(windowOf(contactId));
  };
  const openOwnCard = async () => {
    await a.click('main', '.main-header-name');
    return (await a.waitForPage(OWN_CARD)).id;
  };
  // Waiting for the window to go matters because the role is reused: the next `openOwnCard` could
  // otherwise pick up the window that is still closing.
  const closeCard = async (client: ClientHandle, role: string, window: number) => {
    await client.click(window, '.profile-footer .button-secondary, .profile-title-bar [aria-label="Close"]');
    await until(async () => (await client.windows()).some((w) => w.role === role), (open) => !open, 'the card closed');
  };

  beforeAll(async () => {
    service = await startDevService();
    folder = mkdtempSync(join(tmpdir(), 'profile-photo-'));
    // Each stage runs for both clients at once but waits for the one before it: start, sign in,
    // open the conversations. Both conversation windows then stay open, and the first two tests
    // read names and photos from them.
    [a, b] = await Promise.all([startClient({ devService: service }), startClient({ devService: service })]);
    await Promise.all([signInThroughPage(a, DEMO), signInThroughPage(b, BRUNO)]);
    await Promise.all([openChat(a, BRUNO.userId), openChat(b, DEMO.userId)]);
  });

  // The clients stop before the service they are connected to. The guards cover a setup that
  // failed before the service or the folder existed.
  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('A edits name, country, birth date and signature with an emoji; only the changed fields are sent and B\'s list and window show the new name', async () => {
    // This card stays open after the test, and the next one takes it up again by its role.
    await a.click(aChat, '[data-testid="dm-owner-avatar"]');
    const card = (await a.waitForPage(OWN_CARD)).id;
    await a.click(card, '[data-testid="edit-profile"]');
    await a.fill(card, '.profile-edit-form [name="name"]', 'Ana Nueva');
    // The countries arrive after the form does. Disabled options are left out of the count, so a
    // placeholder alone does not end the wait.
    await until(() => a.evaluate<number>(card, () => document.querySelectorAll('.profile-edit-form [name="country"] option:not([disabled])').length), (n) => n > 0, 'the country list');
    await a.selectOption(card, '.profile-edit-form [name="country"]', 'ES');
    await a.selectOption(card, '.profile-edit-form [name="birthYear"]', '1990');
    await a.selectOption(card, '.profile-edit-form [name="birthMonth"]', '4');
    await a.selectOption(card, '.profile-edit-form [name="birthDay"]', '30');
    // The trailing space stays in front of the emoji code, which gives a value of the form `Hola
    // :code:`.
    await a.fill(card, '.profile-edit-form [name="signature"]', 'Hola ');
    await a.click(card, '.profile-emoji-button');
    await a.click(card, '[data-testid="emoji-picker"] .emoji-button');
    // Which emoji comes first is not fixed here, so the resulting text is read from the field and
    // reused as the expected value of the request.
    const signature = await a.evaluate<string>(card, () => (document.querySelector('.profile-edit-form [name="signature"]') as HTMLInputElement).value);
    expect(signature).toMatch(/^Hola :[^:]+:$/);
    // The picker stays for more picks; a press beside it closes it.
    await a.click(card, '.profile-name-line');
    await until(() => a.evaluate<boolean>(card, () => document.querySelector('[data-testid="emoji-picker"]') === null), Boolean, 'the picker closed');
    await a.click(card, '.profile-edit-bar .button-primary');
    // The about tab is back once the form has closed, so the request has been recorded by the time
    // it is read below.
    await until(() => a.evaluate<boolean>(card, () => document.querySelector('[data-testid="profile-about"]') !== null), Boolean, 'the about tab');
    const edits = await sent(DEMO.userId, 'editUserAck');
    // The exact match covers both the number of requests and their fields: one save, with no
    // `about`, which was not touched. The selects were given strings, but the birth date has to
    // arrive as numbers, `'1990'` as 1990.
    expect(edits).toEqual([{ update: { name: 'Ana Nueva', country: 'ES', birthYear: 1990, birthMonth: 4, birthDay: 30, signature } }]);
    expect(await a.text(card, '[data-testid="profile-name"]')).toBe('Ana Nueva');
    // The age depends on the day the test runs, so only its form is checked; gender and country
    // are fixed.
    expect(await a.text(card, '[data-testid="profile-info"]')).toMatch(/^Female · \d+ years · Spain$/);
    expect(await a.evaluate<number>(card, () => document.querySelectorAll('[data-testid="profile-signature"] img.markdown-emoji').length)).toBe(1);
    // B does nothing here: the friends list and the conversation window have to take over the new
    // name while they are open.
    await until(() => b.text('main', `${bRowOfA} .friend-row-name`), (name) => name === 'Ana Nueva', 'the new name in B\'s friends list');
    await until(() => b.text(bChat, '.popup-title'), (name) => name === 'Ana Nueva', 'the new name in B\'s conversation window');
    await screenshot(a, OWN_CARD, 'profile-own.png');
  });

  it('A changes the photo through the cropper; removal asks first, shows the default avatar; a refused removal keeps the photo', async () => {
    const card = (await a.waitForPage(OWN_CARD)).id;
    const picture = writePngFixture(join(folder, 'me.png'));
    // The answer for the file chooser is requested before the click that opens it, and awaited
    // only afterwards. Awaiting it first would hold up the click it depends on.
    const answered = a.control.request('fileChooser', { windowId: card, files: [picture] });
    await a.click(card, '[data-testid="profile-photo"]');
    await answered;
    await uploadCrop(a, (await a.waitForPage('popup:imageCropper')).id);
    // The address shown in A's card becomes the reference: the three other places must show
    // exactly the same one, not just some uploaded photo.
    const uploaded = await until(() => srcOf(a, card, '[data-testid="profile-photo"]'), (src) => src.includes('/uploads/user/'), 'the new photo in the card');
    await until(() => srcOf(b, 'main', `${bRowOfA} .friend-row-avatar img`), (src) => src === uploaded, 'the new photo in B\'s list');
    await until(() => srcOf(a, aChat, '[data-testid="dm-owner-avatar"] img'), (src) => src === uploaded, 'the new photo in A\'s conversation window');
    await until(() => srcOf(b, bChat, '[data-testid="dm-contact-avatar"] img'), (src) => src === uploaded, 'the new photo in B\'s conversation window');
    await screenshot(b, bChat, 'dm-window-profile-changed.png');

    await a.click(card, '.remove-photo-button');
    const confirm = await a.waitForPage('popup:dialogAlert');
    expect(await a.text(confirm.id, '[data-testid="dialog-message"]')).toBe('Remove your profile photo and show the default avatar?');
    // The removal happens only after this confirmation; the click on the remove button alone just
    // opens the dialog.
    await a.click(confirm.id, '.popup-footer .button-primary');
    await until(() => srcOf(a, card, '[data-testid="profile-photo"]'), (src) => src.endsWith('/default/userAvatar.svg'), 'the default avatar');
    // With the default avatar showing there is nothing left to remove, so the button has to be
    // gone.
    expect(await a.evaluate<boolean>(card, () => document.querySelector('.remove-photo-button') === null)).toBe(true);
    await until(() => srcOf(a, aChat, '[data-testid="dm-owner-avatar"] img'), (src) => src.endsWith('/default/userAvatar.svg'), 'the default avatar in A\'s conversation window');

    // A second photo is needed because the refused removal below can only be told apart from a
    // successful one while an uploaded photo is showing.
    const again = a.control.request('fileChooser', { windowId: card, files: [writePngFixture(join(folder, 'me2.png'), 320, 240)] });
    await a.click(card, '[data-testid="profile-photo"]');
    await again;
    await uploadCrop(a, (await a.waitForPage('popup:imageCropper')).id);
    const second = await until(() => srcOf(a, card, '[data-testid="profile-photo"]'), (src) => src.includes('/uploads/user/'), 'the second photo');
    // The new photo has an address of its own, so finding `second` again after the refusal cannot
    // be a leftover of the first upload.
    expect(second).not.toBe(uploaded);
    // Set before the click, so that the service answers the coming `removeAvatar` with a refusal.
    await control('/control/socket/script', { event: 'removeAvatar', step: { kind: 'refuse', error: 'AVATAR_REMOVE_FAILED' } });
    await a.click(card, '.remove-photo-button');
    await a.click((await a.waitForPage('popup:dialogAlert')).id, '.popup-footer .button-primary');
    const error = await a.waitForPage('popup:dialogError');
    // The dialog's page can be there before its message, so the text is polled until it is no
    // longer empty.
    expect(await until(() => a.text(error.id, '[data-testid="dialog-message"]'), (shown) => shown !== '', 'the error')).toContain('The photo could not be removed. Please try again.');
    expect(await srcOf(a, card, '[data-testid="profile-photo"]')).toBe(second);
    await a.click(error.id, '.popup-footer .button-secondary');
    // Closing the card here lets the next test open it anew through the main window.
    await closeCard(a, OWN_CARD, card);
  });

  // Depends on the first test, which saved `ES` as A's country. Only the name is edited here, yet
  // the save is stopped because the stored country is no longer on offer.
  it('with A\'s country taken out of the list, a save shows invalid-country and sends nothing', async () => {
    // Built pages read the country list from the catalogue host they were built with: the run's page service.
    await pageService('/control/countries/remove', { code: 'ES' });
    // The country list belongs to the whole run, so `finally` puts it back even when an
    // expectation fails; otherwise later tests would go on without `ES`.
    try {
      const card = await openOwnCard();
      // The first test has already left an entry, so the number before the attempt is what the
      // later count is compared with.
      const before = (await sent(DEMO.userId, 'editUserAck')).length;
      await a.click(card, '[data-testid="edit-profile"]');
      await a.fill(card, '.profile-edit-form [name="name"]', 'Ana Otra');
      await a.click(card, '.profile-edit-bar .button-primary');
      const error = await a.waitForPage('popup:dialogError');
      expect(await until(() => a.text(error.id, '[data-testid="dialog-message"]'), (shown) => shown !== '', 'the error')).toContain('Choose a country from the list.');
      // Read once the error is showing, when the save has already been turned down.
      expect((await sent(DEMO.userId, 'editUserAck')).length).toBe(before);
      await a.click(error.id, '.popup-footer .button-secondary');
      // Leaves the edit form first, so that the unsaved name is dropped and the card can be closed
      // from its normal view.
      await a.click(card, '.profile-edit-bar .button-secondary');
      await closeCard(a, OWN_CARD, card);
    } finally {
      await pageService('/control/countries/reset', {});
    }
  });

  it('B opens A\'s card: the account line copies the id; the groups follow A\'s sharing, also when A changes it; chat opens the DM window', async () => {
    // The same role as `OWN_CARD`, but looked up in B's client, where it is the card of another
    // user.
    const role = `popup:userInfo-${DEMO.userId}`;
    await b.click('main', bRowOfA, { button: 'right' });
    await b.click('main', '.context-menu [data-id="view-profile"]');
    const card = (await b.waitForPage(role)).id;
    await until(() => b.text(card, '[data-testid="profile-account"]'), (line) => line === '@100001', 'the account line');
    await b.click(card, '[data-testid="profile-account"]');
    expect(await until(() => b.clipboard(card), (text) => text === DEMO.userId, 'the copied id')).toBe(DEMO.userId);
    expect(await b.evaluate<number>(card, () => document.querySelectorAll('[data-list="recent"] .profile-server-card').length)).toBe(3);
    await b.click(card, '[data-testid="profile-groups-tab"]');
    // Names come in the order they are displayed, and the comparison below checks that order too.
    const joined = () => b.evaluate<string[]>(card, () => [...document.querySelectorAll('[data-list="joined"] .profile-server-name')].map((name) => name.textContent ?? ''));
    expect(await until(joined, (names) => names.length > 0, 'the joined groups')).toEqual(['Sala Demo', 'Club Nocturno', 'Arena Retro']);
    await screenshot(b, role, 'profile-other.png');
    await b.click(card, '[data-testid="profile-favorite-list"]');
    // The favourites are private from the start, while the joined groups are visible, so the two
    // lists follow separate settings.
    expect(await b.text(card, '.profile-not-public')).toMatch(/^Favourite groups are private\s*This user does not share them$/);
    // Back to the joined groups, so that this list is on display when A changes its sharing.
    await b.click(card, '.profile-list-choice [role="tab"]:first-child');

    const settings = (await openSettings(a)).id;
    await showTab(a, settings, 'privacy-setting');
    // The click flips the setting. It was on, as B has just seen the groups, so this turns it off;
    // the confirm button then applies it.
    await a.click(settings, '[name="shareJoinedServers"]');
    await a.click(settings, '[data-testid="settings-confirm"]');
    // B's card is neither reopened nor clicked, so the change has to reach it while open.
    // `textContent` joins the heading and the line below it without a space, hence `privateThis`.
    await until(() => b.evaluate<string | null>(card, () => document.querySelector('[data-list="joined"].profile-not-public')?.textContent ?? null),
      (shown) => shown === 'Joined groups are privateThis user does not share them', 'the joined groups turned private');

    // B's conversation window is closed first, so that only the card's button can open it again.
    await b.userClose(bChat);
    await until(async () => (await b.windows()).some((w) => w.role === bChat), (open) => !open, 'B\'s conversation window closed');
    await b.click(card, '[data-testid="profile-chat"]');
    await b.waitForWindow(bChat);
  });

  it('carla\'s card, opened from the member menu, offers add friend, which opens the approval of her application', async () => {
    // Both users join the same group, which puts Carla in the member tree that A sees. A's client
    // learns of it later, so the row is polled for.
    await control('/__control/roster/join', { userId: CARLA_ID, serverId: SALA_DEMO });
    await control('/__control/roster/join', { userId: DEMO.userId, serverId: SALA_DEMO });
    await until(() => a.evaluate<boolean>('main', (id: string) => document.querySelector(`[data-testid="user-tab"][data-user-id="${id}"]`) !== null, CARLA_ID), Boolean, 'carla in the tree');
    await a.click('main', `[data-testid="user-tab"][data-user-id="${CARLA_ID}"]`, { button: 'right' });
    await a.click('main', '.context-menu [data-id="view-profile"]');
    const card = (await a.waitForPage(`popup:userInfo-${CARLA_ID}`)).id;
    await a.click(card, '[data-testid="profile-add-friend"]');
    // An application from Carla is already waiting, so the button leads to its approval and not to
    // a new request.
    await a.waitForWindow('popup:approveFriend');
  });

  it('a name, an about and a signature holding markup show as text, the emoji code as its picture', async () => {
    const card = await openOwnCard();
    await a.click(card, '[data-testid="edit-profile"]');
    await a.fill(card, '.profile-edit-form [name="name"]', '<b>x</b>');
    // Mixes an emoji code with markup, to check that turning the code into a picture does not let
    // the tags beside it through.
    await a.fill(card, '.profile-edit-form [name="signature"]', ':1: <i>y</i>');
    await a.fill(card, '.profile-edit-form [name="about"]', '<script>window.hacked = 1</script>');
    await a.click(card, '.profile-edit-bar .button-primary');
    await until(() => a.evaluate<boolean>(card, () => document.querySelector('[data-testid="profile-about"]') !== null), Boolean, 'the about tab');
    // Everything is read in one call, so the values belong to the same state of the card. In the
    // signature `:1:` becomes one picture, which adds nothing to `textContent`, so ` <i>y</i>`
    // remains with its leading space. The last two values show that no `b`, `i` or `script`
    // element was created and that the script did not run.
    expect(await a.evaluate<unknown[]>(card, () => [
      document.querySelector('[data-testid="profile-name"]')?.textContent,
      document.querySelector('[data-testid="profile-signature"]')?.textContent,
      document.querySelectorAll('[data-testid="profile-signature"] img.markdown-emoji').length,
      document.querySelector('.profile-about-text')?.textContent,
      document.querySelector('.user-info-popup b, .user-info-popup i, .user-info-popup script') === null,
      (window as unknown as { hacked?: number }).hacked ?? null,
    ])).toEqual(['<b>x</b>', ' <i>y</i>', 1, '<script>window.hacked = 1</script>', true, null]);
  });
});
