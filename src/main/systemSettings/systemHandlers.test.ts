/*
 * Runs the settings bridge handlers inside a test host and checks what windows read, what is
 * stored and what is broadcast. settingsHost builds a fresh host with spies for the push-to-talk,
 * update, catalogue and logging ports. A test then sends on a set channel, lets the host settle,
 * and compares the synchronous read, the pushes recorded for a window and the settings store.
 * DEFAULTS gives the values expected before any write and CHANGED the values to send, so the tests
 * run over SYSTEM_SETTING_KEYS cover each setting. The font list group calls readFontList directly
 * and needs no host.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kebabChannel } from '../bridge/channelNames';
import { SYSTEM_SETTING_KEYS, type SystemSettingKey } from '../bridge/systemSettingKeys';
import { createAutoLaunch } from '../settings/autoLaunch';
import type { LoginItemPort } from '../settings/loginItem';
import { settle } from '../startup/testing/hostTestKit';
import { quietLogger, removeTestFolders, startSettingsHost, TEST_DOCUMENTS } from './testing/settingsTestHost';
import { readFontList, systemSettingsDomain } from './systemHandlers';
import type { SystemSettingsPorts } from './systemSettingsPorts';

afterEach(() => removeTestFolders());

/**
 * What a read must give with nothing stored, and what a refused write must announce again. The
 * Record type makes a new setting key fail type checking until it has an entry here and in
 * CHANGED.
 */
const DEFAULTS: Record<SystemSettingKey, unknown> = {
  autoLogin: false, autoLaunch: false, alwaysOnTop: false, statusAutoIdle: false, statusAutoIdleMinutes: 10,
  statusAutoDnd: false, channelUIMode: 'classic', closeToTray: false, font: '', fontSize: 13, inputAudioDevice: '',
  outputAudioDevice: '', recordFormat: 'wav', recordSavePath: TEST_DOCUMENTS, mixEffect: false, mixEffectType: '',
  autoMixSetting: false, echoCancellation: false, noiseCancellation: false, microphoneAmplification: false,
  manualMixMode: false, mixMode: 'all', speakingMode: 'auto', defaultSpeakingKey: '', notSaveMessageHistory: true,
  hotKeyOpenMainWindow: '', hotKeyIncreaseVolume: '', hotKeyDecreaseVolume: '', hotKeyToggleSpeaker: '',
  hotKeyToggleMicrophone: '', disableAllSoundEffect: false, enterVoiceChannelSound: true, leaveVoiceChannelSound: true,
  startSpeakingSound: true, stopSpeakingSound: true, receiveDirectMessageSound: true, receiveChannelMessageSound: true,
  autoCheckForUpdates: true, updateCheckInterval: 60_000, updateChannel: 'latest',
};

/** A value each setting accepts that differs from its default. */
const CHANGED: Record<SystemSettingKey, unknown> = {
  autoLogin: true, autoLaunch: true, alwaysOnTop: true, statusAutoIdle: true, statusAutoIdleMinutes: 2.5,
  statusAutoDnd: true, channelUIMode: 'three-line', closeToTray: true, font: 'DejaVu Sans', fontSize: 14,
  inputAudioDevice: 'mic-1', outputAudioDevice: 'spk-2', recordFormat: 'mp3', recordSavePath: '<folder>', mixEffect: true,
  mixEffectType: 'echo', autoMixSetting: true, echoCancellation: true, noiseCancellation: true,
  microphoneAmplification: true, manualMixMode: true, mixMode: 'app', speakingMode: 'key', defaultSpeakingKey: 'Ctrl+V',
  notSaveMessageHistory: false, hotKeyOpenMainWindow: 'Ctrl+Shift+O', hotKeyIncreaseVolume: 'Ctrl+ArrowUp',
  hotKeyDecreaseVolume: 'Ctrl+ArrowDown', hotKeyToggleSpeaker: 'F9', hotKeyToggleMicrophone: 'F10',
  disableAllSoundEffect: true, enterVoiceChannelSound: false, leaveVoiceChannelSound: false, startSpeakingSound: false,
  stopSpeakingSound: false, receiveDirectMessageSound: false, receiveChannelMessageSound: false,
  autoCheckForUpdates: false, updateCheckInterval: 90_000, updateChannel: 'dev',
};

