/*
 * Keeps the running broadcasts and their listeners, and turns each client request into an answer.
 * A sender goes through start, connect and produce, then keeps renewing; a listener goes through
 * receive, connect, consume and resume. Broadcasts are indexed by id and by sender, and both
 * indexes change together in `start` and `end`. Requests, lease timers, room moves and closing
 * transports all finish a broadcast through `end`, which removes it from the maps before closing
 * anything. Changes are then sent as a full state per user, so clients replace their view and need
 * not apply differences.
 */
import { randomUUID } from 'node:crypto';
import type { Consumer } from './consumer';
import type { DevSfu } from './devSfu';
import type { Producer } from './producer';
import { answered, fieldsOf, refused, textField, type Fields, type SfuAnswer } from './sfuAnswer';
import type { VoiceRooms } from './voiceRooms';
import type { WebRtcTransport } from './webRtcTransport';

export type BroadcastScope = 'channel' | 'server';

export interface BroadcastTarget {
  serverId: string;
  channelId: string;
  scope: BroadcastScope;
}

/** Whether a user may start a broadcast to a target they are in. */
export type BroadcastPermission = (userId: string, target: BroadcastTarget) => boolean;

/** Told when a broadcast goes on the air (its producer exists) and when such a broadcast ends. */
export type BroadcastNotice = (kind: 'started' | 'stopped', userId: string, target: BroadcastTarget) => void;

/**
 * One user's complete view. `active` holds what they can receive now; `sending` also covers their
 * own broadcast and ones that have started but have no producer yet.
 */
export interface VoiceBroadcastState {
  revision: number;
  active: Array<{ id: string; userId: string; scope: BroadcastScope; serverId: string; channelId: string }>;
  sending: Array<{ requestId: string; userId: string }>;
}

/**
 * Registered before its transport exists: `transport` is undefined while `start` waits for it, and
 * `producer` until the sender produces.
 */
interface Broadcast {
  id: string;
  requestId: string;
  userId: string;
  target: BroadcastTarget;
  transport: WebRtcTransport | undefined;
  producer: Producer | undefined;
  lease: NodeJS.Timeout | undefined;
}

/**
 * A listener's side of one broadcast; `consumer` stays undefined until they ask to consume.
 */
interface Receiver {
  transport: WebRtcTransport;
  consumer: Consumer | undefined;
}

/** Three renewals' worth: the client renews every five seconds while it sends. */
export const DEFAULT_BROADCAST_LEASE_MS = 15_000;

const ACTIONS = ['start', 'connect', 'produce', 'renew', 'stop', 'list', 'receive', 'consume', 'resume', 'leave'] as const;
type Action = typeof ACTIONS[number];

function isAction(value: unknown): value is Action {
  // The cast is needed because `includes` on the literal tuple would not accept an arbitrary
  // string.
  return typeof value === 'string' && (ACTIONS as readonly string[]).includes(value);
}

/**
 * Voice broadcasts: one running broadcast per user, each with a send
 * transport of its own, heard by everyone in its channel (or its group)
 * through a receive transport per listener. A broadcast ends when its sender
 * stops it, stops renewing it, leaves its target, or its transport dies;
 * every change raises the revision and tells everyone in voice their view.
 */
export class VoiceBroadcasts {
  /**
   * Grows by one per change and never goes back, so a client can tell a newer state from an older
   * one.
   */
  private revision = 0;
  private readonly byId = new Map<string, Broadcast>();
  private readonly bySender = new Map<string, Broadcast>();
  /** Listener's receivers, by broadcast id. */
  private readonly receivers = new Map<string, Map<string, Receiver>>();
  private readonly leaseMs: number;
  private readonly mayBroadcast: BroadcastPermission;
  private readonly notice: BroadcastNotice;
  private readonly stopWatchingRooms: () => void;

