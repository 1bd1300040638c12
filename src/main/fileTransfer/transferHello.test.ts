/*
 * Runs the transfer host against a started dev-service to check that late answers to the greeting
 * lead to new sends. Three answers are delayed by 600 ms, past the host's time-out of 200 ms, so
 * the fourth `hello` is the one that makes the window ready.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BRUNO, DEMO } from '../../../dev-service/api/testing/apiTestServer';
import { friendRecord, startTransferService, transferHost, until, type TransferHost, type TransferServiceRig } from './testing/brokerRig';

describe('transfer greeting against the dev-service', () => {
  let rig: TransferServiceRig;
  let host: TransferHost | undefined;

  afterEach(async () => {
    host?.close();
    await rig.close();
  });

  it('a hello whose first three answers come too late is sent again after each, and the fourth makes the window ready', async () => {
    rig = await startTransferService();
    rig.transfers.delayAcks(3, 600);
    host = await transferHost(rig, DEMO, friendRecord(BRUNO.userId, 'Bruno'), { ackTimeoutMs: 200 });
    await until(() => host!.pushed('file-transfer-ready').length === 1, 'the window ready after the fourth hello');
    expect(rig.actions(DEMO.userId, 'hello')).toHaveLength(4);
  }, 20_000);
});
