// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push, settle, wire, type Payload } from './testing/memberChatWire';

// The factory loads the fake wire lazily because vitest hoists vi.mock above the imports. The hook
// is then imported dynamically below, so the socket it receives is the fake one.
vi.mock('../../src/main/ipc/socket', async () => ({ socket: (await import('./testing/memberChatWire')).fakeSocket }));

const { useMemberChatHistory } = await import('./useMemberChatHistory');

const ME = 'u-me';
const GROUP = 'g-1';
const NOW = Date.now();
/**
 * A larger n gives a higher id but an older message: message(3) is "m3", stamped three seconds
 * before NOW.
 */
const message = (n: number, extra: Payload = {}) => ({
  messageId: String(9_007_199_254_740_000n + BigInt(n)), serverId: GROUP, userId: 'u-ana', content: `m${n}`, timestamp: NOW - n * 1_000, permissionLevel: 2, name: 'Ana', gender: 'female', vip: 0, ...extra,
});

/** Pages of three messages behind opaque cursors "c1", "c2"…; a cursor may be made to fail once. */
function pages(count: number) {
  const failing = new Set<string>();
  // Cursor "c2" parses to page 2 and yields m6, m7 and m8; a request without a cursor is page 0.
  // With pages(4) the answer for "c3" carries no nextCursor, which ends the list.
  wire.answers.history = (payload) => {
    const at = payload.cursor ? Number(String(payload.cursor).slice(1)) : 0;
    // Set.delete is true only while the cursor is listed, so the same request succeeds the second
    // time.
    if (failing.delete(String(payload.cursor))) throw new Error('MEMBER_CHAT_RATE');
    const next = at + 1 < count ? { nextCursor: `c${at + 1}` } : {};
    return { messages: [0, 1, 2].map((i) => message(at * 3 + i)), serverTime: NOW, serverName: 'Sala', ...next };
  };
  return { failNext: (cursor: string) => failing.add(cursor) };
}

const cursors = () => wire.actions('history').map((request) => request.cursor);

async function mounted() {
  const hook = renderHook(() => useMemberChatHistory(ME, ME, GROUP));
  await settle();
  return hook;
}

beforeEach(() => wire.reset());
afterEach(() => cleanup());

describe('member-chat history pages', () => {
  it('goes back over the cursor stored when a page was first reached; a failed Next keeps the page number and Retry reloads the shown page', async () => {
    const server = pages(4);
    const hook = await mounted();
    // Each step gets its own act so that the following call uses the callback of the latest
    // render, whose loading flag is down again.
    await act(async () => hook.result.current.next());
    await act(async () => hook.result.current.next());
    expect(hook.result.current.index).toBe(2);
    await act(async () => hook.result.current.previous());
    await settle();
    // The last "c1" comes from the hook's own list of cursors: the answer for page 2 only offers
    // "c3", nothing that leads back.
    expect(cursors()).toEqual([undefined, 'c1', 'c2', 'c1']);
    expect(hook.result.current.page?.messages[0].content).toBe('m3');

    // Page 1 is on show, so Next asks for "c2". The failure leaves the index at 1, and Retry
    // therefore asks for "c1", not "c2".
    server.failNext('c2');
    await act(async () => hook.result.current.next());
    await settle();
    expect(hook.result.current).toMatchObject({ index: 1, page: null, errorKey: 'rate' });
    await act(async () => hook.result.current.retry());
    await settle();
    expect(cursors().at(-1)).toBe('c1');
    expect(hook.result.current).toMatchObject({ index: 1, errorKey: null });
  });

  // The bound is 60 days, 60 × 86,400,000 = 5,184,000,000 ms, and a message exactly that old is
  // already refused. The 51 messages are at most 50 seconds old, so it is their number that breaks
  // the limit.
  it.each([
    ['51 messages', () => Array.from({ length: 51 }, (_, i) => message(i))],
    ['a message of another group', () => [message(1), message(2, { serverId: 'g-other' })]],
    ['a message at the retention bound', () => [message(1, { timestamp: NOW - 5_184_000_000 })]],
  ])('refuses a page with %s as invalid', async (_what, messages) => {
    wire.answers.history = () => ({ messages: messages(), serverTime: NOW });
    const hook = await mounted();
    expect(hook.result.current).toMatchObject({ page: null, errorKey: 'invalid' });
  });

  it('shows a pushed message only after a reload, changes the author\'s rank on the page, and clears it when access goes', async () => {
    pages(1);
    const hook = await mounted();
    expect(wire.actions('subscribe')).toEqual([{ action: 'subscribe', serverId: GROUP, subscriptionId: expect.any(String), historyOnly: true }]);
    await push('memberChatChanged', { serverId: GROUP, message: message(-1) });
    expect(hook.result.current.page?.messages.map((item) => item.content)).toEqual(['m0', 'm1', 'm2']);
    await push('memberChatChanged', { serverId: GROUP, author: { userId: 'u-ana', permissionLevel: 5 } });
    expect(hook.result.current.page?.messages.map((item) => item.permissionLevel)).toEqual([5, 5, 5]);
    // The reload keeps the page on show, here the first, so the second request has no cursor
    // either.
    await push('memberChatChanged', { serverId: GROUP, refresh: true });
    await settle();
    expect(cursors()).toEqual([undefined, undefined]);
    await push('groupDeleted', { serverId: GROUP, reason: 'x' });
    expect(hook.result.current).toMatchObject({ page: null, errorKey: 'denied' });
  });

  it('a window of another account asks nothing and shows no page', async () => {
    const hook = renderHook(() => useMemberChatHistory('u-other', ME, GROUP));
    await settle();
    expect([wire.requests, hook.result.current.owned]).toEqual([[], false]);
  });
});
