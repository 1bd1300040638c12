import type { Consumer } from './consumer';
import type { DevSfu } from './devSfu';
import type { Producer } from './producer';
import { answered, fieldsOf, refused, textField, type SfuAnswer } from './sfuAnswer';
import { Signal } from './signal';
import type { TransportCloseReason, WebRtcTransport } from './webRtcTransport';

export type VoicePush = 'SFUJoined' | 'SFULeft' | 'SFUNewProducer' | 'SFUProducerClosed';

/** Sends one push to every connection of a user. */
export type PushToUser = (userId: string, event: VoicePush, payload: Record<string, unknown>) => void;

export type Direction = 'send' | 'recv';

export interface TransportFault {
  refuse?: string;
  delayMs?: number;
}

export interface VoicePlace {
  channelId: string;
  serverId: string | undefined;
}

interface Member {
  userId: string;
  place: VoicePlace;
  transports: Partial<Record<Direction, WebRtcTransport>>;
  /** Producers of the send transport, by kind. */
  producers: Map<string, Producer>;
  /** Consumers of the receive transport, by producer id. */
  consumers: Map<string, Consumer>;
}

interface RoomProducer {
  producer: Producer;
  userId: string;
}

interface Room {
  channelId: string;
  members: Map<string, Member>;
  producers: Map<string, RoomProducer>;
}

/** A user entering, leaving or changing voice rooms. */
export interface VoiceMove {
  userId: string;
  from: VoicePlace | undefined;
  to: VoicePlace | undefined;
}

/**
 * The voice rooms of the channels: who is in which, and each member's one
 * transport per direction with its producers and consumers. The client never
 * closes anything itself and repeats requests after a rebuild or a lost
 * answer, so a new transport replaces the member's old one of its direction,
 * and producing or consuming the same thing again answers what exists.
 */
export class VoiceRooms {
  readonly moved = new Signal<VoiceMove>();
  private readonly rooms = new Map<string, Room>();
  private readonly members = new Map<string, Member>();
  private readonly transportFaults: TransportFault[] = [];

  /** Whether a user holds a microphone of a channel, by its voice mode; everyone until the mic queue says. */
  mayProduce: (userId: string, channelId: string) => boolean = () => true;

  /** Whether the others hear a user's voice in a channel (no voice ban there); everyone until the group says. */
  mayBeHeard: (userId: string, channelId: string) => boolean = () => true;

  constructor(private readonly sfu: DevSfu, private readonly push: PushToUser) {}

  /** A user lost the microphone: their producers close now, and the others are told. */
  closeProducers(userId: string): void {
    const member = this.members.get(userId);
    for (const producer of [...(member?.producers.values() ?? [])]) producer.close();
  }

  /**
   * A user's voice ban in his room changed: the consumers of his producers pause or resume. His producers stay
   * open, so the voice comes back when the ban is lifted without anything new on either side.
   */
  followVoiceBan(userId: string): void {
    const member = this.members.get(userId);
    const room = member && this.rooms.get(member.place.channelId);
    if (!member || !room) return;
    const heard = this.mayBeHeard(userId, member.place.channelId);
    for (const producer of member.producers.values()) {
      for (const other of room.members.values()) {
        const consumer = other.consumers.get(producer.id);
        if (heard) consumer?.resume();
        else consumer?.pause();
      }
    }
  }

  placeOf(userId: string): VoicePlace | undefined {
    return this.members.get(userId)?.place;
  }

  /** The open producers of one user, with the channel each sends into (none outside voice). */
  producersOf(userId: string): Array<{ producerId: string; kind: string; channelId: string }> {
    const member = this.members.get(userId);
    if (!member) return [];
    return [...member.producers.values()].filter((producer) => producer.isOpen)
      .map((producer) => ({ producerId: producer.id, kind: producer.kind, channelId: member.place.channelId }));
  }

  /** Every user in a voice room, with their place. */
  everyone(): Array<{ userId: string; place: VoicePlace }> {
    return [...this.members.values()].map(({ userId, place }) => ({ userId, place }));
  }

