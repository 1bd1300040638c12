/*
 * Drives the search gate with fake timers and a text variable standing in for the field. Typing
 * changes the variable first and then offers it, so a gate that opens later reads the newest text.
 * Requests are recorded with their numbers, which lets the tests ask which answer still counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSearchGate } from './searchGate';

function setUp() {
  let text = '';
  const requests: [string, number][] = [];
  const clear = vi.fn();
  const gate = createSearchGate({
    request: (query, seq) => requests.push([query, seq]),
    clear,
    // Read through a function, because the gate asks again when its timer fires.
    currentText: () => text,
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  const type = (value: string) => {
    text = value;
    gate.offer(value);
  };
  return { gate, requests, clear, type };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the search gate', () => {
  it('five characters within 500 ms send the first at once and all five when the gate opens; only the latest answer counts', () => {
    const { gate, requests, type } = setUp();
    for (const value of ['L', 'Li', 'Lig', 'Liga', 'Ligas']) {
      // Five steps of 90 ms end at 450 ms, so the 50 ms below reach the 500 ms at which the gate
      // opens.
      type(value);
      vi.advanceTimersByTime(90);
    }
    expect(requests.map(([query]) => query)).toEqual(['L']);
    vi.advanceTimersByTime(50);
    expect(requests.map(([query]) => query)).toEqual(['L', 'Ligas']);
    expect([gate.isLatest(requests[0][1]), gate.isLatest(requests[1][1]), gate.lastQuery()]).toEqual([false, true, 'Ligas']);
    // The second request closed the gate until 1000 ms; the text is still 'Ligas' then, so nothing
    // follows.
    vi.advanceTimersByTime(1000);
    expect(requests).toHaveLength(2);
  });

  it('deleting everything within the gate ends cleared, and the answer still on its way no longer counts', () => {
    const { gate, requests, clear, type } = setUp();
    type('ab');
    type('a');
    type('');
    // 'a' and '' met a closed gate; at 500 ms the empty text differs from 'ab', so the field is
    // cleared and the number moves on.
    vi.advanceTimersByTime(500);
    expect([requests.map(([query]) => query), clear.mock.calls.length, gate.isLatest(requests[0][1])]).toEqual([['ab'], 1, false]);
  });

  it('the same text when the gate opens sends nothing more; an empty focus clears at once', () => {
    const { requests, clear, type } = setUp();
    type('x');
    vi.advanceTimersByTime(500);
    type('');
    expect([requests.length, clear.mock.calls.length]).toEqual([1, 1]);
  });
});
