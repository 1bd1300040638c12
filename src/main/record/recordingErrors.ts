// Failures of the recording store, as codes with the texts the host answers.

export const RECORDING_ERROR_TEXTS = {
  invalidId: 'Invalid recording ID',
  invalidChunk: 'Invalid recording chunk',
  queueLimit: 'Recording queue limit exceeded',
  sizeLimit: 'WAV size limit exceeded',
  writeFailed: 'Recording write failed',
  invalidRecording: 'Invalid recording',
  notReadyForRecovery: 'Recording is not ready for recovery',
  changedDuringCheck: 'Recording changed during recovery check',
  notReady: 'Recording is not ready',
  invalidExportSource: 'Invalid recording export source',
  exportIntoStorage: 'Cannot export into private recording storage',
  incompleteExport: 'Incomplete recording export',
  discardActive: 'Cannot discard an active recording',
} as const;

/**
 * Derived from the table's keys, so a new entry there becomes a valid code without a second list
 * to maintain.
 */
export type RecordingErrorCode = keyof typeof RECORDING_ERROR_TEXTS;

/**
 * Callers can branch on the code, while the message is the fixed text from the table:
 * incompleteExport reads "Incomplete recording export". The export tests match these texts, so
 * rewording one breaks them.
 */
export class RecordingStorageError extends Error {
  readonly code: RecordingErrorCode;

  constructor(code: RecordingErrorCode) {
    super(RECORDING_ERROR_TEXTS[code]);
    this.name = 'RecordingStorageError';
    this.code = code;
  }
}
