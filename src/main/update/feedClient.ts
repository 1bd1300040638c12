// The update client of a generic feed: `latest.yml` under the feed's address,
// the installer for this machine downloaded into a private folder of the data
// folder and verified, and the installer started so that it runs after quit.
import { join } from 'node:path';
import { compareReleaseVersions, isStableReleaseVersion } from './updatePolicy';
import { downloadReleaseFile, fileMatches, type DownloadOptions } from './feedDownload';
import { FEED_METADATA_FILE, installerFileFor, parseFeedMetadata } from './feedMetadata';
import { feedGet, readText } from './feedRequest';
import { launchInstaller } from './installerLaunch';
import type {
  UpdateCheckResult,
  UpdateClient,
  UpdateClientSignals,
  UpdateClientSwitches,
  UpdateFeed,
  UpdateFileInfo,
  UpdateInfo,
} from './updateClient';

export interface FeedClientOptions {
  /** The running client's version. */
  readonly currentVersion: string;
  /** Private folder of the data folder that receives the installer. */
  readonly downloadFolder: string;
  /** The launcher the installer starts again; none: the installer is not asked to. */
  readonly launcher: string | null;
  readonly hostPid?: number;
  readonly platform?: string;
  readonly arch?: string;
  /** Extra trusted certificates (tests). */
  readonly ca?: string | Buffer;
  readonly now?: () => number;
  /** Starts the installer (tests replace it). */
  readonly launch?: typeof launchInstaller;
}

const METADATA_LIMIT = 1024 * 1024;
const INSTALLER_NAME = 'sonavell-installer.run';

interface Offer {
  readonly info: UpdateInfo;
  readonly file: UpdateFileInfo;
}

const noSignals: UpdateClientSignals = {
  updateAvailable() {},
  updateNotAvailable() {},
  downloadProgress() {},
  updateDownloaded() {},
  error() {},
};

export function createFeedClient(options: FeedClientOptions): UpdateClient {
  let feed: Extract<UpdateFeed, { kind: 'generic' }> | null = null;
  let switches: UpdateClientSwitches | null = null;
  let signals = noSignals;
  let offer: Offer | null = null;
  let downloaded: { path: string; file: UpdateFileInfo } | null = null;
  const platform = options.platform ?? process.platform;
  const arch = options.arch ?? process.arch;

  const isNewer = (version: string, allowDowngrade: boolean): boolean => {
    if (version === options.currentVersion) return false;
    // A version of another form is handed on for the updater to judge.
    if (!isStableReleaseVersion(version) || !isStableReleaseVersion(options.currentVersion)) return true;
    const order = compareReleaseVersions(version, options.currentVersion);
    return allowDowngrade ? order !== 0 : order === 1;
  };

  return {
    configure(next, nextSwitches) {
      if (next.kind !== 'generic') throw new Error('Only generic update feeds are supported');
      feed = next;
      switches = nextSwitches;
    },

    async checkForUpdates(): Promise<UpdateCheckResult> {
      if (!feed || !switches) throw new Error('Update feed not configured');
      const base = new URL(feed.url);
      const metadataUrl = new URL(FEED_METADATA_FILE, base);
      const response = await feedGet(metadataUrl.href, { kind: 'same-origin', origin: base.origin }, { ca: options.ca });
      const info = parseFeedMetadata(await readText(response, METADATA_LIMIT));
      const listed = installerFileFor(info, platform, arch);
      const file = { ...listed, url: new URL(listed.url, metadataUrl).href };
      const available = isNewer(info.version, switches.allowDowngrade);
      offer = available ? { info, file } : null;
      if (available) signals.updateAvailable({ version: info.version, releaseDate: info.releaseDate });
      else signals.updateNotAvailable();
      return { isUpdateAvailable: available, updateInfo: info };
    },

    async downloadUpdate(): Promise<void> {
      const current = offer;
      if (!current) throw new Error('No update offered to download');
      downloaded = null;
      const download: DownloadOptions = {
        ca: options.ca,
        now: options.now,
        onProgress: (progress) => signals.downloadProgress(progress),
      };
      const path = await downloadReleaseFile(current.file, { folder: options.downloadFolder, name: INSTALLER_NAME }, download);
      downloaded = { path, file: current.file };
      signals.updateDownloaded({ version: current.info.version });
    },

    async runInstallerAfterQuit(isSilent: boolean, isForceRunAfter: boolean): Promise<void> {
      const ready = downloaded;
      if (!ready) throw new Error('No downloaded update to install');
      // The file is checked again right before it runs: what runs is what was verified.
      if (!(await fileMatches(ready.path, ready.file))) {
        downloaded = null;
        throw new Error('Downloaded update changed on disk');
      }
      await (options.launch ?? launchInstaller)({
        path: ready.path,
        silent: isSilent,
        runAfter: isForceRunAfter ? options.launcher : null,
        waitPid: options.hostPid ?? process.pid,
      });
    },

    setSignals(next) {
      signals = next;
    },
  };
}

/** The private folder of the data folder that holds a downloaded installer. */
export function updateDownloadFolder(dataFolder: string): string {
  return join(dataFolder, 'pending-update');
}
