/**
 * The order and grouping of a message list: consecutive messages of one
 * sender within five minutes of the group's first message share one sender
 * line. A regrouping keeps every group object that did not change, so the
 * views of those groups are not drawn again.
 */

/** The fields of a message record that the list reads. */
export interface ListMessage {
  type: string;
  content: string;
  timestamp: number;
  userId?: string;
  name?: string;
  nickname?: string | null;
  gender?: string;
  vip?: number;
  permissionLevel?: number;
  currentChannelId?: string | null;
  logId?: number;
  deliveryState?: 'sending' | 'failed';
  parameter?: unknown;
  contentMetadata?: unknown;
  [key: string]: unknown;
}

/** A group: the fields of its first message, with the contents of all its messages in order. */
export type MessageGroup = ListMessage & { contents: readonly string[] };

export const GROUP_WINDOW_MS = 300_000;
const NOTICE_TYPES: ReadonlySet<string> = new Set(['info', 'warn', 'event', 'alert']);

export function isNoticeType(type: string): boolean {
  return NOTICE_TYPES.has(type);
}

/** Ascending time; two direct messages of one time by log id (none counting 0); other ties keep their order. */
export function sortMessages<T extends ListMessage>(messages: readonly T[]): T[] {
  return [...messages].sort((a, b) => {
    if (a.timestamp !== b.timestamp) return a.timestamp - b.timestamp;
    if (a.type === 'dm' && b.type === 'dm') return (a.logId ?? 0) - (b.logId ?? 0);
    return 0;
  });
}

function joins(group: MessageGroup, message: ListMessage): boolean {
  return 'userId' in group && 'userId' in message && group.userId === message.userId
    && group.type === message.type
    && message.timestamp - group.timestamp <= GROUP_WINDOW_MS
    && !isNoticeType(message.type)
    && group.deliveryState === message.deliveryState;
}

export function groupMessages(messages: readonly ListMessage[]): MessageGroup[] {
  const groups: MessageGroup[] = [];
  for (const message of sortMessages(messages)) {
    const last = groups[groups.length - 1];
    if (last && joins(last, message)) (last.contents as string[]).push(message.content);
    else groups.push({ ...message, contents: [message.content] });
  }
  return groups;
}

function sameGroup(a: MessageGroup, b: MessageGroup): boolean {
  if (a.contents.length !== b.contents.length) return false;
  if (a.contents.some((content, index) => content !== b.contents[index])) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (key !== 'contents' && a[key] !== b[key]) return false;
  return true;
}

/** The groups of the list, each one equal to a group of `previous` taken over as that very object. */
export function regroup(previous: readonly MessageGroup[], messages: readonly ListMessage[]): MessageGroup[] {
  const next = groupMessages(messages);
  return next.map((group, index) => {
    const before = previous[index];
    return before && sameGroup(before, group) ? before : group;
  });
}
