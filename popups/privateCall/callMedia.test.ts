/*
 * Runs CallMedia through calls without a browser, with a fake peer connection and ports that log
 * what they are told. The rig holds one current record, which CallMedia reads through `record` and
 * replaces through `apply`, so a hang up shows in later reads. Signals are worked off on a promise
 * chain, so a test that sends one calls `settle` before it looks at the results. The cases cover
 * both negotiation roles, signals that must be ignored, connection states, failures that end the
 * call, relay mode and muting.
 */
import { describe, expect, it } from 'vitest';
import type { PrivateCallSnapshot } from '../../src/types/privateCall';
import { CallMedia } from './callMedia';

/** A peer connection that keeps what it was given and plays the signalling states. */
class FakeConnection {
  /**
   * CallMedia reads this state before it takes an offer or an answer, so the fake has to move it
   * as a browser would.
   */
  signalingState: RTCSignalingState = 'stable';
  connectionState: RTCPeerConnectionState = 'new';
  remoteDescription: RTCSessionDescriptionInit | null = null;
  candidates: unknown[] = [];
  transceivers: Array<{ receiver: { track: { kind: string } }; direction: string }> = [];
  tracks: unknown[] = [];
  onicecandidate: ((event: { candidate: unknown }) => void) | null = null;
  ontrack: unknown = null;
  onconnectionstatechange: (() => void) | null = null;
  closed = false;
  constructor(readonly configuration: RTCConfiguration) {}
  /**
   * Adding a track here creates no transceiver, unlike in a browser, so `transceivers` counts the
   * video lines alone.
   */
  addTrack(track: unknown) { this.tracks.push(track); }
  addTransceiver(kind: string, init: { direction: string }) {
    const transceiver = { receiver: { track: { kind } }, direction: init.direction };
    this.transceivers.push(transceiver);
    return transceiver;
  }
  getTransceivers() { return this.transceivers; }
  async createOffer() { return { type: 'offer', sdp: 'offer-sdp' }; }
  async createAnswer() { return { type: 'answer', sdp: 'answer-sdp' }; }
  /**
   * A local offer leads to `have-local-offer`, the one state in which CallMedia accepts an answer;
   * a local answer returns to `stable`.
   */
  async setLocalDescription(description: RTCSessionDescriptionInit) {
    this.signalingState = description.type === 'offer' ? 'have-local-offer' : 'stable';
  }
  async setRemoteDescription(description: RTCSessionDescriptionInit) {
    this.remoteDescription = description;
    if (description.type === 'offer') {
      this.signalingState = 'have-remote-offer';
      // Each video line of the offer adds a receive-only transceiver, so an SDP with two `m=video`
      // lines gives two. A later `sendrecv` can then only come from CallMedia. `match` returns
      // null when there is none, hence the empty list.
      for (const _line of description.sdp?.match(/m=video/g) ?? []) this.transceivers.push({ receiver: { track: { kind: 'video' } }, direction: 'recvonly' });
    } else this.signalingState = 'stable';
  }
  async addIceCandidate(candidate: unknown) { this.candidates.push(candidate); }
  close() { this.closed = true; }
  /**
   * The handler is called optionally because teardown sets it to null.
   */
  state(state: RTCPeerConnectionState) { this.connectionState = state; this.onconnectionstatechange?.(); }
}

/**
 * Each call makes a fresh track whose `stop` only sets a flag that the tests can read.
 */
const track = () => ({ enabled: true, stopped: false, kind: 'audio', stop() { this.stopped = true; } });

/**
 * `fields` override the default record, while `options` make a chosen port refuse or throw.
 */
