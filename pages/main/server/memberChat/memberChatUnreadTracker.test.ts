/*
 * Drives the tracker with no network and no waiting for its interval. The fake socket holds each
 * request until a test settles it, and `start` catches the interval's callback so a test can run
 * it by hand. Starting sends a request at once, so `pending[0]` is the first refresh and later
 * ones follow in order. A test awaits `settle` before it looks at a state that depends on an
 * answer.
 */
import { describe, expect, it } from 'vitest';
import type { MemberChatReadState } from '../../../../src/utils/memberChatReadState';
import { trackMemberChatUnread, type MemberChatSocketPort } from './memberChatUnreadTracker';

const G = 'group-1';
const valid = (latestMessageId: string, readMessageId = '1') => ({ serverId: G, latestMessageId, readMessageId, timestamp: 5 });

/** A socket whose requests wait until the test settles them, with pushes the test sends. */
function fakeSocket() {
  const pending: { payload: unknown; resolve(value: unknown): void; reject(error: Error): void }[] = [];
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const port: MemberChatSocketPort = {
    emit: (_event, payload) => new Promise((resolve, reject) => pending.push({ payload, resolve, reject })),
    on: (event, listener) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      // Removing the listener here is what lets `listening` show whether the tracker has let go of
      // its subscriptions.
      return () => set.delete(listener);
    },
  };
  const push = (event: string, ...args: unknown[]) => listeners.get(event)?.forEach((listener) => listener(...args));
  return { port, pending, push, listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0) };
}

function start() {
  const socket = fakeSocket();
  const seen: (MemberChatReadState | null)[] = [];
  // Takes the callback the tracker gives to `setInterval`, so calling it stands for 30 seconds
  // passing.
  let tick: () => void = () => undefined;
  const stop = trackMemberChatUnread(G, socket.port, (state) => seen.push(state), {
    setInterval: (callback) => {
      tick = callback;
      return 1;
    },
    clearInterval: () => undefined,
  });
  // A zero-delay timer fires after the promise callbacks already queued, so the tracker has
  // handled the settled requests by then.
  const settle = async () => new Promise((resolve) => setTimeout(resolve, 0));
  return { socket, seen, stop, tick: () => tick(), settle, last: () => seen.at(-1) };
}

describe('member-chat unread tracking', () => {
  it('asks at once for the unread state and takes its answer', async () => {
    const t = start();
    expect(t.socket.pending.map((request) => request.payload)).toEqual([{ action: 'unread', serverId: G }]);
    t.socket.pending[0].resolve(valid('10', '9'));
    await t.settle();
    expect(t.last()).toEqual(valid('10', '9'));
  });

  it('counts only the newest refresh: an answer of an older one is dropped', async () => {
    const t = start();
    // The reconnection starts refresh 2. The answer to refresh 1 arrives last and has the higher
    // message id, yet it no longer matches the newest number and is dropped.
    t.socket.push('connect');
    t.socket.pending[1].resolve(valid('4'));
    t.socket.pending[0].resolve(valid('9'));
    await t.settle();
    expect(t.seen).toEqual([valid('4')]);
  });

  it('a revocation voids the refresh in flight', async () => {
    const t = start();
    // The revocation raises the count from 1 to 2, so the answer to the first request cannot
    // replace the revoked state.
    t.socket.push('memberChatChanged', { serverId: G, revoked: true });
    t.socket.pending[0].resolve(valid('9'));
    await t.settle();
    expect(t.last()).toEqual({ serverId: G, revoked: true });
  });

  // The denial is recognised by its code anywhere in the error's message. The block's `reason`
  // does not reach the state, because the tracker makes a fresh revocation from the group id.
  it.each([
    ['a denied refresh', (t: ReturnType<typeof start>) => t.socket.pending[0].reject(new Error('Request failed: MEMBER_CHAT_DENIED')), { serverId: G, revoked: true }],
    ['a blocked group', (t: ReturnType<typeof start>) => t.socket.push('groupBlocked', { serverId: G, reason: 'x' }), { serverId: G, revoked: true }],
    ['a deleted group', (t: ReturnType<typeof start>) => t.socket.push('groupDeleted', { serverId: G }), { serverId: G, revoked: true }],
    ['a pushed unread state', (t: ReturnType<typeof start>) => t.socket.push('memberChatUnread', valid('12', '3')), valid('12', '3')],
  ])('%s', async (_name, act, expected) => {
    const t = start();
    act(t);
    await t.settle();
    expect(t.last()).toEqual(expected);
  });

  it('ignores another failure, pushes of another group and a change push that carries no revocation', async () => {
    const t = start();
    t.socket.pending[0].reject(new Error('timeout'));
    t.socket.push('memberChatUnread', { ...valid('12'), serverId: 'other' });
    t.socket.push('groupBlocked', { serverId: 'other' });
    // Without `revoked: true` this push neither changes the state nor starts a refresh.
    t.socket.push('memberChatChanged', { serverId: G, refresh: true });
    await t.settle();
    expect(t.seen).toEqual([]);
  });

  it('refreshes on every tick and stops listening when stopped; a late answer then changes nothing', async () => {
    const t = start();
    t.tick();
    expect(t.socket.pending).toHaveLength(2);
    t.stop();
    expect(t.socket.listening()).toBe(0);
    t.socket.pending[1].resolve(valid('9'));
    await t.settle();
    // The tick also reports the current state, still null here, so nulls are filtered out before
    // checking that no answer got through.
    expect(t.seen.filter((state) => state !== null)).toEqual([]);
  });
});
