/*
 * Passes the recording operations to the current backend and keeps no state of its own. `begin`
 * takes a rate, while `append` and `end` take the id of the recording they act on, so the caller
 * has to hold on to that id.
 */
import type { PushListener } from '../bridge/page/hostBridgeTypes';
import { backend } from './modules';

export const record = {
  pending: () => backend().pendingRecord(),
  recoveries: () => backend().listRecordRecoveries(),
  recover: (id: string) => backend().recoverRecord(id),
  discard: (id: string) => backend().discardRecoveredRecord(id),
  interruptsUpdate: () => backend().recordingInterruptsUpdate(),
  begin: (rate: number) => backend().beginRecord(rate),
  append: (id: string, pcm: Uint8Array | ArrayBuffer) => backend().appendRecord(id, pcm),
  end: (id: string, showDialog?: boolean) => backend().endRecord(id, showDialog),
  retry: () => backend().retryRecord(),
  onStop: (cb: PushListener) => backend().listen('record-stop', cb),
  /** Saves a finished recording; only the browser build does anything with it. */
  save: (rec: unknown): void => {
    backend().saveRecord(rec);
  },
  savePath: {
    // `async` makes a failing backend lookup a rejection, unlike the other operations here, which
    // throw it directly.
    select: async () => backend().selectRecordSavePath(),
  },
};
