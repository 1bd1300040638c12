/**
 * The dev-service's private calls: who may call whom, the state of each call,
 * one record per party, and the signals relayed between the two parties.
 * Call media never pass through the service.
 */
import { randomUUID } from 'node:crypto';
import {
  PRIVATE_CALL_ERRORS, type PrivateCallIceServer, type PrivateCallPhase, type PrivateCallSnapshot,
} from '../../src/types/privateCall';

export type CallAnswer = { ok: true; data?: unknown } | { ok: false; error: string };

export interface CallUsers {
  exists(userId: string): boolean;
  /** Both list each other as friends and neither blocks the other. */
  acceptedFriends(a: string, b: string): boolean;
  /** One of the two blocks the other. */
  blocked(a: string, b: string): boolean;
  policy(userId: string): 'contacts' | 'everyone' | 'nobody';
  relayOnly(userId: string): boolean;
  profile(userId: string): { name: string; avatarUrl: string };
  /** The user's connection announced every call revision that video needs. */
  videoCapable(userId: string): boolean;
}

export interface CallTableOptions {
  users: CallUsers;
  push(userId: string, event: 'privateCallState' | 'privateCallSignal', payload: unknown): void;
  /** A STUN entry on loopback, and a TURN entry when the rig has one. */
  iceServers(): PrivateCallIceServer[];
  hasTurn(): boolean;
  ringingMs?: number;
}

export interface Call {
  callId: string;
  callerId: string;
  calleeId: string;
  phase: PrivateCallPhase;
  reason?: string;
  requestedMedia: 'audio' | 'video';
  relayOnly: boolean;
  connected: Set<string>;
  media: Record<string, { camera: boolean; screen: boolean }>;
  mediaRevision: number;
  /** The routes each party reported, in order. */
  routes: Record<string, string[]>;
  /** Flags the rig put on this call's records. */
  flags: Record<string, unknown>;
  timer?: ReturnType<typeof setTimeout>;
}

const DEFAULT_RINGING_MS = 30_000;
const ok = (data?: unknown): CallAnswer => (data === undefined ? { ok: true } : { ok: true, data });
const refuse = (error: string): CallAnswer => ({ ok: false, error });
const live = (call: Call) => call.phase !== 'ended';
const SIGNAL_TYPES = new Set(['offer', 'answer', 'ice', 'media']);