function rig(fields: Partial<PrivateCallSnapshot> = {}, options: { gate?: boolean; failEmit?: string; microphoneError?: string } = {}) {
  // The phase starts at `connecting` because `connectCall` does nothing in any other phase.
  let record: PrivateCallSnapshot = { callId: 'a', phase: 'connecting', role: 'callee', iceServers: [{ urls: 'stun:127.0.0.1:3478' }], videoCapable: true, ...fields };
  const emitted: Record<string, unknown>[] = [];
  const errors: string[] = [];
  const connections: FakeConnection[] = [];
  const microphone = [track()];
  const causes: string[] = [];
  const media = new CallMedia({
    emit: async (payload) => {
      emitted.push(payload);
      if (options.failEmit === payload.action) throw new Error('PRIVATE_CALL_UNAVAILABLE');
      return null;
    },
    prepareAudio: async () => options.gate ?? true,
    selectScreen: async () => true,
    // Both getters return the same array, so stopping and muting act on the very track the tests
    // inspect.
    getUserMedia: async () => {
      if (options.microphoneError) throw new DOMException('no device', options.microphoneError);
      return { getTracks: () => microphone, getAudioTracks: () => microphone } as unknown as MediaStream;
    },
    createPeerConnection: (configuration) => {
      const connection = new FakeConnection(configuration);
      connections.push(connection);
      return connection as unknown as RTCPeerConnection;
    },
    settings: () => ({ inputAudioDevice: '', outputAudioDevice: '', echoCancellation: false, noiseCancellation: false }),
    storage: { getItem: () => null },
    output: { srcObject: null, volume: 1 } as unknown as HTMLAudioElement,
    record: () => record,
    apply: (next) => { record = next; },
    showError: (key) => errors.push(key),
    noteEndCause: (cause) => causes.push(cause),
  });
  const signal = (type: string, data: string, callId = 'a') => media.handleCallSignal({ callId, type, data });
  // The number becomes both the candidate's first word and its port: `ice(7)` starts with
  // `candidate:7`. The text is JSON because CallMedia parses the data of a candidate.
  const ice = (n: number) => JSON.stringify({ candidate: `candidate:${n} 1 udp 1 127.0.0.1 ${n} typ host`, sdpMid: '0' });
  // Twenty microtask turns let the queued signals finish without timers; this is enough because
  // the fakes resolve at once.
  const settle = async () => { for (let i = 0; i < 20; i++) await Promise.resolve(); };
  const signals = (type: string) => emitted.filter((e) => e.action === 'signal' && e.type === type);
  return { media, emitted, errors, causes, connections, microphone, signal, ice, settle, signals, record: () => record, connect: () => media.connectCall(record) };
}

