/**
 * The transfer records a direct-message window receives from its host: the
 * service's record of a transfer, a selection of files not yet sent, and the
 * events pushed on `file-transfer-update`. Readers give null for anything
 * that is not of the expected shape.
 */
import type { TransferFile } from '../../src/fileTransfer/contract';
import type { TransferEvent, TransferInfo, TransferSignal } from '../../src/fileTransfer/transferRecords';

/** The service's record of one transfer. */
export type PanelTransfer = TransferInfo;

export interface PanelSelection {
  ticket: string;
  files: TransferFile[];
  totalBytes: number;
}

export type PanelSignal = TransferSignal;

export type PanelEvent = TransferEvent;

type Loose = Record<string, unknown>;

/**
 * Arrays are refused here because typeof reports them as 'object' too, and a list must not pass
 * for a record.
 */
const isObject = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Zero passes, so an empty file is valid; NaN, fractions, negative numbers and anything above 2^53
 * - 1 do not.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * One malformed file refuses the whole list, so a caller can't be handed a silently shortened one.
 * An empty array gives an empty list, which is truthy and therefore passes the `!files` checks of
 * the callers.
 */
function readFiles(value: unknown): TransferFile[] | null {
  if (!Array.isArray(value)) return null;
  const files: TransferFile[] = [];
  for (const file of value) {
    if (!isObject(file) || !isText(file.id) || !isText(file.name) || !isCount(file.size)) return null;
    // Only these three fields are copied, so extra properties on the host's object do not travel
    // further.
    files.push({ id: file.id, name: file.name, size: file.size });
  }
  return files;
}

export function readTransfer(value: unknown): PanelTransfer | null {
  if (!isObject(value)) return null;
  const files = readFiles(value.files);
  const { id, senderId, receiverId, state, revision, totalBytes } = value;
  // The state may be any text, so a state unknown to the panel still gives a record.
  if (!files || !isText(id) || !isText(senderId) || !isText(receiverId) || !isText(state) || typeof revision !== 'number' || !isCount(totalBytes)) return null;
  return { id, senderId, receiverId, state, revision, files, totalBytes };
}

export function readSelection(value: unknown): PanelSelection | null {
  if (!isObject(value)) return null;
  const files = readFiles(value.files);
  if (!files || !isText(value.ticket) || !isCount(value.totalBytes)) return null;
  return { ticket: value.ticket, files, totalBytes: value.totalBytes };
}

export function readSignal(value: unknown): PanelSignal | null {
  return isObject(value) && isText(value.type) && isText(value.value) ? { type: value.type, value: value.value } : null;
}

export function readEvent(value: unknown): PanelEvent | null {
  if (!isObject(value) || !isText(value.type)) return null;
  const transfer = readTransfer(value.transfer);
  if (!transfer) return null;
  // The signal and the reason are extras: a malformed one is left off and the event still counts,
  // whereas a malformed transfer has already dropped the event above.
  const event: PanelEvent = { type: value.type, transfer };
  const signal = readSignal(value.signal);
  if (signal) event.signal = signal;
  if (isText(value.reason)) event.reason = value.reason;
  return event;
}

/** The entries `list` answers: each transfer of the conversation with the signals stored for it. */
export function readEntries(value: unknown): { transfer: PanelTransfer; signals: PanelSignal[] }[] {
  // A value that is not a list gives an empty list rather than null, so callers can loop without a
  // check.
  if (!Array.isArray(value)) return [];
  const entries: { transfer: PanelTransfer; signals: PanelSignal[] }[] = [];
  for (const entry of value) {
    const transfer = isObject(entry) ? readTransfer(entry.transfer) : null;
    // Unlike a bad file in readFiles, a bad entry is skipped alone and the remaining transfers are
    // kept.
    if (!transfer) continue;
    const signals = Array.isArray(entry.signals) ? (entry.signals as unknown[]).map(readSignal).filter((s): s is PanelSignal => s !== null) : [];
    entries.push({ transfer, signals });
  }
  return entries;
}
