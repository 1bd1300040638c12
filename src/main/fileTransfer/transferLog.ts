/**
 * The one log line of a transfer's start and of its end: the start of its id,
 * this side's role, the number of files, the bytes and the outcome. Names and
 * paths never reach the log.
 */
import type { TransferInfo } from './transferTypes';

const OUTCOME = /^[A-Z][A-Z_]{0,39}$/;

export function transferLogLine(phase: 'started' | 'ended', transfer: TransferInfo, owner: string | null, outcome?: string): string {
  const role = transfer.senderId === owner ? 'sender' : 'receiver';
  const files = Array.isArray(transfer.files) ? transfer.files.length : 0;
  const bytes = Number.isSafeInteger(transfer.totalBytes) ? transfer.totalBytes : 0;
  const line = `transfer ${String(transfer.id).slice(0, 8)} ${phase}: ${role}, ${files} file${files === 1 ? '' : 's'}, ${bytes} bytes`;
  if (phase === 'started') return line;
  return `${line}, ${outcome !== undefined && OUTCOME.test(outcome) ? outcome : 'UNKNOWN'}`;
}
