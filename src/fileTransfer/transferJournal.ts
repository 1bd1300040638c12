import { isJournalRecord } from './incompleteTransfer';
import { MAX_HELD_LEFTOVERS, TransferDisk, type JournalEntry, type TransferJournal } from './transferDisk';

/** The settings key that holds the journal of staging folders to remove. */
export const INCOMPLETE_TRANSFERS_KEY = 'incompleteFileTransfers';

/** The part of the host settings store that the journal needs; `set` writes the file before it returns. */
export interface TransferSettingsPort {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

/** The journal callback of the host's disk store: the whole list replaces the key's value. */
export function settingsJournal(settings: TransferSettingsPort): TransferJournal {
  return (records) => settings.set(INCOMPLETE_TRANSFERS_KEY, records);
}

/**
 * The start-up recovery: tries the first 100 journal records at once, then
 * keeps every record that could not be removed, and every record beyond the
 * first 100, for the next start. Entries that are not records at all are
 * dropped: there is nothing in them to act on.
 */
export async function recoverIncompleteTransfers(settings: TransferSettingsPort, disk: TransferDisk): Promise<void> {
  const stored = settings.get(INCOMPLETE_TRANSFERS_KEY);
  const records: JournalEntry[] = Array.isArray(stored) ? stored.filter(isJournalRecord) : [];
  const attempted = records.slice(0, MAX_HELD_LEFTOVERS);
  const removed = await Promise.all(attempted.map((record) => TransferDisk.recover(record)));
  disk.retainCleanup([...attempted.filter((_, i) => !removed[i]), ...records.slice(MAX_HELD_LEFTOVERS)]);
}
