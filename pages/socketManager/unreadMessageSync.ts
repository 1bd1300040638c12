/**
 * After every connection, opens the direct messages that arrived while the
 * user was away: pages of `directMessageSync` from cursor 0 on, one chat
 * window per sender. A run ends when a newer one starts, at a `disconnect`,
 * or when the socket manager goes; it then opens nothing more.
 */
import { isRecord } from './replayingSync';
import type { PageStore, SocketManagerPorts } from './socketManagerPorts';

export const INVALID_CURSOR = 'Invalid direct message sync cursor';

/** Whether the signed-in user has this contact blocked. */
export function isBlockedFriend(store: PageStore, targetId: unknown): boolean {
  return store.getState().friends.data.some((friend) => friend.targetId === targetId && friend.isBlocked === true);
}

interface SyncPage {
  messages: Record<string, any>[];
  next: number;
  hasMore: boolean;
}

function readPage(answer: unknown, cursor: number): SyncPage {
  const record = isRecord(answer) ? answer : {};
  const next: unknown = record.nextAfterLogId;
  const hasMore = record.hasMore === true;
  if (typeof next !== 'number' || !Number.isSafeInteger(next) || next < cursor || (next === cursor && hasMore)) {
    throw new Error(INVALID_CURSOR);
  }
  const messages = Array.isArray(record.messages) ? record.messages.filter(isRecord) : [];
  return { messages, next, hasMore };
}

export class UnreadMessageSync {
  private generation = 0;

  constructor(private readonly store: PageStore, private readonly ports: Pick<SocketManagerPorts, 'socket' | 'popup' | 'logger'>) {}

  /** Ends the run under way, if any. */
  end(): void {
    this.generation += 1;
  }

  /** Starts a run for `userId` (ending any earlier one); answers the function that ends it. */
  start(userId: string): () => void {
    this.generation += 1;
    const mine = this.generation;
    const alive = () => mine === this.generation;
    this.run(userId, alive).catch((error: unknown) => {
      if (!alive()) return;
      this.ports.logger('DirectMessage').warn('Unread message synchronization failed; it will retry on the next connection',
        error instanceof Error ? error.message : String(error));
    });
    return () => {
      if (alive()) this.end();
    };
  }

  private async run(userId: string, alive: () => boolean): Promise<void> {
    let cursor = 0;
    while (alive()) {
      const answer = await this.ports.socket.emit('directMessageSync', { afterLogId: cursor });
      if (!alive()) return;
      const page = readPage(answer, cursor);
      for (const [senderId, messages] of this.bySender(page.messages, userId)) {
        if (!alive()) return;
        const initialData = { userId, targetId: senderId, event: 'directMessage', message: messages[0], messages };
        Promise.resolve(this.ports.popup.open('directMessage', `directMessage-${senderId}`, initialData, false)).catch(() => undefined);
      }
      if (!page.hasMore) return;
      cursor = page.next;
    }
  }

  /** The messages meant for the user from unblocked senders, grouped by sender in order of first appearance. */
  private bySender(messages: Record<string, any>[], userId: string): Map<string, Record<string, any>[]> {
    const grouped = new Map<string, Record<string, any>[]>();
    for (const message of messages) {
      const initialData = message.initialData;
      if (!isRecord(initialData) || initialData.userId !== userId) continue;
      const sender: unknown = message.userId;
      if (typeof sender !== 'string' || initialData.targetId !== sender || isBlockedFriend(this.store, sender)) continue;
      const list = grouped.get(sender) ?? [];
      list.push(message);
      grouped.set(sender, list);
    }
    return grouped;
  }
}
