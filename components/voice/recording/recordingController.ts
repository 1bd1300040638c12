/**
 * A channel recording in the main window: the mix of what the user sends and
 * receives goes through the recorder worklet, is encoded block by block and
 * streamed to the host. A failure of the recording ends the recording only,
 * never the call.
 */
import { setWebRTC } from '../../../src/store/storeActions';
import type { RendererStore } from '../../../src/store/rendererStore';
import { encodeAudio, WAV_HEADER_BYTES, type StereoBlock } from '../../../src/utils/encodeAudio';
import type { VoiceRefs } from '../voiceRefs';
import { RecordingMixGraph } from './recordingMixGraph';

/**
 * At 48 kHz with blocks of 128 frames this is 4096 frames, about 85 ms of sound and 16384 bytes
 * per append.
 */
export const FLUSH_BLOCKS = 32;
/**
 * Limits the bytes given to the host and not yet settled. 16-bit stereo at 48 kHz takes 192,000
 * bytes a second, so this is about 11 seconds of backlog.
 */
export const MAX_QUEUED_BYTES = 2_097_152;
/**
 * The longest a stop waits for the worklet's answer. After that the recording is finished with the
 * blocks that have arrived.
 */
export const STOP_ACK_MS = 750;
export const CAPTURE_ERROR_KEY = 'clientFeatures:record.captureError';
const TOO_SLOW = 'Recording storage is too slow';

export interface RecordFacade {
  begin(rate: number): Promise<unknown>;
  append(id: string, bytes: Uint8Array): Promise<unknown>;
  end(id: string, showDialog?: boolean): Promise<unknown>;
  retry(): Promise<unknown>;
  pending(): Promise<unknown>;
  onStop(listener: () => void): () => void;
}

export interface RecordingPorts {
  store: RendererStore;
  record: RecordFacade;
  logger: { error(message: string): void; warn(message: string): void };
  /** Opens `dialogAlert` with this message key. */
  alert(messageKey: string): void;
  createRecorderNode(context: AudioContext): AudioWorkletNode;
  streamOf(track: MediaStreamTrack): MediaStream;
}

/**
 * Identifies the call a recording belongs to. A change in any of the three ends the recording.
 */
interface CallContext {
  channel: string;
  user: string;
  server: string;
}

/**
 * Holds everything one recording owns. It outlives `RecordingController.capture`, since late
 * blocks and the last flush still need it while the stop is under way.
 */
interface Capture extends CallContext {
  id: string;
  context: AudioContext;
  graph: RecordingMixGraph;
  gain: GainNode;
  sink: GainNode;
  node: AudioWorkletNode;
  buffers: StereoBlock[];
  /**
   * The tail of the append chain. Once an append fails it stays rejected, and appends chained
   * later are skipped.
   */
  queue: Promise<unknown>;
  queuedBytes: number;
  onProcessorError: () => void;
  stopAck: () => void;
}

const statusOf = (answer: unknown): unknown => (answer as { status?: unknown } | null)?.status;

/**
 * Runs at most one recording at a time, through starting, capturing and stopping. `capture` is set
 * only in the middle phase, so comparing it with a captured reference tells a callback whether its
 * recording is still the current one.
 */
export class RecordingController {
  private capture: Capture | null = null;
  private stopping: Promise<void> | null = null;
  private starting = false;
  /**
   * Raised by every stop and every accepted start, so a start waiting for the host can tell that a
   * stop came meanwhile.
   */
  private generation = 0;

  constructor(
    private readonly refs: VoiceRefs,
    private readonly ports: RecordingPorts,
    private readonly initAudioContext: () => Promise<unknown>,
  ) {}

  get isCapturing(): boolean {
    return this.capture !== null;
  }

  toggleRecording = (): Promise<void> => (this.capture ? this.stopRecording() : this.startRecording());