/**
 * Throws on both reading and writing. Tests wrap it in createAutoLaunch, which is expected to
 * catch and log the error so that neither a read nor a set fails at the bridge.
 */
const brokenLoginItem: LoginItemPort = {
  isEnabled: () => {
    throw new Error('login items denied');
  },
  setEnabled: () => {
    throw new Error('login items denied');
  },
};

/**
 * Made anew for each host, so call counts start at zero. changeLanguage resolves at once by
 * default, which lets a language change run to its announcement; tests replace its implementation
 * to delay or fail it.
 */
function spies() {
  return {
    invalidatePtt: vi.fn(),
    startCheckForUpdates: vi.fn(),
    stopCheckForUpdates: vi.fn(),
    changeLanguage: vi.fn(async (_language: unknown) => undefined),
    warn: vi.fn(),
    error: vi.fn(),
  };
}

/**
 * Starts a host whose settings domain is built from the spies. Stored values are handed over
 * before the start because handlers such as the always-on-top one read the store while windows are
 * being created.
 */
async function settingsHost(options: { stored?: Record<string, unknown>; ports?: Partial<SystemSettingsPorts> } = {}) {
  const s = spies();
  const t = await startSettingsHost({
    stored: options.stored,
    ports: (p) => {
      p.domains.registerSystemHandlers = systemSettingsDomain({
        pushToTalk: { invalidatePtt: s.invalidatePtt },
        updates: { startCheckForUpdates: s.startCheckForUpdates, stopCheckForUpdates: s.stopCheckForUpdates },
        catalogue: { initI18n: async () => undefined, changeLanguage: s.changeLanguage },
        logger: { ...quietLogger, warn: s.warn, error: s.error },
        languageLogger: { ...quietLogger, error: s.error },
        // An empty list keeps the host from asking the system for fonts. The spread that follows
        // lets a test's own ports win; it is shallow, so an overridden port replaces the whole
        // entry, spy included.
        listFonts: async () => [],
        ...options.ports,
      });
    },
  });
  // Reads through the main window. A test that destroys that window has to read through another
  // page instead.
  const get = (channel: string) => t.page(t.main).sendSync(channel, []);
  return { ...t, spies: s, get };
}

/**
 * Creates a real directory, since a record folder missing from disk is refused unless the folder
 * chooser returned it. With recursive set, an existing folder is no error.
 */
function folderFor(dataFolder: string): string {
  const folder = join(dataFolder, 'recordings');
  mkdirSync(folder, { recursive: true });
  return folder;
}

describe('reading settings', () => {
  // Reads from the sign-in window on purpose: reading is open to a window that may not write.
  it.each(SYSTEM_SETTING_KEYS.map((key) => [key]))('%s reads its default when never set', async (key) => {
    const t = await settingsHost();
    expect(t.page(t.auth).sendSync(`get-${kebabChannel(key)}`, [])).toEqual(DEFAULTS[key]);
  });

  // The count of 41 is the 40 keys of SYSTEM_SETTING_KEYS plus hotKeyScreenshot. A language is
  // stored as well, to show that it stays out even when it has a value.
  it('get-system-settings answers the 40 settings and hotKeyScreenshot, never language', async () => {
    const t = await settingsHost({ stored: { language: 'es-ES', hotKeyScreenshot: 'F2', fontSize: 12 } });
    // Only the login item is switched on, nothing in the store, so autoLaunch: true below can come
    // from nowhere but the system.
    t.host.shell.loginItem.setLoginItemSettings({ openAtLogin: true });
    const settings = t.get('get-system-settings') as Record<string, unknown>;
    expect(Object.keys(settings)).toHaveLength(41);
    expect(settings).toMatchObject({ hotKeyScreenshot: 'F2', fontSize: 12, autoLaunch: true });
    expect(settings).not.toHaveProperty('language');
  });

  // The change comes after the host has started, so the handler has to ask the login item at read
  // time; a value remembered from startup would still be false.
  it('get-auto-launch follows the login item changed outside the client', async () => {
    const t = await settingsHost();
    t.host.shell.loginItem.setLoginItemSettings({ openAtLogin: true });
    expect(t.get('get-auto-launch')).toBe(true);
  });

  it('an unreadable login item reads as off and is logged', async () => {
    // createAutoLaunch gets this logger directly, so the message arrives here and not in the
    // host's error spy.
    const error = vi.fn();
    const t = await settingsHost({ ports: { autoLaunch: createAutoLaunch(brokenLoginItem, { error }) } });
    expect(t.get('get-auto-launch')).toBe(false);
    expect((t.get('get-system-settings') as { autoLaunch: boolean }).autoLaunch).toBe(false);
    expect(error).toHaveBeenCalledWith('Get auto launch error: login items denied');
  });
});

