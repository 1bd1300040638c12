/** How a recording left in the owner's folder stands. */
export type RecordingRecoveryStatus = 'busy' | 'empty' | 'recoverable' | 'invalid';

/** A recording left in the owner's folder. */
export interface RecordingRecoveryEntry {
  id: string;
  size: number;
  modifiedAt: number;
  status: RecordingRecoveryStatus;
}
