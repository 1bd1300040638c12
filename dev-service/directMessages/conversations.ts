/**
 * The service's kept direct messages: one conversation per pair of users,
 * rising log ids, read marks, history pages behind opaque cursors and the
 * unread pages of the synchronisation, all on the service's own clock.
 */
import {
  conversationPair, DIRECT_MESSAGE_PAGE_SIZE, DIRECT_MESSAGE_RETENTION, type DirectMessage, type DirectMessageHistoryAnswer,
  type DirectMessageSyncAnswer,
} from '../../src/configs/directMessageProtocol';

export interface KeptMessage extends DirectMessage {
  logId: number;
  /** Whether the receiver confirmed it. */
  read: boolean;
}

export interface Clock {
  now(): number;
  /** Moves the clock by `ms` (tests). */
  shift(ms: number): void;
}

export function createClock(base: () => number = Date.now): Clock {
  let offset = 0;
  return { now: () => base() + offset, shift: (ms) => void (offset += ms) };
}

type Cursor = { before: number } | { after: number };

function encodeCursor(cursor: Cursor): string {
  return Buffer.from(JSON.stringify(cursor)).toString('base64url');
}

/** The cursor a client handed back, or null when it is not one of ours. */
export function decodeCursor(text: unknown): Cursor | null {
  if (typeof text !== 'string' || text.length > 200) return null;
  try {
    const value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as Record<string, unknown>;
    if (Number.isSafeInteger(value.before) && Object.keys(value).length === 1) return { before: value.before as number };
    if (Number.isSafeInteger(value.after) && Object.keys(value).length === 1) return { after: value.after as number };
  } catch {
    return null;
  }
  return null;
}

const pairKey = (a: string, b: string) => conversationPair(a, b).join(':');
const withoutRead = ({ read: _read, ...message }: KeptMessage): DirectMessage => message;

export interface Conversations {
  keep(message: DirectMessage): KeptMessage;
  /** Every kept message of a pair, oldest first. */
  of(a: string, b: string): readonly KeptMessage[];
  /** One history page of the pair for `userId`, or null for a cursor that is not ours. */
  history(userId: string, targetId: string, cursor?: unknown): DirectMessageHistoryAnswer | null;
  /** Unread kept messages to `userId` from everyone, after `afterLogId`, one page. */
  unread(userId: string, afterLogId: number): DirectMessageSyncAnswer;
  /** Marks the messages `senderId` sent to `userId`; false (nothing marked) when any id is not such a message. */
  markRead(userId: string, senderId: string, logIds: readonly number[]): boolean;
  reset(): void;
}

export function createConversations(clock: Clock): Conversations {
  const pairs = new Map<string, KeptMessage[]>();
  const byLogId = new Map<number, KeptMessage>();
  let lastLogId = 0;

  const retained = (list: readonly KeptMessage[]) => {
    const oldest = clock.now() - DIRECT_MESSAGE_RETENTION;
    return list.filter((message) => message.timestamp > oldest);
  };

  return {
    keep: (message) => {
      lastLogId += 1;
      const kept: KeptMessage = { ...message, logId: lastLogId, read: false };
      const key = pairKey(message.user1Id, message.user2Id);
      const list = pairs.get(key) ?? [];
      list.push(kept);
      pairs.set(key, list);
      byLogId.set(kept.logId, kept);
      return kept;
    },
    of: (a, b) => pairs.get(pairKey(a, b)) ?? [],
    history: (userId, targetId, cursorText) => {
      const cursor = cursorText === undefined ? { before: Number.MAX_SAFE_INTEGER } : decodeCursor(cursorText);
      if (!cursor) return null;
      const list = retained(pairs.get(pairKey(userId, targetId)) ?? []);
      let page: KeptMessage[];
      if ('before' in cursor) {
        page = list.filter((m) => m.logId < cursor.before).slice(-DIRECT_MESSAGE_PAGE_SIZE);
      } else {
        page = list.filter((m) => m.logId > cursor.after).slice(0, DIRECT_MESSAGE_PAGE_SIZE);
      }
      const oldest = page[0]?.logId;
      const newest = page.at(-1)?.logId;
      const older = oldest !== undefined && list.some((m) => m.logId < oldest);
      const newer = newest !== undefined && list.some((m) => m.logId > newest);
      return {
        messages: [...page].reverse().map(withoutRead),
        serverTime: clock.now(),
        nextCursor: older ? encodeCursor({ before: oldest! }) : null,
        previousCursor: newer ? encodeCursor({ after: newest! }) : null,
      };
    },
    unread: (userId, afterLogId) => {
      const waiting = [...byLogId.values()]
        .filter((m) => m.logId > afterLogId && !m.read && m.userId !== userId && (m.user1Id === userId || m.user2Id === userId))
        .filter((m) => m.timestamp > clock.now() - DIRECT_MESSAGE_RETENTION)
        .sort((a, b) => a.logId - b.logId);
      const page = waiting.slice(0, DIRECT_MESSAGE_PAGE_SIZE);
      return {
        messages: page.map((m) => ({ ...withoutRead(m), initialData: { userId, targetId: m.userId } })),
        nextAfterLogId: page.at(-1)?.logId ?? afterLogId,
        hasMore: waiting.length > page.length,
      };
    },
    markRead: (userId, senderId, logIds) => {
      const found = logIds.map((logId) => byLogId.get(logId));
      const own = found.every((m) => m !== undefined && m.userId === senderId && m.userId !== userId
        && pairKey(m.user1Id, m.user2Id) === pairKey(userId, senderId));
      if (!own) return false;
      for (const message of found) message!.read = true;
      return true;
    },
    reset: () => {
      pairs.clear();
      byLogId.clear();
      lastLogId = 0;
    },
  };
}
