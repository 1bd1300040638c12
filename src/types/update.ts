// The update status as every window sees it, and the record of a release that
// an earlier run found and that the next start must install.

/** Why the last check or download failed, as pages show it. */
export type UpdateErrorCode = 'check-failed' | 'download-failed';

/** One status of the updater; each status carries only its own fields. */
export type UpdateStatus =
  | { readonly status: 'checking' }
  | { readonly status: 'up-to-date' }
  | { readonly status: 'available'; readonly version: string; readonly releaseDate: string }
  | {
      readonly status: 'downloading';
      readonly version: string;
      /** 0 to 100, fractions allowed. */
      readonly percent: number;
      readonly transferred: number;
      readonly total: number;
      readonly bytesPerSecond: number;
    }
  | { readonly status: 'downloaded'; readonly version: string }
  | { readonly status: 'installing'; readonly version: string }
  | { readonly status: 'error'; readonly message: UpdateErrorCode }
  | { readonly status: 'recovery' };

export type UpdateStatusName = UpdateStatus['status'];

/** The snapshot pushed as `update-state` and read with `get-update-state`; pages keep the highest revision. */
export interface UpdateState {
  readonly revision: number;
  readonly state: UpdateStatus;
  /** True exactly while the start-up gate holds the client back. */
  readonly blocking: boolean;
}

/** The value of the settings key `pendingUpdate`. */
export interface PendingUpdate {
  readonly version: string;
  readonly feedUrl: string;
  readonly channel: 'latest';
}

/** What the recorder reports before an installation. */
export type RecordingUpdateState = 'idle' | 'recording' | 'finalizing';
