/*
 * Tests the settings store through the file it keeps, and the lookup of the documents folder it
 * gets a default from. Each test works in its own temporary folder, and opening a second store on
 * the same folder stands for a restart: what it reads must have reached the disk. The failure
 * tests damage or block settings.json by hand before looking at what the store still answers and
 * which files are left.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDocumentsPath } from './documentsFolder';
import { SettingsStore, SettingsWriteError } from './settingsStore';

let dataFolder: string;
const documentsPath = '/home/u/Documents';
const open = (logger = { warn: vi.fn() }) => new SettingsStore({ dataFolder, documentsPath, logger });

beforeEach(() => {
  // The inner folder does not exist yet, so the first write also shows that the store creates it.
  // Clean-up therefore removes the parent, the folder mkdtempSync made.
  dataFolder = join(mkdtempSync(join(tmpdir(), 'sonavell-settings-')), 'Sonavell-slot-1');
});

afterEach(() => rmSync(join(dataFolder, '..'), { recursive: true, force: true }));

/**
 * Written out rather than taken from createSettingsDefaults, so that a default changed there by
 * accident fails here.
 */
const DEFAULTS = {
  incompleteFileTransfers: [], accounts: {}, customThemes: [], currentTheme: null,
  autoLogin: false, autoLaunch: false, alwaysOnTop: false, closeToTray: false, statusAutoIdle: false,
  statusAutoIdleMinutes: 10, statusAutoDnd: false, channelUIMode: 'classic', font: '', fontSize: 13,
  inputAudioDevice: '', outputAudioDevice: '', recordFormat: 'wav', recordSavePath: documentsPath,
  mixEffect: false, mixEffectType: '', autoMixSetting: false, echoCancellation: false, noiseCancellation: false,
  microphoneAmplification: false, manualMixMode: false, mixMode: 'all', speakingMode: 'auto', defaultSpeakingKey: '',
  notSaveMessageHistory: true, hotKeyOpenMainWindow: '', hotKeyScreenshot: '', hotKeyIncreaseVolume: '',
  hotKeyDecreaseVolume: '', hotKeyToggleSpeaker: '', hotKeyToggleMicrophone: '', disableAllSoundEffect: false,
  enterVoiceChannelSound: true, leaveVoiceChannelSound: true, startSpeakingSound: true, stopSpeakingSound: true,
  receiveDirectMessageSound: true, receiveChannelMessageSound: true, autoCheckForUpdates: true,
  updateCheckInterval: 60_000, updateChannel: 'latest', env: 'prod', token: '',
} as const;

