/**
 * What both sides of the SFU voice client share: the current voice channel,
 * the retry counters and timers of each side, and the signalling steps every
 * transport takes (the request, the device load, the connect event).
 */
import type { VoicePorts } from '../voicePorts';
import type { VoiceRefs } from '../voiceRefs';
import type { SfuTransport } from './sfuDevice';

export type SfuPorts = Pick<VoicePorts, 'store' | 'storage' | 'socket' | 'signalStateChange' | 'logger'>;

export interface SfuGraph {
  initAudioContext(): Promise<void>;
  initSpeakerAudio(userId: string, stream: MediaStream): Promise<void>;
  removeSpeakerAudio(userId: string): void;
  startSpeaking(): Promise<void>;
  stopSpeaking(): void;
}

export type Validity = () => boolean;
export const ALWAYS: Validity = () => true;

export interface TransportAnswer {
  id: string;
  routerRtpCapabilities?: unknown;
  producers?: Array<{ id?: unknown }>;
  [field: string]: unknown;
}

const RETRY_STEP_MS = 2000;
export const MAX_ATTEMPTS = 3;

export const describe = (error: unknown): string => String(error);
export const idOf = (transport: SfuTransport | null): string => transport?.id ?? 'none';
export const stateOf = (transport: SfuTransport | null): string => transport?.connectionState ?? 'none';

export function fieldsOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** One side's rebuild attempts: at most three, 2, 4 and 6 s apart, one pending timer. */
export class RetrySide {
  attempts = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly label: 'send' | 'recv', private readonly session: SfuSession) {}

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  reset(): void {
    this.attempts = 0;
    this.cancel();
  }

  /** Another attempt when fewer than three were made; `run` gets the voice channel set when the timer fires. */
  retry(run: (channelId: string) => void): void {
    if (this.session.voiceChannel === null || this.attempts >= MAX_ATTEMPTS) return;
    this.attempts += 1;
    const delay = RETRY_STEP_MS * this.attempts;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.session.voiceChannel !== null) run(this.session.voiceChannel);
    }, delay);
    this.session.ports.logger.info(`Retrying ${this.label} transport in ${delay}ms (attempt ${this.attempts})`);
  }
}

export class SfuSession {
  /** The channel the retries and the health test refer to. */
  voiceChannel: string | null = null;
  readonly send: RetrySide;
  readonly recv: RetrySide;

  constructor(readonly refs: VoiceRefs, readonly ports: SfuPorts, readonly graph: SfuGraph) {
    this.send = new RetrySide('send', this);
    this.recv = new RetrySide('recv', this);
  }

  get logger(): SfuPorts['logger'] {
    return this.ports.logger;
  }

  voice() {
    return this.ports.store.getState().webrtc;
  }

  /**
   * Loads the device (once) and creates the side's transport from the answer, with its connect event wired;
   * none when the setup stopped being valid on the way (what was made is closed).
   */
  async openTransport(direction: 'send' | 'recv', answer: TransportAnswer, valid: Validity): Promise<SfuTransport | null> {
    if (!valid()) return null;
    const device = this.refs.deviceRef.current;
    if (!device.loaded) await device.load({ routerRtpCapabilities: answer.routerRtpCapabilities });
    if (!valid()) return null;
    const transport = direction === 'send' ? device.createSendTransport(answer) : device.createRecvTransport(answer);
    if (!valid()) {
      closeQuietly(transport);
      return null;
    }
    this.wireConnect(transport, direction === 'send' ? 'SendTransport' : 'RecvTransport');
    return transport;
  }

  async requestTransport(direction: 'send' | 'recv', channelId: string): Promise<TransportAnswer | null> {
    try {
      const answer = fieldsOf(await this.ports.socket.emit('SFUCreateTransport', { direction, channelId }));
      return typeof answer.id === 'string' ? (answer as TransportAnswer) : null;
    } catch (error) {
      this.logger.error(`Error creating ${direction} transport: ${describe(error)}`);
      return null;
    }
  }

  private wireConnect(transport: SfuTransport, label: string): void {
    transport.on('connect', ({ dtlsParameters }, done, fail) => {
      this.ports.socket.emit('SFUConnectTransport', { transportId: transport.id, dtlsParameters }).then(() => {
        this.logger.info(`${label} connected to SFU`);
        done();
      }, (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))));
    });
  }
}

export function closeQuietly(closable: { close(): void } | null | undefined): void {
  try {
    closable?.close();
  } catch {
    // errors of a close do not matter
  }
}
