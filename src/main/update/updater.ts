// The host's one updater: it checks the feed, downloads an offered release
// without asking, keeps the status every window shows, holds the start-up gate
// of the installed build and the automatic sign-in behind it, and hands
// installation to the install coordinator.
import {
  compareReleaseVersions,
  getTrustedPendingUpdate,
  isStableReleaseVersion,
  normaliseUpdateCheckInterval,
  NSIS_SILENT_INSTALL_ARGUMENTS,
  shouldInstallDownloadedUpdate,
  UPDATE_FEED_URL,
} from './updatePolicy';
import type { DownloadProgress, UpdateCheckResult, UpdateClient, UpdateFeed } from './updateClient';
import type { UpdateInstanceFlags, UpdateLogger, UpdateSettingsStore, UpdateTimers, UpdateWindows } from './updatePorts';
import { systemTimers } from './updatePorts';
import type { UpdateState, UpdateStatus } from '../../types/update';

export interface UpdaterDependencies {
  readonly client: UpdateClient;
  readonly settings: UpdateSettingsStore;
  readonly instance: UpdateInstanceFlags;
  readonly windows: UpdateWindows;
  /** The running client's version. */
  readonly currentVersion: string;
  /** Logger of the origin "System". */
  readonly logger: UpdateLogger;
  /** Starts the automatic sign-in with the stored token; its outcome is not awaited. */
  autoLogin(token: string): unknown;
  /** Asks the host to quit; the quit sequence sees `isInstallingUpdate()`. */
  quitForInstall(): void;
  /** Runs one recording-aware installation (`UpdateInstallCoordinator.run`). */
  runInstallCoordinator(automatic: boolean): Promise<boolean>;
  readonly timers?: UpdateTimers;
  /** The pinned feed; `UPDATE_FEED_URL` unless the client configuration names another. */
  readonly feedUrl?: string;
  /** The development channel's generic feed; none or '': the development step is skipped. */
  readonly developmentFeedUrl?: string;
}

type FailurePhase = 'check' | 'download';

const ignore = () => {};

export class Updater {
  /** Installed build, default profile and not a `--dev` run. */
  readonly isMandatoryUpdater: boolean;

  private readonly deps: UpdaterDependencies;
  private readonly timers: UpdateTimers;
  private readonly feedUrl: string;

  private updateState: UpdateStatus;
  private revision = 0;
  private startupGateActive = false;
  private startupHasKnownPendingUpdate = false;
  private requiredUpdateVersion: string | null = null;
  private hasUpdateMetadataInProcess = false;
  private installWhenDownloaded = false;
  private installingUpdate = false;
  private checkPromise: Promise<UpdateCheckResult> | null = null;
  private downloadPromise: Promise<void> | null = null;
  private checkTimer: unknown = null;
  private configured = false;
  private signalsAttached = false;
  /** The feed the client is pointed at, and whether the release it offered came from the pinned feed. */
  private feedInUse: 'pinned' | 'development' = 'pinned';
  private offerFromPinnedFeed = false;
  private startupReadyForAutoLogin = false;
  private startupAutoLoginToken = '';
  private autoLoginStarted = false;

  constructor(deps: UpdaterDependencies) {
    this.deps = deps;
    this.timers = deps.timers ?? systemTimers;
    this.feedUrl = deps.feedUrl ?? UPDATE_FEED_URL;
    const { packaged, dev, explicitProfile } = deps.instance;
    this.isMandatoryUpdater = packaged && !explicitProfile && !dev;
    this.updateState = this.isMandatoryUpdater ? { status: 'checking' } : { status: 'up-to-date' };
  }

  getUpdateState(): UpdateState {
    return { revision: this.revision, state: this.updateState, blocking: this.startupGateActive };
  }

  /** Read by the quit sequence: while set, quitting skips its ordered clean-up. */
  isInstallingUpdate(): boolean {
    return this.installingUpdate;
  }

