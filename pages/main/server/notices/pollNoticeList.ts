/**
 * The poll notices of the current channel: a pushed notice is shown once per
 * user and page (the seen keys outlive channels and groups), at most 50 at a
 * time, oldest first; dismissing takes away every notice of that poll and kind.
 */
export interface PollNotice {
  channelId: string;
  pollId: string;
  kind: 'created' | 'closed';
  question: string;
  creator?: { userId?: string; name?: string; gender?: string; rank?: number };
}

export const NOTICE_LIMIT = 50;

/** Keys "<pollId>:<kind>" already shown, per user, for the life of the page. */
export type SeenNotices = Map<string, Set<string>>;

export const noticeKey = (notice: Pick<PollNotice, 'pollId' | 'kind'>) => `${notice.pollId}:${notice.kind}`;

function readNotice(value: unknown): PollNotice | null {
  if (typeof value !== 'object' || value === null) return null;
  const { channelId, pollId, kind, question, creator } = value as Record<string, unknown>;
  if (typeof channelId !== 'string' || typeof pollId !== 'string' || (kind !== 'created' && kind !== 'closed')) return null;
  return {
    channelId, pollId, kind,
    question: typeof question === 'string' ? question : '',
    ...(typeof creator === 'object' && creator !== null ? { creator: creator as PollNotice['creator'] } : {}),
  };
}

/** The list with the pushed notice appended, or the same list when it is for another channel or was shown before. */
export function acceptNotice(list: readonly PollNotice[], pushed: unknown, channelId: string, userId: string, seen: SeenNotices): readonly PollNotice[] {
  const notice = readNotice(pushed);
  if (notice === null || notice.channelId !== channelId) return list;
  let keys = seen.get(userId);
  if (!keys) {
    keys = new Set();
    seen.set(userId, keys);
  }
  const key = noticeKey(notice);
  if (keys.has(key)) return list;
  keys.add(key);
  const next = [...list, notice];
  return next.length > NOTICE_LIMIT ? next.slice(next.length - NOTICE_LIMIT) : next;
}

export function dismissNotice(list: readonly PollNotice[], pollId: string, kind: PollNotice['kind']): readonly PollNotice[] {
  return list.filter((notice) => notice.pollId !== pollId || notice.kind !== kind);
}
