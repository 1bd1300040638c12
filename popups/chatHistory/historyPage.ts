/**
 * What the history popup accepts of a `directMessageHistory` answer: a
 * whole page of kept messages of this conversation within the retention, or
 * nothing at all.
 */
import {
  conversationPair, DIRECT_MESSAGE_PAGE_SIZE, DIRECT_MESSAGE_RETENTION, type DirectMessage,
} from '../../src/configs/directMessageProtocol';
import { checkMessageRecord } from '../../src/utils/serviceRecordCheck';

export interface HistoryPage {
  ownerKey: string;
  /** Newest first: by timestamp, then log id, descending. */
  messages: DirectMessage[];
  nextCursor: string | null;
  previousCursor: string | null;
  number: number;
  serverTime: number;
  /** The monotonic time at which the page arrived. */
  arrivedAt: number;
}

const isCursor = (value: unknown) => value === null || typeof value === 'string';

function acceptedMessage(value: unknown, pair: readonly [string, string], serverTime: number): value is DirectMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as Record<string, unknown>;
  return message.temporary !== true
    && typeof message.logId === 'number' && Number.isSafeInteger(message.logId) && message.logId > 0
    && typeof message.timestamp === 'number' && Number.isFinite(message.timestamp)
    && message.timestamp > serverTime - DIRECT_MESSAGE_RETENTION && message.timestamp <= serverTime
    && message.user1Id === pair[0] && message.user2Id === pair[1]
    && (message.userId === pair[0] || message.userId === pair[1]);
}

/** The answer as a page of the conversation of `ownerId` and `targetId`, or null when any rule fails. */
export function acceptHistoryAnswer(
  answer: unknown, ownerId: string, targetId: string, ownerKey: string, number: number, arrivedAt: number,
): HistoryPage | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { messages, serverTime, nextCursor, previousCursor } = answer as Record<string, unknown>;
  if (!Array.isArray(messages) || messages.length > DIRECT_MESSAGE_PAGE_SIZE) return null;
  if (typeof serverTime !== 'number' || !Number.isFinite(serverTime) || !isCursor(nextCursor) || !isCursor(previousCursor)) return null;
  const pair = conversationPair(ownerId, targetId);
  const checked = messages.map((message) => checkMessageRecord<DirectMessage>(message, 'directMessageHistory'));
  if (!checked.every((message) => message !== null && acceptedMessage(message, pair, serverTime))) return null;
  const sorted = [...(checked as DirectMessage[])].sort((a, b) => b.timestamp - a.timestamp || (b.logId ?? 0) - (a.logId ?? 0));
  return {
    ownerKey, messages: sorted, nextCursor: nextCursor as string | null, previousCursor: previousCursor as string | null,
    number, serverTime, arrivedAt,
  };
}

/** The page without the messages that passed the retention since it arrived. */
export function prunePage(page: HistoryPage, now: number): HistoryPage {
  const oldest = page.serverTime + (now - page.arrivedAt) - DIRECT_MESSAGE_RETENTION;
  const messages = page.messages.filter((message) => message.timestamp > oldest);
  return messages.length === page.messages.length ? page : { ...page, messages };
}
