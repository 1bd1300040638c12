import { basename, dirname, isAbsolute, join } from 'node:path';
import { isStagingFolderName } from './stagingNames';
import { nodeTransferFileSystem, systemErrorCode, type TransferFileSystem } from './transferFileSystem';

/** One journal record: a staging folder that exists and is not committed, and the names of its batch. */
export interface IncompleteFileTransfer {
  temporary: string;
  names: string[];
}

/** A journal entry that is a record at all (not nothing, a number, a text or a list). */
export function isJournalRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NOTHING_THERE = new Set(['ENOENT', 'ENOTDIR']);

/** An absolute staging-folder path in its plain form whose last component is a staging name. */
function stagingPathOf(record: Record<string, unknown>): string | undefined {
  const path = record.temporary;
  if (typeof path !== 'string' || !isAbsolute(path)) return undefined;
  // A trailing separator or a dot step would make the status below look through a link.
  if (join(dirname(path), basename(path)) !== path) return undefined;
  return isStagingFolderName(basename(path)) ? path : undefined;
}

/** A name that stands for one entry directly inside the folder. */
function plainName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && basename(name) === name;
}

/**
 * Removes what one journal record lists: each listed name directly inside the
 * staging folder (a link itself, never its target), then the folder if it is
 * empty. Nothing is deleted recursively and nothing is followed; a folder that
 * is gone counts as removed. True when the folder and its listed files are gone.
 */
export async function recoverIncompleteTransfer(record: unknown, fs: TransferFileSystem = nodeTransferFileSystem): Promise<boolean> {
  if (!isJournalRecord(record) || !Array.isArray(record.names)) return false;
  const folder = stagingPathOf(record);
  if (folder === undefined) return false;
  try {
    const status = await fs.lstat(folder);
    if (!status.isDirectory() || status.isSymbolicLink()) return false;
  } catch (error) {
    return NOTHING_THERE.has(systemErrorCode(error) ?? '');
  }
  let clean = true;
  for (const name of record.names) {
    if (!plainName(name)) continue;
    try {
      await fs.unlink(join(folder, name));
    } catch (error) {
      if (systemErrorCode(error) !== 'ENOENT') clean = false;
    }
  }
  try {
    await fs.rmdir(folder);
  } catch (error) {
    if (systemErrorCode(error) !== 'ENOENT') clean = false;
  }
  return clean;
}
