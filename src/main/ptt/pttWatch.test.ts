// The host's key watch on the memory shell, with the stand-in key-hook program
// copied into a temporary build folder, a scripted connection and voice state.
import { appendFileSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShellPlatform } from '../shell/shell';
import type { SFUState } from '../socket/socketPorts';
import { startHost, type HostUnderTest } from '../startup/testing/hostTestKit';
import { systemSettingsDomain } from '../systemSettings/systemHandlers';
import type { PttShortcut } from '../../utils/pttShortcut';
import { pttProgramLauncher } from './pttProgram';
import { createPttWatch, pttProgramCandidates } from './pttWatch';

const FAKE_HELPER = join(import.meta.dirname, 'fixtures', 'SonavellPtt.exe');
const WAIT = { timeout: 10_000, interval: 20 };
const HELPER_FAILED = 'Global PTT unavailable; microphone closed. Check the bundled helper and Windows access restrictions.';
const SHORTCUT_UNSUPPORTED = 'Configured PTT shortcut is unsupported; microphone stays closed. Use a letter, digit, function or navigation key.';

let folder: string;
let controlFile: string;
let reportFile: string;
const hosts: HostUnderTest[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sonavell-ptt-watch-'));
  mkdirSync(join(folder, 'native'));
  copyFileSync(FAKE_HELPER, join(folder, 'native', 'SonavellPtt.exe'));
  writeFileSync(join(folder, 'package.json'), readFileSync(join(import.meta.dirname, 'fixtures', 'package.json')));
  controlFile = join(folder, 'control');
  reportFile = join(folder, 'report.json');
  writeFileSync(controlFile, '');
  process.env.SONAVELL_FAKE_PTT_CONTROL = controlFile;
  process.env.SONAVELL_FAKE_PTT_REPORT = reportFile;
});

afterEach(async () => {
  for (const host of hosts.splice(0)) host.shell.app.quit();
  delete process.env.SONAVELL_FAKE_PTT_CONTROL;
  delete process.env.SONAVELL_FAKE_PTT_REPORT;
  rmSync(folder, { recursive: true, force: true });
});

const tell = (command: string) => appendFileSync(controlFile, `${command}\n`);
const helperPid = () => (JSON.parse(readFileSync(reportFile, 'utf8')) as { pid: number }).pid;
const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

interface PttPush { pressed: boolean; revision: number; channelId: string | null }

async function watching(options: { platform?: ShellPlatform; speakingKey?: string } = {}) {
  const net = { connected: true, sfu: { joined: true, channelId: 'c1' } as SFUState };
  const warnings: string[] = [];
  const launches: { file: string; shortcut: PttShortcut }[] = [];
  const watch = createPttWatch({
    socket: { isSocketConnected: () => net.connected, getCurrentSFUState: () => net.sfu },
    packaged: false,
    resourcesPath: '/nowhere',
    hostBuildFolder: folder,
    logger: { warn: (message) => warnings.push(message) },
    launcher: (file) => {
      const launch = pttProgramLauncher(file);
      return (shortcut) => {
        launches.push({ file, shortcut });
        return launch(shortcut);
      };
    },
  });
  const host = startHost({
    shell: { platform: options.platform ?? 'win32' },
    settings: { speakingMode: 'key', defaultSpeakingKey: options.speakingKey ?? 'Ctrl+v' },
    ports: (ports) => {
      ports.pushToTalk = watch;
      ports.domains.registerSystemHandlers = systemSettingsDomain({ pushToTalk: { invalidatePtt: watch.invalidatePtt } });
    },
  });
  hosts.push(host);
  await host.ready;
  const main = host.core.windows.mainWindow!;
  const popup = await host.core.createWindow({ role: 'popup:dialogInfo', show: false });
  const page = (windowId = main.id, isMainFrame = true) => host.shell.bridge.page({ windowId, isMainFrame });
  const pushes = () => host.shell.bridge.pushesTo(main.id, 'ptt-state').map(([push]) => push as PttPush);
  const request = (payload: unknown, from = page()) => from.send('ptt-session', [payload]);
  // Each arming request starts at most one program; under load an arming is retried and may start another.
  let armings = 0;
  /** Arms the watch with the key held; a stand-in slower to start than the lease is started again. */
  const armHeld = async (channelId = 'c1'): Promise<PttPush> => {
    tell('hold');
    for (let attempt = 0; attempt < 10; attempt += 1) {
      const failed = warnings.length;
      const seen = pushes().length;
      armings += 1;
      request({ active: true, channelId });
      await vi.waitFor(() => expect(pushes().slice(seen).some((p) => p.pressed) || warnings.length > failed).toBe(true), WAIT);
      const held = pushes().slice(seen).find((p) => p.pressed);
      if (held) {
        warnings.splice(failed);
        return held;
      }
      warnings.splice(failed);
    }
    throw new Error('the stand-in never answered within the lease');
  };
  /** No program was started beyond what the arming requests could start. */
  const launchesOfArmings = () => launches.length >= 1 && launches.length <= armings;
  return { host, net, warnings, launches, main, popup, page, pushes, request, armHeld, launchesOfArmings };
}

