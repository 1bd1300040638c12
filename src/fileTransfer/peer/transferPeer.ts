/**
 * One running transfer in a direct-message window: a peer connection with one
 * data channel over which the sender streams the batch chunk by chunk, one
 * frame unacknowledged at a time, while the receiver has each chunk written,
 * each file verified and the batch committed by its host. Files are never
 * touched here; every disk step is a command to the host. Depends only on the
 * transfer contract, so it runs in pages and in Node.
 */
import {
  ackFrameText, decodeDataFrame, encodeDataFrame, endFrameText, hasExactKeys, isTransferError, MAX_DATA_FRAME_BYTES, MAX_READ_CHUNKS, MAX_TEXT_FRAME_LENGTH,
  readAckFrame, readEndFrame, TRANSFER_CHUNK_BYTES, TRANSFER_TIMEOUT_MS, TransferError, transferChannelLabel, validateTransferChunk, validateTransferFiles,
  validTransferDigest, type TransferErrorCode, type TransferFile,
} from '../contract';

export const GATHER_TIMEOUT_MS = 15_000;
export const RENEW_INTERVAL_MS = 5_000;
export const ACTIVITY_CHECK_MS = 1_000;
export const MAX_BUFFERED_BYTES = 32_768;
const MAX_IN_PROCESS = 2;

export type TransferPhase = 'connecting' | 'sending' | 'receiving' | 'verifying' | 'finalizing';

export interface TransferProgress {
  bytes: number;
  index: number;
  phase: TransferPhase;
}

/** The service's record of the transfer, as far as the peer reads it. */
export interface PeerTransferInfo {
  id: string;
  state: string;
  files: TransferFile[];
}

export interface PeerSignal {
  type: string;
  value: string;
}

/** The clock of the peer's own timers. */
export interface PeerClock {
  now(): number;
  every(ms: number, step: () => void): () => void;
  after(ms: number, step: () => void): () => void;
}

export const systemClock: PeerClock = {
  now: () => Date.now(),
  every: (ms, step) => {
    const timer = setInterval(step, ms);
    return () => clearInterval(timer);
  },
  after: (ms, step) => {
    const timer = setTimeout(step, ms);
    return () => clearTimeout(timer);
  },
};

export interface TransferPeerOptions {
  info: PeerTransferInfo;
  sending: boolean;
  /** One `file-transfer` command to the host; fails with a `TransferError` carrying the answer's code. */
  native(command: Record<string, unknown>): Promise<unknown>;
  progress(progress: TransferProgress): void;
  error(code: TransferErrorCode): void;
  createConnection(): RTCPeerConnection;
  gatherTimeoutMs?: number;
  clock?: PeerClock;
}

const DIRECT_CANDIDATE = /^a=candidate:.*\styp\s+(host|srflx|prflx)(\s|$)/im;
const RELAY_IN_SDP = /typ relay/i;

interface Expected {
  index: number;
  offset: number;
  bytes: number;
  verified: boolean;
  done(): void;
  failed(error: unknown): void;
}

const codeOf = (error: unknown): TransferErrorCode => (isTransferError(error) ? error.code : 'P2P_FAILED');

export class TransferPeer {
  private readonly info: PeerTransferInfo;
  private readonly files: TransferFile[];
  private readonly clock: PeerClock;
  private readonly pc: RTCPeerConnection;
  private channel: RTCDataChannel | null = null;
  private closed = false;
  private started = false;
  private failureSent = false;
  private finalizing = false;
  private remoteSignal: string | null = null;
  private activity: number;
  private index = 0;
  private offset = 0;
  private received = 0;
  private inProcess = 0;
  private messages: Promise<void> = Promise.resolve();
  private waitAck: Expected | null = null;
  private readonly stopTimers: Array<() => void> = [];
  private cancelGather: (() => void) | null = null;
  /** Whether the channel ever opened: a connection lost after that is the peer gone, not a path never found. */
  private opened = false;

