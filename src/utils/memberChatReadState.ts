/**
 * The group page's unread mark of a group's member chat: when the kept read
 * state expires and whether it shows an unread message. The state itself and
 * its merge belong to the member-chat protocol.
 */
import { compareMemberChatIds, MEMBER_CHAT_RETENTION, type MemberChatReadState } from '../configs/memberChatProtocol';

export type { MemberChatReadState };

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
