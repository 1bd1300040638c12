// Fakes of the updater's ports for its tests: a feed client driven step by
// step, an in-memory settings store, a recorder and message boxes.
import { vi } from 'vitest';
import { deferred, type Deferred } from '../../../utils/deferred';
import type {
  DownloadProgress,
  UpdateCheckResult,
  UpdateClient,
  UpdateClientSignals,
  UpdateClientSwitches,
  UpdateFeed,
} from '../updateClient';
import { createUpdateEngine, type UpdateRecorder } from '../updateEngine';
import type { UpdateMessageBox } from '../updateInstallPrompts';
import type { UpdateInstanceFlags, UpdateSettingKey } from '../updatePorts';
import type { UpdateState } from '../../../types/update';

/**
 * Passed on so that tests can take it from this kit together with the fakes.
 */
export { deferred };

/** Lets every settled promise run its reactions. */
export async function flush(): Promise<void> {
  // Each await gives way to the microtasks already queued, so a chain of about twenty promise
  // steps can finish here. Timers and real I/O do not run in these turns.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

/**
 * The file list stays empty because the fake client never picks or fetches a file.
 */
const info = (version: string) => ({ version, releaseDate: '2024-05-01T00:00:00.000Z', files: [] });

/** A feed client whose checks and downloads wait until the test answers them. */
export class FakeUpdateClient implements UpdateClient {
  /**
   * Null until `setSignals` is called; the `?.` calls below then skip the signal and only settle
   * the promise.
   */
  signals: UpdateClientSignals | null = null;
  readonly configured: Array<{ feed: UpdateFeed; switches: UpdateClientSwitches }> = [];
  /**
   * Every call adds an entry, so the length tells a test how often the engine has checked.
   */
  readonly checks: Array<Deferred<UpdateCheckResult>> = [];
  readonly downloads: Array<Deferred<void>> = [];
  /**
   * Remembered by `offer` so that `finishDownload` can report the same version.
   */
  private offeredVersion = '';
  readonly runInstallerAfterQuit = vi.fn(async (_isSilent: boolean, _isForceRunAfter: boolean) => {});

  configure(feed: UpdateFeed, switches: UpdateClientSwitches): void {
    this.configured.push({ feed, switches });
  }

  checkForUpdates(): Promise<UpdateCheckResult> {
    const check = deferred<UpdateCheckResult>();
    this.checks.push(check);
    return check.promise;
  }

  downloadUpdate(): Promise<void> {
    const download = deferred();
    this.downloads.push(download);
    return download.promise;
  }

  setSignals(signals: UpdateClientSignals): void {
    this.signals = signals;
  }

  /**
   * Throws when nothing has called `checkForUpdates` yet, so a test that answers too early fails
   * with a clear message.
   */
  private get pendingCheck(): Deferred<UpdateCheckResult> {
    const check = this.checks.at(-1);
    if (!check) throw new Error('no check is running');
    return check;
  }

  /** The running check finds `version`. */
  async offer(version: string): Promise<void> {
    this.offeredVersion = version;
    // The signal goes out before the check's promise resolves, and the flush then lets the
    // reactions to both run.
    this.signals?.updateAvailable({ version, releaseDate: info(version).releaseDate });
    this.pendingCheck.resolve({ isUpdateAvailable: true, updateInfo: info(version) });
    await flush();
  }

  /** The running check finds nothing newer. */
  async nothingNew(): Promise<void> {
    this.signals?.updateNotAvailable();
    this.pendingCheck.resolve({ isUpdateAvailable: false, updateInfo: info('0.0.0') });
    await flush();
  }

  /**
   * A failure arrives only as the rejected promise; no signal is sent.
   */
  async failCheck(message = 'getaddrinfo ENOTFOUND'): Promise<void> {
    this.pendingCheck.reject(new Error(message));
    await flush();
  }

  async progress(progress: DownloadProgress): Promise<void> {
    this.signals?.downloadProgress(progress);
    await flush();
  }

  async finishDownload(): Promise<void> {
    // As with a check, the signal comes first and the promise second.
    this.signals?.updateDownloaded({ version: this.offeredVersion });
    this.lastDownload().resolve();
    await flush();
  }

  async failDownload(message = 'sha512 checksum mismatch'): Promise<void> {
    this.lastDownload().reject(new Error(message));
    await flush();
  }

  private lastDownload(): Deferred<void> {
    const download = this.downloads.at(-1);
    if (!download) throw new Error('no download is running');
    return download;
  }
}

export const MANDATORY: UpdateInstanceFlags = { packaged: true, dev: false, explicitProfile: false };

export interface HarnessOptions {
  instance?: UpdateInstanceFlags;
  stored?: Partial<Record<UpdateSettingKey, unknown>>;
  currentVersion?: string;
  recorder?: UpdateRecorder;
  /** The button each message box answers, in order; the first button once the list is used up. */
  messageBoxAnswers?: number[];
  /** The development channel's feed; '' for none. */
  developmentFeedUrl?: string;
}

/**
 * Applies only when the option is left out: `??` lets an empty string through, which stands for no
 * development feed.
 */
export const DEVELOPMENT_FEED = 'https://dev-updates.sonavell.example/updates/';

/** One updater over fakes, as the host would wire it. */
export function createHarness(options: HarnessOptions = {}) {
  const client = new FakeUpdateClient();
  // Stored values are copied into a map, so writes by the updater do not reach the caller's
  // object.
  const store = new Map<string, unknown>(Object.entries(options.stored ?? {}));
  const defaults: Record<string, unknown> = { autoCheckForUpdates: true, updateCheckInterval: 60_000, updateChannel: 'latest' };
  const settings = {
    // Asking `has` first lets a stored false or null win over the default. A key in neither place,
    // such as an unset `pendingUpdate`, reads as undefined.
    get: (key: UpdateSettingKey) => (store.has(key) ? store.get(key) : defaults[key]),
    set: vi.fn((key: 'pendingUpdate', value: unknown) => {
      store.set(key, value);
    }),
    delete: vi.fn((key: 'pendingUpdate') => {
      store.delete(key);
    }),
  };
  // Collects each broadcast state in order; `trail` turns this list into short strings for
  // comparison.
  const published: UpdateState[] = [];
  const closeAllPopups = vi.fn();
  const autoLogin = vi.fn(async (_token: string) => ({ success: true }));
  const quitForInstall = vi.fn();
  const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const recordingLogger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const releaseLock = vi.fn();
  const recorder: UpdateRecorder = options.recorder ?? {
    // Hands out the shared `releaseLock` mock, so a test using the default recorder can assert
    // that the lock was released.
    lockRecordingForUpdate: () => releaseLock,
    getRecordingUpdateState: async () => 'idle',
    prepareRecordingUpdate: async () => {},
  };
  const messageBoxes: UpdateMessageBox[] = [];
  // A copy, because `shift` below empties the list as boxes are answered.
  const answers = [...(options.messageBoxAnswers ?? [])];
  const showMessageBox = vi.fn(async (box: UpdateMessageBox) => {
    messageBoxes.push(box);
    // With answers [1], the first box gets 1 and later ones get 0. `??` replaces only undefined.
    return answers.shift() ?? 0;
  });
  const updater = createUpdateEngine({
    client,
    settings,
    instance: options.instance ?? MANDATORY,
    windows: { broadcast: (_channel, state) => published.push(state), closeAllPopups },
    currentVersion: options.currentVersion ?? '1.4.0',
    logger,
    autoLogin,
    quitForInstall,
    recorder,
    developmentFeedUrl: options.developmentFeedUrl ?? DEVELOPMENT_FEED,
    prompts: {
      showMessageBox,
      // Returns the key in angle brackets, for example `<update-later>`, so assertions do not
      // depend on any language's wording.
      translate: (key) => `<${key}>`,
      mainWindow: () => null,
      authWindow: () => ({ isDestroyed: () => false }),
      logger: recordingLogger,
    },
  });
  /** The published statuses with their blocking flag, in order, as `status` or `status!` when blocking. */
  const trail = () =>
    published.map(({ state, blocking }) => `${state.status}${'message' in state ? `:${state.message}` : ''}${blocking ? '!' : ''}`);
  // These are the same objects the updater was given, so a test drives `client` and then reads
  // `store`, `published` or the mocks directly.
  return {
    updater,
    client,
    store,
    settings,
    published,
    trail,
    closeAllPopups,
    autoLogin,
    quitForInstall,
    logger,
    recordingLogger,
    releaseLock,
    messageBoxes,
    showMessageBox,
  };
}
