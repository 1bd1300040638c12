/**
 * The main page's voice broadcasts: at most one sent at a time, on a send
 * transport of its own, and every broadcast the service lists as active
 * received on a transport each. Every asynchronous step checks that its record
 * is still the current one, so a stop or a reset that happens meanwhile wins
 * and what the abandoned step took is released by its failure path.
 */
import type { SfuConsumer, SfuDevice, SfuProducer, SfuTransport } from '../sfu/sfuDevice';
import type {
  ActiveBroadcast, VoiceBroadcastCommand, VoiceBroadcastReport, VoiceBroadcastState, VoiceBroadcastStatus,
} from './broadcastTypes';

/**
 * While a broadcast is active, a `renew` request goes out at this interval. One rejected renewal
 * is enough to end the broadcast, as there is no second try.
 */
export const BROADCAST_RENEW_MS = 5_000;

export interface BroadcastTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface BroadcastDeps {
  /** One `voiceBroadcast` request: the acknowledgement's data, or a failure. */
  request(payload: Record<string, unknown>): Promise<any>;
  /**
   * Asked synchronously after the awaited steps of send(), inside the transport callbacks and by
   * check(), so it has to answer from the state of that moment.
   */
  allowed(serverId: string): boolean;
  report(report: VoiceBroadcastReport): void;
  log(text: string): void;
  /**
   * The manager takes ownership of the result: dispose() calls its `dispose` once and then stops
   * the stream's tracks too.
   */
  capture(command: VoiceBroadcastCommand): Promise<{ stream: MediaStream; dispose(): void }>;
  /**
   * Resolves to the function that undoes the playback, which the manager keeps as the receiver's
   * disposeAudio.
   */
  attach(info: ActiveBroadcast, track: MediaStreamTrack): Promise<() => void>;
  /** A fresh SFU client device; every transport gets its own. */
  device(): SfuDevice;
  timers?: BroadcastTimers;
}

/**
 * One attempt to send. send() fills in the optional fields as it gets each resource, so dispose()
 * can release a half-built record by looking at what is set. The object's identity is what marks
 * the attempt as current.
 */
interface Sender {
  command: VoiceBroadcastCommand;
  stream?: MediaStream;
  disposeAudio?: () => void;
  broadcastId?: string;
  /**
   * Revision of the service's state at the start, or -1 until `start` is acknowledged. snapshot()
   * uses it to tell states older than this broadcast from newer ones.
   */
  startRevision: number;
  transport?: SfuTransport;
  producer?: SfuProducer;
  lease?: unknown;
}

interface Receiver {
  info: ActiveBroadcast;
  transport?: SfuTransport;
  consumer?: SfuConsumer;
  disposeAudio?: () => void;
}

/**
 * The resources a Sender and a Receiver can hold, so that one dispose() serves both.
 */
type Held = { stream?: MediaStream; disposeAudio?: () => void; producer?: SfuProducer; consumer?: SfuConsumer; transport?: SfuTransport };

/**
 * `disconnected` counts as an end as well, although a WebRTC connection can recover from it: the
 * manager closes the transport at once and does not wait or restart ICE.
 */
