/**
 * The call window's media engine: the audio gate, the microphone, one peer
 * connection negotiated once (the caller offers, the callee answers), the
 * trickled candidates, the peer's voice on the audio output, and teardown.
 */
import type { PrivateCallSignal, PrivateCallSnapshot } from '../../src/types/privateCall';
import { isRelayCandidate, isRelayMode } from './relayCandidates';
import { readMicMuted, readSpeakerVolume } from './speakerVolume';

export interface CallAudioSettings {
  inputAudioDevice: string;
  outputAudioDevice: string;
  echoCancellation: boolean;
  noiseCancellation: boolean;
}

/**
 * Everything the engine touches outside itself comes through here, which lets it run on fakes.
 * Optional members are called with `?.`, so a window without video or statistics can leave them
 * out.
 */
export interface CallMediaPorts {
  emit(payload: Record<string, unknown>): Promise<unknown>;
  prepareAudio(callId: string): Promise<boolean>;
  selectScreen(callId: string, sourceId: null): Promise<unknown>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeerConnection(configuration: RTCConfiguration): RTCPeerConnection;
  settings(): CallAudioSettings;
  storage: Pick<Storage, 'getItem'>;
  output: HTMLAudioElement;
  /** The window's merged record. */
  record(): PrivateCallSnapshot;
  /** Applies a local record (a hang up). */
  apply(record: PrivateCallSnapshot): void;
  showError(key: string): void;
  /** The peer's camera or screen picture arrived. */
  onRemoteVideo?(kind: 'camera' | 'screen', stream: MediaStream): void;
  /** The peer's camera and screen flags changed. */
  onPeerMedia?(media: { camera: boolean; screen: boolean }): void;
  /** Runs once the connection exists (the statistics loop); answers its stop. */
  onConnection?(connection: RTCPeerConnection, relayMode: boolean): (() => void) | void;
  /** Advances the screen-operation generation at teardown. */
  onTeardown?(): void;
  /** Why this side is about to end the call, for the log line of its end. */
  noteEndCause?(cause: string): void;
}

/**
 * Thrown when an offer breaks the expected layout. `enqueue` treats it like any other error and
 * logs the signal's type, not this message.
 */
class SignalFailure extends Error {}

/** Why a step before the connection failed, in the words of the log. */
class SetupFailure extends Error {}

/** The microphone's failure as the log names it. */
function microphoneCause(error: unknown): string {
  // Both classes are tested because a DOMException need not be an instance of Error everywhere. A
  // chosen device that is gone fails with OverconstrainedError and reads "no microphone
  // (OverconstrainedError)".
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return `no microphone (${name})`;
  if (name === 'NotAllowedError') return 'microphone capture refused';
  return `microphone failed${name ? ` (${name})` : ''}`;
}

/**
 * Decides whether the two video lines are offered and expected. Caller and callee must come to the
 * same result, since a capable callee rejects any other number of lines.
 */
const videoCapable = (record: PrivateCallSnapshot) => record.videoCapable === true || record.videoAllowed === true;
const live = (record: PrivateCallSnapshot) => record.phase === 'connecting' || record.phase === 'established';

export class CallMedia {
  /**
   * Null before set-up and after teardown. Callbacks and queued signals compare their own
   * connection with this field to find out whether they are out of date.
   */
  private connection: RTCPeerConnection | null = null;
  private microphone: MediaStream | null = null;
  /**
   * The first and second video line of the connection. The caller creates them and the callee
   * takes them from the offer, so their order carries the meaning on both sides.
   */
  private camera: RTCRtpTransceiver | null = null;
  private screen: RTCRtpTransceiver | null = null;
  /**
   * Holds signals that arrive before the connection exists and, after that, candidates that arrive
   * before the remote description.
   */
  private pending: PrivateCallSignal[] = [];
  /**
   * Signals are applied strictly one after another. Without this chain a candidate could overtake
   * an offer whose description is still being set.
   */
  private chain: Promise<void> = Promise.resolve();
  /**
   * Never reset, like `connectedReported`, so one instance serves one call and cannot be connected
   * a second time.
   */
  private started = false;
  private connectedReported = false;
  private muted = false;
  private stopStatistics: (() => void) | null = null;
  private callId: string;