describe('setting a value', () => {
  it.each(SYSTEM_SETTING_KEYS.map((key) => [key]))('%s is stored and announced once to every window', async (key) => {
    const t = await settingsHost();
    // The record folder depends on this host's data folder, so it is made here instead of coming
    // from CHANGED.
    const value = key === 'recordSavePath' ? folderFor(t.dataFolder) : CHANGED[key];
    const popup = await t.popup('userInfo-u2');
    await t.send(t.main, `set-${kebabChannel(key)}`, value);

    expect(t.get(`get-${kebabChannel(key)}`)).toEqual(value);
    // Comparing with a one-element list checks the value and the count together: a second
    // broadcast would give [value, value] and fail.
    for (const window of [t.main, t.auth, popup]) expect(t.pushes(window, kebabChannel(key))).toEqual([value]);
    // Written to the settings file, except the login item, which is the system's.
    expect(t.reopenStore().get(key)).toEqual(key === 'autoLaunch' ? false : value);
  });

  // 13 is already the default, so both sends change nothing, yet each is announced. The handler
  // does not compare old and new values, and skipping equal ones would break this.
  it('a value equal to the stored one is stored and announced again', async () => {
    const t = await settingsHost();
    await t.send(t.main, 'set-font-size', 13);
    await t.send(t.main, 'set-font-size', 13);
    expect(t.pushes(t.auth, 'font-size')).toEqual([13, 13]);
  });

  it('the settings popup may write; other windows, a popup of another type under its id, and sub-frames are ignored', async () => {
    const t = await settingsHost();
    // Has the id of the settings popup but another type, so trust must not rest on the id alone.
    const disguised = await t.popup('systemSetting', 'dialogInfo');
    await t.send(disguised, 'set-font-size', 9);
    // Frees the id, so that the real settings popup can be opened under it next.
    disguised.destroy();
    const settingsPopup = await t.popup('systemSetting');
    const otherPopup = await t.popup('changeTheme');
    await t.send(t.auth, 'set-font-size', 10);
    await t.send(otherPopup, 'set-font-size', 11);
    // The false marks the sender as a sub-frame. The page's own send is not awaited here, hence
    // the settle before the checks.
    t.page(t.main, false).send('set-font-size', [12]);
    await settle();
    // Four sends of 9, 10, 11 and 12 leave 13 in place and cause no push. An untrusted sender is
    // dropped before the handler runs, whereas a bad value from a trusted one gets the stored
    // value announced again.
    expect(t.get('get-font-size')).toBe(13);
    expect(t.pushes(t.main, 'font-size')).toEqual([]);

    await t.send(settingsPopup, 'set-font-size', 14);
    expect(t.get('get-font-size')).toBe(14);
    expect(t.pushes(t.main, 'font-size')).toEqual([14]);
  });

  // The interval rows sit one millisecond outside the limits: 59_999 is just under a minute, and
  // 600 minutes are 36_000_000, so 36_000_001 is one over. NaN has its own row because its type is
  // number and comparisons with it are false. The two folder rows are valid text and fail only on
  // the path itself.
  it.each<[string, SystemSettingKey, unknown]>([
    ['switch as text', 'closeToTray', 'true'],
    ['switch as null', 'autoLogin', null],
    ['idle minutes below 1', 'statusAutoIdleMinutes', 0],
    ['idle minutes above 60', 'statusAutoIdleMinutes', 61],
    ['idle minutes not a number', 'statusAutoIdleMinutes', Number.NaN],
    ['font size below 10', 'fontSize', 9],
    ['font size above 14', 'fontSize', 15],
    ['font size as text', 'fontSize', '13'],
    ['update interval under a minute', 'updateCheckInterval', 59_999],
    ['update interval over 600 minutes', 'updateCheckInterval', 36_000_001],
    ['unknown layout', 'channelUIMode', 'compact'],
    ['unknown record format', 'recordFormat', 'ogg'],
    ['unknown update channel', 'updateChannel', 'beta'],
    ['unknown speaking mode', 'speakingMode', 'push'],
    ['key combination too long', 'defaultSpeakingKey', `Ctrl+${'x'.repeat(80)}`],
    ['hot key not a text', 'hotKeyToggleSpeaker', 7],
    ['device id too long', 'inputAudioDevice', 'd'.repeat(257)],
    ['font not a text', 'font', { family: 'Arial' }],
    ['relative record folder', 'recordSavePath', 'recordings'],
    ['missing record folder', 'recordSavePath', '/nonexistent/sonavell/recordings'],
  ])('%s is refused and the stored value announced again', async (_name, key, value) => {
    const t = await settingsHost();
    await t.send(t.main, `set-${kebabChannel(key)}`, value);
    expect(t.get(`get-${kebabChannel(key)}`)).toEqual(DEFAULTS[key]);
    // The refusal goes to the sending window too, whose page may already show the value it sent,
    // and to the sign-in window, which sent nothing.
    expect(t.pushes(t.main, kebabChannel(key))).toEqual([DEFAULTS[key]]);
    expect(t.pushes(t.auth, kebabChannel(key))).toEqual([DEFAULTS[key]]);
    // Matters for the defaultSpeakingKey and speakingMode rows: the check comes before any side
    // effect, so a refused key must not drop an armed push-to-talk.
    expect(t.spies.invalidatePtt).not.toHaveBeenCalled();
    expect(t.spies.warn).toHaveBeenCalledWith(`Refused a value for ${key}`);
  });

  // The file exists but is no directory, so existence alone is not enough. The chosen path is
  // never created by this test and is accepted because wasChosen answers true for it.
  it('a record folder that is a file is refused; one the folder chooser returned is taken', async () => {
    const chosen = '/media/usb/recordings';
    const t = await settingsHost({ ports: { chosenFolders: { wasChosen: (path) => path === chosen } } });
    const file = join(t.dataFolder, 'not-a-folder');
    writeFileSync(file, '');
    await t.send(t.main, 'set-record-save-path', file);
    expect(t.get('get-record-save-path')).toBe(TEST_DOCUMENTS);
    await t.send(t.main, 'set-record-save-path', chosen);
    expect(t.get('get-record-save-path')).toBe(chosen);
  });

  // The fallback for a missing value is not the same as the default: enterVoiceChannelSound
  // defaults to true but falls back to false, and speakingMode goes from auto to key. fontSize and
  // updateChannel do fall back to their defaults.
  it.each<[SystemSettingKey, unknown]>([
    ['enterVoiceChannelSound', false],
    ['autoLogin', false],
    ['speakingMode', 'key'],
    ['fontSize', 13],
    ['updateChannel', 'latest'],
  ])('a set of %s without a value stores its fallback %j', async (key, fallback) => {
    // Starts from 11 and dev, so that reading 13 or latest afterwards proves a write and not an
    // untouched default.
    const t = await settingsHost({ stored: { fontSize: 11, updateChannel: 'dev' } });
    await t.send(t.main, `set-${kebabChannel(key)}`);
    expect(t.get(`get-${kebabChannel(key)}`)).toBe(fallback);
    expect(t.pushes(t.main, kebabChannel(key))).toEqual([fallback]);
  });
});