  constructor(
    private readonly sfu: DevSfu,
    private readonly rooms: VoiceRooms,
    private readonly pushState: (userId: string, state: VoiceBroadcastState) => void,
    options: { mayBroadcast?: BroadcastPermission; leaseMs?: number; notice?: BroadcastNotice } = {},
  ) {
    this.leaseMs = options.leaseMs ?? DEFAULT_BROADCAST_LEASE_MS;
    this.mayBroadcast = options.mayBroadcast ?? (() => true);
    this.notice = options.notice ?? (() => undefined);
    // Room moves decide who may send and hear, so each one is checked against the running
    // broadcasts; the returned function ends the subscription in `close`.
    this.stopWatchingRooms = rooms.moved.subscribe(({ userId }) => this.onMoved(userId));
  }

  /**
   * Entry point for a signed-in user's request. The payload is unknown input: anything without
   * readable fields or a listed action is refused before a handler sees it.
   */
  handle(userId: string, payload: unknown): SfuAnswer | Promise<SfuAnswer> {
    const fields = fieldsOf(payload);
    if (!fields || !isAction(fields.action)) return refused('BAD_REQUEST');
    switch (fields.action) {
      case 'start': return this.start(userId, fields);
      case 'connect': return this.connect(userId, fields);
      case 'produce': return this.produce(userId, fields);
      case 'renew': return this.renew(userId, fields);
      case 'stop': return this.stop(userId, fields);
      case 'list': return answered(this.stateFor(userId));
      case 'receive': return this.receive(userId, fields);
      case 'consume': return this.consume(userId, fields);
      case 'resume': return this.resume(userId, fields);
      case 'leave': return this.leave(userId, fields);
    }
  }

  /** What one user is told: broadcasts they hear, and every broadcast starting or running that concerns them. */
  stateFor(userId: string): VoiceBroadcastState {
    const active: VoiceBroadcastState['active'] = [];
    const sending: VoiceBroadcastState['sending'] = [];
    for (const broadcast of this.byId.values()) {
      // Senders do not count as hearing themselves, so their own broadcast appears under `sending`
      // and not under `active`.
      const hears = broadcast.userId !== userId && this.inTarget(userId, broadcast.target);
      if (hears && broadcast.producer) {
        active.push({ id: broadcast.id, userId: broadcast.userId, ...broadcast.target });
      }
      if (hears || broadcast.userId === userId) sending.push({ requestId: broadcast.requestId, userId: broadcast.userId });
    }
    return { revision: this.revision, active, sending };
  }

  close(): void {
    // Unsubscribes first so that later room changes no longer reach this object. The broadcasts
    // then end quietly, with no state pushes and no stop notices.
    this.stopWatchingRooms();
    for (const broadcast of [...this.byId.values()]) this.end(broadcast, { quiet: true });
  }

  private async start(userId: string, fields: Fields): Promise<SfuAnswer> {
    const requestId = textField(fields, 'requestId');
    const serverId = textField(fields, 'serverId');
    const channelId = textField(fields, 'channelId');
    const scope = fields.scope;
    if (!requestId || !serverId || !channelId || (scope !== 'channel' && scope !== 'server')) return refused('BAD_REQUEST');
    const target: BroadcastTarget = { serverId, channelId, scope };
    // Being in the target is checked first, so the permission callback is asked only about targets
    // the user belongs to.
    if (!this.inTarget(userId, target) || !this.mayBroadcast(userId, target)) return refused('BROADCAST_NOT_ALLOWED');
    const existing = this.bySender.get(userId);
    // Retry of a start that already finished. If the earlier one is still waiting for its
    // transport, it is ended below and answers `BROADCAST_STOPPED`, while this call starts anew.
    if (existing?.requestId === requestId && existing.transport) return answered(this.startData(existing));
    // A user has at most one broadcast, so the old one ends before the new one takes its place in
    // `bySender`.
    if (existing) this.end(existing);
    const broadcast: Broadcast = { id: randomUUID(), requestId, userId, target, transport: undefined, producer: undefined, lease: undefined };
    this.byId.set(broadcast.id, broadcast);
    this.bySender.set(userId, broadcast);
    // The lease runs from here, before the transport exists, so a sender who vanishes during the
    // start does not leave an entry behind.
    this.renewLease(broadcast);
    this.changed();
    const transport = await this.sfu.createTransport();
    // While waiting, the broadcast may have ended by a stop, a newer start, a room move or its
    // lease. Nothing else refers to the new transport then, so it is closed here.
    if (this.byId.get(broadcast.id) !== broadcast) {
      transport.close('closed');
      return refused('BROADCAST_STOPPED');
    }
    broadcast.transport = transport;
    // When `end` itself closes the transport, this calls `end` again, which returns at once
    // because the broadcast is already out of `byId`.
    transport.closed.subscribe(() => this.end(broadcast));
    return answered(this.startData(broadcast));
  }

