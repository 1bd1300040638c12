/**
 * The private-call wire format shared by the host, the pages and the
 * dev-service: the call record, the signal record, the phase order, the rule
 * by which a newer record replaces an older one, and the error codes.
 */

export type PrivateCallPhase = 'ringing' | 'connecting' | 'established' | 'ended';

/** Phases in the order a call moves through them. */
export const PRIVATE_CALL_PHASES: readonly PrivateCallPhase[] = ['ringing', 'connecting', 'established', 'ended'];

export type PrivateCallRole = 'caller' | 'callee';

export type PrivateCallVideoAvailability =
  | 'determining-route'
  | 'peer-incompatible'
  | 'client-update-required'
  | 'turn-video-disabled'
  | 'turn-video-unconfigured'
  | 'available';

export interface PrivateCallPeer {
  userId?: string;
  name?: string;
  avatarUrl?: string;
}

export interface PrivateCallMedia {
  camera?: boolean;
  screen?: boolean;
}

export interface PrivateCallMediaLimits {
  cameraMaxBitrate?: number;
  screenMaxBitrate?: number;
}

/** One ICE server entry in the standard WebRTC form. */
export interface PrivateCallIceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

/** One call as the service describes it to one of its two parties; a missing boolean counts as false. */
export interface PrivateCallSnapshot {
  callId: string;
  phase: PrivateCallPhase;
  role?: PrivateCallRole;
  reason?: string;
  peer?: PrivateCallPeer;
  requestedMedia?: string;
  iceServers?: PrivateCallIceServer[];
  transport?: string;
  relayOnly?: boolean;
  videoCapable?: boolean;
  videoAllowed?: boolean;
  videoDirectOnly?: boolean;
  videoAvailability?: PrivateCallVideoAvailability;
  media?: PrivateCallMedia;
  mediaRevision?: number;
  mediaReservationRequired?: boolean;
  mediaLimits?: PrivateCallMediaLimits;
  routeReporting?: boolean;
}

/** The call window's initial data: the record plus whether to start the camera once established. */
export interface PrivateCallWindowData extends PrivateCallSnapshot {
  autoStartCamera?: boolean;
}

export type PrivateCallSignalType = 'offer' | 'answer' | 'ice' | 'media';

/** A `privateCallSignal` push: SDP text, a candidate's JSON text, or the JSON of `{camera, screen}`. */
export interface PrivateCallSignal {
  callId: string;
  type: PrivateCallSignalType | string;
  data: string;
}

export type PrivateCallAction = 'start' | 'status' | 'answer' | 'reject' | 'end' | 'connected' | 'media' | 'route' | 'signal';

export const PRIVATE_CALL_ERRORS = {
  busy: 'PRIVATE_CALL_BUSY',
  rateLimit: 'PRIVATE_CALL_RATE_LIMIT',
  globalCapacity: 'PRIVATE_CALL_GLOBAL_CAPACITY',
  policyConflict: 'PRIVATE_CALL_POLICY_CONFLICT',
  turnUnavailable: 'PRIVATE_CALL_TURN_UNAVAILABLE',
  turnCapacity: 'PRIVATE_CALL_TURN_CAPACITY',
  unavailable: 'PRIVATE_CALL_UNAVAILABLE',
  /** Raised by the call window only; never sent. */
  videoRoutePending: 'PRIVATE_CALL_VIDEO_ROUTE_PENDING',
} as const;

export type PrivateCallErrorCode = (typeof PRIVATE_CALL_ERRORS)[keyof typeof PRIVATE_CALL_ERRORS];

/** Position of a phase in the call's order; an unknown phase sorts first. */
export function privateCallPhaseIndex(phase: string): number {
  return Math.max(0, PRIVATE_CALL_PHASES.indexOf(phase as PrivateCallPhase));
}

/**
 * The record to keep when `incoming` arrives while `current` is held: another
 * call always wins; within one call the phase never goes back, and within one
 * phase a lower media revision is older.
 */
export function advancePrivateCallSnapshot(
  current: PrivateCallSnapshot | null | undefined,
  incoming: PrivateCallSnapshot,
): PrivateCallSnapshot {
  if (!current || current.callId !== incoming.callId) return incoming;
  const from = privateCallPhaseIndex(current.phase);
  const to = privateCallPhaseIndex(incoming.phase);
  if (to < from) return current;
  if (to === from && (incoming.mediaRevision ?? 0) < (current.mediaRevision ?? 0)) return current;
  return incoming;
}