  constructor(private readonly options: TransferPeerOptions) {
    this.files = validateTransferFiles(options.info.files).files;
    if (options.info.state !== 'accepted') throw new TransferError('INVALID_STATE');
    this.info = options.info;
    this.clock = options.clock ?? systemClock;
    this.activity = this.clock.now();
    const pc = options.createConnection();
    this.pc = pc;
    pc.onicecandidate = (event) => {
      if (event.candidate && /\styp\s+relay\b/i.test(event.candidate.candidate)) this.fail('INVALID_SIGNAL');
    };
    pc.onconnectionstatechange = () => {
      const state = pc.connectionState;
      if ((state === 'failed' || state === 'disconnected' || state === 'closed') && !this.closed && !this.finalizing) this.fail(this.lostCode());
    };
    pc.ondatachannel = (event) => {
      if (options.sending || this.channel) {
        event.channel.close();
        this.fail('INVALID_SIGNAL');
        return;
      }
      this.bind(event.channel);
    };
    this.stopTimers.push(this.clock.every(ACTIVITY_CHECK_MS, () => {
      if (this.clock.now() - this.activity >= TRANSFER_TIMEOUT_MS) this.fail('P2P_FAILED');
    }));
    this.stopTimers.push(this.clock.every(RENEW_INTERVAL_MS, () => {
      // Once every byte is through, the service ends the transfer as the receiver's commit completes: a renew
      // refused then says nothing of the outcome, which the commit and the service's end carry.
      this.command({ action: 'renew' }).catch(() => {
        if (!this.finalizing) this.fail('DISCONNECTED');
      });
    }));
    options.progress({ bytes: 0, index: 0, phase: 'connecting' });
  }

  private lostCode(): TransferErrorCode {
    return this.opened ? 'DISCONNECTED' : 'P2P_FAILED';
  }

  /** The sender opens the channel and sends its offer; the receiver only marks itself started. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    if (!this.options.sending) return;
    this.guard(async () => {
      this.bind(this.pc.createDataChannel(transferChannelLabel(this.info.id), { ordered: true }));
      await this.pc.setLocalDescription(await this.pc.createOffer());
      await this.gather();
      await this.command({ action: 'signal', type: 'offer', value: this.pc.localDescription?.sdp ?? '' });
    });
  }

  /** Applies the other side's description, once. */
  signal(signal: PeerSignal): void {
    if (this.closed || signal.type === 'ice' || signal.value === this.remoteSignal) return;
    const expected = this.options.sending ? 'answer' : 'offer';
    if (this.remoteSignal !== null || signal.type !== expected || RELAY_IN_SDP.test(signal.value)) {
      this.fail('INVALID_SIGNAL');
      return;
    }
    this.remoteSignal = signal.value;
    this.guard(async () => {
      await this.pc.setRemoteDescription({ type: expected, sdp: signal.value });
      if (!this.options.sending) {
        await this.pc.setLocalDescription(await this.pc.createAnswer());
        await this.gather();
        await this.command({ action: 'signal', type: 'answer', value: this.pc.localDescription?.sdp ?? '' });
      }
      this.activity = this.clock.now();
    });
  }