  constructor(private readonly ports: CallMediaPorts) {
    this.callId = ports.record().callId;
  }

  isMuted(): boolean {
    return this.muted;
  }

  peerConnection(): RTCPeerConnection | null {
    return this.connection;
  }

  transceivers(): { camera: RTCRtpTransceiver | null; screen: RTCRtpTransceiver | null } {
    return { camera: this.camera, screen: this.screen };
  }

  /** Runs once, when the record first enters `connecting`. */
  async connectCall(record: PrivateCallSnapshot): Promise<void> {
    // A call in the wrong phase returns before `started` is set, so it does not use up the single
    // run.
    if (this.started || record.phase !== 'connecting') return;
    this.started = true;
    this.callId = record.callId;
    try {
      if (!record.iceServers) throw new SetupFailure('no ICE servers in the record');
      // The gate comes before the microphone: if it refuses, capture is never requested.
      if (!(await this.ports.prepareAudio(record.callId))) throw new SetupFailure('channel audio not held back');
      if (!this.stillThisCall()) throw new SetupFailure('call ended while connecting');
      const settings = this.ports.settings();
      // `exact` makes the capture fail when the chosen microphone is missing, where a plain id
      // would let the browser pick another one.
      const stream = await this.ports.getUserMedia({
        audio: {
          echoCancellation: settings.echoCancellation,
          noiseSuppression: settings.noiseCancellation,
          ...(settings.inputAudioDevice ? { deviceId: { exact: settings.inputAudioDevice } } : {}),
        },
        video: false,
      }).catch((error: unknown) => {
        throw new SetupFailure(microphoneCause(error));
      });
      // The call may have ended while the permission prompt was open. The stream is not yet stored
      // in `microphone`, so teardown cannot reach it, and without this stop the device would stay
      // on.
      if (!this.stillThisCall() || !live(this.ports.record())) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      this.microphone = stream;
      this.muted = readMicMuted(this.ports.storage);
      this.enableMicrophone();
      const relayMode = isRelayMode(record);
      const connection = this.ports.createPeerConnection({
        iceServers: record.iceServers as RTCIceServer[],
        bundlePolicy: 'max-bundle',
        iceTransportPolicy: relayMode ? 'relay' : 'all',
      });
      this.connection = connection;
      this.stopStatistics = this.ports.onConnection?.(connection, relayMode) ?? null;
      for (const track of stream.getTracks()) connection.addTrack(track, stream);
      // Camera first, screen second: the callee tells them apart by position alone. Both lines
      // start as `sendrecv`, so the one negotiation already covers pictures that begin later.
      if (record.role === 'caller' && videoCapable(record)) {
        this.camera = connection.addTransceiver('video', { direction: 'sendrecv' });
        this.screen = connection.addTransceiver('video', { direction: 'sendrecv' });
      }
      // Handlers must be in place before `setLocalDescription`, which starts the gathering of
      // candidates; early ones would otherwise be missed.
      this.install(connection, relayMode);
      if (record.role === 'caller') {
        const offer = await connection.createOffer();
        await connection.setLocalDescription(offer);
        await this.ports.emit({ action: 'signal', callId: record.callId, type: 'offer', data: offer.sdp ?? '' });
      }
      // The list is emptied before the signals are queued again, because `applySignal` may push a
      // candidate back onto it.
      const waiting = this.pending.splice(0);
      for (const signal of waiting) this.enqueue(signal);
      await this.chain;
    } catch (error) {
      this.ports.showError('mediaError');
      this.hangUp(error instanceof SetupFailure ? error.message : `connection set-up failed (${error instanceof Error ? error.name : 'unknown'})`);
    }
  }

  handleCallSignal(signal: PrivateCallSignal): void {
    if (!signal || signal.callId !== this.callId) return;
    if (!this.connection) {
      this.pending.push(signal);
      return;
    }
    this.enqueue(signal);
  }

