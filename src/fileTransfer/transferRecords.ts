// The service's records of a transfer, as the host and the pages read them.
import type { TransferFile } from './contract';

export interface TransferInfo {
  id: string;
  senderId: string;
  receiverId: string;
  /** `pending`, `accepted` or `committing`; any other value is carried along. */
  state: string;
  revision: number;
  files: TransferFile[];
  totalBytes: number;
}

export interface TransferSignal {
  type: string;
  value: string;
}

export interface TransferEvent {
  type: string;
  transfer: TransferInfo;
  signal?: TransferSignal;
  reason?: string;
}