describe('side effects', () => {
  it('auto launch sets the login item once, not the store, and announces even when that fails', async () => {
    const t = await settingsHost();
    await t.send(t.main, 'set-auto-launch', true);
    expect(t.host.shell.log.calls('loginItem', 'setLoginItemSettings').map((c) => c.args)).toEqual([[{ openAtLogin: true }]]);
    // The store still says false while the login item is on. The setting has one owner, the
    // system, and a stored copy could drift from it.
    expect(t.reopenStore().get('autoLaunch')).toBe(false);

    const error = vi.fn();
    // The second host fails on the write. The error ends in the logger, and the broadcast that
    // follows carries the value that was sent, true, without reading the login item back.
    const failing = await settingsHost({ ports: { autoLaunch: createAutoLaunch(brokenLoginItem, { error }) } });
    await failing.send(failing.main, 'set-auto-launch', true);
    expect(error).toHaveBeenCalledWith('Set auto launch error: login items denied');
    expect(failing.pushes(failing.main, 'auto-launch')).toEqual([true]);
  });

  it('always-on-top is applied to the main window once, after storing and announcing', async () => {
    const t = await settingsHost();
    await t.send(t.main, 'set-always-on-top', true);
    expect(t.main.isAlwaysOnTop()).toBe(true);
    // The shell log is filtered by this window's id, so the single entry shows one call on the
    // main window; the sign-in window is checked separately below.
    expect(t.host.shell.log.calls(`window#${t.main.id}`, 'setAlwaysOnTop').map((c) => c.args)).toEqual([[true]]);
    expect(t.auth.isAlwaysOnTop()).toBe(false);
  });

  // The settings popup has to send, because the main window is the other permitted writer and is
  // gone. Storing and announcing must not depend on a window to apply the flag to.
  it('always-on-top without a main window only stores and announces', async () => {
    const t = await settingsHost();
    const settingsPopup = await t.popup('systemSetting');
    t.main.destroy();
    await t.send(settingsPopup, 'set-always-on-top', true);
    expect(t.page(settingsPopup).sendSync('get-always-on-top', [])).toBe(true);
    expect(t.pushes(settingsPopup, 'always-on-top')).toEqual([true]);
    expect(t.host.shell.log.calls(`window#${t.main.id}`, 'setAlwaysOnTop')).toEqual([]);
  });

  // No set message is sent here: the flag is applied by the window-created hook, which looks at
  // the window's role and so leaves the sign-in window alone.
  it('a stored always-on-top puts the main window on top when it is created', async () => {
    const t = await settingsHost({ stored: { alwaysOnTop: true } });
    expect(t.main.isAlwaysOnTop()).toBe(true);
    expect(t.auth.isAlwaysOnTop()).toBe(false);
  });

  it.each<[SystemSettingKey, unknown]>([
    ['speakingMode', 'key'],
    ['defaultSpeakingKey', 'Ctrl+V'],
  ])('%s drops the push-to-talk arming once, before the value is stored', async (key, value) => {
    const t = await settingsHost();
    const seen: unknown[] = [];
    // Records what the store holds at the moment of the call. For speakingMode that must be auto,
    // not key, which proves that the arming is dropped before the write; the single entry proves
    // it happens once.
    t.spies.invalidatePtt.mockImplementation(() => seen.push(t.store.get(key)));
    await t.send(t.main, `set-${kebabChannel(key)}`, value);
    expect(seen).toEqual([DEFAULTS[key]]);
    expect(t.get(`get-${kebabChannel(key)}`)).toBe(value);
  });

  it('auto update checks start on true and stop on false; the interval alone restarts nothing', async () => {
    const t = await settingsHost();
    await t.send(t.main, 'set-auto-check-for-updates', true);
    expect(t.spies.startCheckForUpdates).toHaveBeenCalledTimes(1);
    await t.send(t.main, 'set-auto-check-for-updates', false);
    expect(t.spies.stopCheckForUpdates).toHaveBeenCalledTimes(1);
    await t.send(t.main, 'set-update-check-interval', 120_000);
    // Counts are not reset between the sends, so 1 here means that the interval change added
    // neither a start nor a stop.
    expect(t.spies.startCheckForUpdates).toHaveBeenCalledTimes(1);
    expect(t.spies.stopCheckForUpdates).toHaveBeenCalledTimes(1);
  });

  it('other settings have no side effect', async () => {
    const t = await settingsHost();
    // Starting the host and its windows may already have logged shell calls, so only entries after
    // this point are compared.
    const before = t.host.shell.log.entries.length;
    for (const key of ['closeToTray', 'fontSize', 'updateChannel'] as const) await t.send(t.main, `set-${kebabChannel(key)}`, CHANGED[key]);
    expect(t.host.shell.log.entries.slice(before)).toEqual([]);
    expect(t.spies.invalidatePtt).not.toHaveBeenCalled();
    expect(t.spies.startCheckForUpdates).not.toHaveBeenCalled();
  });
});

