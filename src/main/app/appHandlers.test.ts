/*
 * Runs the app domain's bridge channels in a test host and checks who may use them, when a manual
 * check starts or opens a dialog, and who receives a group selection. `hostWith` registers the
 * domain around a given updater and opens the extra windows; the tests then send as one of the
 * windows and look at the updater's calls, the opened popups or the pushes. Most tests use
 * `fakeUpdater`, whose status they set by hand, while one runs the real `Updater`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeTestFolders, startSettingsHost } from '../systemSettings/testing/settingsTestHost';
import { settle } from '../startup/testing/hostTestKit';
import type { UpdateState, UpdateStatus } from '../../types/update';
import { Updater } from '../update/updater';
import { appDomain, type PageUpdater } from './appHandlers';

afterEach(() => removeTestFolders());

function fakeUpdater(status: UpdateStatus = { status: 'up-to-date' }) {
  let state: UpdateState = { revision: 3, state: status, blocking: false };
  const updater = {
    // Reads the variable at call time, so a status set during a check is what the handler sees
    // when it asks again afterwards.
    getUpdateState: () => state,
    checkForUpdates: vi.fn(async (_manual: boolean): Promise<void> => undefined),
    retryUpdate: vi.fn(async () => undefined),
    installUpdate: vi.fn(async () => undefined),
    // Only the status changes; `revision` stays at 3, as the fake does not count changes.
    set: (next: UpdateStatus) => {
      state = { ...state, state: next };
    },
  };
  return updater;
}

async function hostWith(updater: PageUpdater) {
  const t = await startSettingsHost({
    ports: (ports) => {
      // Translation and clock are fixed, which lets the dialog test expect an exact text and
      // timestamp.
      ports.domains.registerAppHandlers = appDomain({ updater, translate: (key) => `text of ${key}`, now: () => 1_700_000_000_000 });
    },
  });
  const settings = await t.popup('systemSetting');
  const other = await t.popup('channelPolls');
  // Shares the name 'systemSetting' with the real settings popup but is opened as
  // 'systemSetting-2'. The table of accepted windows leaves it out, so it has to be refused.
  const fakeSettings = await t.popup('systemSetting-2', 'systemSetting');
  return { t, settings, other, fakeSettings };
}

type Senders = Awaited<ReturnType<typeof hostWith>>;
/**
 * The last name is no window of its own: it is the main window again, sending from a frame that is
 * not its main frame.
 */
const WINDOWS = ['auth', 'main', 'settings', 'other', 'fakeSettings', 'main sub-frame'] as const;

function senderPage({ t, settings, other, fakeSettings }: Senders, name: (typeof WINDOWS)[number]) {
  switch (name) {
    case 'auth': return t.page(t.auth);
    case 'main': return t.page(t.main);
    case 'settings': return t.page(settings);
    case 'other': return t.page(other);
    case 'fakeSettings': return t.page(fakeSettings);
    case 'main sub-frame': return t.page(t.main, false);
  }
}

describe('who may ask what', () => {
  // The windows each channel accepts; a name missing from a list must be refused. The sign-in
  // window may read, retry and install, but not start a check.
  const accepted = {
    'check-for-updates': ['main', 'settings'],
    'get-update-state': ['auth', 'main', 'settings'],
    'retry-update': ['auth', 'main', 'settings'],
    'install-update': ['auth', 'main', 'settings'],
  } as const;

  it.each(WINDOWS)('from %s', async (name) => {
    const updater = fakeUpdater({ status: 'error', message: 'download-failed' });
    const senders = await hostWith(updater);
    const page = senderPage(senders, name);
    const answer = page.sendSync('get-update-state', []);
    const may = (channel: keyof typeof accepted) => (accepted[channel] as readonly string[]).includes(name);
    expect(answer).toEqual(may('get-update-state') ? updater.getUpdateState() : null);
    // A refused request resolves to undefined just like an accepted one, so only the call counts
    // below show whether it got through.
    await expect(page.invoke('retry-update', [])).resolves.toBeUndefined();
    await expect(page.invoke('install-update', [])).resolves.toBeUndefined();
    // This status is not a busy one, so a count of 0 for the check comes from the sender test and
    // not from the busy guard.
    updater.set({ status: 'up-to-date' });
    page.send('check-for-updates', []);
    // `send` gives no promise to wait for, so the handler needs this time before the calls are
    // counted.
    await settle();
    expect(updater.retryUpdate).toHaveBeenCalledTimes(may('retry-update') ? 1 : 0);
    expect(updater.installUpdate).toHaveBeenCalledTimes(may('install-update') ? 1 : 0);
    expect(updater.checkForUpdates).toHaveBeenCalledTimes(may('check-for-updates') ? 1 : 0);
  });
});