  /**
   * Returns quietly when there is no call to record. The nodes are collected in `made` until the
   * capture takes them over, so a failure halfway can still disconnect them.
   */
  startRecording = async (): Promise<void> => {
    if (this.capture || this.stopping || this.starting) return;
    this.starting = true;
    const generation = ++this.generation;
    let id: string | null = null;
    const made: AudioNode[] = [];
    try {
      const existing = this.refs.audioContextRef.current;
      if (!existing || existing.state === 'closed') await this.initAudioContext();
      const context = this.refs.audioContextRef.current;
      const call = this.callContext();
      if (!context || !call || !this.socketConnected()) return;
      const answer = await this.ports.record.begin(context.sampleRate) as { id?: unknown; pending?: unknown } | undefined;
      if (!answer) return;
      // The host still has an earlier recording to finish. That one is retried and no new one
      // begins, so the user has to start again.
      if (answer.pending) {
        const retried = await this.ports.record.retry();
        this.setFlags({ hasPendingRecording: statusOf(retried) === 'pending' ? true : Boolean(await this.ports.record.pending()) });
        return;
      }
      id = String(answer.id);
      const now = this.callContext();
      // The user may have stopped, changed channel or lost the connection while `begin` was
      // pending. The host already has a recording by then, so it must be ended and not just
      // dropped.
      if (generation !== this.generation || this.refs.audioContextRef.current !== context || context.state === 'closed'
        || !now || now.channel !== call.channel || now.user !== call.user || now.server !== call.server || !this.socketConnected()) {
        const given = id;
        id = null;
        await this.ports.record.end(given, false).catch(() => undefined);
        return;
      }
      const gain = context.createGain();
      made.push(gain);
      const sink = context.createGain();
      // The path to the destination keeps the recorder rendering, and a gain of 0 keeps the mix
      // from being heard.
      sink.gain.value = 0;
      made.push(sink);
      const node = this.ports.createRecorderNode(context);
      made.push(node);
      this.refs.recorderGainRef.current = gain;
      const graph = new RecordingMixGraph({
        context,
        destination: gain,
        producer: () => this.refs.audioProducerRef.current,
        consumers: () => this.refs.consumersRef.current.values(),
        streamOf: this.ports.streamOf,
      });
      const capture: Capture = {
        ...call, id, context, graph, gain, sink, node, buffers: [], queue: Promise.resolve(), queuedBytes: 0,
        onProcessorError: () => undefined, stopAck: () => undefined,
      };
      // Set before the wiring: from here on a failure is cleaned up by `stopRecording`, not by the
      // loop over `made`.
      this.capture = capture;
      capture.onProcessorError = () => {
        if (this.capture !== capture) return;
        this.reportCaptureError();
        void this.stopRecording(false);
      };
      node.addEventListener('processorerror', capture.onProcessorError);
      node.port.onmessage = (event: MessageEvent) => this.handleBlock(capture, event.data);
      graph.sync();
      gain.connect(node);
      node.connect(sink);
      sink.connect(context.destination);
      this.setFlags({ isRecording: true, hasPendingRecording: false, recordTime: 0 });
      this.startTimer(capture);
    } catch {
      this.reportCaptureError();
      if (this.capture) {
        await this.stopRecording(false);
      } else {
        for (const node of made) {
          try { node.disconnect(); } catch { /* never connected */ }
        }
        if (id !== null) {
          await this.ports.record.end(id, false).catch(() => undefined);
          this.setFlags({ hasPendingRecording: await this.pendingOrTrue() });
        }
      }
    } finally {
      this.starting = false;
    }
  };

  /**
   * Raises the generation even when nothing is being captured, which cancels a pending start. A
   * second call during a stop gets the first one's promise, and its `showDialog` has no effect.
   */
  stopRecording = (showDialog = true): Promise<void> => {
    this.generation += 1;
    if (this.stopping) return this.stopping;
    const capture = this.capture;
    if (!capture) return Promise.resolve();
    this.stopping = this.finish(capture, showDialog).finally(() => { this.stopping = null; });
    return this.stopping;
  };

