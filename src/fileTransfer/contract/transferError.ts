// Failure codes of file transfer. Every failure of a transfer operation is a
// TransferError, or is turned into one by its code before it reaches a page:
// pages see codes only, never a path or a system error text.

export const TRANSFER_ERROR_CODES = [
  'INVALID_FILES',
  'TOO_MANY_FILES',
  'INVALID_FILENAME',
  'INVALID_SIZE',
  'TOO_MANY_BYTES',
  'INVALID_CHUNK',
  'SOURCE_CHANGED',
  'DISK_ERROR',
  'INTEGRITY_ERROR',
  'BUSY',
  'CANCELLED',
  'DISK_FULL',
  'UNAVAILABLE',
  'DISCONNECTED',
  'INVALID_REQUEST',
  'INVALID_STATE',
  'ENDED',
  'INVALID_SIGNAL',
  'P2P_FAILED',
  'TIMEOUT',
  'RATE_LIMIT',
] as const;

export type TransferErrorCode = (typeof TRANSFER_ERROR_CODES)[number];

const KNOWN_CODES: ReadonlySet<string> = new Set(TRANSFER_ERROR_CODES);

export function isTransferErrorCode(value: unknown): value is TransferErrorCode {
  return typeof value === 'string' && KNOWN_CODES.has(value);
}

/** The one error kind of file transfer; its message is its code. */
export class TransferError extends Error {
  readonly code: TransferErrorCode;

  constructor(code: TransferErrorCode) {
    super(code);
    this.name = 'TransferError';
    this.code = code;
  }
}

export function isTransferError(value: unknown): value is TransferError {
  return value instanceof TransferError;
}
