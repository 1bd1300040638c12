// The member-chat sub-protocol of the socket connection: one acknowledged
// `memberChat` request whose payload names an action, and the pushes
// `memberChatChanged` and `memberChatUnread`. The host, the pages and the
// dev-service all take the records, the answer checks, the merges and the
// error mapping from here. Message ids are decimal texts of up to 20 digits,
// compared as integers of any size, never as numbers or as text.
import { MEMBER_CHAT_RETENTION } from '../types/rank';
import { checkMessageRecord, checkMessageRecords } from '../utils/serviceRecordCheck';

export { MEMBER_CHAT_RETENTION };

export const MEMBER_CHAT_ACTIONS = [
  'subscribe', 'recent', 'unsubscribe', 'members', 'history', 'send', 'read', 'image', 'imageAccess', 'unread', 'access',
] as const;
export type MemberChatAction = (typeof MEMBER_CHAT_ACTIONS)[number];

/** The most messages a window keeps and a `subscribe` or `recent` answer carries. */
export const MEMBER_CHAT_WINDOW = 100;
/** The most members one `members` page carries. */
export const MEMBER_CHAT_MEMBER_PAGE = 100;
/** The most messages one `history` page carries. */
export const MEMBER_CHAT_HISTORY_PAGE = 50;
/** The largest picture the chat takes, in bytes. */
export const MEMBER_CHAT_IMAGE_BYTES = 5_242_880;
/** The longest picture answer, in characters. */
export const MEMBER_CHAT_IMAGE_TEXT = 7_000_000;
export const MEMBER_CHAT_IMAGE_PREFIX = 'data:image/webp;base64,';
/** How far ahead of the service's clock a message may be and still be shown. */
export const MEMBER_CHAT_FUTURE_SLACK = 60_000;
/** Acknowledgement time-out of every `memberChat` request. */
export const MEMBER_CHAT_TIMEOUT = 5_000;

export interface MemberChatMessage {
  messageId: string;
  serverId: string;
  userId: string;
  /** Chat markup as the composer produced it. */
  content: string;
  /** The upload's `imageName` of an attached picture. */
  imageId?: string;
  /** Time of storage on the service's clock, ms. */
  timestamp: number;
  /** The author's rank in the group. */
  permissionLevel: number;
  name: string;
  nickname?: string | null;
  gender: string;
  vip: number;
}

export interface MemberChatReadState {
  serverId: string;
  latestMessageId?: string;
  readMessageId?: string;
  timestamp?: number;
  revoked?: boolean;
}

export interface MemberChatChanged {
  serverId: string;
  revoked?: boolean;
  message?: MemberChatMessage;
  author?: { userId: string; permissionLevel: number };
  refresh?: boolean;
}

export interface MemberChatMessagesAnswer {
  messages: MemberChatMessage[];
  serverTime: number;
  serverName?: string;
}

export interface MemberChatMembersAnswer<M = Record<string, unknown>> {
  members: M[];
  totalMembers: number;
  nextCursor?: string;
  actorPermissionLevel?: number;
}

export interface MemberChatHistoryAnswer extends MemberChatMessagesAnswer {
  nextCursor?: string;
}

const ID = /^\d{1,20}$/;

export function isMemberChatId(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value);
}