  /** Puts a user into a channel's room (out of any other first) and tells them with `SFUJoined`. */
  join(userId: string, channelId: string, serverId?: string): void {
    const current = this.members.get(userId);
    if (current && current.place.channelId !== channelId) this.removeMember(current, 'owner-left');
    if (!current || current.place.channelId !== channelId) {
      const room = this.roomOf(channelId, true)!;
      const member: Member = {
        userId, place: { channelId, serverId }, transports: {}, producers: new Map(), consumers: new Map(),
      };
      room.members.set(userId, member);
      this.members.set(userId, member);
      this.moved.emit({ userId, from: current?.place, to: member.place });
    } else if (serverId !== undefined) {
      current.place = { channelId, serverId };
    }
    this.push(userId, 'SFUJoined', { channelId, serverId: this.members.get(userId)?.place.serverId });
  }

  /** Where one user's transport of one direction listens: its id and the address and port it announced. */
  transportOf(userId: string, direction: Direction): { transportId: string; ip: string; port: number } | undefined {
    const transport = this.members.get(userId)?.transports[direction];
    if (!transport || transport.connectionState === 'closed') return undefined;
    const { id, iceCandidates: [candidate] } = transport.parameters;
    return { transportId: id, ip: candidate.ip, port: candidate.port };
  }

  /** A test fault: one user's transport of one direction stops answering consent checks. */
  dropTransport(userId: string, direction: Direction): boolean {
    const transport = this.members.get(userId)?.transports[direction];
    transport?.silence();
    return transport !== undefined;
  }

  /** A test fault: the next transport request is refused with a code, or answered after a delay. */
  scriptNextTransport(step: TransportFault): void {
    this.transportFaults.push(step);
  }

  /** Takes a user out of voice, closing everything they hold; `SFULeft` tells them unless they are gone. */
  leave(userId: string, options: { notify: boolean }): void {
    const member = this.members.get(userId);
    if (!member) return;
    this.removeMember(member, 'owner-left');
    this.moved.emit({ userId, from: member.place, to: undefined });
    if (options.notify) this.push(userId, 'SFULeft', { channelId: member.place.channelId });
  }

