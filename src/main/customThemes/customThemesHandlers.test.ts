/*
 * Drives the theme handlers through a started test host: pages send messages over the bridge, and
 * the tests look at the answers, the pushes to other windows, the settings store and the picture
 * folder on disk. themesHost starts that host with a fixed clock and a recorded file logger, and
 * opens the theme popup that picture saving requires. Changes are mostly sent from one window and
 * read from another, so a case also shows that the state is shared between windows. The restart
 * case starts a second host on the first one's data folder.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_FILE_SIZE } from '../../constants/limits';
import { settle } from '../startup/testing/hostTestKit';
import { quietLogger, removeTestFolders, startSettingsHost } from '../systemSettings/testing/settingsTestHost';
import { customThemesDomain, THEME_POPUP_ID } from './customThemesHandlers';

afterEach(() => removeTestFolders());

const PICTURES = 'custom_themes';
/**
 * Only the opening bytes of a WebP file, with no picture data behind them. The save cases
 * therefore rest on a check of the leading bytes, not on decoding a picture.
 */
const WEBP = new Uint8Array([...'RIFF'].map((c) => c.charCodeAt(0)).concat([4, 0, 0, 0], [...'WEBPVP8 '].map((c) => c.charCodeAt(0))));
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

/**
 * The rest of the array stays zero. A size below the 16 bytes of WEBP would make set throw a
 * RangeError.
 */
function webpOfSize(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(WEBP);
  return bytes;
}

/**
 * Takes a single digit: 8 gives #800000, but 10 would give seven hex digits, which the colour
 * check refuses.
 */
const theme = (n: number) => ({ headerImage: `linear-gradient(180deg,#${n}00000,#000000)`, mainColor: `#${n}00000`, secondaryColor: '#fff' });

async function themesHost(options: { dataFolder?: string; now?: () => number } = {}) {
  const errors = vi.fn();
  const t = await startSettingsHost({
    dataFolder: options.dataFolder,
    ports: (p) => {
      // Puts the domain under test into the host with a clock that stands still, so picture names
      // are predictable and two saves collide on purpose.
      p.domains.registerCustomThemesHandlers = customThemesDomain({
        now: options.now ?? (() => 1_700_000_000_000),
        logger: quietLogger,
        fileLogger: { ...quietLogger, error: errors },
      });
    },
  });
  const slots = () => t.page(t.auth).sendSync('get-custom-themes', []) as unknown[];
  const current = () => t.page(t.auth).sendSync('get-current-theme', []);
  const themePopup = await t.popup(THEME_POPUP_ID);
  // By default the sender is the one that may save, the main frame of the theme popup. Cases about
  // refused senders pass another window or frame.
  const saveImage = (args: unknown[], window = themePopup, isMainFrame = true) =>
    t.page(window, isMainFrame).invoke('save-image', args);
  // A folder that was never made counts as holding no pictures, so cases that write nothing need
  // not care whether it exists.
  const pictures = () => (existsSync(join(t.dataFolder, PICTURES)) ? readdirSync(join(t.dataFolder, PICTURES)).sort() : []);
  return { ...t, slots, current, themePopup, saveImage, pictures, errors };
}

const empty = (n: number) => Array.from({ length: n }, () => ({}));

describe('custom themes', () => {
  it('with nothing stored there are seven empty slots and no current theme', async () => {
    const t = await themesHost();
    expect(t.slots()).toEqual(empty(7));
    expect(t.current()).toBeNull();
  });

  it('eight adds fill the slots newest first; deleting slot 0 brings the first back into slot 6', async () => {
    const t = await themesHost();
    for (let n = 1; n <= 8; n += 1) await t.send(t.main, 'add-custom-theme', theme(n));
    expect(t.slots()).toEqual([8, 7, 6, 5, 4, 3, 2].map(theme));
    // The oldest theme has no slot left but stays in the stored list, which is what lets it return
    // after a delete.
    expect(t.store.get('customThemes')).toHaveLength(8);
    const announced = t.pushes(t.auth, 'custom-themes');
    expect(announced).toHaveLength(8);
    expect(announced[0]).toEqual([theme(1), ...empty(6)]);

    // Index 0 is theme 8. Seven stored themes remain, so theme 1 moves from stored index 7 to 6
    // and becomes visible in the last slot.
    await t.send(t.themePopup, 'delete-custom-theme', 0);
    expect(t.slots()).toEqual([7, 6, 5, 4, 3, 2, 1].map(theme));
    expect(t.pushes(t.main, 'custom-themes').at(-1)).toEqual([7, 6, 5, 4, 3, 2, 1].map(theme));
  });

  it.each<[string, unknown]>([
    ['an index past the stored list', 6],
    ['a negative index', -1],
    ['a fraction', 0.5],
    ['a text', '0'],
  ])('deleting with %s removes nothing and still announces the slots', async (_name, index) => {
    const t = await themesHost();
    for (let n = 1; n <= 3; n += 1) await t.send(t.main, 'add-custom-theme', theme(n));
    await t.send(t.main, 'delete-custom-theme', index);
    // Index 6 is a slot the page can see, but only three themes are stored, so it is outside the
    // list and nothing is removed.
    const unchanged = [theme(3), theme(2), theme(1), ...empty(4)];
    expect(t.slots()).toEqual(unchanged);
    // Three adds and one delete. A delete that changes nothing still stores the list and announces
    // it, so the page that asked gets the current state back.
    expect(t.pushes(t.main, 'custom-themes')).toHaveLength(4);
    expect(t.pushes(t.main, 'custom-themes').at(-1)).toEqual(unchanged);
  });

  it('a refused theme is not added and the slots are announced again', async () => {
    const t = await themesHost();
    await t.send(t.main, 'add-custom-theme', { ...theme(1), headerImage: 'url(https://tracker.example/p.png)' });
    expect(t.store.get('customThemes')).toEqual([]);
    // The single push comes from the refusal itself, which sends out the unchanged slots.
    expect(t.pushes(t.main, 'custom-themes')).toEqual([empty(7)]);
  });
});

