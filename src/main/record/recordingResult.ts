// What a recording operation ends with, as the pages receive it.

export type RecordingResultStatus = 'saved' | 'pending' | 'discarded' | 'empty';

export interface RecordingResult {
  status: RecordingResultStatus;
}

/**
 * Builds a new object on each call, so no two answers share one.
 */
export const result = (status: RecordingResultStatus): RecordingResult => ({ status });

export const RECORDING_UNAVAILABLE = 'Recording unavailable';
export const INVALID_RECORDING_REQUEST = 'Invalid recording request';
/**
 * Thrown in place of the store's own error, so the caller learns that the audio was kept but not
 * what failed underneath.
 */
export const APPEND_FAILED = 'Recording append failed; temporary audio retained';
export const FINALIZATION_FAILED = 'Recording finalization failed; temporary audio retained';
export const SAVE_FAILED = 'Recording save failed; temporary audio retained';