/** Compares two ids as integers; a missing or malformed id counts as "0". */
export function compareMemberChatIds(a: string | undefined, b: string | undefined): number {
  const left = BigInt(isMemberChatId(a) ? a : '0');
  const right = BigInt(isMemberChatId(b) ? b : '0');
  return left === right ? 0 : left > right ? 1 : -1;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function keepable(item: unknown, serverId: string, now: number): item is MemberChatMessage {
  return isRecord(item) && item.serverId === serverId && isMemberChatId(item.messageId) && finite(item.timestamp)
    && item.timestamp > now - MEMBER_CHAT_RETENTION && item.timestamp <= now + MEMBER_CHAT_FUTURE_SLACK;
}

/**
 * Folds incoming messages into a message window: only this group's valid,
 * retained items; a later copy of an id replaces an earlier one; ascending
 * ids; the newest `limit` kept. A prune is a merge with nothing incoming.
 */
export function mergeMemberChatMessages(previous: readonly unknown[], incoming: readonly unknown[], serverId: string, now: number, limit = MEMBER_CHAT_WINDOW): MemberChatMessage[] {
  const byId = new Map<bigint, MemberChatMessage>();
  for (const item of [...previous, ...checkMessageRecords(incoming, 'memberChat')]) {
    if (!keepable(item, serverId, now)) continue;
    const key = BigInt(item.messageId);
    byId.delete(key);
    byId.set(key, item);
  }
  const sorted = [...byId.entries()].sort(([a], [b]) => (a === b ? 0 : a < b ? -1 : 1)).map(([, item]) => item);
  return sorted.slice(Math.max(0, sorted.length - limit));
}

export function mergeMemberChatReadState(previous: MemberChatReadState | null | undefined, incoming: MemberChatReadState): MemberChatReadState {
  if (incoming.revoked === true) return { serverId: incoming.serverId, revoked: true };
  if (!isMemberChatId(incoming.readMessageId) || !isMemberChatId(incoming.latestMessageId) || !finite(incoming.timestamp)) {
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

export type MemberChatErrorKey = 'denied' | 'rate' | 'invalid' | 'imageError' | 'connectionError';

const ERROR_KEYS: Readonly<Record<string, MemberChatErrorKey>> = Object.freeze({
  MEMBER_CHAT_DENIED: 'denied',
  MEMBER_CHAT_RATE: 'rate',
  MEMBER_CHAT_INVALID: 'invalid',
  MEMBER_CHAT_IMAGE: 'imageError',
});

/** The `memberChat` text key of a failure; the host wraps its codes in longer texts. */
export function memberChatErrorKey(failure: unknown): MemberChatErrorKey {
  const text = failure instanceof Error ? failure.message : '';
  const code = /\bMEMBER_CHAT_[A-Z]+\b/.exec(text)?.[0];
  return (code && ERROR_KEYS[code]) || 'connectionError';
}

/** A failure carrying a member-chat code. */
export function memberChatError(code: 'MEMBER_CHAT_DENIED' | 'MEMBER_CHAT_RATE' | 'MEMBER_CHAT_INVALID' | 'MEMBER_CHAT_IMAGE'): Error {
  return new Error(code);
}

/** The `subscribe` and `recent` answer as the window accepts it, or null. */
export function checkMessagesAnswer(data: unknown): MemberChatMessagesAnswer | null {
  if (!isRecord(data) || !Array.isArray(data.messages) || data.messages.length > MEMBER_CHAT_WINDOW || !finite(data.serverTime)) return null;
  return { messages: data.messages as MemberChatMessage[], serverTime: data.serverTime, ...(typeof data.serverName === 'string' ? { serverName: data.serverName } : {}) };
}

/** The `members` answer as the window accepts it, or null. */
export function checkMembersAnswer<M = Record<string, unknown>>(data: unknown): MemberChatMembersAnswer<M> | null {
  if (!isRecord(data) || !Array.isArray(data.members) || data.members.length > MEMBER_CHAT_MEMBER_PAGE) return null;
  if (!Number.isSafeInteger(data.totalMembers) || (data.totalMembers as number) < 0) return null;
  return {
    members: data.members as M[],
    totalMembers: data.totalMembers as number,
    ...(typeof data.nextCursor === 'string' ? { nextCursor: data.nextCursor } : {}),
    ...(finite(data.actorPermissionLevel) ? { actorPermissionLevel: data.actorPermissionLevel } : {}),
  };
}

/** A `history` page as the history popup accepts it, or null: this group's messages, all retained at `serverTime`. */
export function checkHistoryAnswer(data: unknown, serverId: string): MemberChatHistoryAnswer | null {
  if (!isRecord(data) || !Array.isArray(data.messages) || data.messages.length > MEMBER_CHAT_HISTORY_PAGE || !finite(data.serverTime)) return null;
  const serverTime = data.serverTime;
  const messages = data.messages.map((item) => checkMessageRecord<MemberChatMessage>(item, 'memberChat history'));
  const fits = messages.every((item) => item !== null && item.serverId === serverId && item.timestamp > serverTime - MEMBER_CHAT_RETENTION);
  if (!fits) return null;
  return {
    messages: messages as MemberChatMessage[],
    serverTime,
    ...(typeof data.nextCursor === 'string' ? { nextCursor: data.nextCursor } : {}),
    ...(typeof data.serverName === 'string' ? { serverName: data.serverName } : {}),
  };
}

/** An `image` answer that may be shown, or null. */
export function checkImageAnswer(data: unknown): string | null {
  return typeof data === 'string' && data.startsWith(MEMBER_CHAT_IMAGE_PREFIX) && data.length <= MEMBER_CHAT_IMAGE_TEXT ? data : null;
}

/**
 * The service's clock as a view estimates it: the last server time received
 * plus the monotonic time elapsed since. It starts from the local wall clock.
 */
export interface ServerClock {
  now(): number;
  anchor(serverTime: number): void;
}

export function createServerClock(wallNow: () => number = Date.now, monotonic: () => number = () => performance.now()): ServerClock {
  let serverAt = wallNow();
  let localAt = monotonic();
  return {
    now: () => serverAt + (monotonic() - localAt),
    anchor(serverTime) {
      serverAt = serverTime;
      localAt = monotonic();
    },
  };
}

/** The delay until the oldest message leaves the retention, or null for none. */
export function retentionDelay(messages: readonly { timestamp: number }[], serverNow: number): number | null {
  if (messages.length === 0) return null;
  const oldest = Math.min(...messages.map((item) => item.timestamp));
  return Math.min(2_147_483_646, Math.max(1, oldest + MEMBER_CHAT_RETENTION - serverNow + 1));
}