  /**
   * Call only once the transport is set. The revision is the current one, so a repeated start can
   * carry a higher number than the first answer.
   */
  private startData(broadcast: Broadcast): Record<string, unknown> {
    return {
      broadcastId: broadcast.id,
      revision: this.revision,
      routerRtpCapabilities: this.sfu.rtpCapabilities,
      ...broadcast.transport!.parameters,
    };
  }

  private connect(userId: string, fields: Fields): SfuAnswer {
    const broadcastId = textField(fields, 'broadcastId');
    const transportId = textField(fields, 'transportId');
    if (!broadcastId || !transportId) return refused('BAD_REQUEST');
    const broadcast = this.byId.get(broadcastId);
    // The same action serves both sides: the sender gets the send transport, anyone else the
    // receive transport they hold for this broadcast. The transport id must match too, so a
    // request meant for a replaced transport is refused.
    const transport = broadcast?.userId === userId
      ? broadcast.transport
      : this.receivers.get(broadcastId)?.get(userId)?.transport;
    if (!transport || transport.id !== transportId) return refused('TRANSPORT_NOT_FOUND');
    const outcome = transport.connect(fields.dtlsParameters);
    return outcome.ok ? answered() : refused(outcome.error);
  }

  private produce(userId: string, fields: Fields): SfuAnswer {
    const broadcast = this.ownBroadcast(userId, fields);
    if (!broadcast?.transport) return refused('BROADCAST_NOT_FOUND');
    // A repeated produce returns the existing producer and gives no second notice.
    if (broadcast.producer?.isOpen) return answered({ id: broadcast.producer.id });
    const outcome = this.sfu.produce(broadcast.transport, 'audio', fields.rtpParameters);
    if (!outcome.ok) return refused(outcome.error);
    // Set before `changed`, because the pushed states list a broadcast as active only when it has
    // a producer.
    broadcast.producer = outcome.data;
    outcome.data.closed.subscribe(() => this.end(broadcast));
    this.changed();
    this.notice('started', broadcast.userId, broadcast.target);
    return answered({ id: outcome.data.id });
  }

  private renew(userId: string, fields: Fields): SfuAnswer {
    const broadcast = this.ownBroadcast(userId, fields);
    if (!broadcast) return refused('BROADCAST_NOT_FOUND');
    this.renewLease(broadcast);
    return answered();
  }

  /**
   * Works by request id, which the client chose itself, so it can stop a start whose answer has
   * not arrived yet. An id that does not match the user's current broadcast changes nothing and
   * still answers ok.
   */
  private stop(userId: string, fields: Fields): SfuAnswer {
    const requestId = textField(fields, 'requestId');
    if (!requestId) return refused('BAD_REQUEST');
    const broadcast = this.bySender.get(userId);
    if (broadcast?.requestId === requestId) this.end(broadcast);
    return answered();
  }