describe('language', () => {
  // Counts menu builds on whatever object they were made. Tests compare it before and after,
  // because startup may have built the tray menu already.
  const menuBuilds = (t: Awaited<ReturnType<typeof settingsHost>>) => t.host.shell.log.calls(undefined, 'setContextMenu').length;

  // A bare pt takes its regional form, zh-HK goes to the other traditional Chinese entry, and an
  // unsupported or missing language ends at en-US.
  it.each([
    ['pt', 'pt-BR'],
    ['zh-HK', 'zh-TW'],
    ['de-DE', 'en-US'],
    [undefined, 'en-US'],
  ])('set-language %s stores, switches, rebuilds the tray once and announces %s', async (value, resolved) => {
    const t = await settingsHost();
    const builds = menuBuilds(t);
    // Spreading an empty list sends no argument at all, as a page would by leaving the value out.
    await t.send(t.main, 'set-language', ...(value === undefined ? [] : [value]));
    expect(t.store.get('language')).toBe(resolved);
    expect(t.get('get-language')).toBe(resolved);
    expect(t.spies.changeLanguage).toHaveBeenCalledWith(resolved);
    expect(menuBuilds(t) - builds).toBe(1);
    expect(t.pushes(t.auth, 'language')).toEqual([resolved]);
  });

  it('announces only once the catalogue has switched', async () => {
    const t = await settingsHost();
    let finish = () => undefined as void;
    // Keeps the catalogue switch pending until finish is called. Meanwhile the read already gives
    // es-ES, but no window has been told; announcing early would let pages react before the
    // catalogue is ready.
    t.spies.changeLanguage.mockImplementation(() => new Promise<undefined>((resolve) => { finish = () => resolve(undefined); }));
    await t.send(t.main, 'set-language', 'es-ES');
    expect(t.get('get-language')).toBe('es-ES');
    expect(t.pushes(t.main, 'language')).toEqual([]);
    finish();
    await settle();
    expect(t.pushes(t.main, 'language')).toEqual(['es-ES']);
  });

  // Storing comes before the switch, so a rejection does not undo it: ru-RU stays stored and
  // current. The tray rebuild and the announcement come after the switch and are skipped.
  it('a failed switch is logged and announces nothing; the stored and current language stay', async () => {
    const t = await settingsHost();
    t.spies.changeLanguage.mockRejectedValue(new Error('catalogue missing'));
    const builds = menuBuilds(t);
    await t.send(t.main, 'set-language', 'ru-RU');
    expect(t.spies.error).toHaveBeenCalledWith('Cannot change language: catalogue missing');
    expect(t.store.get('language')).toBe('ru-RU');
    expect(t.get('get-language')).toBe('ru-RU');
    expect(t.pushes(t.main, 'language')).toEqual([]);
    expect(menuBuilds(t)).toBe(builds);
  });

  it('is not changed from the sign-in window', async () => {
    const t = await settingsHost();
    await t.send(t.auth, 'set-language', 'fa-IR');
    expect(t.spies.changeLanguage).not.toHaveBeenCalled();
    // Language has no default in the store, so undefined shows that nothing was written.
    expect(t.store.get('language')).toBeUndefined();
  });
});

describe('font list', () => {
  // The names are deliberately out of alphabetical order; sorting would put C059 first and fail.
  it('answers the names in the order the system lists them', async () => {
    await expect(readFontList(async () => ['Noto Sans', 'C059', 'DejaVu Sans'], quietLogger)).resolves.toEqual(['Noto Sans', 'C059', 'DejaVu Sans']);
  });

  // A rejected lookup must still resolve, so the page gets an empty list to show and the reason
  // goes to the log.
  it('answers an empty list when the fonts cannot be read', async () => {
    const error = vi.fn();
    await expect(readFontList(async () => { throw new Error('fc-list not found'); }, { ...quietLogger, error })).resolves.toEqual([]);
    expect(error).toHaveBeenCalledWith('Get font list error: fc-list not found');
  });
});
