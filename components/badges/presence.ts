/** Presence of a person as lists of people show it, and the rules that make it from a stored status. */
import { STATUS_OPTIONS } from '../../src/constants/options';

/** The statuses a user can choose, "inCall" during an established private call, "offline" for anything else. */
export const PRESENCE_VALUES = ['online', 'dnd', 'idle', 'gn', 'inCall', 'offline'] as const;

export type Presence = (typeof PRESENCE_VALUES)[number];

const SHOWN: readonly string[] = [...STATUS_OPTIONS, 'inCall'];

/** The stored status when it may be shown and is a known presence; otherwise "offline". */
export function normalizePresence(status: unknown, visible = true): Presence {
  return visible && typeof status === 'string' && SHOWN.includes(status) ? (status as Presence) : 'offline';
}

/**
 * The signed-in user's presence: "inCall" while a private call is established;
 * a recorded "inCall" outside a call is a call that is over, so "offline".
 */
export function resolvePresence(status: unknown, inPrivateCall: boolean): Presence {
  if (inPrivateCall) return 'inCall';
  if (status === 'inCall') return 'offline';
  return normalizePresence(status);
}