  /** One-time set-up at start; an instance with an explicit profile never configures. */
  configureAutoUpdater(): void {
    if (this.configured || this.deps.instance.explicitProfile) return;
    this.configured = true;
    this.initialiseStartupUpdatePolicy();
    this.attachSignals();
    if (this.isMandatoryUpdater) {
      this.checkForUpdates().catch(ignore);
    } else if (this.deps.settings.get('autoCheckForUpdates') === true) {
      this.startCheckForUpdates();
    }
  }

  /** Runs one check; resolves with the client's result, or nothing when no check ran or it failed. */
  async checkForUpdates(manual = false): Promise<UpdateCheckResult | undefined> {
    const { packaged, dev } = this.deps.instance;
    if (!packaged || dev) return undefined;
    if (this.installingUpdate || this.downloadPromise || this.updateState.status === 'downloaded') return undefined;
    if (this.checkPromise) {
      await this.checkPromise;
      return undefined;
    }
    // An explicit profile has no handlers until its first check.
    this.attachSignals();
    if (manual || this.startupGateActive) this.setUpdateState({ status: 'checking' });
    const running = this.performUpdateCheck();
    this.checkPromise = running;
    try {
      return await running;
    } catch (error) {
      this.handleUpdateFailure(error, 'check');
      return undefined;
    } finally {
      if (this.checkPromise === running) this.checkPromise = null;
    }
  }

  /** (Re)starts the periodic check with the interval stored now. */
  startCheckForUpdates(checkImmediately = true): void {
    const { packaged, dev, explicitProfile } = this.deps.instance;
    if (!packaged || dev || explicitProfile) return;
    this.stopCheckForUpdates();
    const interval = normaliseUpdateCheckInterval(this.deps.settings.get('updateCheckInterval'));
    this.checkTimer = this.timers.setInterval(() => {
      this.checkForUpdates().catch(ignore);
    }, interval);
    if (checkImmediately) this.checkForUpdates().catch(ignore);
  }

  stopCheckForUpdates(): void {
    if (this.checkTimer === null) return;
    this.timers.clearInterval(this.checkTimer);
    this.checkTimer = null;
  }

  /** After an `error`: downloads again when this process knows the release, else checks again. */
  async retryUpdate(): Promise<void> {
    const running = this.downloadPromise ?? this.checkPromise;
    if (running) await running.catch(ignore);
    if (this.updateState.status !== 'error') return;
    if (this.requiredUpdateVersion !== null && this.hasUpdateMetadataInProcess) {
      await this.downloadRequiredUpdate();
      return;
    }
    this.setUpdateState({ status: 'checking' });
    await this.checkForUpdates().catch(ignore);
  }

  /** A page's (or the downloaded signal's) request to install; failures of the coordinator reach the caller. */
  async installUpdate(automatic = false): Promise<void> {
    if (this.installingUpdate) return;
    const { status } = this.updateState;
    if (status === 'available' || status === 'downloading') {
      this.installWhenDownloaded = true;
      return;
    }
    if (status !== 'downloaded') return;
    this.installWhenDownloaded = false;
    await this.deps.runInstallCoordinator(automatic);
  }

  /** The install step the coordinator runs last: publish `installing` and quit into the installer. */
  async installDownloadedUpdate(): Promise<void> {
    const current = this.updateState;
    if (current.status !== 'downloaded') throw new Error('Update is no longer ready');
    this.deps.logger.info(`Installing update: ${current.version}`);
    this.setUpdateState({ status: 'installing', version: current.version });
    this.installingUpdate = true;
    try {
      await this.deps.client.runInstallerAfterQuit(...NSIS_SILENT_INSTALL_ARGUMENTS);
    } catch (error) {
      this.installingUpdate = false;
      this.handleUpdateFailure(error, 'download');
      throw error;
    }
    this.deps.quitForInstall();
  }

  /** Start-up has created its windows and read the stored token. */
  markStartupReadyForAutoLogin(token: string): void {
    this.startupReadyForAutoLogin = true;
    this.startupAutoLoginToken = token;
    this.maybeStartAutoLogin();
  }

