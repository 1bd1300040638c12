/**
 * The unread state of one group's member chat for the signed-in user, and how
 * a newer record is folded into the one kept. Message ids are decimal texts
 * compared as integers of any size ("10" is newer than "9").
 */
import { MEMBER_CHAT_RETENTION } from '../types/rank';

export interface MemberChatReadState {
  serverId: string;
  latestMessageId?: string;
  readMessageId?: string;
  timestamp?: number;
  revoked?: boolean;
}

const ID = /^\d{1,20}$/;

export function isMemberChatId(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

/** Compares two ids as integers; a missing id counts as "0". */
export function compareMemberChatIds(a: string | undefined, b: string | undefined): number {
  const left = BigInt(isMemberChatId(a) ? a : '0');
  const right = BigInt(isMemberChatId(b) ? b : '0');
  return left === right ? 0 : left > right ? 1 : -1;
}

export function mergeMemberChatReadState(previous: MemberChatReadState | null | undefined, incoming: MemberChatReadState): MemberChatReadState {
  if (incoming.revoked === true) return { serverId: incoming.serverId, revoked: true };
  if (!isMemberChatId(incoming.readMessageId) || !isMemberChatId(incoming.latestMessageId)
    || typeof incoming.timestamp !== 'number' || !Number.isFinite(incoming.timestamp)) {
    return previous ?? { serverId: incoming.serverId };
  }
  const base = previous && previous.serverId === incoming.serverId && previous.revoked !== true ? previous : null;
  const baseNewer = base !== null && compareMemberChatIds(base.latestMessageId, incoming.latestMessageId) > 0;
  const baseRead = base !== null && compareMemberChatIds(base.readMessageId, incoming.readMessageId) > 0;
  return {
    serverId: incoming.serverId,
    latestMessageId: baseNewer ? base.latestMessageId : incoming.latestMessageId,
    timestamp: baseNewer ? base.timestamp : incoming.timestamp,
    readMessageId: baseRead ? base.readMessageId : incoming.readMessageId,
  };
}

/** When the state's newest message leaves the chat's retention, or null without a timestamp. */
export function memberChatExpiry(state: MemberChatReadState | null): number | null {
  return state && typeof state.timestamp === 'number' && Number.isFinite(state.timestamp) ? state.timestamp + MEMBER_CHAT_RETENTION : null;
}

/** Whether the state shows a message the user has not read, at time `now`. */
export function hasUnreadMemberChat(state: MemberChatReadState | null, now: number): boolean {
  if (!state || state.revoked === true) return false;
  const expiry = memberChatExpiry(state);
  if (expiry === null || expiry <= now) return false;
  return compareMemberChatIds(state.latestMessageId, state.readMessageId) > 0;
}
