/*
 * Sends one producer's packets out on one receive transport under the consumer's own stream
 * identity. The constructor draws the SSRC and offsets once and puts the same SSRC and payload
 * type into `rtpParameters`, so the description given to the receiver agrees with what `send`
 * transmits. Closing takes effect once, whether called directly or caused by the transport, and is
 * announced through `closed`.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { MediaKind, RtpCodecParameters, RtpParameters } from 'mediasoup-client/types';
import { RtpHeader, type RtpPacket } from 'werift';
import { ROUTER_OPUS_PAYLOAD_TYPE, forwardableCodecParameters } from './routerCapabilities';
import { Signal } from './signal';
import type { WebRtcTransport } from './webRtcTransport';

export type ConsumerCloseReason = 'closed' | 'producer-closed' | 'transport-closed';

/** How one consumer restamps the producer's packets. */
export interface Restamp {
  payloadType: number;
  ssrc: number;
  sequenceOffset: number;
  timestampOffset: number;
}

/**
 * The header a consumer sends: its own payload type and SSRC, sequence numbers
 * and timestamps shifted by its own offsets (wrapping as RTP does), the marker
 * kept and every header extension dropped.
 */
export function restampHeader(source: RtpHeader, restamp: Restamp): RtpHeader {
  // Builds a new header instead of changing the source, because a producer hands the same parsed
  // packet to all its consumers.
  return new RtpHeader({
    payloadType: restamp.payloadType,
    ssrc: restamp.ssrc,
    marker: source.marker,
    sequenceNumber: (source.sequenceNumber + restamp.sequenceOffset) & 0xffff,
    timestamp: (source.timestamp + restamp.timestampOffset) >>> 0,
    extensions: [],
    extension: false,
  });
}

/**
 * The upper bound of `randomInt` is exclusive, so the result lies between 1 and 0xfffffffe.
 */
function freshSsrc(): number {
  return randomInt(1, 0xffffffff);
}

/** One producer's stream sent to one receive transport. */
export class Consumer {
  readonly id = randomUUID();
  readonly closed = new Signal<ConsumerCloseReason>();
  readonly rtpParameters: RtpParameters;
  private readonly restamp: Restamp;
  private isClosed = false;
  private isPaused: boolean;
  private readonly stopWatchingTransport: () => void;

  constructor(
    readonly transport: WebRtcTransport,
    readonly producerId: string,
    readonly kind: MediaKind,
    producerCodec: RtpCodecParameters,
    options: { paused: boolean },
  ) {
    this.isPaused = options.paused;
    // The offsets stay fixed for the consumer's life, so gaps in the producer's numbering survive:
    // with offset 5, packets 100 and 102 leave as 105 and 107.
    this.restamp = {
      payloadType: ROUTER_OPUS_PAYLOAD_TYPE,
      ssrc: freshSsrc(),
      sequenceOffset: randomInt(0x10000),
      timestampOffset: randomInt(0xffffffff),
    };
    this.rtpParameters = {
      mid: transport.allocateMid(),
      codecs: [{
        mimeType: 'audio/opus',
        payloadType: ROUTER_OPUS_PAYLOAD_TYPE,
        clockRate: 48000,
        channels: 2,
        parameters: forwardableCodecParameters(producerCodec.parameters),
        rtcpFeedback: [],
      }],
      headerExtensions: [],
      encodings: [{ ssrc: this.restamp.ssrc }],
      rtcp: { cname: `sfu-${this.id.slice(0, 8)}`, reducedSize: true },
    };
    this.stopWatchingTransport = transport.closed.subscribe(() => this.close('transport-closed'));
  }

  get paused(): boolean {
    return this.isPaused;
  }

  get isOpen(): boolean {
    return !this.isClosed;
  }

  pause(): void {
    this.isPaused = true;
  }

  resume(): void {
    this.isPaused = false;
  }

  send(packet: RtpPacket): void {
    // Packets dropped here are not renumbered later, so after a pause the receiver sees a jump in
    // sequence numbers.
    if (this.isClosed || this.isPaused) return;
    this.transport.sendRtp(restampHeader(packet.header, this.restamp), packet.payload);
  }

  close(reason: ConsumerCloseReason = 'closed'): void {
    if (this.isClosed) return;
    // Set before the emit, so a listener that calls `close` again returns at once.
    this.isClosed = true;
    this.stopWatchingTransport();
    this.closed.emit(reason);
    this.closed.clear();
  }
}
