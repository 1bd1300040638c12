/*
 * Creates transports and, after checking what a client sent, the producers and consumers that run
 * on them. `createTransport` puts each transport in a set, and that transport's `closed` signal
 * takes it out again. Producers and consumers are not stored here, since they watch their
 * transports themselves. `produce` and `consume` accept untyped input and report a refusal as an
 * error code, the first failed check deciding which.
 */
import type { MediaKind, RtpCapabilities, RtpParameters } from 'mediasoup-client/types';
import type { Consumer } from './consumer';
import { createDtlsIdentity, type DtlsIdentity } from './dtlsIdentity';
import { Producer } from './producer';
import { canReceiveRouterOpus, producerOpusCodec, routerRtpCapabilities } from './routerCapabilities';
import { consoleSfuLogger, type SfuLogger } from './sfuLogger';
import { WebRtcTransport } from './webRtcTransport';

export interface DevSfuOptions {
  /** The address transports listen on and announce; loopback unless told otherwise. */
  listenIp?: string;
  consentTimeoutMs?: number;
  logger?: SfuLogger;
}

export type ProduceError = 'TRANSPORT_CLOSED' | 'UNSUPPORTED_KIND' | 'BAD_RTP_PARAMETERS';
export type ConsumeError = 'TRANSPORT_CLOSED' | 'PRODUCER_CLOSED' | 'CANNOT_CONSUME';

type Outcome<T, E> = { ok: true; data: T } | { ok: false; error: E };

/** Six seconds: two of Chromium's consent checks (about 2.65 s apart) and some slack. */
export const DEFAULT_CONSENT_TIMEOUT_MS = 6_000;

/**
 * The development SFU: one router with Opus only, creating transports and
 * the producers and consumers on them. Objects close themselves with what
 * they depend on; the SFU keeps only what is open.
 */
export class DevSfu {
  readonly logger: SfuLogger;
  private readonly listenIp: string;
  private readonly consentTimeoutMs: number;
  private identity: Promise<DtlsIdentity> | undefined;
  private readonly transports = new Set<WebRtcTransport>();

  constructor(options: DevSfuOptions = {}) {
    this.listenIp = options.listenIp ?? '127.0.0.1';
    this.consentTimeoutMs = options.consentTimeoutMs ?? DEFAULT_CONSENT_TIMEOUT_MS;
    this.logger = options.logger ?? consoleSfuLogger;
  }

  get rtpCapabilities(): RtpCapabilities {
    return routerRtpCapabilities();
  }

  get openTransportCount(): number {
    return this.transports.size;
  }

  /** An open transport by id (for control routes and tests). */
  transportById(id: string): WebRtcTransport | undefined {
    return [...this.transports].find((transport) => transport.id === id);
  }

  async createTransport(): Promise<WebRtcTransport> {
    // The promise is stored, not its result, and this happens before the first await. Calls that
    // overlap therefore share one certificate instead of each generating another.
    this.identity ??= createDtlsIdentity();
    const transport = await WebRtcTransport.create({
      identity: await this.identity,
      listenIp: this.listenIp,
      consentTimeoutMs: this.consentTimeoutMs,
      logger: this.logger,
    });
    // Added only after creation has finished, so `openTransportCount` leaves out transports still
    // being set up.
    this.transports.add(transport);
    transport.closed.subscribe(() => this.transports.delete(transport));
    return transport;
  }

  produce(transport: WebRtcTransport, kind: unknown, rtpParameters: unknown): Outcome<Producer, ProduceError> {
    if (transport.connectionState === 'closed') return { ok: false, error: 'TRANSPORT_CLOSED' };
    if (kind !== 'audio') return { ok: false, error: 'UNSUPPORTED_KIND' };
    // The cast only satisfies the compiler; the checks that follow establish the shape at run
    // time.
    const parameters = rtpParameters as Partial<RtpParameters> | null;
    if (typeof parameters !== 'object' || parameters === null || !Array.isArray(parameters.codecs)) {
      return { ok: false, error: 'BAD_RTP_PARAMETERS' };
    }
    const codec = producerOpusCodec(parameters.codecs);
    const encodings = parameters.encodings;
    // A missing `encodings` is accepted, but one that is present must be an array.
    if (!codec || (encodings !== undefined && !Array.isArray(encodings))) return { ok: false, error: 'BAD_RTP_PARAMETERS' };
    // Only the first encoding is looked at. Without an SSRC the producer binds to the first
    // unknown stream that has its payload type; a given SSRC must be an integer that fits in 32
    // unsigned bits.
    const ssrc = encodings?.[0]?.ssrc;
    if (ssrc !== undefined && (!Number.isInteger(ssrc) || ssrc < 0 || ssrc > 0xffffffff)) return { ok: false, error: 'BAD_RTP_PARAMETERS' };
    return { ok: true, data: new Producer(transport, kind as MediaKind, parameters as RtpParameters, codec) };
  }

  /**
   * The consumer is made through the producer, which records it and so can close it when the
   * stream ends.
   */
  consume(transport: WebRtcTransport, producer: Producer, rtpCapabilities: unknown, options: { paused: boolean }): Outcome<Consumer, ConsumeError> {
    if (transport.connectionState === 'closed') return { ok: false, error: 'TRANSPORT_CLOSED' };
    if (!producer.isOpen) return { ok: false, error: 'PRODUCER_CLOSED' };
    const capabilities = rtpCapabilities as RtpCapabilities | null;
    // Listing Opus is not enough: the device must also prefer payload type 100 for it, because
    // consumers send under that number whatever the producer used.
    if (typeof capabilities !== 'object' || capabilities === null || !Array.isArray(capabilities.codecs)
      || !canReceiveRouterOpus(capabilities)) {
      return { ok: false, error: 'CANNOT_CONSUME' };
    }
    return { ok: true, data: producer.consume(transport, options) };
  }

  close(): void {
    // Loops over a copy, since closing a transport removes it from the set.
    for (const transport of [...this.transports]) transport.close('closed');
  }
}
