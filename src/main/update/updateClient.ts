// What the updater needs of an update client: a feed to point it at, a check,
// a download of the offered release, handing the installer over, and five signals.

/** A generic feed: `latest.yml` under a URL. */
export type UpdateFeed = { readonly kind: 'generic'; readonly url: string };

export interface UpdateClientSwitches {
  readonly allowPrerelease: boolean;
  /** Always false here: the updater starts downloads itself. */
  readonly autoDownload: false;
  /** Always false here: installation runs only through the install coordinator. */
  readonly autoInstallOnAppQuit: false;
  readonly allowDowngrade: boolean;
}

/** One file of a release as the feed lists it. */
export interface UpdateFileInfo {
  readonly url: string;
  readonly sha512: string;
  readonly size: number;
}

/** A release as the feed describes it (`latest.yml`). */
export interface UpdateInfo {
  readonly version: string;
  readonly releaseDate: string;
  readonly files: readonly UpdateFileInfo[];
}

export interface UpdateCheckResult {
  readonly isUpdateAvailable: boolean;
  readonly updateInfo: UpdateInfo;
}

export interface DownloadProgress {
  readonly percent: number;
  readonly transferred: number;
  readonly total: number;
  readonly bytesPerSecond: number;
}

/** The five signals; the updater attaches one set of handlers. */
export interface UpdateClientSignals {
  updateAvailable(info: { readonly version: string; readonly releaseDate: string }): void;
  updateNotAvailable(): void;
  downloadProgress(progress: DownloadProgress): void;
  updateDownloaded(info: { readonly version: string }): void;
  error(error: unknown): void;
}

export interface UpdateClient {
  /** Points the client at a feed for the following check and download. */
  configure(feed: UpdateFeed, switches: UpdateClientSwitches): void;
  /**
   * Asks the feed; raises `updateAvailable` or `updateNotAvailable` before it
   * resolves. A failed check is reported by the rejection alone.
   */
  checkForUpdates(): Promise<UpdateCheckResult>;
  /** Downloads and verifies the release offered by the last check; raises progress and then `updateDownloaded`. */
  downloadUpdate(): Promise<void>;
  /**
   * Hands the downloaded installer to a process that runs it once this client
   * has quit; fails at once when that cannot be arranged. The client itself
   * does not quit: the updater asks the host to.
   */
  runInstallerAfterQuit(isSilent: boolean, isForceRunAfter: boolean): Promise<void>;
  /** Attaches the handlers of the five signals; a later call replaces them. */
  setSignals(signals: UpdateClientSignals): void;
}
