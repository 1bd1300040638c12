/*
 * Feeds pushed notices through the list functions and compares the resulting poll and kind pairs.
 * Each test makes its own seen map, because accepting a notice records it there and would affect
 * later calls.
 */
import { describe, expect, it } from 'vitest';
import { acceptNotice, dismissNotice, NOTICE_LIMIT, type PollNotice, type SeenNotices } from './pollNoticeList';

const push = (pollId: string, kind: 'created' | 'closed' = 'created', channelId = 'c1') => ({ channelId, pollId, kind, question: `Q ${pollId}`, creator: { name: 'Ana' } });
const keys = (list: readonly PollNotice[]) => list.map((notice) => `${notice.pollId}:${notice.kind}`);

describe('poll notices', () => {
  it('shows a notice once, drops one for another channel, and keeps created and closed of one poll apart', () => {
    const seen: SeenNotices = new Map();
    let list: readonly PollNotice[] = [];
    // The last value lacks a channel and a kind, so it is refused without an error.
    for (const pushed of [push('p1'), push('p1'), push('p2', 'created', 'other'), push('p1', 'closed'), { pollId: 'bad' }]) {
      list = acceptNotice(list, pushed, 'c1', 'u1', seen);
    }
    expect(keys(list)).toEqual(['p1:created', 'p1:closed']);
    expect(keys(dismissNotice(list, 'p1', 'closed'))).toEqual(['p1:created']);
  });

  it('remembers what a user saw across channels, but not for another user', () => {
    const seen: SeenNotices = new Map();
    acceptNotice([], push('p1'), 'c1', 'u1', seen);
    // The list passed in is empty, so only the seen map can hold this notice back.
    expect(acceptNotice([], push('p1', 'created', 'c2'), 'c2', 'u1', seen)).toEqual([]);
    expect(keys(acceptNotice([], push('p1'), 'c1', 'u2', seen))).toEqual(['p1:created']);
  });

  it(`keeps the newest ${NOTICE_LIMIT}: the 51st drops the first`, () => {
    const seen: SeenNotices = new Map();
    let list: readonly PollNotice[] = [];
    // Runs to 51, one past the limit, so `p1` falls out and `p2` leads.
    for (let index = 1; index <= NOTICE_LIMIT + 1; index += 1) list = acceptNotice(list, push(`p${index}`), 'c1', 'u1', seen);
    expect([list.length, list[0].pollId, list.at(-1)?.pollId]).toEqual([NOTICE_LIMIT, 'p2', `p${NOTICE_LIMIT + 1}`]);
  });
});