  /** Ends the call from this side; `cause` is what the log line of the end names. */
  hangUp(cause = 'hung up by the user'): void {
    // The record is read before teardown. Teardown runs even for a call that has already ended, so
    // its resources are released, but the cause, the local record and the `end` message are then
    // skipped.
    const record = this.ports.record();
    this.teardownCall();
    if (record.phase === 'ended') return;
    this.ports.noteEndCause?.(cause);
    // The reason follows from the phase: a call left while ringing is `cancelled`, one left while
    // connecting or established is a `hangup`.
    this.ports.apply({ ...record, phase: 'ended', reason: record.phase === 'ringing' ? 'cancelled' : 'hangup' });
    this.ports.emit({ action: 'end', callId: record.callId }).catch(() => undefined);
  }

  /**
   * Can run more than once for a call, as each resource is cleared when it is released and then
   * skipped the next time.
   */
  teardownCall(): void {
    this.ports.onTeardown?.();
    this.stopStatistics?.();
    this.stopStatistics = null;
    this.camera = null;
    this.screen = null;
    this.ports.selectScreen(this.callId, null).catch(() => undefined);
    // The field is cleared and the handlers are removed before `close`, so a late event cannot act
    // on a dead call and queued signals see that their connection is gone.
    const connection = this.connection;
    this.connection = null;
    if (connection) {
      connection.onicecandidate = null;
      connection.ontrack = null;
      connection.onconnectionstatechange = null;
      connection.close();
    }
    this.microphone?.getTracks().forEach((track) => track.stop());
    this.microphone = null;
    this.ports.output.srcObject = null;
  }

  toggleMute(): boolean {
    this.muted = !this.muted;
    this.enableMicrophone();
    return this.muted;
  }

  setVolume(volume: number): void {
    // An audio element accepts only 0 to 1 and throws outside that range. So 40 becomes 0.4, 150
    // becomes 1 and -5 becomes 0.
    this.ports.output.volume = Math.min(100, Math.max(0, volume)) / 100;
  }

  /**
   * Asked after waits during set-up. It reads the current record, since the one passed to
   * `connectCall` may be outdated by then.
   */
  private stillThisCall(): boolean {
    const record = this.ports.record();
    return record.callId === this.callId && record.phase !== 'ended';
  }

  private enableMicrophone(): void {
    // A disabled track stays in the connection and carries silence, so muting needs no new
    // negotiation.
    for (const track of this.microphone?.getAudioTracks() ?? []) track.enabled = !this.muted;
  }

