// Host side of file transfer on disk; it opens files and is for the host
// alone. Pages and the development service import './contract' instead.
export {
  TransferDisk, MAX_OPEN_TRANSFERS, MAX_HELD_LEFTOVERS,
  type JournalEntry, type TransferJournal, type TransferReadResult, type TransferDiskOptions,
} from './transferDisk';
export type { IncompleteFileTransfer } from './incompleteTransfer';
export { INCOMPLETE_TRANSFERS_KEY, settingsJournal, recoverIncompleteTransfers, type TransferSettingsPort } from './transferJournal';
export { transferErrorCode, transferResult, type TransferResult } from './transferFailure';
export type { TransferFileSystem, TransferFileHandle, TransferStats } from './transferFileSystem';