  /** Starts the automatic sign-in once, when start-up is ready, a token is stored and the gate is down. */
  maybeStartAutoLogin(): void {
    if (this.autoLoginStarted || !this.startupReadyForAutoLogin) return;
    if (this.startupAutoLoginToken === '' || this.startupGateActive) return;
    this.autoLoginStarted = true;
    try {
      Promise.resolve(this.deps.autoLogin(this.startupAutoLoginToken)).catch(ignore);
    } catch {
      // The sign-in reports its own failures.
    }
  }

  private initialiseStartupUpdatePolicy(): void {
    if (!this.isMandatoryUpdater) return;
    this.startupGateActive = true;
    const stored = this.deps.settings.get('pendingUpdate');
    const trusted = getTrustedPendingUpdate(stored, this.deps.currentVersion, this.feedUrl);
    if (!trusted) {
      if (stored !== undefined) this.forgetPendingUpdate();
      return;
    }
    this.startupHasKnownPendingUpdate = true;
    this.requiredUpdateVersion = trusted.version;
  }

  private attachSignals(): void {
    if (this.signalsAttached) return;
    this.signalsAttached = true;
    this.deps.client.setSignals({
      updateAvailable: (info) => this.onUpdateAvailable(info.version, info.releaseDate),
      updateNotAvailable: () => this.onUpdateNotAvailable(),
      downloadProgress: (progress) => this.onDownloadProgress(progress),
      updateDownloaded: (info) => this.onUpdateDownloaded(info.version),
      error: (error) => this.handleUpdateFailure(error, this.requiredUpdateVersion !== null ? 'download' : 'check'),
    });
  }

  private async performUpdateCheck(): Promise<UpdateCheckResult> {
    const channel = this.isMandatoryUpdater || this.deps.settings.get('updateChannel') !== 'dev' ? 'latest' : 'dev';
    this.deps.logger.info(`Checking for updates, channel: ${channel}`);
    if (channel === 'dev') {
      const developmentFeed = this.deps.developmentFeedUrl ?? '';
      if (developmentFeed === '') {
        this.deps.logger.warn('No development update feed is set; checking the pinned feed');
      } else {
        const result = await this.checkFeed('development', { kind: 'generic', url: developmentFeed }, true).catch((error: unknown) => {
          // The pinned feed still answers for this check.
          this.deps.logger.warn(`Development update feed unavailable: ${errorMessage(error)}`);
          return null;
        });
        if (result?.isUpdateAvailable) return result;
      }
    }
    return this.checkFeed('pinned', { kind: 'generic', url: this.feedUrl }, false);
  }

  private checkFeed(which: 'pinned' | 'development', feed: UpdateFeed, development: boolean) {
    this.feedInUse = which;
    this.deps.client.configure(feed, {
      allowPrerelease: development,
      autoDownload: false,
      autoInstallOnAppQuit: false,
      allowDowngrade: development,
    });
    return this.deps.client.checkForUpdates();
  }

  private onUpdateAvailable(version: string, releaseDate: string): void {
    this.deps.logger.info(`Update available: ${version}`);
    if (!isStableReleaseVersion(version)) {
      this.handleUpdateFailure(new Error(`Unsupported update version: ${version}`), 'check');
      return;
    }
    const required = this.requiredUpdateVersion;
    if (this.startupHasKnownPendingUpdate && required !== null && compareReleaseVersions(version, required) === -1) {
      this.handleUpdateFailure(new Error(`Update feed regressed from ${required} to ${version}`), 'check');
      return;
    }
    this.hasUpdateMetadataInProcess = true;
    this.requiredUpdateVersion = version;
    this.offerFromPinnedFeed = this.feedInUse === 'pinned';
    this.rememberPendingUpdate(version);
    this.setUpdateState({ status: 'available', version, releaseDate: String(releaseDate) });
    if (this.startupGateActive) this.startupHasKnownPendingUpdate = true;
    void this.downloadRequiredUpdate();
  }