  private install(connection: RTCPeerConnection, relayMode: boolean): void {
    const callId = this.callId;
    connection.onicecandidate = (event) => {
      const candidate = event.candidate;
      if (!candidate || !candidate.candidate) return;
      // Second guard beside the `relay` transport policy: a candidate of another type never
      // reaches the peer in relay mode.
      if (relayMode && !isRelayCandidate(candidate.candidate)) return;
      this.ports.emit({ action: 'signal', callId, type: 'ice', data: JSON.stringify(candidate.toJSON()) }).catch(() => undefined);
    };
    connection.ontrack = (event) => {
      if (event.track.kind === 'video') {
        const stream = new MediaStream([event.track]);
        // On the callee this event can fire while the offer is being applied, before `camera` and
        // `screen` are set. Both are null then, so the position decides: index 0 is the camera,
        // index 1 the screen.
        const videos = connection.getTransceivers().filter((t) => t.receiver.track?.kind === 'video');
        const index = videos.indexOf(event.transceiver);
        const kind = event.transceiver === this.screen || (event.transceiver !== this.camera && index === 1) ? 'screen' : 'camera';
        this.ports.onRemoteVideo?.(kind, stream);
        return;
      }
      const output = this.ports.output;
      output.srcObject = event.streams[0] ?? new MediaStream([event.track]);
      output.volume = readSpeakerVolume(this.ports.storage) / 100;
      const device = this.ports.settings().outputAudioDevice;
      const chooser = output as HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };
      // Not every browser offers `setSinkId`. If it is missing or refuses the device, the voice
      // plays on the default output instead of failing.
      const choose = device && typeof chooser.setSinkId === 'function' ? chooser.setSinkId(device).catch(() => undefined) : Promise.resolve();
      void choose.then(() => output.play()).catch(() => undefined);
    };
    connection.onconnectionstatechange = () => {
      if (this.connection !== connection) return;
      if (connection.connectionState === 'connected' && !this.connectedReported) {
        // Set before the message goes out, so a later change from `disconnected` back to
        // `connected` does not report again. If the report is refused, the call is hung up.
        this.connectedReported = true;
        this.ports.emit({ action: 'connected', callId }).catch(() => this.hangUp('connection report refused by the service'));
      } else if (connection.connectionState === 'failed') {
        // A failed direct call gets an extra error message; the hang up is the same for every
        // transport.
        if (this.ports.record().transport === 'direct') this.ports.showError('directFailed');
        this.hangUp('ICE failure');
      }
    };
  }

  private enqueue(signal: PrivateCallSignal): void {
    // The connection is captured when the signal arrives. If it has been torn down by the time the
    // signal's turn comes, the signal is dropped.
    const connection = this.connection;
    this.chain = this.chain.then(async () => {
      if (!connection || this.connection !== connection) return;
      try {
        await this.applySignal(connection, signal);
      } catch {
        this.ports.showError('mediaError');
        this.hangUp(`${signal.type} signal failed`);
      }
    });
  }

  private async applySignal(connection: RTCPeerConnection, signal: PrivateCallSignal): Promise<void> {
    const record = this.ports.record();
    if (signal.type === 'media') {
      const media = JSON.parse(signal.data) as { camera?: unknown; screen?: unknown };
      // Valid JSON of the wrong shape is ignored, whereas text that does not parse throws and ends
      // the call.
      if (typeof media?.camera !== 'boolean' || typeof media.screen !== 'boolean') return;
      // Flags that turn a picture on are ignored while video is not allowed; both flags off still
      // pass, so the view can be cleared.
      if ((media.camera || media.screen) && record.videoAllowed !== true) return;
      this.ports.onPeerMedia?.({ camera: media.camera, screen: media.screen });
      return;
    }
    if (signal.type === 'offer') {
      if (record.role !== 'callee' || connection.signalingState !== 'stable') return;
      await connection.setRemoteDescription({ type: 'offer', sdp: signal.data });
      if (videoCapable(record)) {
        const videos = connection.getTransceivers().filter((t) => t.receiver.track?.kind === 'video');
        if (videos.length !== 2) throw new SignalFailure('two video lines expected');
        [this.camera, this.screen] = videos;
        // Lines taken from an offer start as receive-only. The direction has to change before
        // `createAnswer`, or the answer would not allow this side to send.
        for (const transceiver of videos) transceiver.direction = 'sendrecv';
      }
      const answer = await connection.createAnswer();
      await connection.setLocalDescription(answer);
      await this.ports.emit({ action: 'signal', callId: this.callId, type: 'answer', data: answer.sdp ?? '' });
    } else if (signal.type === 'answer') {
      // After the first answer the state is `stable`, so a duplicate is ignored and does not fail
      // the call.
      if (record.role !== 'caller' || connection.signalingState !== 'have-local-offer') return;
      await connection.setRemoteDescription({ type: 'answer', sdp: signal.data });
    } else {
      // A browser rejects candidates without a remote description, so this one waits until an
      // offer or answer has been applied.
      if (!connection.remoteDescription) {
        this.pending.push(signal);
        return;
      }
      await connection.addIceCandidate(JSON.parse(signal.data) as RTCIceCandidateInit);
    }
    // Once a remote description is set, the held candidates are added in order of arrival within
    // the same chain step, ahead of any later signal.
    if (connection.remoteDescription && this.pending.length) {
      for (const waiting of this.pending.splice(0)) await connection.addIceCandidate(JSON.parse(waiting.data) as RTCIceCandidateInit);
    }
  }
}