describe('settings store', () => {
  it('reads every default from a fresh data folder', () => {
    const store = open();
    const keys = Object.keys(DEFAULTS) as Array<keyof typeof DEFAULTS>;
    // The 41 user settings and six more: incompleteFileTransfers, accounts, customThemes,
    // currentTheme, env and token.
    expect(keys).toHaveLength(47);
    expect(Object.fromEntries(keys.map((key) => [key, store.get(key)]))).toEqual(DEFAULTS);
  });

  it.each(['activeAccount', 'pendingUpdate', 'language'] as const)('reads %s as absent, or as the fallback given', (key) => {
    const store = open();
    expect(store.get(key)).toBeUndefined();
    expect(store.get(key, 'fallback' as never)).toBe('fallback');
  });

  it('keeps set values across reopening, and delete brings back the default or absence', () => {
    const first = open();
    first.set('fontSize', 16);
    first.set('accounts', { ana: { autoLogin: true, rememberAccount: true } });
    first.set('pendingUpdate', { version: '1.2.3', feedUrl: 'https://u.test', channel: 'latest' });
    first.set('language', 'es-ES');
    // Set and deleted in the same store; the reopened one must not find it, so the removal has to
    // be written as well.
    first.delete('language');
    const second = open();
    expect(second.get('fontSize')).toBe(16);
    expect(second.get('accounts')).toEqual({ ana: { autoLogin: true, rememberAccount: true } });
    expect(second.get('pendingUpdate')).toEqual({ version: '1.2.3', feedUrl: 'https://u.test', channel: 'latest' });
    expect(second.get('language')).toBeUndefined();
    second.delete('pendingUpdate');
    second.delete('fontSize');
    const third = open();
    expect(third.get('pendingUpdate')).toBeUndefined();
    expect(third.get('fontSize')).toBe(13);
  });

  it('hands out copies, so a list changes only when it is set back', () => {
    const store = open();
    // Changes the list that was handed out for an unset key. Were it the default itself, the read
    // below would find the entry.
    store.get('customThemes').push({ name: 'leaked default' });
    const accounts = store.get('accounts');
    accounts.ana = { autoLogin: false, rememberAccount: true };
    expect(store.get('customThemes')).toEqual([]);
    expect(store.get('accounts')).toEqual({});
    store.set('accounts', accounts);
    expect(open().get('accounts')).toEqual(accounts);
  });

  it('stores whatever a writer sets, without checking it', () => {
    open().set('fontSize', 'huge' as never);
    expect(open().get('fontSize')).toBe('huge');
  });

  it('keeps the old file and value when a write fails, and leaves no temporary file', () => {
    const store = open();
    store.set('font', 'Serif');
    const path = join(dataFolder, 'settings.json');
    rmSync(path);
    // A directory that is not empty now holds the file's name, so the new file cannot take its
    // place, whatever rights the test runs with. The listing below shows that directory alone,
    // which proves no temporary file stayed behind.
    mkdirSync(join(path, 'blocker'), { recursive: true });
    expect(() => store.set('font', 'Mono')).toThrow(SettingsWriteError);
    // The value in memory must follow the disk: after the failed write it is still the last one
    // that was saved.
    expect(store.get('font')).toBe('Serif');
    expect(readdirSync(dataFolder)).toEqual(['settings.json']);
  });

  it('starts from the defaults and keeps an unreadable file aside', () => {
    mkdirSync(dataFolder, { recursive: true });
    // The closing brace is missing, so this is not valid JSON. The 1 must not be salvaged from it:
    // the store answers 13, the default.
    writeFileSync(join(dataFolder, 'settings.json'), '{"fontSize": 1');
    const logger = { warn: vi.fn() };
    const store = open(logger);
    expect(store.get('fontSize')).toBe(13);
    // Found by its prefix, as the rest of the name is not fixed by this test. The content must be
    // kept byte for byte, so that nothing is lost by starting over.
    const aside = readdirSync(dataFolder).find((name) => name.startsWith('settings.json.unreadable-'));
    expect(aside && readFileSync(join(dataFolder, aside), 'utf8')).toBe('{"fontSize": 1');
    expect(logger.warn).toHaveBeenCalledTimes(1);
    store.set('fontSize', 15);
    expect(open().get('fontSize')).toBe(15);
  });
});

describe('documents folder', () => {
  it.each([
    ['linux with a user-dirs entry', 'linux', 'XDG_DOCUMENTS_DIR="$HOME/Dokumente"\n', '/h/Dokumente'],
    ['linux with an absolute user-dirs entry', 'linux', 'XDG_DOCUMENTS_DIR="/data/docs"', '/data/docs'],
    ['linux without a user-dirs file', 'linux', null, '/h/Documents'],
    ['macOS', 'darwin', null, '/h/Documents'],
  ] as const)('%s', (_name, platform, userDirs, expected) => {
    const home = mkdtempSync(join(tmpdir(), 'sonavell-home-'));
    try {
      if (userDirs !== null) {
        mkdirSync(join(home, '.config'));
        writeFileSync(join(home, '.config', 'user-dirs.dirs'), userDirs);
      }
      // The leading /h of an expected path stands for the temporary home: /h/Dokumente becomes
      // Dokumente inside it, while /data/docs has no such part and stays as it is. Without a
      // user-dirs file the read fails and the lookup falls back to Documents in the home.
      expect(getDocumentsPath(platform, {}, home)).toBe(expected.replace('/h', home));
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });
});
