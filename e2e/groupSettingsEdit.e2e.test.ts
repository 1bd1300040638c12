/**
 * The group settings window on the real client, owner A and member B in two
 * clients: A edits the information and access of the group and changes its
 * photo from the side-bar photo, and the save sends one `editServer` with
 * exactly the changed fields (the announcement with an emoji, a video and a
 * pasted picture among them), which both windows then show; the photo is
 * removed after asking; the restart asks first, and its refusals show their
 * texts. Screenshots of the information and access tabs go to e2e-output/.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writePngFixture } from './changeTheme/pngFixture';
import { uploadCrop } from './changeTheme/themeDriver';
import { screenshot, startDevService, stopAllClients, until, type ClientHandle, type DevServiceHandle } from './harness';
import { GROUP, SETTINGS, settingsDriver } from './groupSettings/settingsDriver';

// The cases share both clients and build on each other's state: the first renames the group and
// uploads a photo, the second takes that photo away, and the third puts the group into its busy
// minute.
describe('group settings: editing the group', () => {
  let service: DevServiceHandle;
  let driver: ReturnType<typeof settingsDriver>;
  let owner: ClientHandle;
  let member: ClientHandle;
  let folder: string;

  const sidebarName = (client: ClientHandle) => client.text('main', '[data-testid="server-name"]');
  // Reads the attribute as written, not the resolved address, so that it can be compared by path;
  // a missing photo reads as the empty string.
  const sidebarPhoto = (client: ClientHandle) => client.evaluate<string>('main', () => document.querySelector('.server-header .server-avatar')?.getAttribute('src') ?? '');

  beforeAll(async () => {
    service = await startDevService();
    driver = settingsDriver(service);
    folder = mkdtempSync(join(tmpdir(), 'group-photo-'));
    [owner, member] = await Promise.all([driver.signedInGroup('oscar'), driver.signedInGroup('rosa')]);
  });

  // The clients stop before the service they are connected to, and the folders go last. The
  // optional calls and the folder check let this run when `beforeAll` failed halfway and left some
  // variables unset.
  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
    driver?.cleanUp();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('A edits name, slogan, type, description, access and photo; one editServer carries exactly the changes and both clients show them', async () => {
    const window = (await driver.openSettings(owner)).id;
    expect(await driver.tabs(owner, window)).toEqual(['info', 'announcement', 'members', 'access', 'applications', 'blocked', 'audit']);
    await owner.fill(window, '[data-testid="group-name"]', 'Torre Este');
    await owner.fill(window, '[data-testid="group-slogan"]', 'Nuevo lema');
    // The type list reads other, game, entertainment: one step down from "game".
    await owner.evaluate(window, () => (document.querySelector('[data-testid="group-type"]') as HTMLSelectElement).focus());
    // A key press on the focused list lets the browser change the value and raise its own events,
    // as for a user; "game" becomes "entertainment", the type expected in the save.
    await owner.press(window, 'ArrowDown');
    await owner.fill(window, '[data-testid="group-description"]', 'Una <b>descripción</b> nueva');

    const picture = writePngFixture(join(folder, 'photo.png'));
    // Requested before the click and awaited after it: the click is what opens the chooser, so
    // awaiting here would hold up the very step it waits for.
    const answered = owner.control.request('fileChooser', { windowId: window, files: [picture] });
    await owner.click(window, '[data-testid="change-avatar"]');
    await answered;
    await uploadCrop(owner, (await owner.waitForPage('popup:imageCropper')).id);
    // The save is expected to carry `avatar` and `avatarUrl`, so the form has to show the uploaded
    // picture before the case goes on.
    await until(() => owner.evaluate<string>(window, () => document.querySelector('[data-testid="group-photo"]')?.getAttribute('src') ?? ''),
      (src) => src.includes('/uploads/server/'), 'the uploaded photo in the form');
    await screenshot(owner, SETTINGS, 'group-settings-info.png');

    // The announcement: text, an emoji, a video link and a pasted picture, then the preview and back.
    await driver.showTab(owner, window, 'announcement');
    await owner.click(window, '[data-testid="announcement-surface"]');
    await owner.type(window, 'Bienvenidos ');
    await owner.click(window, '.announcement-tool[data-tool="emoji"]');
    await owner.click(window, '[data-testid="emoji-picker"] .emoji-button[data-code="2"]');
    await owner.click(window, '.announcement-tool[data-tool="video"]');
    // The link carries outer spaces and a trailing `t=5`; the editor must make of it a player
    // marked with the bare id `abc_123`.
    await owner.fill(window, '.embed-link-input input', '  https://www.video.sonavell.example/watch?v=abc_123&t=5  ');
    await owner.click(window, '.embed-link-input .button-primary');
    // A paste whose clipboard holds one picture file, as the platform hands a pasted file to the page.
    const png = await sharp({ create: { width: 48, height: 48, channels: 4, background: { r: 200, g: 60, b: 40, alpha: 1 } } }).png().toBuffer();
    // The picture crosses into the page as base64 text, because the function runs there and cannot
    // see the test's variables. `atob` gives one character per byte, and the character codes
    // rebuild the PNG.
    await owner.evaluate(window, (base64: string) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], 'cartel.png', { type: 'image/png' }));
      // Bubbling lets a handler on a parent element see the paste, and `cancelable` lets it
      // suppress the default. A scripted paste event inserts nothing by itself, so the picture
      // appears only if the page's own handler puts it there.
      document.querySelector('[data-testid="announcement-surface"]')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
    }, png.toString('base64'));
    // The three marks are checked on one reading of the editor, so a picture that displaced the
    // emoji or the player would not pass.
    await until(() => owner.evaluate<string>(window, () => document.querySelector('[data-testid="announcement-surface"]')?.innerHTML ?? ''),
      (html) => html.includes('data-image=') && html.includes('data-yt="abc_123"') && html.includes('data-emoji="2"'), 'the emoji, player and picture in the editor');
    await screenshot(owner, SETTINGS, 'group-settings-announcement.png');
    await owner.click(window, '[data-testid="announcement-toggle"]');
    // Answers null until the box exists, and the wait goes on until a picture has an uploaded
    // source, so a preview still lacking it is not taken as the result.
    const preview = await until(() => owner.evaluate<{ emoji: boolean; player: boolean; picture: boolean; text: string } | null>(window, () => {
      const box = document.querySelector('[data-testid="announcement-preview"]');
      return box ? {
        emoji: box.querySelector('img.markdown-emoji') !== null, player: box.querySelector('iframe') !== null,
        picture: [...box.querySelectorAll('img')].some((img) => (img.getAttribute('src') ?? '').includes('/uploads/')), text: box.textContent ?? '',
      } : null;
    }), (seen) => seen !== null && seen.picture, 'the preview');
    expect(preview).toMatchObject({ emoji: true, player: true, picture: true, text: expect.stringContaining('Bienvenidos') });
    await owner.click(window, '[data-testid="announcement-toggle"]');
    // Going to the preview and back must not lose the text being edited.
    expect(await owner.evaluate<boolean>(window, () => (document.querySelector('[data-testid="announcement-surface"]')?.textContent ?? '').includes('Bienvenidos'))).toBe(true);

    await driver.showTab(owner, window, 'access');
    await owner.click(window, '[data-testid="visibility-private"]');
    await screenshot(owner, SETTINGS, 'group-settings-access.png');
    // The save is expected to close the window by itself, so no close button is pressed
    // afterwards.
    await owner.click(window, '[data-testid="group-save"]');
    await driver.closed(owner, window);

    const edits = await until(() => driver.sent('oscar', 'editServer'), (items) => items.length > 0, 'the save');
    // The wait above ends at the first save; the exact length then fails the case if the changes
    // arrived split over several requests.
    expect(edits).toHaveLength(1);
    const { serverId, update } = edits[0] as { serverId: string; update: Record<string, unknown> };
    expect(serverId).toBe(GROUP);
    // Sorted, so the order of the fields does not matter, and compared as a whole, so an untouched
    // field sent along would fail. The one photo change accounts for two of the names, `avatar`
    // and `avatarUrl`.
    expect(Object.keys(update).sort()).toEqual(['announcement', 'avatar', 'avatarUrl', 'description', 'name', 'slogan', 'type', 'visibility']);
    expect(update.announcement).toEqual(expect.stringContaining('Bienvenidos'));
    expect(update.announcement).toEqual(expect.stringMatching(/abc_123/));
    // The saved text refers to the video by its id; the link as typed must not survive in it.
    expect(update.announcement).not.toContain('sonavell.example/watch');
    expect(update).toMatchObject({ name: 'Torre Este', slogan: 'Nuevo lema', type: 'entertainment', description: 'Una <b>descripción</b> nueva', visibility: 'private' });
    // Nothing was done in B's window since the sign-in, so the new name there shows that the edit
    // reaches a member who is merely connected.
    for (const client of [owner, member]) await until(() => sidebarName(client), (name) => name === 'Torre Este', 'the new name');
    await until(() => sidebarPhoto(member), (src) => src.includes('/uploads/server/'), 'the new photo in B\'s side bar');

    // B, a Member, sees the new slogan and the description as plain text, read-only.
    const seen = (await driver.openSettings(member)).id;
    expect(await driver.tabs(member, seen)).toEqual(['info', 'announcement', 'members']);
    // The field's value shows that the tags were kept as characters, and the absent `b` element
    // that they were not turned into markup. The last entry checks that B gets no save button.
    expect(await member.evaluate(seen, () => [
      (document.querySelector('[data-testid="group-slogan"]') as HTMLInputElement).value,
      (document.querySelector('[data-testid="group-description"]') as HTMLTextAreaElement).value,
      document.querySelector('[data-testid="tab-info"] b') === null,
      document.querySelector('[data-testid="group-save"]') === null,
    ])).toEqual(['Nuevo lema', 'Una <b>descripción</b> nueva', true, true]);
    await member.click(seen, '[data-testid="group-close"]');
    await driver.closed(member, seen);
  });

  it('removing the photo asks first and leaves the default photo in both clients', async () => {
    const window = (await driver.openSettings(owner)).id;
    await owner.click(window, '.remove-photo-button');
    const asked = await driver.dialog(owner);
    expect(asked.text).toBe('Remove this group photo and show the default avatar?');
    await driver.press(owner, asked.id, 'Confirm');
    await until(() => owner.evaluate<string>(window, () => document.querySelector('[data-testid="group-photo"]')?.getAttribute('src') ?? ''),
      (src) => src === '/default/serverAvatar.svg', 'the default photo in the form');
    // Checked while the settings window is still open and later cancelled: the confirmed removal
    // takes effect without the save button.
    for (const client of [owner, member]) await until(() => sidebarPhoto(client), (src) => !src.includes('/uploads/'), 'the default photo');
    await owner.click(window, '[data-testid="group-cancel"]');
    await driver.closed(owner, window);
  });

  it('a restart asks first; a second within the minute shows the busy text, a scripted refusal the denied text', async () => {
    const window = (await driver.openSettings(owner)).id;
    const restart = async () => {
      // The helper runs three times in the same window, so it first waits out any spell in which
      // the button is disabled.
      await until(() => owner.evaluate<boolean>(window, () => !(document.querySelector('[data-testid="group-restart"]') as HTMLButtonElement).disabled), Boolean, 'the restart button');
      await owner.click(window, '[data-testid="group-restart"]');
      const asked = await driver.dialog(owner);
      expect(asked.text).toBe('The service will restart and users may be unresponsive for a few moments. Continue?');
      await driver.press(owner, asked.id, 'Confirm');
    };
    await restart();
    // `groupService` carries other actions besides a restart, so the list is narrowed before it is
    // counted.
    const restarts = async () => ((await driver.sent('oscar', 'groupService')) as { action: string; requestId: string }[]).filter((item) => item.action === 'restart');
    // The first request has to be in before the second press, which relies on the busy minute
    // having begun.
    await until(restarts, (items) => items.length === 1, 'the restart request');
    await restart();
    const busy = await driver.dialog(owner, 'dialogError');
    expect(busy.text).toContain('The group is already resetting or was restarted recently. Please wait before retrying.');
    // Closed before the next refusal, because the lookup of `dialogError` goes by type and could
    // find this window again.
    await driver.press(owner, busy.id, 'Confirm');
    // The third attempt follows straight on the busy one; the scripted answer brings up the denied
    // text without a change to A's rights.
    await driver.control('/control/socket/script', { event: 'groupService', step: { kind: 'refuse', error: 'groupService:denied' } });
    await restart();
    const denied = await driver.dialog(owner, 'dialogError');
    expect(denied.text).toContain('You do not have permission to restart this group service.');
    await driver.press(owner, denied.id, 'Confirm');
    const requests = await restarts();
    // Refused attempts count too: three presses must give three different ids. Had one attempt
    // reused an earlier id, the set would hold two.
    expect(new Set(requests.map((request) => request.requestId)).size).toBe(3);
  });
});