describe('manual checks', () => {
  // These are the statuses in the handler's BUSY set. It returns before asking the updater, so no
  // dialog can follow either.
  it.each(['checking', 'available', 'downloading', 'downloaded', 'installing'] as const)('are ignored while %s', async (status) => {
    const updater = fakeUpdater({ status } as UpdateStatus);
    const { t } = await hostWith(updater);
    await t.send(t.main, 'check-for-updates');
    expect(updater.checkForUpdates).not.toHaveBeenCalled();
    expect(t.host.popupsOpened).toEqual([]);
  });

  it('open the up-to-date dialog once the check found nothing, and nothing when it failed', async () => {
    // Starting from an error shows that the dialog depends on the status read after the check,
    // which the mock changes while it runs.
    const updater = fakeUpdater({ status: 'error', message: 'check-failed' });
    updater.checkForUpdates.mockImplementationOnce(async () => updater.set({ status: 'up-to-date' }));
    const { t } = await hostWith(updater);
    await t.send(t.main, 'check-for-updates');
    expect(updater.checkForUpdates).toHaveBeenCalledWith(true);
    expect(t.host.popupsOpened).toEqual([{
      type: 'dialogInfo', id: 'dialogInfo', force: true,
      data: { message: 'text of system:update-up-to-date', timestamp: 1_700_000_000_000 },
    }]);
    // The status is still 'up-to-date' from the first check and turns into an error during this
    // one. A handler that looked only beforehand would open a second dialog.
    updater.checkForUpdates.mockImplementationOnce(async () => updater.set({ status: 'error', message: 'check-failed' }));
    await t.send(t.main, 'check-for-updates');
    expect(t.host.popupsOpened).toHaveLength(1);
  });

  it('open the dialog at once in a build from sources, where no check runs', async () => {
    // The real updater with inert collaborators. The handler opens its dialog only if the status
    // afterwards is 'up-to-date', so the single dialog also shows what an unpackaged updater
    // reports.
    const updater = new Updater({
      client: { configure() {}, checkForUpdates: vi.fn(), downloadUpdate: vi.fn(), runInstallerAfterQuit: vi.fn(), setSignals() {} },
      settings: { get: () => undefined, set() {}, delete() {} },
      instance: { packaged: false, dev: false, explicitProfile: false },
      windows: { broadcast() {}, closeAllPopups() {} },
      currentVersion: '0.6.6',
      logger: { info() {}, warn() {}, error() {} },
      autoLogin: () => undefined,
      quitForInstall: () => undefined,
      runInstallCoordinator: async () => false,
    });
    const { t, settings } = await hostWith(updater);
    await t.send(settings, 'check-for-updates');
    expect(t.host.popupsOpened.map((p) => p.type)).toEqual(['dialogInfo']);
  });
});

// The sender is a popup that may use none of the update channels, which shows that the relay does
// not share their sender rule.
it('relays a group selection from any window to every window unchanged', async () => {
  const { t, other } = await hostWith(fakeUpdater());
  const selection = { serverDisplayId: '10001', serverId: 's-1', timestamp: 5 };
  await t.send(other, 'server-select', selection);
  expect(t.pushes(t.main, 'server-select')).toEqual([selection]);
  expect(t.pushes(t.auth, 'server-select')).toEqual([selection]);
});
