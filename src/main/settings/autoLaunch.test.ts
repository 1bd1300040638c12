/*
 * Tests the login item mostly against real files: each test gets its own temporary home, the Linux
 * item writes or reads a desktop entry below it, and the assertions look at that file or ask the
 * item again. The later tests wrap an item with createAutoLaunch to check that the item, not the
 * stored key, decides what is reported, and that a throwing item ends in a log line. The platform
 * is passed in, so the choice of item can be tested on any system.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAutoLaunch, selectLoginItem } from './autoLaunch';
import { unavailableLoginItem, type LoginItemPort } from './loginItem';
import { USER_SETTING_KEYS } from './settingsKeys';
import { SettingsStore } from './settingsStore';
import { getSettings } from './systemSettings';
import { createXdgAutostartLoginItem, execLine } from './xdgAutostart';

let home: string;
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'sonavell-autostart-'));
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

const entryPath = () => join(home, '.config', 'autostart', 'sonavell.desktop');
/**
 * The empty env and the temporary home keep the runner's own configuration out. Each call makes a
 * new item over the same home.
 */
const linuxItem = () => selectLoginItem({ platform: 'linux', command: ['/opt/Sonavell/sonavell'], env: {}, home });

describe('XDG autostart entry', () => {
  it('turns on with an entry that opens the application, and off by removing it', () => {
    const item = linuxItem();
    expect(item.isEnabled()).toBe(false);
    item.setEnabled(true);
    // The newlines on both sides pin the whole line, so an Exec with extra arguments or quotes
    // would fail here.
    expect(readFileSync(entryPath(), 'utf8')).toContain('\nExec=/opt/Sonavell/sonavell\n');
    expect(readFileSync(entryPath(), 'utf8')).not.toContain('Hidden');
    expect(item.isEnabled()).toBe(true);
    item.setEnabled(false);
    expect(existsSync(entryPath())).toBe(false);
    expect(item.isEnabled()).toBe(false);
  });

  it.each([
    ['an entry made outside the client', 'Exec=sonavell\n', true],
    ['an entry the desktop hid', 'Exec=sonavell\nHidden=true\n', false],
    ['an entry the desktop switched off', 'Exec=sonavell\nX-GNOME-Autostart-enabled=false\n', false],
    ['keys outside the entry group do not count', 'Exec=sonavell\n[Desktop Action x]\nHidden=true\n', true],
  ])('reads %s', (_name, body, enabled) => {
    mkdirSync(join(home, '.config', 'autostart'), { recursive: true });
    // The body follows the group header, so in the last case its second header puts Hidden=true in
    // another group and the entry still reads as on.
    writeFileSync(entryPath(), `[Desktop Entry]\nType=Application\n${body}`);
    expect(linuxItem().isEnabled()).toBe(enabled);
  });

  it.each([
    ['plain arguments', ['/usr/bin/node', '--import', 'tsx'], '/usr/bin/node --import tsx'],
    ['a blank in a path', ['/opt/My App/run'], '"/opt/My App/run"'],
    ['characters escaped inside quotes', ['a"b$c`d'], '"a\\\\"b\\\\$c\\\\`d"'],
    ['a backslash', ['C:\\x'], '"C:\\\\\\\\x"'],
    ['a percent sign', ['100%'], '100%%'],
    ['an empty argument', ['run', ''], 'run ""'],
  ])('Exec line with %s', (_name, command, line) => {
    // A quoted argument is escaped twice, once for the quotes and once for the entry's string
    // value: the one backslash of the path becomes two, then four. A percent sign is doubled
    // because a single one would start a field code.
    expect(execLine(command)).toBe(line);
  });

  it('refuses an argument with a line break, which an entry cannot carry', () => {
    const item = createXdgAutostartLoginItem({ autostartDir: join(home, 'a'), command: ['run', 'x\ny'] });
    // Only setEnabled may throw; building the item with such a command has to succeed, as it
    // happens outside the expectation.
    expect(() => item.setEnabled(true)).toThrow();
  });
});

describe('auto launch and the settings record', () => {
  it('reports autoLaunch from the login item, whatever the store key says, in the fixed order', () => {
    const store = new SettingsStore({ dataFolder: join(home, 'data'), documentsPath: '/docs' });
    store.set('autoLaunch', false);
    store.set('fontSize', 20);
    const item = linuxItem();
    item.setEnabled(true);
    // The method is handed over detached, which works because it closes over the item and does not
    // use `this`. The store holds false while the item is on, so the true expected below can only
    // come from the item.
    const settings = getSettings(store, createAutoLaunch(item).isAutoLaunchEnabled);
    expect(Object.keys(settings)).toEqual([...USER_SETTING_KEYS]);
    expect(Object.keys(settings)).toHaveLength(41);
    expect(settings).toMatchObject({ autoLaunch: true, fontSize: 20, recordSavePath: '/docs', hotKeyScreenshot: '' });
  });

  it('leaves the store key alone when it sets the login item', () => {
    const store = new SettingsStore({ dataFolder: join(home, 'data'), documentsPath: '/docs' });
    createAutoLaunch(linuxItem()).setAutoLaunch(true);
    expect(store.get('autoLaunch')).toBe(false);
    expect(existsSync(entryPath())).toBe(true);
  });

  it.each([
    ['setting', (a: ReturnType<typeof createAutoLaunch>) => a.setAutoLaunch(true), 'Set auto launch error: no item', undefined],
    ['reading', (a: ReturnType<typeof createAutoLaunch>) => a.isAutoLaunchEnabled(), 'Get auto launch error: no item', false],
  ])('logs a failure of %s the login item and goes on', (_name, act, line, answer) => {
    const broken: LoginItemPort = {
      isEnabled: () => { throw new Error('no item'); },
      setEnabled: () => { throw new Error('no item'); },
    };
    const logger = { error: vi.fn() };
    expect(act(createAutoLaunch(broken, logger))).toBe(answer);
    expect(logger.error).toHaveBeenCalledWith(line);
  });

  it('uses the shell login item away from Linux, and an unavailable one without it', () => {
    const shellLoginItem: LoginItemPort = { isEnabled: () => true, setEnabled: () => {} };
    expect(selectLoginItem({ platform: 'win32', command: ['x'], shellLoginItem })).toBe(shellLoginItem);
    expect(selectLoginItem({ platform: 'darwin', command: ['x'] })).toBe(unavailableLoginItem);
  });
});
