/*
 * Runs real transports from DevSfu against TestPeer clients over UDP, so ICE checks, DTLS and SRTP
 * are exercised together. Each test calls setUp first, which fills the shared sfu, then either
 * takes a finished handshake from connectedPeer or stops at an earlier step to look at one
 * refusal. Whatever is opened goes through track, and the afterEach hook closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevSfu } from './devSfu';
import { ROUTER_OPUS_PAYLOAD_TYPE } from './routerCapabilities';
import { silentSfuLogger } from './sfuLogger';
import { TestPeer, peerCertificate, type PeerCertificate } from './testPeer';
import type { WebRtcTransport } from './webRtcTransport';

const OPUS_FROM_BROWSER = {
  mimeType: 'audio/opus', payloadType: 111, clockRate: 48000, channels: 2,
  parameters: { minptime: 10, useinbandfec: 1 }, rtcpFeedback: [],
};
/**
 * Handed to produce as the signalled SSRC and used in the sent packets; the consumer's packets
 * must arrive under a different one.
 */
const PRODUCER_SSRC = 1234567;

const opened: Array<{ close(): void }> = [];
let sfu: DevSfu;

/**
 * Returns its argument, so a resource can be registered in the same expression that creates it.
 */
function track<T extends { close(): void }>(thing: T): T {
  opened.push(thing);
  return thing;
}

async function setUp(consentTimeoutMs = 6000): Promise<void> {
  sfu = track(new DevSfu({ logger: silentSfuLogger, consentTimeoutMs }));
}

/**
 * The order matters: DTLS from an address without an answered check is dropped, so check comes
 * before handshake. Passing another fingerprint as announced makes the presented certificate
 * differ from the one given to connect. The handshake result is returned rather than asserted,
 * because the refusal test goes through here too.
 */
async function connectedPeer(certificate: PeerCertificate, announced = certificate.fingerprint): Promise<{ transport: WebRtcTransport; peer: TestPeer; handshake: boolean }> {
  const transport = await sfu.createTransport();
  const peer = track(await TestPeer.open(transport.parameters));
  expect(transport.connect({ role: 'client', fingerprints: [{ algorithm: 'sha-256', value: announced }] })).toEqual({ ok: true });
  expect(await peer.check()).toBeDefined();
  const handshake = await peer.handshake(certificate);
  return { transport, peer, handshake };
}

afterEach(() => {
  vi.useRealTimers();
  // Popping closes the newest first, so peers go before the SFU that setUp registered ahead of
  // them.
  while (opened.length) opened.pop()!.close();
});

