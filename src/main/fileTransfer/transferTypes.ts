// The service's records of a transfer as the host reads them.
import type { TransferInfo, TransferSignal } from '../../fileTransfer/transferRecords';

export type { TransferEvent, TransferInfo, TransferSignal } from '../../fileTransfer/transferRecords';

/** One transfer in the broker's table: its latest record and at most two signals. */
export interface TransferEntry {
  transfer: TransferInfo;
  signals: TransferSignal[];
}

/** The socket as the transfer side uses it; a Socket.IO client socket fits. */
export interface TransferSocket {
  readonly connected: boolean;
  on(event: string, listener: (...args: any[]) => void): unknown;
  timeout(ms: number): { emit(event: string, payload: unknown, ack: (error: unknown, answer: unknown) => void): unknown };
}

export type TransferTrace = (stage: string, id: string, detail?: unknown) => void;
