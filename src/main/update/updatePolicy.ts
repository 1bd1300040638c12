// The fixed rules the updater and the installer share: the pinned feed, what a
// release version is and how two compare, when a recorded pending update is
// trusted, when a downloaded release installs at once, and the installer flags.
import { UPDATE_ASSET_SERVER, UPDATE_DEVELOPMENT_FEED_URL } from '../../constants/deploymentAddresses';
import type { PendingUpdate } from '../../types/update';

/** The pinned feed's path under the asset server. */
export const UPDATE_FEED_PATH = '/updates/windows/latest/';

/** The pinned generic feed of an asset server. */
export function pinnedFeedUrl(assetServer: string): string {
  return `${assetServer}${UPDATE_FEED_PATH}`;
}

/** The pinned generic feed; written into every pending update and compared with it byte for byte. */
export const UPDATE_FEED_URL = pinnedFeedUrl(UPDATE_ASSET_SERVER);

/** The development channel's generic feed; '' when the deployment names none. */
export const DEVELOPMENT_FEED_URL = UPDATE_DEVELOPMENT_FEED_URL;

/** Installer flags: run silently, and start the client again when it has finished. */
export const NSIS_SILENT_INSTALL_ARGUMENTS: readonly [isSilent: boolean, isForceRunAfter: boolean] = Object.freeze([
  true,
  true,
] as const);

export const DEFAULT_UPDATE_CHECK_INTERVAL_MS = 60_000;
export const MIN_UPDATE_CHECK_INTERVAL_MS = 60_000;
export const MAX_UPDATE_CHECK_INTERVAL_MS = 600 * 60_000;

const STABLE_VERSION = /^\d+\.\d+\.\d+$/;

export function isStableReleaseVersion(value: unknown): value is string {
  return typeof value === 'string' && STABLE_VERSION.test(value);
}

/**
 * 1 when `left` is the newer version, -1 when it is older, 0 when equal.
 * Only the first three parts count; a missing or non-numeric part is never
 * greater, so the first pair holding one gives -1.
 */
export function compareReleaseVersions(left: string, right: string): 1 | -1 | 0 {
  const leftParts = left.split('.');
  const rightParts = right.split('.');
  for (let index = 0; index < 3; index += 1) {
    const a = readPart(leftParts[index]);
    const b = readPart(rightParts[index]);
    if (a === b) continue;
    return a > b ? 1 : -1;
  }
  return 0;
}

function readPart(part: string | undefined): number {
  return part !== undefined && /^\d+$/.test(part) ? Number(part) : Number.NaN;
}

/** The stored pending update when it came from this build's feed and is still newer than the running client. */
export function getTrustedPendingUpdate(
  value: unknown,
  currentVersion: string,
  feedUrl: string = UPDATE_FEED_URL,
): PendingUpdate | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (record.channel !== 'latest' || record.feedUrl !== feedUrl) return null;
  const version = record.version;
  if (!isStableReleaseVersion(version)) return null;
  if (!isStableReleaseVersion(currentVersion)) return null;
  if (compareReleaseVersions(version, currentVersion) !== 1) return null;
  return { version, feedUrl, channel: 'latest' };
}

/** A downloaded release installs without a further request under the start-up gate or after a page asked for it. */
export function shouldInstallDownloadedUpdate(startupGateActive: boolean, voluntaryInstallRequested: boolean): boolean {
  return startupGateActive || voluntaryInstallRequested;
}

/** The stored check interval when it lies within the settings range (1 to 600 minutes), else the default. */
export function normaliseUpdateCheckInterval(value: unknown): number {
  return typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= MIN_UPDATE_CHECK_INTERVAL_MS &&
    value <= MAX_UPDATE_CHECK_INTERVAL_MS
    ? value
    : DEFAULT_UPDATE_CHECK_INTERVAL_MS;
}