describe('call media signalling', () => {
  // All three signals wait, as no connection exists yet. On connecting, candidate 1 is put back
  // for want of a remote description, the offer is applied and answered, candidate 1 follows
  // within that same step, and candidate 2 is then added directly. The order stays 1, 2.
  it('a callee applies an offer and candidates that came before its connection, then answers with two video lines bound', async () => {
    const run = rig();
    run.signal('ice', run.ice(1));
    run.signal('offer', 'v=0\nm=audio\nm=video\nm=video');
    run.signal('ice', run.ice(2));
    await run.connect();
    await run.settle();
    const [connection] = run.connections;
    expect(connection.configuration).toEqual({ iceServers: [{ urls: 'stun:127.0.0.1:3478' }], bundlePolicy: 'max-bundle', iceTransportPolicy: 'all' });
    expect(run.signals('answer')).toEqual([{ action: 'signal', callId: 'a', type: 'answer', data: 'answer-sdp' }]);
    expect(connection.candidates.map((c) => (c as { candidate: string }).candidate.split(' ')[0])).toEqual(['candidate:1', 'candidate:2']);
    expect(connection.transceivers.map((t) => t.direction)).toEqual(['sendrecv', 'sendrecv']);
    expect(run.errors).toEqual([]);
  });

  // Candidate 7 is held until the answer sets the remote description. The offer in between is
  // dropped because this side is the caller, so no answer is sent.
  it('a caller offers one audio track with two video transceivers, takes the answer, and adds candidates held for the remote description', async () => {
    const run = rig({ role: 'caller' });
    await run.connect();
    const [connection] = run.connections;
    expect(run.signals('offer')).toEqual([{ action: 'signal', callId: 'a', type: 'offer', data: 'offer-sdp' }]);
    expect([connection.tracks.length, connection.transceivers.length]).toEqual([1, 2]);
    run.signal('ice', run.ice(7));
    run.signal('offer', 'v=0');
    run.signal('answer', 'remote-answer');
    await run.settle();
    expect(connection.remoteDescription).toEqual({ type: 'answer', sdp: 'remote-answer' });
    expect(connection.candidates).toHaveLength(1);
    expect(run.signals('answer')).toEqual([]);
  });

  // The stray answer fails the role check and the signal for call `b` fails the id check. With
  // `videoCapable` false the count of video lines is not checked, so a single one passes.
  it('a callee ignores an answer, a signal of another call, and an audio-only record takes an offer with any video lines', async () => {
    const run = rig({ videoCapable: false });
    await run.connect();
    run.signal('answer', 'stray');
    run.signal('offer', 'elsewhere', 'b');
    run.signal('offer', 'v=0\nm=audio\nm=video');
    await run.settle();
    expect(run.connections[0].remoteDescription).toEqual({ type: 'offer', sdp: 'v=0\nm=audio\nm=video' });
    expect(run.signals('answer')).toHaveLength(1);
    expect(run.errors).toEqual([]);
  });

  // `disconnected` sends nothing and ends nothing, since a connection may recover from it; only
  // `failed` hangs up.
  it('reports connected once, even after the ICE layer reconnects, and ends a failed connection naming the ICE failure', async () => {
    const run = rig();
    await run.connect();
    const [connection] = run.connections;
    connection.state('connected');
    connection.state('disconnected');
    connection.state('connected');
    expect(run.emitted.filter((e) => e.action === 'connected')).toEqual([{ action: 'connected', callId: 'a' }]);
    connection.state('failed');
    expect(run.causes).toEqual(['ICE failure']);
    expect(run.emitted.filter((e) => e.action === 'end')).toEqual([{ action: 'end', callId: 'a' }]);
  });

  // Each row gives a way to fail, the cause expected for the log and the rig options. The checks
  // below are shared, because every failure must leave the call in the same ended state.
  it.each<[string, (run: ReturnType<typeof rig>) => Promise<void>, string, { gate?: boolean; microphoneError?: string }]>([
    ['a media signal that is not JSON', async (run) => { await run.connect(); run.signal('media', 'not json'); await run.settle(); }, 'media signal failed', {}],
    ['an offer without exactly two video lines where video was expected', async (run) => { await run.connect(); run.signal('offer', 'v=0\nm=audio\nm=video'); await run.settle(); },
      'offer signal failed', {}],
    ['the audio gate refused', async (run) => { await run.media.connectCall(run.record()); }, 'channel audio not held back', { gate: false }],
    ['no microphone', async (run) => { await run.connect(); }, 'no microphone (NotFoundError)', { microphoneError: 'NotFoundError' }],
    ['a refused microphone', async (run) => { await run.connect(); }, 'microphone capture refused', { microphoneError: 'NotAllowedError' }],
  ])('%s shows the media error, hangs up and sends end, naming its cause', async (_case, act, cause, options) => {
    const run = rig({}, options);
    await act(run);
    expect(run.causes).toEqual([cause]);
    expect(run.errors).toEqual(['mediaError']);
    expect(run.record()).toMatchObject({ phase: 'ended', reason: 'hangup' });
    expect(run.emitted.filter((e) => e.action === 'end')).toEqual([{ action: 'end', callId: 'a' }]);
    // `every` is true for an empty list, so the rows that fail before a connection exists pass
    // this check too.
    expect(run.connections.every((connection) => connection.closed)).toBe(true);
    // The microphone was opened only in rows that got as far as a connection. In the others the
    // track was never handed out, so it must still be unstopped.
    expect(run.microphone[0].stopped).toBe(run.connections.length > 0);
  });

  // Three events come in and one signal goes out: the host candidate is filtered, the relay one is
  // sent, and the null that marks the end of gathering is skipped.
  it('in relay mode asks for relayed media only and sends only relay candidates', async () => {
    const run = rig({ relayOnly: true });
    await run.connect();
    const [connection] = run.connections;
    expect(connection.configuration.iceTransportPolicy).toBe('relay');
    const candidate = (line: string) => ({ candidate: line, toJSON: () => ({ candidate: line }) });
    connection.onicecandidate?.({ candidate: candidate('candidate:1 1 udp 1 127.0.0.1 1 typ host') });
    connection.onicecandidate?.({ candidate: candidate('candidate:2 1 udp 1 127.0.0.1 2 typ relay raddr 0.0.0.0 rport 0') });
    connection.onicecandidate?.({ candidate: null });
    expect(run.signals('ice').map((e) => JSON.parse(e.data as string).candidate)).toEqual(['candidate:2 1 udp 1 127.0.0.1 2 typ relay raddr 0.0.0.0 rport 0']);
  });

  // The first toggle returns true, which shows that the call began unmuted with nothing stored.
  // Muting disables the track and does not stop it, so it can be enabled again.
  it('mute toggles the microphone tracks and stays local to the call', async () => {
    const run = rig();
    await run.connect();
    expect(run.media.toggleMute()).toBe(true);
    expect(run.microphone[0].enabled).toBe(false);
    expect(run.media.toggleMute()).toBe(false);
    expect(run.microphone[0].enabled).toBe(true);
  });
});