describe('push-to-talk key watch: who may ask', () => {
  it.each<[string, ShellPlatform, 'main' | 'popup' | 'sub-frame', boolean]>([
    ['the main window on Windows', 'win32', 'main', true],
    ['a popup on Windows', 'win32', 'popup', false],
    ['a sub-frame of the main window on Windows', 'win32', 'sub-frame', false],
    ['the main window on Linux', 'linux', 'main', false],
    ['the main window on macOS', 'darwin', 'main', false],
  ])('the supported query from %s', async (_name, platform, from, expected) => {
    const run = await watching({ platform });
    const sender = from === 'popup' ? run.page(run.popup.id) : run.page(run.main.id, from === 'main');
    expect(sender.sendSync('ptt-supported', [])).toBe(expected);
  });

  it('ignores requests from a popup or a sub-frame: neither starts a watch nor drops the running one', async () => {
    const run = await watching();
    run.request({ active: true, channelId: 'c1' }, run.page(run.popup.id));
    run.request({ active: true, channelId: 'c1' }, run.page(run.main.id, false));
    const held = await run.armHeld();
    expect(run.launchesOfArmings()).toBe(true);
    run.request({ active: false, channelId: null }, run.page(run.popup.id));
    run.request(null, run.page(run.main.id, false));
    const seen = run.pushes().length;
    await vi.waitFor(() => expect(run.pushes().slice(seen).some((p) => p.pressed)).toBe(true), WAIT);
    expect(run.pushes().slice(seen).every((p) => p.revision === held.revision)).toBe(true);
  });

  it('on Linux a request only drops the arming: no program is looked for or started', async () => {
    const run = await watching({ platform: 'linux' });
    run.request({ active: true, channelId: 'c1' });
    run.request({ active: true, channelId: 'c1' });
    // The settings answer arrives after both queued requests were handled.
    run.page().send('set-speaking-mode', ['key']);
    await vi.waitFor(() => expect(run.host.shell.bridge.pushesTo(run.main.id, 'speaking-mode')).toHaveLength(1), WAIT);
    expect(run.page().sendSync('ptt-supported', [])).toBe(false);
    expect(run.launches).toEqual([]);
    expect(run.pushes()).toEqual([]);
  });
});

