/**
 * Whether the service takes a user's channel message: the sender must be in
 * that group and channel, the message a "general" text of at most 256 KB,
 * and the channel's text rules must let them write now.
 */
import { Permission } from '../../src/types/rank';
import type { ApiTables } from '../api/apiState';
import { effectiveRank } from '../groups/rankModel';

export const MAX_CHANNEL_MESSAGE_BYTES = 256 * 1024;
const DEFAULT_GUEST_LIMIT = 2_000;

const ENTITY = /&(?:#\d{1,7}|#x[0-9a-fA-F]{1,6}|[A-Za-z]{2,8});/g;
const BLOCK_BREAK = /<\/(?:p|h[1-6])>\s*(?=<(?:p|h[1-6])[\s>])/g;
const TAG = /<[^>]*>/g;
const EMOJI_CODE = /:[A-Za-z0-9_+-]{1,64}:/g;

/** The length of a text as the composer counts it: tags and emoji count nothing, blocks are parted by two line breaks. */
export function visibleLength(markup: string): number {
  return markup.replace(BLOCK_BREAK, '\n\n').replace(TAG, '').replace(EMOJI_CODE, '').replace(ENTITY, '_').length;
}

export interface SenderPlace {
  /** When the sender entered the channel, and their last accepted message there (0: none), on the service's clock. */
  enteredAt: number;
  lastSentAt: number;
}

export type TextRefusal = 'NOT_IN_CHANNEL' | 'INVALID_MESSAGE' | 'TEXT_MUTED' | 'TEXT_FORBIDDEN' | 'GUEST_TEXT_FORBIDDEN'
  | 'GUEST_TEXT_TOO_LONG' | 'GUEST_TEXT_WAIT' | 'GUEST_TEXT_GAP';

const seconds = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value * 1_000 : 0);

export function isTextMuted(tables: ApiTables, userId: string, channelId: string): boolean {
  return (tables.channelMutes ?? []).some((row) => row.userId === userId && row.channelId === channelId && row.isTextMuted);
}

export function channelTextRefusal(
  tables: ApiTables, userId: string, serverId: string, channelId: string, preset: unknown, place: SenderPlace, now: number,
): TextRefusal | null {
  const user = tables.users.find((row) => row.userId === userId);
  const channel = tables.channels.find((row) => row.channelId === channelId && row.serverId === serverId);
  if (!user || !channel || user.currentServerId !== serverId || user.currentChannelId !== channelId) return 'NOT_IN_CHANNEL';
  const message = (typeof preset === 'object' && preset !== null ? preset : {}) as { type?: unknown; content?: unknown };
  if (message.type !== 'general' || typeof message.content !== 'string' || message.content.trim() === ''
    || Buffer.byteLength(message.content) > MAX_CHANNEL_MESSAGE_BYTES) return 'INVALID_MESSAGE';
  const rank = effectiveRank(tables, userId, serverId, channelId);
  if (isTextMuted(tables, userId, channelId)) return 'TEXT_MUTED';
  if (channel.forbidText === true && rank < Permission.ChannelMod) return 'TEXT_FORBIDDEN';
  if (rank >= Permission.Member) return null;
  if (channel.forbidGuestText === true) return 'GUEST_TEXT_FORBIDDEN';
  const limit = typeof channel.guestTextMaxLength === 'number' ? channel.guestTextMaxLength : DEFAULT_GUEST_LIMIT;
  if (visibleLength(message.content) > limit) return 'GUEST_TEXT_TOO_LONG';
  if (now - place.enteredAt < seconds(channel.guestTextWaitTime)) return 'GUEST_TEXT_WAIT';
  if (place.lastSentAt > 0 && now - place.lastSentAt < seconds(channel.guestTextGapTime)) return 'GUEST_TEXT_GAP';
  return null;
}
