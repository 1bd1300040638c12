import { hasExactKeys } from './exactKeys';
import { TransferError } from './transferError';
import { validTransferId } from './transferIds';
import { MAX_TRANSFER_BYTES, MAX_TRANSFER_FILES } from './transferLimits';
import { transferNameKey, validTransferName } from './transferNames';

/** One file of a batch. The id is kept in lower case, the name exactly as the sender wrote it. */
export interface TransferFile {
  id: string;
  name: string;
  size: number;
}

/** A validated batch: its files in order and the sum of their sizes. */
export interface TransferFileList {
  files: TransferFile[];
  totalBytes: number;
}

/** Files a sender picked and has not sent yet; the ticket is the page's only handle on them. */
export interface TransferSelection extends TransferFileList {
  ticket: string;
}

const FILE_KEYS = ['id', 'name', 'size'];

/**
 * Validates a batch's file list, in a fixed order so that every side reports
 * the same code for the same list: the count before any entry, then each entry
 * in turn (shape, id, name, size, running total). The first failure ends it.
 */
export function validateTransferFiles(input: unknown): TransferFileList {
  if (!Array.isArray(input) || input.length === 0) throw new TransferError('INVALID_FILES');
  if (input.length > MAX_TRANSFER_FILES) throw new TransferError('TOO_MANY_FILES');
  const ids = new Set<string>();
  const names = new Set<string>();
  const files: TransferFile[] = [];
  let totalBytes = 0;
  for (const entry of input) {
    if (!hasExactKeys(entry, FILE_KEYS)) throw new TransferError('INVALID_FILES');
    if (!validTransferId(entry.id)) throw new TransferError('INVALID_FILES');
    const id = entry.id.toLowerCase();
    if (ids.has(id)) throw new TransferError('INVALID_FILES');
    if (!validTransferName(entry.name)) throw new TransferError('INVALID_FILENAME');
    const key = transferNameKey(entry.name);
    if (names.has(key)) throw new TransferError('INVALID_FILENAME');
    const size = entry.size;
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) throw new TransferError('INVALID_SIZE');
    totalBytes += size;
    if (totalBytes > MAX_TRANSFER_BYTES) throw new TransferError('TOO_MANY_BYTES');
    ids.add(id);
    names.add(key);
    files.push({ id, name: entry.name, size });
  }
  return { files, totalBytes };
}
