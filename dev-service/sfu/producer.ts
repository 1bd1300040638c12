/*
 * Receives one client's RTP stream from its transport and passes each matching packet to the
 * consumers attached to it. The constructor binds to the signalled SSRC, or waits for an unknown
 * stream with the right payload type. Consumers leave the set when they close, and closing the
 * producer or its transport closes them all.
 */
import { randomUUID } from 'node:crypto';
import type { MediaKind, RtpCodecParameters, RtpParameters } from 'mediasoup-client/types';
import { RtpPacket } from 'werift';
import { Consumer } from './consumer';
import { Signal } from './signal';
import type { WebRtcTransport } from './webRtcTransport';

export type ProducerCloseReason = 'closed' | 'transport-closed';

/** One client's stream arriving on a send transport, fanned out to its consumers. */
export class Producer {
  readonly id = randomUUID();
  readonly closed = new Signal<ProducerCloseReason>();
  private readonly consumers = new Set<Consumer>();
  private isClosed = false;
  /**
   * Does nothing until a stream is bound, so `close` can call it even if no packet ever came.
   */
  private stopListening: () => void = () => {};
  private readonly stopWatchingTransport: () => void;

  constructor(
    readonly transport: WebRtcTransport,
    readonly kind: MediaKind,
    readonly rtpParameters: RtpParameters,
    readonly codec: RtpCodecParameters,
  ) {
    const ssrc = rtpParameters.encodings?.[0]?.ssrc;
    if (typeof ssrc === 'number') {
      this.stopListening = transport.receiveRtp(ssrc, (packet) => this.forward(packet));
    } else {
      // Without a signalled SSRC the first stream in our payload type is ours.
      transport.onUnknownSsrc((found, packet) => {
        // The low seven bits hold the payload type and the top bit the marker. A stream of another
        // type leaves this handler waiting.
        if ((packet[1] & 0x7f) !== codec.payloadType) return;
        // Removed before binding, so a later unknown stream cannot replace the first.
        transport.onUnknownSsrc(undefined);
        this.stopListening = transport.receiveRtp(found, (next) => this.forward(next));
        // The packet that revealed the SSRC is forwarded by hand; the listener handles those after
        // it.
        this.forward(packet);
      });
    }
    this.stopWatchingTransport = transport.closed.subscribe(() => this.close('transport-closed'));
  }

  get isOpen(): boolean {
    return !this.isClosed;
  }

  get consumerCount(): number {
    return this.consumers.size;
  }

  /** A new consumer of this stream on a receive transport. */
  consume(transport: WebRtcTransport, options: { paused: boolean }): Consumer {
    const consumer = new Consumer(transport, this.id, this.kind, this.codec, options);
    this.consumers.add(consumer);
    consumer.closed.subscribe(() => this.consumers.delete(consumer));
    return consumer;
  }

  close(reason: ProducerCloseReason = 'closed'): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.stopListening();
    this.stopWatchingTransport();
    // Copied because each closing consumer deletes itself from the set.
    for (const consumer of [...this.consumers]) consumer.close('producer-closed');
    this.closed.emit(reason);
    this.closed.clear();
  }

  private forward(packet: Buffer): void {
    // Other payload types are dropped, since consumers relabel whatever they get as Opus. With no
    // consumers, parsing is skipped.
    if (this.consumers.size === 0 || (packet[1] & 0x7f) !== this.codec.payloadType) return;
    const parsed = RtpPacket.deSerialize(packet);
    for (const consumer of this.consumers) consumer.send(parsed);
  }
}
