/*
 * Drives the pager through a hand-made set of inputs: events are pushed by the test, fetches stay
 * open until the test answers them, and reports are collected in order. Fake timers move the
 * clock, so delays and the 30-day limit are checked to the millisecond without waiting. Most
 * checks compare the number of fetches, their parameters or the last report. The filter for a
 * page's entries is tested separately as a pure function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDefaultFriendActivity, type FriendActivity } from '../../../src/types';
import { FEED_WINDOW_MS, keptEntries, MAX_TIMER_MS, StatusFeedPager, type FeedReport, type StatusPage } from './StatusFeedPager';

const DAY = 86_400_000;
/**
 * A fixed server time that the fake clock knows nothing of, so the expiry test passes only if the
 * pager adds elapsed local time to the server's time.
 */
const SERVER_TIME = 1_800_000_000_000;
const entry = (userId: string, timestamp: number, content = `from ${userId}`): FriendActivity => ({ ...getDefaultFriendActivity(), userId, content, timestamp });

/**
 * Creating the pager already starts the first load, so fetches[0] and a first report exist when
 * this returns.
 */
function setUp() {
  const listeners = new Map<string, ((...items: unknown[]) => void)[]>();
  const fetches: { params: unknown; resolve(page: StatusPage): void; reject(error: Error): void }[] = [];
  const reports: FeedReport[] = [];
  const pager = new StatusFeedPager('me', {
    on: (event, listener) => {
      // A new array is stored on each change, so a listener that unsubscribes during a push does
      // not disturb the loop over the old array.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return () => listeners.set(event, (listeners.get(event) ?? []).filter((l) => l !== listener));
    },
    fetchPage: (params) => new Promise((resolve, reject) => fetches.push({ params, resolve, reject })),
    isOwnerSignedIn: () => true,
    report: (report) => reports.push(report),
    // Date.now moves with the fake timers, so the pager's elapsed time and its timers advance
    // together.
    now: () => Date.now(),
  });
  const push = (event: string, ...items: unknown[]) => (listeners.get(event) ?? []).forEach((listener) => listener(...items));
  // Fills the missing fields with an empty last page. Advancing by 0 ms lets the promise callbacks
  // run, so the report has been made when this returns.
  const answer = async (at: number, page: Partial<StatusPage>) => {
    fetches[at].resolve({ items: [], serverTime: SERVER_TIME, nextCursor: null, ...page });
    await vi.advanceTimersByTimeAsync(0);
  };
  return { pager, fetches, reports, push, answer, last: () => reports.at(-1)!, listeners };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the entries kept of a page', () => {
  it('one per contact, an empty entry not counting, and the 30-day boundary dropped', () => {
    // The second entry of a is a duplicate. The empty entry of b is newer but must not use up b's
    // place, so the older one is kept. Entry c lies exactly on the limit and falls out, while d is
    // 1 ms younger and stays.
    const items = [
      entry('a', SERVER_TIME - 10), entry('a', SERVER_TIME - 20), entry('b', SERVER_TIME - 5, ''), entry('b', SERVER_TIME - 30),
      entry('c', SERVER_TIME - FEED_WINDOW_MS), entry('d', SERVER_TIME - FEED_WINDOW_MS + 1),
    ];
    expect(keptEntries(items, SERVER_TIME).map((item) => [item.userId, item.timestamp])).toEqual([
      ['a', SERVER_TIME - 10], ['b', SERVER_TIME - 30], ['d', SERVER_TIME - FEED_WINDOW_MS + 1],
    ]);
  });
});

describe('the status feed pager', () => {
  it('pages with the cursor: Next only with a cursor, Previous back to the kept cursor; empty and disabled while loading', async () => {
    const t = setUp();
    expect(t.last()).toEqual({ items: [], loading: true, error: false, hasPrevious: false, hasNext: false });
    await t.answer(0, { items: [entry('a', SERVER_TIME - DAY)], nextCursor: '15' });
    expect([t.last().items.length, t.last().hasNext, t.last().hasPrevious]).toEqual([1, true, false]);
    t.pager.next();
    expect(t.fetches[1].params).toEqual({ userId: 'me', cursor: '15' });
    await t.answer(1, { items: [entry('b', SERVER_TIME - DAY)] });
    expect([t.last().hasNext, t.last().hasPrevious]).toEqual([false, true]);
    // The second page came without a cursor, so this call does nothing. The third fetch is the one
    // from previous(), which asks for page 0 and hence sends no cursor.
    t.pager.next();
    t.pager.previous();
    expect([t.fetches.length, t.fetches[2].params]).toEqual([3, { userId: 'me' }]);
  });

  it('a burst of contact changes reloads once, 150 ms after the last; a name-only change reloads nothing', async () => {
    const t = setUp();
    await t.answer(0, {});
    t.push('friendUpdate', { targetId: 'a', update: { name: 'New' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.fetches.length).toBe(1);
    // The changes come at 0, 100 and 200 ms and the loop ends at 300. Each one restarts the 150 ms
    // wait, so the reload is due at 350, which the last 50 ms reach.
    for (const key of ['signature', 'statusFeedChanged', 'relationStatus']) {
      t.push('friendUpdate', { targetId: 'a', update: { [key]: 'x' } });
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(t.fetches.length).toBe(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(t.fetches.length).toBe(2);
  });

  // The shown page has one entry that is a day old, so 29 days remain. That is 2,505,600,000 ms,
  // more than one timer can hold, so the pager waits 2,147,483,647 ms and then the remaining
  // 358,116,353.
  it('reloads page 0 when the oldest shown entry reaches 30 days of server time, in timer steps of at most 2^31-1 ms', async () => {
    const t = setUp();
    const setTimeoutSpy = vi.spyOn(globalThis, 'setTimeout');
    await t.answer(0, { items: [entry('a', SERVER_TIME - DAY), entry('b', SERVER_TIME - 2 * DAY)], nextCursor: '15' });
    // Leaving page 0 also cancels its expiry. Otherwise its two-day-old entry would cause a reload
    // after 28 days and the count of 2 below would fail.
    t.pager.next();
    await t.answer(1, { items: [entry('c', SERVER_TIME - DAY)] });
    expect(setTimeoutSpy.mock.calls.every(([, ms]) => (ms ?? 0) <= MAX_TIMER_MS)).toBe(true);
    await vi.advanceTimersByTimeAsync(29 * DAY - 1);
    expect(t.fetches.length).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect([t.fetches.length, t.fetches[2].params]).toEqual([3, { userId: 'me' }]);
  });

  // The first fetch is still open when the connection drops. Its answer belongs to an older
  // generation, so the error stays; connect then loads without the 150 ms delay.
  it('a disconnect shows the error at once and drops the late answer; connect loads page 0', async () => {
    const t = setUp();
    t.push('disconnect');
    expect(t.last()).toMatchObject({ items: [], loading: false, error: true });
    await t.answer(0, { items: [entry('a', SERVER_TIME - DAY)] });
    expect(t.last()).toMatchObject({ items: [], error: true });
    t.push('connect');
    expect(t.fetches.length).toBe(2);
  });

  it('a disposed pager stays silent and lets go of its events', async () => {
    const t = setUp();
    t.pager.dispose();
    const reported = t.reports.length;
    await t.answer(0, { items: [entry('a', SERVER_TIME - DAY)] });
    t.push('friendAdd', { data: {} });
    await vi.advanceTimersByTimeAsync(1000);
    // The single fetch is the one from the constructor, and no listener is left under any event
    // name.
    expect([t.reports.length, t.fetches.length, [...t.listeners.values()].flat().length]).toEqual([reported, 1, 0]);
  });
});