describe('current theme', () => {
  it('a preset is stored and announced to every window without joining the custom list', async () => {
    const t = await themesHost();
    const preset = { headerImage: 'url(/skin/img_sunset.webp)', mainColor: '#7464ad', secondaryColor: '#000' };
    // The extra field is there to be dropped: both the stored record and the pushed one must equal
    // the bare preset.
    await t.send(t.themePopup, 'set-current-theme', { ...preset, extra: true });
    expect(t.current()).toEqual(preset);
    for (const window of [t.main, t.auth, t.themePopup]) expect(t.pushes(window, 'current-theme')).toEqual([preset]);
    expect(t.store.get('customThemes')).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a remote header picture', { ...theme(1), headerImage: 'url(https://tracker.example/p.png)' }],
    ['a missing saved picture', { ...theme(1), headerImage: 'url(local-resource://custom_themes/theme-5.webp)' }],
    ['no record', null],
  ])('%s is refused and the stored theme announced again', async (_name, value) => {
    const t = await themesHost();
    await t.send(t.main, 'set-current-theme', theme(2));
    await t.send(t.main, 'set-current-theme', value);
    expect(t.current()).toEqual(theme(2));
    // The first push is the successful change, the second the answer to the refused one. Both
    // carry theme 2, so a page that had already shown its own choice can return to the stored
    // theme.
    expect(t.pushes(t.auth, 'current-theme')).toEqual([theme(2), theme(2)]);
  });
});

describe('theme pictures', () => {
  it.each([
    ['webp', WEBP],
    ['png', PNG],
    ['jpg', JPEG],
    ['jpeg', JPEG],
  ])('a %s picture is written as it came and answered as its address', async (extension, bytes) => {
    const t = await themesHost();
    const url = await t.saveImage([bytes, PICTURES, 'theme', extension]);
    expect(url).toBe(`local-resource://custom_themes/theme-1700000000000.${extension}`);
    expect(new Uint8Array(readFileSync(join(t.dataFolder, PICTURES, `theme-1700000000000.${extension}`)))).toEqual(bytes);
  });

  it('two pictures saved in the same millisecond get distinct names', async () => {
    const t = await themesHost();
    const first = await t.saveImage([WEBP, PICTURES, 'theme', 'webp']);
    const second = await t.saveImage([PNG, PICTURES, 'theme', 'png']);
    const third = await t.saveImage([WEBP, PICTURES, 'theme', 'webp']);
    expect(first).toBe('local-resource://custom_themes/theme-1700000000000.webp');
    // The clock has not moved, so the name with 1700000000000 and .webp is taken and the number
    // goes up by one. The PNG saved in between keeps the unchanged number, because its extension
    // already makes the name different.
    expect(third).toBe('local-resource://custom_themes/theme-1700000000001.webp');
    expect(second).toBe('local-resource://custom_themes/theme-1700000000000.png');
    expect(t.pictures()).toEqual(['theme-1700000000000.png', 'theme-1700000000000.webp', 'theme-1700000000001.webp']);
  });

  it.each<[string, unknown[]]>([
    ['a folder that climbs out', [WEBP, '../custom_themes', 'theme', 'webp']],
    ['a folder below the picture folder', [WEBP, 'custom_themes/../..', 'theme', 'webp']],
    ['another folder', [WEBP, 'logs', 'theme', 'webp']],
    ['a prefix with a slash', [WEBP, PICTURES, '../theme', 'webp']],
    ['a prefix with a dot', [WEBP, PICTURES, 'theme.', 'webp']],
    ['an empty prefix', [WEBP, PICTURES, '', 'webp']],
    ['an extension of no picture', [WEBP, PICTURES, 'theme', 'html']],
    ['a picture larger than the upload limit', [webpOfSize(MAX_FILE_SIZE + 1), PICTURES, 'theme', 'webp']],
    ['bytes that are not the named kind', [PNG, PICTURES, 'theme', 'webp']],
    ['text instead of bytes', ['RIFF....WEBP', PICTURES, 'theme', 'webp']],
    ['no bytes', [new Uint8Array(0), PICTURES, 'theme', 'webp']],
  ])('%s answers null and writes nothing', async (_name, args) => {
    const t = await themesHost();
    await expect(t.saveImage(args)).resolves.toBeNull();
    expect(t.pictures()).toEqual([]);
    // Looks beyond the picture folder: a refused folder such as logs must not have been created in
    // the data folder either.
    expect(readdirSync(t.dataFolder).filter((name) => name !== 'settings.json' && name !== PICTURES)).toEqual([]);
  });

  it('a picture at exactly the upload limit is taken', async () => {
    const t = await themesHost();
    // Together with the refused case of one byte more, this fixes the limit as inclusive.
    await expect(t.saveImage([webpOfSize(MAX_FILE_SIZE), PICTURES, 'theme', 'webp'])).resolves.toBe('local-resource://custom_themes/theme-1700000000000.webp');
  });

  it('only the theme popup main frame may save pictures, not a popup of another type under its id', async () => {
    const t = await themesHost();
    const settingsPopup = await t.popup('systemSetting');
    // The first two senders are the main frames of other windows. The third is the right window
    // but not its main frame, so both conditions are tested separately.
    for (const [window, isMainFrame] of [[t.main, true], [settingsPopup, true], [t.themePopup, false]] as const) {
      await expect(t.saveImage([WEBP, PICTURES, 'theme', 'webp'], window, isMainFrame)).resolves.toBeNull();
    }
    // Opened under the theme popup's id but as another type, so a check by id alone would let it
    // save.
    const disguised = await t.popup(THEME_POPUP_ID, 'dialogInfo');
    await expect(t.saveImage([WEBP, PICTURES, 'theme', 'webp'], disguised)).resolves.toBeNull();
    expect(t.pictures()).toEqual([]);
  });

  it('a picture folder that cannot be made answers null and is logged', async () => {
    const t = await themesHost();
    // A plain file takes the folder's name, so the folder cannot be created and the write fails on
    // any platform.
    writeFileSync(join(t.dataFolder, PICTURES), 'in the way');
    await expect(t.saveImage([WEBP, PICTURES, 'theme', 'webp'])).resolves.toBeNull();
    // Counts errors of the file logger only. A failed write must be reported there, while warnings
    // about refused requests go elsewhere.
    expect(t.errors).toHaveBeenCalledTimes(1);
  });
});

describe('theme records read from the settings', () => {
  it('are checked as when set: an edited or damaged record is shown as none, the valid ones as they are', async () => {
    const t = await themesHost();
    const forged = { ...theme(1), headerImage: 'url(https://tracker.example/p.png)' };
    // Writes straight to the store, past the check the handlers make, as if the settings file had
    // been edited by hand.
    t.store.set('customThemes', [theme(2), forged, 'not a record', theme(3)]);
    t.store.set('currentTheme', forged);
    // Bad entries become empty slots in place. Theme 3 stays at index 3, which matters because a
    // delete uses the slot number as an index into the stored list.
    expect(t.slots()).toEqual([theme(2), {}, {}, theme(3), {}, {}, {}]);
    expect(t.current()).toBeNull();
    t.store.set('currentTheme', theme(4));
    expect(t.current()).toEqual(theme(4));
  });
});

describe('after a restart', () => {
  it('the slots, the current theme and their pictures are still there', async () => {
    const first = await themesHost();
    const urls: unknown[] = [];
    // With the fixed clock the three names end in 000, 001 and 002.
    for (let n = 0; n < 3; n += 1) urls.push(await first.saveImage([WEBP, PICTURES, 'theme', 'webp']));
    for (const url of urls) {
      await first.send(first.themePopup, 'add-custom-theme', { headerImage: `url(${String(url)})`, mainColor: 'rgb(1, 2, 3)', secondaryColor: 'rgb(255, 255, 255)' });
    }
    // Adding puts the newest first, so the list holds pictures 2, 1, 0 and index 1 is the theme
    // with picture 1.
    await first.send(first.themePopup, 'delete-custom-theme', 1);
    const picture = { headerImage: `url(${String(urls[2])})`, mainColor: 'rgb(1, 2, 3)', secondaryColor: 'rgb(255, 255, 255)' };
    await first.send(first.themePopup, 'set-current-theme', picture);
    const before = first.slots();
    // The first host quits and is given time to finish before a second one opens the same data
    // folder.
    first.host.shell.app.quit();
    await settle();

    const again = await themesHost({ dataFolder: first.dataFolder });
    expect(again.slots()).toEqual(before);
    expect((before as { headerImage?: string }[]).map((slot) => slot.headerImage).slice(0, 2)).toEqual([`url(${String(urls[2])})`, `url(${String(urls[0])})`]);
    // A saved picture's file must exist whenever the theme is read, so this also shows that the
    // picture survived the restart.
    expect(again.current()).toEqual(picture);
    // The deleted theme's picture stays; every picture can still be set.
    expect(again.pictures()).toHaveLength(3);
    // No listed theme uses this picture any more. Setting it works because the check asks only
    // whether the file is in the folder.
    await again.send(again.main, 'set-current-theme', { ...picture, headerImage: `url(${String(urls[1])})` });
    expect(again.current()).toEqual({ ...picture, headerImage: `url(${String(urls[1])})` });
  });
});
