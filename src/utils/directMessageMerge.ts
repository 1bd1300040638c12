/** The direct-message window's list: the local copies and the service's copies of one conversation's messages. */
import type { DirectMessage } from '../configs/directMessageProtocol';
import { conversationMessageKey } from './conversationShake';

function keysOf(item: DirectMessage): string[] {
  const keys = [conversationMessageKey(item)];
  if (item.type === 'dm' && typeof item.clientMessageId === 'string' && item.clientMessageId !== '') {
    keys.push(`client:${item.userId}:${item.clientMessageId}`);
  }
  return keys;
}

const hasLogId = (item: DirectMessage) => typeof item.logId === 'number' && item.logId > 0;

/**
 * The list with the incoming items added, without duplicates, sorted by time
 * then log id (stable). An incoming copy replaces the kept one unless the kept
 * one has a log id and the incoming one has none. The given list stays as it is.
 */
export function mergeDirectMessages(list: readonly DirectMessage[], incoming: readonly DirectMessage[]): DirectMessage[] {
  const merged = [...list];
  const at = new Map<string, number>();
  merged.forEach((item, position) => {
    for (const key of keysOf(item)) at.set(key, position);
  });
  for (const item of incoming) {
    const keys = keysOf(item);
    const found = keys.map((key) => at.get(key)).find((position) => position !== undefined);
    let position: number;
    if (found === undefined) {
      position = merged.push(item) - 1;
    } else {
      position = found;
      if (!(hasLogId(merged[found]) && !hasLogId(item))) merged[found] = item;
    }
    for (const key of keys) at.set(key, position);
  }
  return merged
    .map((item, order) => ({ item, order }))
    .sort((a, b) => a.item.timestamp - b.item.timestamp || (a.item.logId ?? 0) - (b.item.logId ?? 0) || a.order - b.order)
    .map(({ item }) => item);
}