  private async receive(userId: string, fields: Fields): Promise<SfuAnswer> {
    const broadcastId = textField(fields, 'broadcastId');
    if (!broadcastId) return refused('BAD_REQUEST');
    if (!this.audible(userId, broadcastId)) return refused('BROADCAST_NOT_FOUND');
    // Asking again replaces the earlier receive transport and its consumer.
    this.closeReceiver(broadcastId, userId);
    const transport = await this.sfu.createTransport();
    // Checked again after the wait, since the broadcast may have ended or the user moved. Of two
    // overlapping requests by one user, the first to get its transport keeps the place; the later
    // one finds it taken, closes its own transport and is refused.
    if (!this.audible(userId, broadcastId) || this.receivers.get(broadcastId)?.has(userId)) {
      transport.close('closed');
      return refused('BROADCAST_NOT_FOUND');
    }
    let listeners = this.receivers.get(broadcastId);
    if (!listeners) this.receivers.set(broadcastId, listeners = new Map());
    const receiver: Receiver = { transport, consumer: undefined };
    listeners.set(userId, receiver);
    transport.closed.subscribe(() => {
      // Compares the receiver itself and not just the user, so the closing of an old transport
      // cannot remove a newer receiver. It also makes this a no-op when `closeReceiver` did the
      // closing.
      if (this.receivers.get(broadcastId)?.get(userId) === receiver) this.closeReceiver(broadcastId, userId);
    });
    return answered({ routerRtpCapabilities: this.sfu.rtpCapabilities, ...transport.parameters });
  }

  private consume(userId: string, fields: Fields): SfuAnswer {
    const broadcastId = textField(fields, 'broadcastId');
    if (!broadcastId) return refused('BAD_REQUEST');
    const receiver = this.receivers.get(broadcastId)?.get(userId);
    const producer = this.byId.get(broadcastId)?.producer;
    if (!receiver || !producer) return refused('BROADCAST_NOT_FOUND');
    // An open consumer is reused, so a repeated request gets the same id; a closed one is
    // replaced.
    if (!receiver.consumer?.isOpen) {
      // Paused until the listener has it in their audio graph and resumes it.
      const outcome = this.sfu.consume(receiver.transport, producer, fields.rtpCapabilities, { paused: true });
      if (!outcome.ok) return refused(outcome.error);
      receiver.consumer = outcome.data;
    }
    const consumer = receiver.consumer;
    return answered({ id: consumer.id, producerId: consumer.producerId, kind: consumer.kind, rtpParameters: consumer.rtpParameters });
  }

  private resume(userId: string, fields: Fields): SfuAnswer {
    const broadcastId = textField(fields, 'broadcastId');
    const consumerId = textField(fields, 'consumerId');
    if (!broadcastId || !consumerId) return refused('BAD_REQUEST');
    const consumer = this.receivers.get(broadcastId)?.get(userId)?.consumer;
    // The id must match the current consumer, so a late resume for a replaced one does not start
    // the new one early.
    if (!consumer?.isOpen || consumer.id !== consumerId) return refused('CONSUMER_NOT_FOUND');
    consumer.resume();
    return answered();
  }

  /**
   * Answers ok even when the user was not listening, so it can be repeated.
   */
  private leave(userId: string, fields: Fields): SfuAnswer {
    const broadcastId = textField(fields, 'broadcastId');
    if (!broadcastId) return refused('BAD_REQUEST');
    this.closeReceiver(broadcastId, userId);
    return answered();
  }

  /**
   * An unknown id and another user's broadcast both give undefined, so the caller gets the same
   * refusal for either.
   */
  private ownBroadcast(userId: string, fields: Fields): Broadcast | undefined {
    const broadcastId = textField(fields, 'broadcastId');
    const broadcast = broadcastId ? this.byId.get(broadcastId) : undefined;
    return broadcast?.userId === userId ? broadcast : undefined;
  }