  async createTransport(userId: string, payload: unknown): Promise<SfuAnswer> {
    const fields = fieldsOf(payload);
    const direction = fields?.direction;
    const channelId = fields && textField(fields, 'channelId');
    if (!fields || (direction !== 'send' && direction !== 'recv') || !channelId) return refused('BAD_REQUEST');
    if (!this.memberIn(userId, channelId)) return refused('NOT_IN_CHANNEL');
    const fault = this.transportFaults.shift();
    if (fault?.refuse) return refused(fault.refuse);
    if (fault?.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
    const transport = await this.sfu.createTransport();
    const member = this.memberIn(userId, channelId);
    if (!member) {
      transport.close('owner-left');
      return refused('NOT_IN_CHANNEL');
    }
    const previous = member.transports[direction];
    member.transports[direction] = transport;
    previous?.close('replaced');
    transport.closed.subscribe((reason) => this.onTransportClosed(member, direction, transport, reason));
    const room = this.roomOf(channelId, false)!;
    const data: Record<string, unknown> = { ...transport.parameters, routerRtpCapabilities: this.sfu.rtpCapabilities };
    if (direction === 'recv') {
      data.producers = [...room.producers.values()]
        .filter((entry) => entry.userId !== userId)
        .map(({ producer, userId: owner }) => ({ id: producer.id, userId: owner, kind: producer.kind }));
    }
    return answered(data);
  }

  connectTransport(userId: string, payload: unknown): SfuAnswer {
    const fields = fieldsOf(payload);
    const transportId = fields && textField(fields, 'transportId');
    if (!fields || !transportId) return refused('BAD_REQUEST');
    const transport = this.ownTransport(userId, transportId);
    if (!transport) return refused('TRANSPORT_NOT_FOUND');
    const outcome = transport.connect(fields.dtlsParameters);
    return outcome.ok ? answered() : refused(outcome.error);
  }

  createProducer(userId: string, payload: unknown): SfuAnswer {
    const fields = fieldsOf(payload);
    const transportId = fields && textField(fields, 'transportId');
    const channelId = fields && textField(fields, 'channelId');
    if (!fields || !transportId || !channelId || typeof fields.kind !== 'string') return refused('BAD_REQUEST');
    const member = this.memberIn(userId, channelId);
    if (!member) return refused('NOT_IN_CHANNEL');
    if (!this.mayProduce(userId, channelId)) return refused('MIC_NOT_TAKEN');
    const transport = member.transports.send;
    if (!transport || transport.id !== transportId) return refused('TRANSPORT_NOT_FOUND');
    const existing = member.producers.get(fields.kind);
    if (existing?.isOpen) return answered({ id: existing.id });
    const outcome = this.sfu.produce(transport, fields.kind, fields.rtpParameters);
    if (!outcome.ok) return refused(outcome.error);
    const producer = outcome.data;
    member.producers.set(producer.kind, producer);
    const room = this.roomOf(channelId, false)!;
    room.producers.set(producer.id, { producer, userId });
    producer.closed.subscribe(() => {
      if (member.producers.get(producer.kind) === producer) member.producers.delete(producer.kind);
      room.producers.delete(producer.id);
      this.tellOthers(room, userId, 'SFUProducerClosed', { userId, producerId: producer.id });
    });
    this.tellOthers(room, userId, 'SFUNewProducer', { userId, producerId: producer.id, channelId });
    return answered({ id: producer.id });
  }

  createConsumer(userId: string, payload: unknown): SfuAnswer {
    const fields = fieldsOf(payload);
    const transportId = fields && textField(fields, 'transportId');
    const producerId = fields && textField(fields, 'producerId');
    const channelId = fields && textField(fields, 'channelId');
    if (!fields || !transportId || !producerId || !channelId) return refused('BAD_REQUEST');
    const member = this.memberIn(userId, channelId);
    if (!member) return refused('NOT_IN_CHANNEL');
    const transport = member.transports.recv;
    if (!transport || transport.id !== transportId) return refused('TRANSPORT_NOT_FOUND');
    const entry = this.roomOf(channelId, false)!.producers.get(producerId);
    if (!entry) return refused('PRODUCER_NOT_FOUND');
    if (entry.userId === userId) return refused('OWN_PRODUCER');
    const existing = member.consumers.get(producerId);
    if (existing?.isOpen && existing.transport === transport) return answered(this.consumerData(existing, entry.userId));
    const outcome = this.sfu.consume(transport, entry.producer, fields.rtpCapabilities, { paused: !this.mayBeHeard(entry.userId, channelId) });
    if (!outcome.ok) return refused(outcome.error);
    const consumer = outcome.data;
    member.consumers.set(producerId, consumer);
    consumer.closed.subscribe(() => {
      if (member.consumers.get(producerId) === consumer) member.consumers.delete(producerId);
    });
    return answered(this.consumerData(consumer, entry.userId));
  }

  /** Closes every room and transport (the dev-service stopping). */
  close(): void {
    for (const member of [...this.members.values()]) this.removeMember(member, 'owner-left');
  }

  private consumerData(consumer: Consumer, producerUserId: string): Record<string, unknown> {
    return {
      id: consumer.id,
      producerId: consumer.producerId,
      kind: consumer.kind,
      userId: producerUserId,
      rtpParameters: consumer.rtpParameters,
    };
  }

  private memberIn(userId: string, channelId: string): Member | undefined {
    const member = this.members.get(userId);
    return member?.place.channelId === channelId ? member : undefined;
  }

  private ownTransport(userId: string, transportId: string): WebRtcTransport | undefined {
    const member = this.members.get(userId);
    if (!member) return undefined;
    return [member.transports.send, member.transports.recv].find((t) => t?.id === transportId);
  }

  private roomOf(channelId: string, create: boolean): Room | undefined {
    let room = this.rooms.get(channelId);
    if (!room && create) {
      room = { channelId, members: new Map(), producers: new Map() };
      this.rooms.set(channelId, room);
    }
    return room;
  }

  private tellOthers(room: Room, userId: string, event: VoicePush, payload: Record<string, unknown>): void {
    for (const other of room.members.keys()) {
      if (other !== userId) this.push(other, event, payload);
    }
  }

  private onTransportClosed(member: Member, direction: Direction, transport: WebRtcTransport, reason: TransportCloseReason): void {
    if (member.transports[direction] === transport) delete member.transports[direction];
    if (reason !== 'replaced' && reason !== 'owner-left') {
      this.sfu.logger.info(`user ${member.userId} lost the ${direction} transport ${transport.id} (${reason})`);
    }
  }

  private removeMember(member: Member, reason: TransportCloseReason): void {
    const room = this.rooms.get(member.place.channelId);
    // Out of the room first, so that closing their producers tells only the others.
    room?.members.delete(member.userId);
    if (this.members.get(member.userId) === member) this.members.delete(member.userId);
    member.transports.send?.close(reason);
    member.transports.recv?.close(reason);
    if (room && room.members.size === 0 && room.producers.size === 0) this.rooms.delete(room.channelId);
  }
}
