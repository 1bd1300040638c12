/**
 * The dev-service's kept member-chat messages: per group, ids above 2^53 so
 * that a client comparing them as numbers fails visibly, the 60-day
 * retention on the service's clock, read marks per user and group, and the
 * idempotence of sends per sender and client message id.
 */
import { compareMemberChatIds, MEMBER_CHAT_RETENTION, type MemberChatMessage } from '../../src/configs/memberChatProtocol';
import type { Clock } from '../directMessages/conversations';

/** The first id handed out: 2^53 + 1, above the exact range of a double. */
const FIRST_ID = 9_007_199_254_740_993n;

export interface KeptMessage {
  messageId: string;
  serverId: string;
  userId: string;
  content: string;
  imageId?: string;
  timestamp: number;
}

export interface MemberChatStore {
  readonly clock: Clock;
  keep(message: Omit<KeptMessage, 'messageId' | 'timestamp'> & { timestamp?: number }): KeptMessage;
  /** The group's retained messages, oldest first. */
  retained(serverId: string): KeptMessage[];
  /** The answer already given to this sender's client message id, if any. */
  sentBefore(key: string): Promise<unknown> | undefined;
  rememberSend(key: string, answer: Promise<unknown>): void;
  readMark(userId: string, serverId: string): string;
  markRead(userId: string, serverId: string, messageId: string): void;
  reset(): void;
}

export function createMemberChatStore(clock: Clock): MemberChatStore {
  let next = FIRST_ID;
  let messages: KeptMessage[] = [];
  const sends = new Map<string, Promise<unknown>>();
  const reads = new Map<string, string>();
  return {
    clock,
    keep: (message) => {
      const kept = { ...message, messageId: String(next), timestamp: message.timestamp ?? clock.now() };
      next += 1n;
      messages.push(kept);
      return kept;
    },
    retained: (serverId) => {
      const since = clock.now() - MEMBER_CHAT_RETENTION;
      messages = messages.filter((item) => item.timestamp > since);
      return messages.filter((item) => item.serverId === serverId).sort((a, b) => compareMemberChatIds(a.messageId, b.messageId));
    },
    sentBefore: (key) => sends.get(key),
    rememberSend: (key, answer) => void sends.set(key, answer),
    readMark: (userId, serverId) => reads.get(`${userId}:${serverId}`) ?? '0',
    markRead: (userId, serverId, messageId) => {
      const key = `${userId}:${serverId}`;
      if (compareMemberChatIds(messageId, reads.get(key)) > 0) reads.set(key, messageId);
    },
    reset: () => {
      messages = [];
      sends.clear();
      reads.clear();
    },
  };
}

/** How much text a markup holds as the composer counts it: tags, emoji and pictures count nothing. */
export function countedLength(markup: string): number {
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/\[\/?[a-z]+(?:=[^\]]*)?\]/gi, '')
    .replace(/(^|[^A-Za-z0-9]):[a-z0-9_+-]+:(?![A-Za-z0-9])/g, '$1')
    .replace(/&(?:[a-z]+|#\d+);/gi, '.').length;
}

export type { MemberChatMessage };