  private onUpdateNotAvailable(): void {
    this.deps.logger.info('Is latest version');
    const required = this.requiredUpdateVersion;
    if (this.startupHasKnownPendingUpdate && required !== null) {
      this.handleUpdateFailure(new Error(`Pending update ${required} is no longer offered by the update feed`), 'check');
      return;
    }
    this.requiredUpdateVersion = null;
    this.hasUpdateMetadataInProcess = false;
    this.forgetPendingUpdate();
    this.setUpdateState({ status: 'up-to-date' });
    if (this.startupGateActive) this.resolveStartupUpdateGate();
  }

  private onDownloadProgress(progress: DownloadProgress): void {
    const version = this.requiredUpdateVersion;
    if (version === null) return;
    this.setUpdateState({
      status: 'downloading',
      version,
      percent: Math.min(100, nonNegative(progress.percent)),
      transferred: nonNegative(progress.transferred),
      total: nonNegative(progress.total),
      bytesPerSecond: nonNegative(progress.bytesPerSecond),
    });
  }

  private onUpdateDownloaded(version: string): void {
    this.deps.logger.info(`Update downloaded: ${version}`);
    this.requiredUpdateVersion = version;
    this.rememberPendingUpdate(version);
    this.setUpdateState({ status: 'downloaded', version });
    if (!shouldInstallDownloadedUpdate(this.startupGateActive, this.installWhenDownloaded)) return;
    this.installUpdate(this.startupGateActive).catch(() => {
      this.deps.logger.error('Automatic update installation failed');
    });
  }

  private handleUpdateFailure(error: unknown, phase: FailurePhase): void {
    const message = error instanceof Error ? error.message : 'Unknown error';
    this.deps.logger.error(`Cannot ${phase} update: ${message}`);
    const code = phase === 'check' ? 'check-failed' : 'download-failed';
    if (this.startupGateActive && !this.startupHasKnownPendingUpdate && phase === 'check') {
      // A failed check alone never locks out a user for whom no verified release is due.
      this.setUpdateState({ status: 'recovery' });
      this.resolveStartupUpdateGate();
      return;
    }
    const current = this.updateState;
    if (current.status === 'error' && current.message === code) return;
    this.setUpdateState({ status: 'error', message: code });
  }

  private downloadRequiredUpdate(): Promise<void> | undefined {
    const version = this.requiredUpdateVersion;
    if (this.downloadPromise || version === null || this.installingUpdate) return undefined;
    this.setUpdateState({ status: 'downloading', version, percent: 0, transferred: 0, total: 0, bytesPerSecond: 0 });
    const running = (async () => {
      try {
        await this.deps.client.downloadUpdate();
      } catch (error) {
        this.handleUpdateFailure(error, 'download');
      }
    })();
    this.downloadPromise = running;
    void running.finally(() => {
      if (this.downloadPromise === running) this.downloadPromise = null;
    });
    return running;
  }

  private resolveStartupUpdateGate(): void {
    if (!this.startupGateActive) return;
    this.startupGateActive = false;
    this.setUpdateState(this.updateState);
    this.maybeStartAutoLogin();
    this.startCheckForUpdates(false);
  }

  /** Records a release of the pinned feed that is newer than this client, so the next start installs it. */
  private rememberPendingUpdate(version: string): void {
    if (!this.offerFromPinnedFeed || !isStableReleaseVersion(version)) return;
    if (compareReleaseVersions(version, this.deps.currentVersion) !== 1) return;
    try {
      this.deps.settings.set('pendingUpdate', { version, feedUrl: this.feedUrl, channel: 'latest' });
    } catch (error) {
      this.deps.logger.error(`Cannot record pending update: ${errorMessage(error)}`);
    }
  }

  private forgetPendingUpdate(): void {
    try {
      this.deps.settings.delete('pendingUpdate');
    } catch (error) {
      this.deps.logger.error(`Cannot remove pending update: ${errorMessage(error)}`);
    }
  }

  private setUpdateState(state: UpdateStatus): void {
    this.updateState = state;
    this.revision += 1;
    this.deps.windows.broadcast('update-state', this.getUpdateState());
    if (this.startupGateActive) this.deps.windows.closeAllPopups();
  }
}

/** A finite figure raised to 0 when negative; anything not finite reads as 0. */
function nonNegative(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : 'Unknown error';
}