  stop(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.stopTimers.splice(0)) stop();
    this.cancelGather?.();
    this.cancelGather = null;
    const waiting = this.waitAck;
    this.waitAck = null;
    waiting?.failed(new TransferError('CANCELLED'));
    const channel = this.channel;
    if (channel) {
      channel.onclose = null;
      channel.onerror = null;
      channel.onmessage = null;
      channel.close();
    }
    this.pc.onicecandidate = null;
    this.pc.onconnectionstatechange = null;
    this.pc.ondatachannel = null;
    this.pc.close();
  }

  fail(code: TransferErrorCode): void {
    if (this.closed || this.failureSent) return;
    this.failureSent = true;
    this.stop();
    this.options.error(code);
    this.options.native({ action: 'cancel', id: this.info.id }).catch(() => undefined);
  }

  private command(fields: Record<string, unknown>): Promise<unknown> {
    return this.options.native({ ...fields, id: this.info.id });
  }

  /** Runs a step whose failure, unless the peer was closed meanwhile, ends the transfer. */
  private guard(step: () => Promise<void>): void {
    step().catch((error: unknown) => {
      if (!this.closed) this.fail(codeOf(error));
    });
  }

  private gather(): Promise<void> {
    if (this.pc.iceGatheringState === 'complete') return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const done = (error?: TransferError) => {
        stopTimer();
        this.pc.removeEventListener('icegatheringstatechange', onChange);
        this.cancelGather = null;
        if (error) reject(error);
        else if (this.closed) reject(new TransferError('CANCELLED'));
        else resolve();
      };
      const onChange = () => {
        if (this.pc.iceGatheringState === 'complete') done();
      };
      const stopTimer = this.clock.after(this.options.gatherTimeoutMs ?? GATHER_TIMEOUT_MS, () => {
        done(DIRECT_CANDIDATE.test(this.pc.localDescription?.sdp ?? '') ? undefined : new TransferError('P2P_FAILED'));
      });
      this.cancelGather = () => done(new TransferError('CANCELLED'));
      this.pc.addEventListener('icegatheringstatechange', onChange);
      onChange();
    });
  }

  private bind(channel: RTCDataChannel): void {
    if (channel.label !== transferChannelLabel(this.info.id) || !channel.ordered || channel.maxRetransmits !== null || channel.maxPacketLifeTime !== null) {
      channel.close();
      this.fail('INVALID_SIGNAL');
      return;
    }
    this.channel = channel;
    channel.binaryType = 'arraybuffer';
    channel.onopen = () => {
      this.opened = true;
      this.activity = this.clock.now();
      if (this.options.sending) this.guard(() => this.sendFiles());
    };
    channel.onclose = () => {
      if (!this.closed && !this.finalizing) this.fail('DISCONNECTED');
    };
    channel.onerror = () => {
      if (!this.closed) this.fail(this.lostCode());
    };
    channel.onmessage = (event) => this.admit(event.data as unknown);
  }

  private admit(data: unknown): void {
    const fits = typeof data === 'string' ? data.length <= MAX_TEXT_FRAME_LENGTH
      : data instanceof ArrayBuffer || ArrayBuffer.isView(data) ? data.byteLength <= MAX_DATA_FRAME_BYTES : false;
    if (!fits || this.inProcess + 1 > MAX_IN_PROCESS) {
      this.fail('INVALID_CHUNK');
      return;
    }
    this.inProcess += 1;
    this.messages = this.messages.then(async () => {
      try {
        await this.message(data);
      } catch (error) {
        if (!this.closed) this.fail(codeOf(error));
      } finally {
        this.inProcess -= 1;
      }
    });
  }

  private send(data: string | Uint8Array): void {
    const channel = this.channel;
    if (this.closed || !channel || channel.readyState !== 'open' || channel.bufferedAmount > MAX_BUFFERED_BYTES) throw new TransferError('P2P_FAILED');
    if (typeof data === 'string') channel.send(data);
    else channel.send(data as Uint8Array<ArrayBuffer>);
  }

  private ack(index: number, offset: number, bytes: number, verified: boolean): Promise<void> {
    if (this.closed) return Promise.reject(new TransferError('CANCELLED'));
    const completion = new Promise<void>((done, failed) => {
      this.waitAck = { index, offset, bytes, verified, done, failed };
    });
    // A completion nobody awaits any more (the peer stopped) must not surface as an unhandled rejection.
    completion.catch(() => undefined);
    return completion;
  }

  /**
   * Stop-and-wait over the wire: one frame unacknowledged at a time. The host is asked for the next chunks, or for the
   * file's digest, as soon as the last frame of its previous answer is sent, so that its answer is at hand when the
   * acknowledgement arrives.
   */
  private async sendFiles(): Promise<void> {
    let batch = 0;
    let next = this.files.length > 0 ? this.read(0, 0) : null;
    for (const [index, file] of this.files.entries()) {
      let offset = 0;
      // What the host gave and the wire has not carried yet: a read may answer several chunks at once.
      let held: Uint8Array = new Uint8Array(0);
      while (offset < file.size) {
        if (this.closed) return;
        if (held.length === 0) {
          const read = await next as { chunk?: unknown };
          held = read?.chunk instanceof Uint8Array ? read.chunk : new Uint8Array(0);
          if (held.length > MAX_READ_CHUNKS * TRANSFER_CHUNK_BYTES) throw new TransferError('INVALID_CHUNK');
        }
        const chunk = held.subarray(0, TRANSFER_CHUNK_BYTES);
        held = held.subarray(chunk.length);
        validateTransferChunk(chunk.length, offset, file.size, batch);
        const acknowledged = this.ack(index, offset + chunk.length, batch + chunk.length, false);
        this.send(encodeDataFrame(index, offset, chunk));
        if (held.length === 0) next = this.read(index, offset + chunk.length);
        await acknowledged;
        batch += chunk.length;
        offset += chunk.length;
        this.options.progress({ bytes: batch, index, phase: 'sending' });
      }
      if (this.closed) return;
      const end = await next as { sha256?: unknown };
      if (!validTransferDigest(end?.sha256)) throw new TransferError('INTEGRITY_ERROR');
      const verified = this.ack(index, file.size, batch, true);
      this.send(endFrameText({ index, sha256: end.sha256 }));
      next = index + 1 < this.files.length ? this.read(index + 1, 0) : null;
      await verified;
    }
    if (this.closed) return;
    this.options.progress({ bytes: batch, index: Math.max(0, this.files.length - 1), phase: 'finalizing' });
    this.finalizing = true;
  }

  /** A `read` of the host; its failure ends the transfer with its code at once, even while an acknowledgement is awaited. */
  private read(index: number, offset: number): Promise<unknown> {
    const answer = this.command({ action: 'read', index, offset });
    answer.catch((error: unknown) => {
      if (!this.closed) this.fail(codeOf(error));
    });
    return answer;
  }

  private async message(data: unknown): Promise<void> {
    if (this.closed) return;
    this.activity = this.clock.now();
    if (this.options.sending) {
      if (typeof data !== 'string') throw new TransferError('INVALID_CHUNK');
      const ack = readAckFrame(JSON.parse(data));
      const expected = this.waitAck;
      if (!ack || !expected || ack.index !== expected.index || ack.offset !== expected.offset || ack.bytes !== expected.bytes || ack.verified !== expected.verified) {
        throw new TransferError('INVALID_CHUNK');
      }
      this.waitAck = null;
      expected.done();
      return;
    }
    const file = this.files[this.index];
    if (!file) throw new TransferError('INVALID_CHUNK');
    if (typeof data !== 'string') {
      const bytes = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data as ArrayBuffer);
      const frame = decodeDataFrame(bytes);
      if (frame.index !== this.index || frame.offset !== this.offset) throw new TransferError('INVALID_CHUNK');
      validateTransferChunk(frame.chunk.length, frame.offset, file.size, this.received);
      const total = await this.command({ action: 'write', index: this.index, offset: this.offset, chunk: frame.chunk });
      if (this.closed) return;
      if (total !== this.received + frame.chunk.length) throw new TransferError('INVALID_CHUNK');
      this.received = total;
      this.offset += frame.chunk.length;
      this.send(ackFrameText({ index: this.index, offset: this.offset, bytes: this.received, verified: false }));
      this.options.progress({ bytes: this.received, index: this.index, phase: 'receiving' });
      return;
    }
    // A text that is not JSON fails as P2P_FAILED, a malformed `end` as INTEGRITY_ERROR.
    const parsed: unknown = JSON.parse(data);
    const end = hasExactKeys(parsed, ['index', 'sha256', 'type']) ? readEndFrame(parsed) : null;
    if (!end || end.index !== this.index || this.offset !== file.size) throw new TransferError('INTEGRITY_ERROR');
    this.options.progress({ bytes: this.received, index: this.index, phase: 'verifying' });
    await this.command({ action: 'verify', index: this.index, sha256: end.sha256 });
    if (this.closed) return;
    this.send(ackFrameText({ index: this.index, offset: file.size, bytes: this.received, verified: true }));
    this.index += 1;
    this.offset = 0;
    if (this.index < this.files.length) return;
    this.finalizing = true;
    this.options.progress({ bytes: this.received, index: this.files.length - 1, phase: 'finalizing' });
    await this.command({ action: 'commit' });
  }
}