describe('push-to-talk key watch on Windows', () => {
  it('starts the program found under the build folder with the shortcut, and pushes its states for the channel', async () => {
    const run = await watching();
    const held = await run.armHeld();
    expect(held).toMatchObject({ pressed: true, channelId: 'c1' });
    expect(run.launchesOfArmings()).toBe(true);
    expect(new Set(run.launches.map((launch) => JSON.stringify(launch)))).toEqual(new Set([JSON.stringify({ file: join(folder, 'native', 'SonavellPtt.exe'), shortcut: { key: 86, modifiers: 1 } })]));
    tell('release');
    await vi.waitFor(() => expect(run.pushes().at(-1)).toEqual({ pressed: false, revision: held.revision, channelId: 'c1' }), WAIT);
  });

  it('the same channel while valid keeps the running program', async () => {
    const run = await watching();
    const held = await run.armHeld();
    const pid = helperPid();
    run.request({ active: true, channelId: 'c1' });
    const seen = run.pushes().length;
    await vi.waitFor(() => expect(run.pushes().slice(seen).filter((p) => p.pressed).length).toBeGreaterThanOrEqual(2), WAIT);
    expect(run.pushes().slice(seen).every((p) => p.revision === held.revision && p.pressed)).toBe(true);
    expect(run.launchesOfArmings()).toBe(true);
    expect(isAlive(pid)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a payload that is not an object', 'c1'],
    ['a null payload', null],
    ['active given as the text "true"', { active: 'true', channelId: 'c1' }],
    ['active false', { active: false, channelId: 'c1' }],
    ['a channel id of 256 characters', { active: true, channelId: 'c'.repeat(256) }],
    ['a channel id that is not a text', { active: true, channelId: 7 }],
  ])('%s stops the watch with a release', async (_name, payload) => {
    const run = await watching();
    const held = await run.armHeld();
    const pid = helperPid();
    run.request(payload);
    await vi.waitFor(() => expect(isAlive(pid)).toBe(false), WAIT);
    expect(run.pushes().at(-1)).toEqual({ pressed: false, revision: held.revision + 1, channelId: null });
    expect(run.launchesOfArmings()).toBe(true);
  });

  it.each([['an empty shortcut', ''], ['a punctuation key', 'Ctrl+;'], ['a lower-case modifier', 'ctrl+v']])(
    '%s logs the warning and starts nothing',
    async (_name, speakingKey) => {
      const run = await watching({ speakingKey });
      run.request({ active: true, channelId: 'c1' });
      await vi.waitFor(() => expect(run.warnings).toEqual([SHORTCUT_UNSUPPORTED]), WAIT);
      expect(run.launches).toEqual([]);
      expect(run.pushes().every((p) => !p.pressed)).toBe(true);
    },
  );

  it.each<[string, (run: Awaited<ReturnType<typeof watching>>) => void]>([
    ['the voice session moves to another channel', (run) => { run.net.sfu = { joined: true, channelId: 'c2' }; }],
    ['the voice session ends', (run) => { run.net.sfu = { joined: false }; }],
    ['the connection drops', (run) => { run.net.connected = false; }],
    ['the stored mode is no longer "key"', (run) => run.host.store.set('speakingMode', 'auto')],
  ])('pushes pressed only while valid: when %s the watch stops with a release', async (_name, change) => {
    const run = await watching();
    const held = await run.armHeld();
    const pid = helperPid();
    change(run);
    await vi.waitFor(() => expect(isAlive(pid)).toBe(false), WAIT);
    const after = run.pushes().slice(run.pushes().findIndex((p) => p.revision > held.revision));
    expect(after.map((p) => p.pressed)).toEqual([false]);
  });

  it('a request that is not valid yet starts nothing (another channel joined)', async () => {
    const run = await watching();
    run.net.sfu = { joined: true, channelId: 'c2' };
    run.request({ active: true, channelId: 'c1' });
    run.page(run.main.id).send('set-speaking-mode', ['key']);
    await vi.waitFor(() => expect(run.host.shell.bridge.pushesTo(run.main.id, 'speaking-mode')).toHaveLength(1), WAIT);
    expect(run.launches).toEqual([]);
  });

  it('setting the mode to "auto" stops the watch before the setting is announced', async () => {
    const run = await watching();
    const held = await run.armHeld();
    run.page(run.main.id).send('set-speaking-mode', ['auto']);
    const toMain = () => run.host.shell.bridge.pushes.filter((p) => p.windowId === run.main.id);
    await vi.waitFor(() => expect(toMain().some((p) => p.channel === 'speaking-mode')).toBe(true), WAIT);
    const announced = toMain().findIndex((p) => p.channel === 'speaking-mode');
    const released = toMain().findIndex((p) => p.channel === 'ptt-state' && (p.args[0] as PttPush).revision > held.revision);
    expect(released).toBeGreaterThanOrEqual(0);
    expect(released).toBeLessThan(announced);
    expect((toMain()[released].args[0] as PttPush).pressed).toBe(false);
  });

  it('a killed program gives a release, the warning and a cleared channel: the same request starts it again', async () => {
    const run = await watching();
    const held = await run.armHeld();
    process.kill(helperPid(), 'SIGKILL');
    await vi.waitFor(() => expect(run.warnings).toEqual([HELPER_FAILED]), WAIT);
    // The release of the stopped run still names its channel; the channel is forgotten after it.
    expect(run.pushes().at(-1)).toEqual({ pressed: false, revision: held.revision + 1, channelId: 'c1' });
    await run.armHeld();
    expect(run.launchesOfArmings()).toBe(true);
  });

  it.each([['suspend', 'resume'], ['lock-screen', 'unlock-screen']] as const)(
    '%s kills the program and blocks requests; %s asks the page to reconfigure',
    async (down, up) => {
      const run = await watching();
      await run.armHeld();
      const pid = helperPid();
      run.host.shell.power.emit(down);
      await vi.waitFor(() => expect(isAlive(pid)).toBe(false), WAIT);
      expect(run.pushes().at(-1)?.pressed).toBe(false);
      run.request({ active: true, channelId: 'c1' });
      run.page(run.main.id).send('set-speaking-mode', ['key']);
      await vi.waitFor(() => expect(run.host.shell.bridge.pushesTo(run.main.id, 'speaking-mode')).toHaveLength(1), WAIT);
      expect(run.launchesOfArmings()).toBe(true);
      expect(run.host.shell.bridge.pushesTo(run.main.id, 'ptt-reconfigure')).toEqual([]);
      run.host.shell.power.emit(up);
      expect(run.host.shell.bridge.pushesTo(run.main.id, 'ptt-reconfigure')).toEqual([[]]);
      await run.armHeld();
      expect(run.launchesOfArmings()).toBe(true);
    },
  );

  it.each<[string, (run: Awaited<ReturnType<typeof watching>>) => void]>([
    ['quit', (run) => run.host.shell.app.quit()],
    ['a reload of the main page', (run) => void run.main.reload()],
  ])('%s leaves no program running', async (_name, end) => {
    const run = await watching();
    await run.armHeld();
    const pid = helperPid();
    end(run);
    await vi.waitFor(() => expect(isAlive(pid)).toBe(false), WAIT);
  });
});

describe('key-hook program discovery', () => {
  it('looks in the packaged resources, or under the build folder in build/native then native', () => {
    expect(pttProgramCandidates({ packaged: true, resourcesPath: '/r', hostBuildFolder: '/b' })).toEqual([join('/r', 'build', 'native', 'SonavellPtt.exe')]);
    expect(pttProgramCandidates({ packaged: false, resourcesPath: '/r', hostBuildFolder: '/b' }))
      .toEqual([join('/b', 'build', 'native', 'SonavellPtt.exe'), join('/b', 'native', 'SonavellPtt.exe')]);
  });
});
