/**
 * The composer's rules: the length limit and when it may not send. Guest
 * wait and gap are seconds, as the channel settings write them; the moment
 * a wait or gap ends is given too, so the composer redraws itself then.
 */
import { Permission } from '../../src/types/rank';

export const MEMBER_TEXT_LIMIT = 3_000;
export const COUNTER_MARGIN = 100;

export interface ChannelTextRules {
  guestTextMaxLength?: number;
  guestTextWaitTime?: number;
  guestTextGapTime?: number;
  isTextMuted?: boolean;
  forbidText?: boolean;
  forbidGuestText?: boolean;
}

export interface ComposerFacts {
  /** The highest of the global, group and channel ranks. */
  rank: number;
  channel: ChannelTextRules;
  /** When the user entered the current channel, and when they last sent there (0: not yet). */
  enteredAt: number;
  lastSentAt: number;
  now: number;
}

const seconds = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value * 1_000 : 0);

export function isGuest(rank: number): boolean {
  return rank < Permission.Member;
}

export function textLimit(memberChat: boolean, facts?: Pick<ComposerFacts, 'rank' | 'channel'>): number {
  if (memberChat || !facts || !isGuest(facts.rank)) return MEMBER_TEXT_LIMIT;
  const limit = facts.channel.guestTextMaxLength;
  return typeof limit === 'number' && Number.isFinite(limit) && limit >= 0 ? limit : 2_000;
}

export function counterShown(length: number, limit: number): boolean {
  return length >= limit - COUNTER_MARGIN;
}

export interface ChannelBlock {
  disabled: boolean;
  /** When a guest's wait or gap ends and the composer enables itself (none: no such end ahead). */
  enablesAt: number | null;
}

export function channelBlock({ rank, channel, enteredAt, lastSentAt, now }: ComposerFacts): ChannelBlock {
  if (channel.isTextMuted === true) return { disabled: true, enablesAt: null };
  if (channel.forbidText === true && rank < Permission.ChannelMod) return { disabled: true, enablesAt: null };
  if (!isGuest(rank)) return { disabled: false, enablesAt: null };
  if (channel.forbidGuestText === true) return { disabled: true, enablesAt: null };
  const ends = [
    seconds(channel.guestTextWaitTime) > 0 ? enteredAt + seconds(channel.guestTextWaitTime) : 0,
    seconds(channel.guestTextGapTime) > 0 && lastSentAt > 0 ? lastSentAt + seconds(channel.guestTextGapTime) : 0,
  ].filter((end) => end > now);
  return ends.length === 0 ? { disabled: false, enablesAt: null } : { disabled: true, enablesAt: Math.max(...ends) };
}
