/** How the transfer panel words and counts what it shows. */
import type { TransferProgress } from '../../src/fileTransfer/peer/transferPeer';

/** Percentage of the batch done: 0 for an empty batch, never 100 while a transfer runs. */
export function transferPercent(bytes: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(99, Math.floor((100 * bytes) / total));
}

/** A byte count in the user's number format followed by " B". */
export function sizeText(bytes: number, language: string): string {
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(language);
  } catch {
    format = new Intl.NumberFormat();
  }
  return `${format.format(bytes)} B`;
}

export type PanelPhase = TransferProgress['phase'] | 'pending';

/** The key of the status text: the state decides while pending or committing, else the peer's phase. */
export function statusKey(state: string, phase: PanelPhase): string {
  if (state === 'committing') return 'finalizing';
  if (state === 'pending') return 'pending';
  return phase;
}

/** The position in the batch, "n/count", with n the progress index plus one, at most the count. */
export function positionText(index: number, count: number): string {
  return `${Math.min(index + 1, count)}/${count}`;
}