  /** Stops the recording when the call it was started in is no longer the current one. */
  followStore(): void {
    const capture = this.capture;
    if (!capture) return;
    const now = this.callContext();
    if (!this.socketConnected() || !now || now.channel !== capture.channel || now.user !== capture.user || now.server !== capture.server) {
      void this.stopRecording(false);
    }
  }

  /**
   * The capture is checked again after the wait, so a recording started meanwhile keeps its own
   * flags.
   */
  async checkPending(stillMounted: () => boolean): Promise<void> {
    if (!this.capture) this.setFlags({ isRecording: false });
    try {
      const pending = await this.ports.record.pending();
      if (stillMounted() && !this.capture) this.setFlags({ hasPendingRecording: Boolean(pending) });
    } catch {
      this.ports.logger.warn('Cannot check pending recordings');
    }
  }

  private async finish(capture: Capture, showDialog: boolean): Promise<void> {
    // Cleared before the first dispatch and the first await, so a store listener calling
    // `followStore` finds nothing to stop and later errors raise no second alert.
    this.capture = null;
    this.setFlags({ isRecording: false, hasPendingRecording: true });
    this.stopTimer();
    capture.graph.close();
    capture.node.removeEventListener('processorerror', capture.onProcessorError);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Ends on whichever comes first: the worklet's answer, the timeout or a failed post. Until
      // then the message handler stays in place to collect the last blocks.
      await new Promise<void>((resolve) => {
        capture.stopAck = resolve;
        timer = setTimeout(resolve, STOP_ACK_MS);
        try {
          capture.node.port.postMessage('stop');
        } catch {
          this.ports.logger.error('Recorder stop acknowledgement failed; retaining written audio');
          resolve();
        }
      });
    } finally {
      clearTimeout(timer);
      capture.node.port.onmessage = null;
      // Tried one by one, so that a step that throws does not keep the others from running.
      for (const close of [() => capture.node.port.close(), () => capture.node.disconnect(), () => capture.gain.disconnect(), () => capture.sink.disconnect()]) {
        try { close(); } catch { /* already gone */ }
      }
      if (this.refs.recorderGainRef.current === capture.gain) this.refs.recorderGainRef.current = null;
    }
    // The queue drains first, so the last flush has the whole allowance and nothing buffered is lost.
    let stored = await this.drained(capture);
    // After a failed append the final flush is left out, as the rejected chain would skip it. The
    // host is still told to end, which keeps what was written.
    if (stored) {
      try {
        this.flush(capture);
      } catch {
        this.ports.logger.error('Recording queue limit reached; retaining the written segment');
      }
      stored = await this.drained(capture);
    }
    try {
      const answer = await this.ports.record.end(capture.id, showDialog);
      this.setFlags({ hasPendingRecording: statusOf(answer) === 'pending' ? true : Boolean(await this.ports.record.pending()) });
    } catch {
      this.ports.logger.error('Recording finalization failed; temporary audio retained');
      this.setFlags({ hasPendingRecording: true });
    }
  }

  private async drained(capture: Capture): Promise<boolean> {
    try {
      await capture.queue;
      return true;
    } catch {
      this.ports.logger.error('Partial recording retained after a storage error');
      return false;
    }
  }

  private handleBlock(capture: Capture, message: unknown): void {
    const data = message as { failed?: unknown; stopped?: unknown; left?: unknown; right?: unknown } | null;
    if (!data || typeof data !== 'object') return;
    if (data.failed) {
      capture.onProcessorError();
      return;
    }
    if (data.stopped) {
      capture.stopAck();
      return;
    }
    const { left, right } = data;
    if (!(left instanceof Float32Array) || !(right instanceof Float32Array) || left.length !== right.length) return;
    // False for blocks that arrive during a stop. They are still buffered, but the closed graph
    // must not be synced again, as that would make new sources.
    const current = this.capture === capture;
    if (current) {
      try {
        capture.graph.sync();
      } catch {
        this.reportCaptureError();
        void this.stopRecording(false);
        return;
      }
    }
    capture.buffers.push({ left, right });
    if (capture.buffers.length < FLUSH_BLOCKS) return;
    try {
      this.flush(capture);
    } catch {
      // During a stop a full queue is no error: the blocks stay buffered and `finish` flushes them
      // after the drain.
      if (this.capture === capture) {
        this.reportCaptureError();
        void this.stopRecording(false);
      }
      return;
    }
    // Each flush adds such a handler, but the first to run clears the capture, so one failed
    // append gives one alert.
    capture.queue.catch(() => {
      if (this.capture !== capture) return;
      this.reportCaptureError();
      void this.stopRecording(false);
    });
  }

  /** Sends what is buffered; past the queue limit it fails and leaves the blocks buffered. */
  private flush(capture: Capture): void {
    if (capture.buffers.length === 0) return;
    // The header is cut off so that the chunks join into one continuous run of samples.
    const bytes = encodeAudio(capture.buffers, capture.context.sampleRate).subarray(WAV_HEADER_BYTES);
    // Checked before the buffer is emptied, so a refused flush loses nothing. The limit itself is
    // allowed: 128 chunks of 16384 bytes fit exactly.
    if (capture.queuedBytes + bytes.byteLength > MAX_QUEUED_BYTES) throw new Error(TOO_SLOW);
    capture.buffers = [];
    capture.queuedBytes += bytes.byteLength;
    const queue = capture.queue
      .then(() => this.ports.record.append(capture.id, bytes))
      .finally(() => { capture.queuedBytes -= bytes.byteLength; });
    // Keeps a failed append from surfacing as an unhandled rejection. `capture.queue` still
    // rejects for those who wait on it.
    queue.catch(() => undefined);
    capture.queue = queue;
  }

  private startTimer(capture: Capture): void {
    this.stopTimer();
    this.refs.recordTimerRef.current = setInterval(() => {
      // A replaced context changes nothing in the store, so `followStore` would miss it. This
      // check finds it within a second.
      if (capture.context.state === 'closed' || this.refs.audioContextRef.current !== capture.context) {
        void this.stopRecording(false);
        return;
      }
      const { recordTime } = this.ports.store.getState().webrtc;
      this.setFlags({ recordTime: recordTime + 1 });
    }, 1_000);
  }

  private stopTimer(): void {
    if (this.refs.recordTimerRef.current) clearInterval(this.refs.recordTimerRef.current);
    this.refs.recordTimerRef.current = null;
  }

  /**
   * Null means the user is in no channel. Missing user and server ids become empty strings, so the
   * comparisons elsewhere are between strings.
   */
  private callContext(): CallContext | null {
    const user = this.ports.store.getState().user.data;
    const channel = user?.currentChannelId;
    if (typeof channel !== 'string' || channel === '') return null;
    return { channel, user: String(user.userId ?? ''), server: String(user.currentServerId ?? '') };
  }

  private socketConnected(): boolean {
    return this.ports.store.getState().socket.isSocketConnected === true;
  }

  private reportCaptureError(): void {
    this.ports.logger.error('Recording failed; call resources left untouched and written audio retained');
    this.ports.alert(CAPTURE_ERROR_KEY);
  }

  /**
   * When the host cannot answer, the recording is assumed to be still pending, so the flag does
   * not hide audio that may be there.
   */
  private async pendingOrTrue(): Promise<boolean> {
    try {
      return Boolean(await this.ports.record.pending());
    } catch {
      return true;
    }
  }

  private setFlags(flags: Partial<{ isRecording: boolean; hasPendingRecording: boolean; recordTime: number }>): void {
    this.ports.store.dispatch(setWebRTC(flags));
  }
}