export function createCallTable(options: CallTableOptions) {
  const { users, push } = options;
  const calls = new Map<string, Call>();
  let ringingMs = options.ringingMs ?? DEFAULT_RINGING_MS;
  let refuseNextStart: string | null = null;
  let nextFlags: Record<string, unknown> = {};

  const liveCallOf = (userId: string) => [...calls.values()].find((call) => live(call) && (call.callerId === userId || call.calleeId === userId));
  const isParty = (call: Call, userId: string) => call.callerId === userId || call.calleeId === userId;
  const otherOf = (call: Call, userId: string) => (call.callerId === userId ? call.calleeId : call.callerId);

  /**
   * Video as the service decides it from both parties' handshakes: possible when
   * both speak every revision, allowed once the call is established. Otherwise
   * the party whose client is too old is asked to update, and its peer is told
   * the other client cannot do video.
   */
  function videoFor(call: Call, userId: string) {
    const own = users.videoCapable(userId);
    const peer = users.videoCapable(otherOf(call, userId));
    if (own && peer) return { videoCapable: true, videoAllowed: call.phase === 'established', videoAvailability: 'available' };
    return { videoCapable: false, videoAllowed: false, videoAvailability: own ? 'peer-incompatible' : 'client-update-required' };
  }

  /** The record of `call` as `userId` sees it. */
  function snapshotFor(call: Call, userId: string): PrivateCallSnapshot {
    const peerId = otherOf(call, userId);
    const peer = users.profile(peerId);
    return {
      callId: call.callId,
      phase: call.phase,
      role: call.callerId === userId ? 'caller' : 'callee',
      ...(call.reason ? { reason: call.reason } : {}),
      peer: { userId: peerId, name: peer.name, avatarUrl: peer.avatarUrl },
      requestedMedia: call.requestedMedia,
      iceServers: options.iceServers(),
      transport: call.relayOnly ? 'relay' : 'direct',
      relayOnly: call.relayOnly,
      ...videoFor(call, userId),
      media: { ...(call.media[userId] ?? { camera: false, screen: false }) },
      mediaRevision: call.mediaRevision,
      mediaReservationRequired: false,
      routeReporting: false,
      ...call.flags,
    } as PrivateCallSnapshot;
  }

  const pushState = (call: Call, userId: string) => push(userId, 'privateCallState', snapshotFor(call, userId));
  const pushBoth = (call: Call) => {
    pushState(call, call.callerId);
    pushState(call, call.calleeId);
  };

  function end(call: Call, reason: string): void {
    if (!live(call)) return;
    clearTimeout(call.timer);
    call.phase = 'ended';
    call.reason = reason;
    pushBoth(call);
  }

  function mayCall(callerId: string, targetId: string): boolean {
    if (users.blocked(callerId, targetId)) return false;
    const policy = users.policy(targetId);
    if (policy === 'nobody') return false;
    return policy === 'everyone' || users.acceptedFriends(callerId, targetId);
  }

  function start(userId: string, payload: Record<string, unknown>): CallAnswer {
    const { targetId } = payload;
    if (typeof targetId !== 'string' || targetId === userId || !users.exists(targetId)) return refuse(PRIVATE_CALL_ERRORS.unavailable);
    if (refuseNextStart) {
      const code = refuseNextStart;
      refuseNextStart = null;
      return refuse(code);
    }
    if (!mayCall(userId, targetId)) return refuse(PRIVATE_CALL_ERRORS.unavailable);
    if (liveCallOf(userId) || liveCallOf(targetId)) return refuse(PRIVATE_CALL_ERRORS.busy);
    const relayOnly = users.relayOnly(userId) || users.relayOnly(targetId);
    if (relayOnly && !options.hasTurn()) return refuse(PRIVATE_CALL_ERRORS.turnUnavailable);
    const call: Call = {
      callId: randomUUID(), callerId: userId, calleeId: targetId, phase: 'ringing',
      requestedMedia: payload.kind === 'video' ? 'video' : 'audio', relayOnly, connected: new Set(),
      media: {}, mediaRevision: 0, routes: {}, flags: nextFlags,
    };
    nextFlags = {};
    call.timer = setTimeout(() => {
      if (call.phase === 'ringing') end(call, 'missed');
    }, ringingMs);
    calls.set(call.callId, call);
    pushState(call, targetId);
    return ok(snapshotFor(call, userId));
  }

  function act(userId: string, action: string, payload: Record<string, unknown>): CallAnswer {
    const call = typeof payload.callId === 'string' ? calls.get(payload.callId) : undefined;
    if (!call || !isParty(call, userId)) return refuse(PRIVATE_CALL_ERRORS.unavailable);
    switch (action) {
      case 'answer':
        if (call.calleeId !== userId || call.phase !== 'ringing') return refuse(PRIVATE_CALL_ERRORS.unavailable);
        clearTimeout(call.timer);
        call.phase = 'connecting';
        pushState(call, call.callerId);
        return ok(snapshotFor(call, userId));
      case 'reject':
        if (call.calleeId !== userId || call.phase !== 'ringing') return refuse(PRIVATE_CALL_ERRORS.unavailable);
        end(call, 'rejected');
        return ok();
      case 'end':
        // An end while the two are still connecting means the call never came up.
        end(call, call.phase === 'ringing' && call.callerId === userId ? 'cancelled' : call.phase === 'connecting' ? 'failed' : 'hangup');
        return ok();
      case 'connected':
        if (call.phase !== 'connecting' && call.phase !== 'established') return refuse(PRIVATE_CALL_ERRORS.unavailable);
        call.connected.add(userId);
        if (call.phase === 'connecting' && call.connected.size === 2) {
          call.phase = 'established';
          pushBoth(call);
        }
        return ok();
      case 'media': {
        // A reservation of camera or screen needs video allowed in this call; each change raises the revision.
        if (call.phase !== 'established' || typeof payload.camera !== 'boolean' || typeof payload.screen !== 'boolean') return refuse(PRIVATE_CALL_ERRORS.unavailable);
        if ((payload.camera || payload.screen) && snapshotFor(call, userId).videoAllowed !== true) return refuse(PRIVATE_CALL_ERRORS.unavailable);
        call.media[userId] = { camera: payload.camera, screen: payload.screen };
        call.mediaRevision += 1;
        pushState(call, otherOf(call, userId));
        return ok(snapshotFor(call, userId));
      }
      case 'route':
        if (call.phase !== 'established' || !['direct', 'relay', 'unknown'].includes(String(payload.route))) return refuse(PRIVATE_CALL_ERRORS.unavailable);
        (call.routes[userId] ??= []).push(String(payload.route));
        return ok(snapshotFor(call, userId));
      case 'signal':
        if (!live(call) || typeof payload.type !== 'string' || !SIGNAL_TYPES.has(payload.type) || typeof payload.data !== 'string') {
          return refuse(PRIVATE_CALL_ERRORS.unavailable);
        }
        push(otherOf(call, userId), 'privateCallSignal', { callId: call.callId, type: payload.type, data: payload.data });
        return ok();
      default:
        return refuse(PRIVATE_CALL_ERRORS.unavailable);
    }
  }

  return {
    handle(userId: string, payload: unknown): CallAnswer {
      if (typeof payload !== 'object' || payload === null) return refuse(PRIVATE_CALL_ERRORS.unavailable);
      const record = payload as Record<string, unknown>;
      if (record.action === 'start') return start(userId, record);
      if (record.action === 'status') {
        const call = liveCallOf(userId);
        return ok(call ? snapshotFor(call, userId) : undefined);
      }
      return act(userId, String(record.action), record);
    },
    /** The user's connection went: a live call of theirs fails. */
    disconnected(userId: string): void {
      const call = liveCallOf(userId);
      if (call) end(call, 'failed');
    },
    list: () => [...calls.values()].map(({ timer: _timer, connected, ...call }) => ({ ...call, connected: [...connected] })),
    refuseNextStart: (code: string) => void (refuseNextStart = code),
    setRingingMs: (ms: number) => void (ringingMs = ms),
    /** Flags put on the records of the current call of `userId`, or of the next call. */
    setFlags(flags: Record<string, unknown>, userId?: string): void {
      const call = userId ? liveCallOf(userId) : undefined;
      if (call) call.flags = { ...call.flags, ...flags };
      else nextFlags = { ...nextFlags, ...flags };
    },
    /** New record fields for the user's live call (video allowed, reservations, direct-only, route reporting), pushed to both parties. */
    updateCall(userId: string, flags: Record<string, unknown>): boolean {
      const call = liveCallOf(userId);
      if (!call) return false;
      call.flags = { ...call.flags, ...flags };
      call.mediaRevision += 1;
      pushBoth(call);
      return true;
    },
    /** The service takes back the user's camera or screen reservation. */
    withdraw(userId: string, kind: 'camera' | 'screen'): boolean {
      const call = liveCallOf(userId);
      if (!call || call.phase !== 'established') return false;
      call.media[userId] = { ...(call.media[userId] ?? { camera: false, screen: false }), [kind]: false };
      call.mediaRevision += 1;
      pushBoth(call);
      return true;
    },
    reset(): void {
      for (const call of calls.values()) clearTimeout(call.timer);
      calls.clear();
      refuseNextStart = null;
      nextFlags = {};
      ringingMs = options.ringingMs ?? DEFAULT_RINGING_MS;
    },
  };
}

export type CallTable = ReturnType<typeof createCallTable>;
