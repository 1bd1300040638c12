/**
 * The theme popup as a user meets it: the real client against the
 * dev-service, the main window and another popup open while themes are
 * applied. Screenshots of the popup and of the main window in a picture theme
 * go to e2e-output/.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ClientHandle, DevServiceHandle } from './harness';
import { screenshot } from './harness/screenshot';
import { until } from './harness/until';
import {
  chooseAndCrop, choosePicture, closePopups, openFromMain, openThemePopup, requestFromMain, pictureSize, savedThemePictures, shownTheme, slotColours, slotHeader, THEME_ROLE, uploadCrop,
} from './changeTheme/themeDriver';
import { writePngFixture } from './changeTheme/pngFixture';
import { startSession, startSignedIn, stopSession } from './systemSettings/settingsSession';

/**
 * One empty string for each of the seven slots for the user's own themes, as they are before any
 * has been saved.
 */
const BLANK = ['', '', '', '', '', '', ''];
const PRESET_5 = { headerImage: 'url(/skin/img_sunflower.webp)', mainColor: '#edd569', secondaryColor: '#000' };

describe('theme popup', () => {
  let service: DevServiceHandle;
  let home: string;
  let client: ClientHandle;
  let picture: string;

  beforeAll(async () => {
    ({ service, home, client } = await startSession());
    // Written into the session's home folder, after `startSession` has supplied it.
    picture = writePngFixture(join(home, 'holiday.png'));
  });
  afterEach(() => closePopups(client));
  afterAll(() => stopSession({ service, home }));

  it('applies a preset, builds colour and picture themes into the slots, and keeps them over a restart; delete leaves the file', async () => {
    // A second popup that has nothing to do with themes, kept open to show that a theme also
    // reaches windows other than the main one.
    const other = await openFromMain(client, 'dialogInfo', { message: 'loading' });
    const popup = await openThemePopup(client);

    await client.click(popup, '[data-preset="5"]');
    await until(() => shownTheme(client, 'main'), (theme) => theme.mainColor === PRESET_5.mainColor, 'the main window in preset 5');
    await until(() => shownTheme(client, other.id), (theme) => theme.mainColor === PRESET_5.mainColor, 'the other window in preset 5');
    expect(await shownTheme(client, 'main')).toEqual(PRESET_5);
    // A preset is applied without taking up a slot.
    expect(await slotColours(client, popup)).toEqual(BLANK);

    // Saved without touching the palette, so the box's starting colour, black, becomes the theme,
    // with white as its secondary colour.
    await client.click(popup, '[data-testid="colour-tile"]');
    await client.click(popup, '[data-testid="colour-save"]');
    await until(() => slotColours(client, popup), (slots) => slots[0] === 'rgb(0, 0, 0)', 'the black theme in slot 0');
    expect(await shownTheme(client, 'main')).toMatchObject({ mainColor: 'rgb(0, 0, 0)', secondaryColor: 'rgb(255, 255, 255)' });

    await client.click(popup, '[data-testid="colour-tile"]');
    // One pixel in from the palette's top left corner, where the colour picked is white, as the
    // swatch confirms next.
    await client.click(popup, '[data-testid="palette"]', { position: { x: 1, y: 1 } });
    expect(await client.evaluate(popup, () => (document.querySelector('[data-testid="swatch"]') as HTMLElement).style.backgroundColor)).toBe('rgb(255, 255, 255)');
    await screenshot(client, THEME_ROLE, 'theme-colour-box.png');
    await client.click(popup, '[data-testid="colour-save"]');
    // A new theme enters at slot 0 and moves the others along, so black turning up in slot 1 shows
    // that the save is complete.
    await until(() => slotColours(client, popup), (slots) => slots[1] === 'rgb(0, 0, 0)', 'the white theme in slot 0');
    expect((await slotColours(client, popup)).slice(0, 2)).toEqual(['rgb(149, 149, 149)', 'rgb(0, 0, 0)']);
    // White is not used as it is: the saved main colour is the grey 149, 149, 149, with black as
    // secondary, although the swatch showed pure white.
    expect(await shownTheme(client, 'main')).toMatchObject({ mainColor: 'rgb(149, 149, 149)', secondaryColor: 'rgb(0, 0, 0)' });

    await chooseAndCrop(client, popup, picture);
    await until(() => slotHeader(client, popup, 0), (header) => header.includes('local-resource://'), 'the picture theme in slot 0');
    const saved = savedThemePictures(home);
    // The file name varies from run to run, so only its form is checked; the real name is then
    // used to build the address expected in the slot and in the main window.
    expect(saved).toEqual([expect.stringMatching(/^theme-\d+\.webp$/)]);
    const address = `local-resource://custom_themes/${saved[0]}`;
    expect(await slotHeader(client, popup, 0)).toBe(`url(${address})`);
    expect((await slotColours(client, popup)).slice(1, 3)).toEqual(['rgb(149, 149, 149)', 'rgb(0, 0, 0)']);
    await until(() => shownTheme(client, 'main'), (theme) => theme.headerImage === `url(${address})`, 'the main window in the picture theme');
    // Loads the address inside the main window, so it proves that the saved file can be reached
    // from there as well as having the cropped size.
    expect(await pictureSize(client, 'main', address)).toEqual({ width: 500, height: 500 });
    await screenshot(client, THEME_ROLE, 'theme-popup.png');
    await client.userClose(other.id);
    await client.userClose(popup);
    await screenshot(client, 'main', 'theme-main-window-picture.png');

    await client.stop();
    // Same home folder, new process: whatever is still there was read from disk. `client` is
    // reassigned so that the cleanup after the test and the next test use the running client.
    client = await startSignedIn(service, home);
    expect((await shownTheme(client, 'main')).headerImage).toBe(`url(${address})`);
    const reopened = await openThemePopup(client);
    expect(await slotHeader(client, reopened, 0)).toBe(`url(${address})`);
    expect((await slotColours(client, reopened)).slice(1, 3)).toEqual(['rgb(149, 149, 149)', 'rgb(0, 0, 0)']);
    await client.click(reopened, '.theme-custom[data-slot="0"]', { button: 'right' });
    await client.click(reopened, '[role="menuitem"][data-id="delete"]');
    // The later themes close the gap, so the grey one returns from slot 1 to slot 0 and slot 2 is
    // empty again.
    await until(() => slotColours(client, reopened), (slots) => slots[0] === 'rgb(149, 149, 149)', 'the picture theme gone from the slots');
    expect((await slotColours(client, reopened)).slice(0, 3)).toEqual(['rgb(149, 149, 149)', 'rgb(0, 0, 0)', '']);
    // Delete removes the slot entry and leaves the picture on disk. The next test counts on this
    // one file being there.
    expect(savedThemePictures(home)).toEqual(saved);
    await client.userClose(reopened);
  });

  it('a crop opened from the main window while the theme popup waits for its own changes no theme and adds no slot', async () => {
    const popup = await openThemePopup(client);
    // Noted before any cropper opens, to compare with once the foreign crop has gone through.
    const slotsBefore = await slotColours(client, popup);
    const themeBefore = await shownTheme(client, 'main');
    // The popup opens its cropper; the main window then opens one of its own, which takes the cropper's place.
    const first = await choosePicture(client, popup, picture);
    // Sent as a plain array of numbers, one for each byte of the file.
    await requestFromMain(client, 'imageCropper', { imageUnit8Array: [...readFileSync(picture)] });
    // The role alone cannot tell the two croppers apart, so the wait ends when a single one is
    // left and its id is not the first one's.
    await until(async () => (await client.windows()).filter((w) => w.role === 'popup:imageCropper').map((w) => w.id), (ids) => ids.length === 1 && ids[0] !== first.id, 'the main window\'s cropper');
    const replacement = (await client.windows()).find((w) => w.role === 'popup:imageCropper')!;
    await client.waitForPage(replacement.id);
    await uploadCrop(client, replacement.id);
    // Marker: a click on a preset still applies, so the popup has handled everything before it.
    await client.click(popup, '[data-preset="5"]');
    await until(() => shownTheme(client, 'main'), (theme) => theme.mainColor === PRESET_5.mainColor, 'the marker preset');
    expect(await slotColours(client, popup)).toEqual(slotsBefore);
    // Makes sure the marker means something: if the main window had already been in preset 5, the
    // wait above would have passed at once and proved nothing.
    expect(themeBefore.mainColor).not.toBe(PRESET_5.mainColor);
    // The one file is the picture theme of the first test, so this test relies on running after it
    // and shows that the foreign crop saved nothing.
    expect(savedThemePictures(home)).toHaveLength(1);
  });
});