describe('a transport driven by a client in Node', () => {
  it('connects, then forwards a producer\'s RTP to a consumer with the router payload type, its own SSRC and the payload intact', async () => {
    await setUp();
    const certificate = await peerCertificate();
    const sender = await connectedPeer(certificate);
    const receiver = await connectedPeer(certificate);
    expect([sender.handshake, receiver.handshake]).toEqual([true, true]);
    expect(sender.transport.connectionState).toBe('connected');

    const produced = sfu.produce(sender.transport, 'audio', {
      codecs: [OPUS_FROM_BROWSER], headerExtensions: [], encodings: [{ ssrc: PRODUCER_SSRC }], rtcp: { cname: 'x' },
    });
    if (!produced.ok) throw new Error(produced.error);
    const consumed = sfu.consume(receiver.transport, produced.data, { codecs: [{ mimeType: 'audio/opus', clockRate: 48000, channels: 2, preferredPayloadType: 100 }] }, { paused: false });
    if (!consumed.ok) throw new Error(consumed.error);
    const consumerSsrc = consumed.data.rtpParameters.encodings![0].ssrc;

    const payload = Buffer.from('opus frame bytes');
    // Starts listening before the send, so the packet cannot arrive while nobody waits for it.
    const arrival = receiver.peer.nextRtp();
    sender.peer.sendRtp({ payloadType: 111, ssrc: PRODUCER_SSRC, sequenceNumber: 7, timestamp: 960, marker: true }, payload);
    const packet = await arrival;
    expect(packet?.header.payloadType).toBe(ROUTER_OPUS_PAYLOAD_TYPE);
    expect(packet?.header.ssrc).toBe(consumerSsrc);
    expect(packet?.header.ssrc).not.toBe(PRODUCER_SSRC);
    expect(packet?.header.marker).toBe(true);
    expect(packet?.payload.equals(payload)).toBe(true);

    consumed.data.pause();
    // A packet that must not come can only be shown by waiting, here with 200 as the limit instead
    // of the default.
    const none = receiver.peer.nextRtp(200);
    sender.peer.sendRtp({ payloadType: 111, ssrc: PRODUCER_SSRC, sequenceNumber: 8, timestamp: 1920 }, payload);
    expect(await none).toBeUndefined();
  });

  it('refuses a client whose certificate is not the one it announced, and closes the transport', async () => {
    await setUp();
    const certificate = await peerCertificate();
    const other = await peerCertificate();
    // The client presents certificate while connect was told other's fingerprint. The server can
    // judge this only after the handshake has delivered the certificate, hence the wait for the
    // state below.
    const { transport } = await connectedPeer(certificate, other.fingerprint);
    await vi.waitFor(() => expect(transport.connectionState).toBe('closed'));
    expect(transport.reason).toBe('dtls-failed');
  });

  it.each([
    ['a wrong password', { password: 'x'.repeat(32) }],
    ['another transport\'s fragment', { username: 'someoneElse:peer' }],
  ])('leaves a check with %s unanswered', async (_name, options) => {
    await setUp();
    const transport = await sfu.createTransport();
    const peer = track(await TestPeer.open(transport.parameters));
    expect(await peer.check(options)).toBeUndefined();
    // The same peer gets an answer with the right credentials, so the silence before it came from
    // the altered field and not from an unreachable port.
    expect(await peer.check()).toBeDefined();
  });

  it('ignores DTLS from an address that never passed a check', async () => {
    await setUp();
    const certificate = await peerCertificate();
    const transport = await sfu.createTransport();
    // Connecting first rules out missing fingerprints as the cause, and it is what moves the state
    // to 'connecting'. The only step left out is the check.
    transport.connect({ role: 'client', fingerprints: [{ algorithm: 'sha-256', value: certificate.fingerprint }] });
    const peer = track(await TestPeer.open(transport.parameters));
    expect(await peer.handshake(certificate, 600)).toBe(false);
    expect(transport.connectionState).toBe('connecting');
  });

  it('closes itself when consent checks stop, and not while they go on', async () => {
    await setUp(6000);
    // Only the consent clock is fake; sockets and DTLS keep their real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const certificate = await peerCertificate();
    const { transport, peer } = await connectedPeer(certificate);
    const closed = vi.fn();
    transport.closed.subscribe(closed);
    // The four steps add up to 10000 ms, beyond the 6000 ms limit, but no gap between checks
    // exceeds 2500 ms, so the transport must stay open.
    for (let i = 0; i < 4; i += 1) {
      vi.advanceTimersByTime(2500);
      expect(await peer.check({ nominate: false })).toBeDefined();
    }
    expect(closed).not.toHaveBeenCalled();
    // The timer ticks every 1000 ms here. At 6000 ms after the last check the limit is reached but
    // not exceeded, so the tick at 7000 ms is the one that closes.
    vi.advanceTimersByTime(7000);
    expect(closed).toHaveBeenCalledWith('consent-lost');
  });

  it.each([
    ['the same fingerprints again', { role: 'client', fingerprints: [{ algorithm: 'sha-256', value: 'AA:BB' }] }, { ok: true }],
    ['other fingerprints', { role: 'client', fingerprints: [{ algorithm: 'sha-256', value: 'CC:DD' }] }, { ok: false, error: 'ALREADY_CONNECTED' }],
  ])('answers a second connect with %s', async (_name, second, expected) => {
    await setUp();
    const transport = await sfu.createTransport();
    // No handshake follows, so this placeholder value is compared only with the second connect's
    // fingerprints, never with a certificate.
    transport.connect({ role: 'client', fingerprints: [{ algorithm: 'sha-256', value: 'AA:BB' }] });
    expect(transport.connect(second)).toEqual(expected);
  });

  it.each([
    ['the server role', { role: 'server', fingerprints: [{ algorithm: 'sha-256', value: 'AA' }] }, 'DTLS_ROLE_UNSUPPORTED'],
    ['no fingerprints', { role: 'client', fingerprints: [] }, 'BAD_DTLS_PARAMETERS'],
    ['no parameters', undefined, 'BAD_DTLS_PARAMETERS'],
  ])('refuses a connect with %s', async (_name, parameters, error) => {
    await setUp();
    const transport = await sfu.createTransport();
    expect(transport.connect(parameters)).toEqual({ ok: false, error });
  });
});