  /**
   * Whether the user could receive this broadcast now: it has an open producer, they are in its
   * target, and they are not the sender.
   */
  private audible(userId: string, broadcastId: string): boolean {
    const broadcast = this.byId.get(broadcastId);
    return !!broadcast?.producer?.isOpen && broadcast.userId !== userId && this.inTarget(userId, broadcast.target);
  }

  /**
   * A user in no voice room is in no target. For a channel the channel id must match, and the
   * group only if the user's place has one: a place in channel-1 without a server id is in a
   * channel-1 target. A server target needs equal server ids, so that same place is outside it.
   */
  private inTarget(userId: string, target: BroadcastTarget): boolean {
    const place = this.rooms.placeOf(userId);
    if (!place) return false;
    return target.scope === 'channel'
      ? place.channelId === target.channelId && (place.serverId === undefined || place.serverId === target.serverId)
      : place.serverId === target.serverId;
  }

  /**
   * Replaces the running timer, so the full lease counts from the latest call: with 15 seconds, a
   * renewal at second 10 moves the end to second 25.
   */
  private renewLease(broadcast: Broadcast): void {
    if (broadcast.lease) clearTimeout(broadcast.lease);
    broadcast.lease = setTimeout(() => this.end(broadcast), this.leaseMs);
    // Keeps a pending lease from holding the process open.
    broadcast.lease.unref();
  }

  private closeReceiver(broadcastId: string, userId: string): void {
    const listeners = this.receivers.get(broadcastId);
    const receiver = listeners?.get(userId);
    if (!listeners || !receiver) return;
    // Removed before the transport closes, because closing runs the subscription set in `receive`,
    // which must find nothing left to do.
    listeners.delete(userId);
    if (listeners.size === 0) this.receivers.delete(broadcastId);
    receiver.transport.close('closed');
  }

  private end(broadcast: Broadcast, options: { quiet?: boolean } = {}): void {
    // Makes ending repeatable: closing the transport or producer below can lead back here, and the
    // change and notice must happen once.
    if (this.byId.get(broadcast.id) !== broadcast) return;
    this.byId.delete(broadcast.id);
    // The sender entry is removed only if it still points at this broadcast.
    if (this.bySender.get(broadcast.userId) === broadcast) this.bySender.delete(broadcast.userId);
    if (broadcast.lease) clearTimeout(broadcast.lease);
    // Copies the keys, since `closeReceiver` deletes from the map being walked.
    for (const userId of [...(this.receivers.get(broadcast.id)?.keys() ?? [])]) this.closeReceiver(broadcast.id, userId);
    broadcast.transport?.close('closed');
    // Comes after the removal, so the pushed states no longer contain this broadcast.
    if (!options.quiet) this.changed();
    // A broadcast that never produced was not announced as started, so its end is not announced
    // either.
    if (broadcast.producer && !options.quiet) this.notice('stopped', broadcast.userId, broadcast.target);
  }

  /**
   * Runs after each room move. The user's own broadcast ends if they are now outside its target,
   * and their receivers close for broadcasts they can no longer hear; a server-wide one survives a
   * move between channels of the same group.
   */
  private onMoved(userId: string): void {
    const own = this.bySender.get(userId);
    if (own && !this.inTarget(userId, own.target)) this.end(own);
    for (const broadcastId of [...this.receivers.keys()]) {
      if (this.receivers.get(broadcastId)?.has(userId) && !this.audible(userId, broadcastId)) this.closeReceiver(broadcastId, userId);
    }
    // The move can change who hears what even if nothing ended, so everyone gets a new view while
    // broadcasts remain.
    if (this.byId.size > 0) this.changed();
  }

  /**
   * Raises the revision once and then builds each user's own view, so states from the same change
   * share a number. Update the maps before calling it, as the views are read from them.
   */
  private changed(): void {
    this.revision += 1;
    for (const { userId } of this.rooms.everyone()) this.pushState(userId, this.stateFor(userId));
  }
}
