/*
 * Calls the relays through a page and reads the pushes the transport recorded. Each case registers
 * the relays first, sends, then waits for `settle` before looking.
 */
import { describe, expect, it } from 'vitest';
import { registerServerSelectRelay, registerSfuDiagnosisRelays } from './pageRelays';
import { bridgeFixture, settle } from './testing/bridgeTestKit';

describe('relays between pages', () => {
  it.each([
    ['null', null],
    ['an info record', { transportId: 't-1', ip: '127.0.0.1', port: 40000 }],
  ])('sfu-diagnosis-response with %s reaches every window unchanged', async (_name, info) => {
    const { host, page, transport } = bridgeFixture();
    registerSfuDiagnosisRelays(host);
    page({ windowId: 1 }).sfuDiagnosisResponse(info);
    await settle();
    // The expected list has one push for each of the fixture's windows, 1 to 3, so the sending
    // window 1 gets its own message back.
    expect(transport.pushes).toEqual([1, 2, 3].map((windowId) => ({ windowId, channel: 'sfu-diagnosis-response', args: [info] })));
  });

  it('request-sfu-diagnosis and server-select are re-sent to every window, the sender included', async () => {
    const { host, page, transport } = bridgeFixture([1, 2]);
    registerSfuDiagnosisRelays(host);
    registerServerSelectRelay(host);
    const popup = page({ windowId: 2 });
    popup.requestSfuDiagnosis();
    popup.serverSelect({ serverId: 's1' });
    await settle();
    // In sending order: the request carries no arguments, hence the empty list, followed by the
    // server selection.
    expect(transport.pushesTo(2)).toEqual([[], [{ serverId: 's1' }]]);
    expect(transport.pushesTo(1, 'request-sfu-diagnosis')).toEqual([[]]);
  });
});
