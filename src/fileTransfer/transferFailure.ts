import { isTransferError, type TransferErrorCode } from './contract';
import { systemErrorCode } from './transferFileSystem';

/**
 * The code under which a failure of a transfer operation reaches a page: a
 * TransferError's own code, DISK_FULL when the system ran out of space, and
 * UNAVAILABLE for anything else. Neither a path nor a system message ever
 * passes through.
 */
export function transferErrorCode(error: unknown): TransferErrorCode {
  if (isTransferError(error)) return error.code;
  if (systemErrorCode(error) === 'ENOSPC') return 'DISK_FULL';
  return 'UNAVAILABLE';
}

export type TransferResult<T> = { ok: true; data: T } | { ok: false; error: TransferErrorCode };

/** Runs a transfer operation and answers its data or its failure's code. */
export async function transferResult<T>(operation: () => Promise<T>): Promise<TransferResult<T>> {
  try {
    return { ok: true, data: await operation() };
  } catch (error) {
    return { ok: false, error: transferErrorCode(error) };
  }
}