const ENDED_STATES = new Set(['disconnected', 'failed', 'closed']);
const realTimers: BroadcastTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export class VoiceBroadcastManager {
  private sending: Sender | null = null;
  /**
   * Keyed by broadcast id. A receive() in progress goes on only while the map still holds its own
   * Receiver object, not merely one with the same id.
   */
  private readonly receiving = new Map<string, Receiver>();
  /**
   * Revision of the last snapshot taken in. At -1, a state with any revision from -1 upwards is
   * accepted.
   */
  private revision = -1;
  /**
   * Raised by each resetReceivers(), so that refresh() can recognize a `list` answer that was
   * requested before the reset.
   */
  private epoch = 0;
  private readonly timers: BroadcastTimers;

  constructor(private readonly deps: BroadcastDeps) {
    this.timers = deps.timers ?? realTimers;
  }

  /** Whether a broadcast is being sent (for the wiring's checks). */
  get isSending(): boolean {
    return this.sending !== null;
  }

  start(command: VoiceBroadcastCommand): void {
    if (this.sending) {
      // A repeated start with the running requestId is ignored silently. A start with another id
      // gets an `error` report for that new request, and the running broadcast goes on untouched.
      if (this.sending.command.requestId !== command.requestId) this.deps.report({ ...command, status: 'error' });
      return;
    }
    const record: Sender = { command, startRevision: -1 };
    // Has to be set before send() runs, because its first step already checks that this record is
    // the current one.
    this.sending = record;
    this.report(record, 'connecting');
    this.send(record).catch(() => this.failed(record));
  }

  /**
   * Without a requestId it ends whatever is being sent. With one, it ends just that request, so a
   * late stop or event from an earlier broadcast cannot end its successor.
   */
  stop(status: VoiceBroadcastStatus = 'idle', requestId?: string): void {
    const record = this.sending;
    if (!record || (requestId !== undefined && requestId !== record.command.requestId)) return;
    // Cleared before anything is closed: a state change or callback raised by the closing then
    // finds the record no longer current and does not enter stop() again.
    this.sending = null;
    if (record.lease !== undefined) this.timers.clearInterval(record.lease);
    record.lease = undefined;
    this.dispose(record);
    // The service is told by requestId rather than broadcastId, so this works even while `start`
    // is still unanswered and no broadcastId is known.
    this.remoteStop(record);
    this.report(record, status);
    this.deps.log('Broadcast stopped');
  }

  /** Leaving the group, muting the microphone or turning it down to 0 ends the broadcast. */
  check(): void {
    if (this.sending && !this.deps.allowed(this.sending.command.serverId)) this.stop('disconnected');
  }

  refresh(): void {
    const epoch = this.epoch;
    this.deps.request({ action: 'list' }).then(
      (state: VoiceBroadcastState) => {
        if (epoch === this.epoch) this.snapshot(state);
      },
      () => {
        // A failed list is treated like a lost connection: it ends the broadcast being sent as
        // well as the received ones.
        if (epoch === this.epoch) this.disconnect();
      },
    );
  }

  snapshot(state: VoiceBroadcastState | null | undefined): void {
    // An equal revision is let through and an older one dropped: after revision 3, another 3 is
    // processed and a 2 is ignored.
    if (!state || typeof state.revision !== 'number' || state.revision < this.revision) return;
    this.revision = state.revision;
    const sender = this.sending;
    const sending = Array.isArray(state.sending) ? state.sending : [];
    // Absence from the list counts only once the producer exists and the state is at least as new
    // as the start. With startRevision 5, a state of revision 4 without this request proves
    // nothing, while one of revision 5 ends the broadcast.
    if (sender?.producer && state.revision >= sender.startRevision && !sending.some((entry) => entry.requestId === sender.command.requestId)) {
      // The service has dropped it.
      this.stop('error', sender.command.requestId);
    }
    const active = Array.isArray(state.active) ? state.active.filter((entry) => typeof entry?.id === 'string') : [];
    const ids = new Set(active.map((entry) => entry.id));
    for (const receiver of [...this.receiving.values()]) if (!ids.has(receiver.info.id)) this.remove(receiver);
    for (const info of active) {
      // A receiver already in the map is left running. One that failed was deleted from it, so the
      // next accepted state that still lists the broadcast starts a new attempt.
      if (this.receiving.has(info.id)) continue;
      const receiver: Receiver = { info };
      // Registered before receive() starts, since its guard compares against this entry.
      this.receiving.set(info.id, receiver);
      void this.receive(receiver);
    }
  }

  disconnect(): void {
    this.stop('disconnected');
    this.resetReceivers();
  }

  resetReceivers(): void {
    // Raising the epoch discards `list` answers still on their way, and setting the revision back
    // to -1 lets the next state in even if its number is lower. The broadcast being sent is not
    // affected.
    this.epoch += 1;
    for (const receiver of [...this.receiving.values()]) this.remove(receiver);
    this.revision = -1;
  }

  // ----- sending -----

  private isCurrent(record: Sender): boolean {
    // Being allowed is part of being current, so muting during the setup makes the next step fail
    // even if check() was not called.
    return this.sending === record && this.deps.allowed(record.command.serverId);
  }

  private current(record: Sender): void {
    // The error leaves send() and reaches failed() through the catch in start(), which does the
    // releasing.
    if (!this.isCurrent(record)) throw new Error('Broadcast cancelled');
  }

  private async send(record: Sender): Promise<void> {
    const { command } = record;
    this.current(record);
    const audio = await this.deps.capture(command);
    // Stored before the check that follows: if the broadcast was stopped during the capture,
    // failed() finds the microphone on the record and can release it.
    record.stream = audio.stream;
    record.disposeAudio = audio.dispose;
    this.current(record);
    const ack = await this.deps.request({
      action: 'start', requestId: command.requestId, serverId: command.serverId, channelId: command.channelId, scope: command.scope,
    });
    const broadcastId = String(ack?.broadcastId ?? '');
    record.broadcastId = broadcastId;
    // Without a revision in the acknowledgement, the latest one seen stands in, so a later
    // snapshot can still show that the service dropped the broadcast.
    record.startRevision = typeof ack?.revision === 'number' ? ack.revision : this.revision;
    this.current(record);
    const device = this.deps.device();
    await device.load({ routerRtpCapabilities: ack.routerRtpCapabilities });
    this.current(record);
    const transport = device.createSendTransport(ack);
    record.transport = transport;
    // The handlers have to be in place before produce() below, which relies on them. Calling
    // `fail` for a cancelled record makes the pending produce() reject, and that leads to
    // failed().
    transport.on('connect', ({ dtlsParameters }, done, fail) => {
      this.deps.request({ action: 'connect', broadcastId, transportId: transport.id, dtlsParameters }).then(
        () => (this.isCurrent(record) ? done() : fail(new Error('Broadcast cancelled'))), fail,
      );
    });
    transport.on('produce', ({ rtpParameters }, done, fail) => {
      this.deps.request({ action: 'produce', broadcastId, rtpParameters }).then(
        (data: { id: string }) => (this.isCurrent(record) ? done({ id: data.id }) : fail(new Error('Broadcast cancelled'))), fail,
      );
    });
    transport.on('connectionstatechange', (state) => {
      if (ENDED_STATES.has(state) && this.sending === record) this.stop('error', command.requestId);
    });
    const track = record.stream.getAudioTracks()[0];
    // A track that has already ended fires no `ended` event any more, so the listener below would
    // miss it. The event is not fired by track.stop() either, so dispose() does not trigger that
    // listener.
    if (!track || track.readyState === 'ended') throw new Error('No microphone');
    track.addEventListener('ended', () => {
      if (this.sending === record) this.stop('error', command.requestId);
    }, { once: true });
    // With stopTracks off, closing the producer leaves the track running; dispose() stops it
    // itself.
    record.producer = await transport.produce({ track, codecOptions: { opusStereo: false, opusDtx: false }, stopTracks: false } as never);
    this.current(record);
    record.lease = this.timers.setInterval(() => {
      if (this.sending !== record) return;
      this.deps.request({ action: 'renew', broadcastId }).catch(() => {
        if (this.sending === record) this.stop('error', command.requestId);
      });
    }, BROADCAST_RENEW_MS);
    this.report(record, 'active');
    this.deps.log('Broadcast active');
  }

  private failed(record: Sender): void {
    if (this.sending === record) {
      this.stop('error', record.command.requestId);
      return;
    }
    // Already stopped or replaced: release what the abandoned step took, and tell the service again.
    this.dispose(record);
    // A first `stop` may have been sent while `start` was still unanswered, so it is repeated now
    // that the attempt is over. Stopped during the capture, for instance, the record had nothing
    // to release in stop(), and the microphone that arrived later is released here.
    this.remoteStop(record);
  }

  private remoteStop(record: Sender): void {
    this.deps.request({ action: 'stop', requestId: record.command.requestId }).catch(() => undefined);
  }

  private report(record: Sender, status: VoiceBroadcastStatus): void {
    this.deps.report({ ownerId: record.command.ownerId, requestId: record.command.requestId, status });
  }

  private dispose(record: Held): void {
    // Cleared before the call because dispose() can run twice on one record, first from stop() or
    // remove() and again when the abandoned step fails. The audio is then released once, while the
    // closes and track stops are simply repeated.
    const disposeAudio = record.disposeAudio;
    record.disposeAudio = undefined;
    disposeAudio?.();
    record.producer?.close();
    record.consumer?.close();
    record.transport?.close();
    for (const track of record.stream?.getTracks() ?? []) track.stop();
  }

  // ----- receiving -----

  private async receive(receiver: Receiver): Promise<void> {
    const id = receiver.info.id;
    // Run after each awaited step. It throws if the receiver was removed or replaced meanwhile,
    // and the catch below cleans up.
    const guard = () => {
      if (this.receiving.get(id) !== receiver) throw new Error('Broadcast receiver cancelled');
    };
    try {
      const ack = await this.deps.request({ action: 'receive', broadcastId: id });
      guard();
      const device = this.deps.device();
      await device.load({ routerRtpCapabilities: ack.routerRtpCapabilities });
      guard();
      const transport = device.createRecvTransport(ack);
      receiver.transport = transport;
      transport.on('connect', ({ dtlsParameters }, done, fail) => {
        this.deps.request({ action: 'connect', broadcastId: id, transportId: transport.id, dtlsParameters }).then(
          () => (this.receiving.get(id) === receiver ? done() : fail(new Error('Broadcast receiver cancelled'))), fail,
        );
      });
      transport.on('connectionstatechange', (state) => {
        if (ENDED_STATES.has(state) && this.receiving.get(id) === receiver) this.remove(receiver);
      });
      const options = await this.deps.request({ action: 'consume', broadcastId: id, rtpCapabilities: device.rtpCapabilities });
      guard();
      receiver.consumer = await transport.consume({
        id: options.id, producerId: options.producerId, kind: options.kind, rtpParameters: options.rtpParameters, appData: { userId: receiver.info.userId },
      });
      guard();
      // The audio path is built before `resume` asks for the sound to flow. The undo function is
      // stored ahead of the guard, so a receiver removed during attach() still gets its nodes
      // detached.
      receiver.disposeAudio = await this.deps.attach(receiver.info, receiver.consumer.track);
      guard();
      await this.deps.request({ action: 'resume', broadcastId: id, consumerId: receiver.consumer.id });
      guard();
      this.deps.log('Broadcast receiver ready');
    } catch {
      // If the receiver is still listed, remove() releases it and sends `leave`. Otherwise
      // remove() has already done so, and what remains is to release whatever arrived after that.
      if (this.receiving.get(id) === receiver) this.remove(receiver);
      else this.dispose(receiver);
      this.deps.log('Broadcast receiver ended/unavailable');
    }
  }

  private remove(receiver: Receiver): void {
    // The identity check protects a newer receiver registered under the same id. Deleting before
    // dispose() keeps a `closed` event from the transport from leading back here.
    if (this.receiving.get(receiver.info.id) === receiver) this.receiving.delete(receiver.info.id);
    this.dispose(receiver);
    this.deps.request({ action: 'leave', broadcastId: receiver.info.id }).catch(() => undefined);
  }
}
