/*
 * Exercises the transfer table on its own, without sockets: friendship is a fixed rule, pushes
 * land in an array and time is faked. Tests send actions through `handle` as one user or another,
 * then compare the answer, the pushes each party got and what `list` still holds. Pushes are made
 * synchronously, so they can be checked right after the action. A lease of 1,000 ms and an offer
 * life of 5,000 ms keep the two timers easy to tell apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTransferTable, type TransferTable } from './transferTable';

const A = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
const B = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02';
const STRANGER = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';
const TEMPORARY = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a04';
const REQUEST = '11111111-2222-4333-8444-555555555555';
const FILE = { id: '21111111-2222-4333-8444-555555555555', name: 'notes.txt', size: 12 };

describe('the service transfer table', () => {
  let table: TransferTable;
  let pushes: [string, Record<string, any>][];

  beforeEach(() => {
    // The fake clock must be in place before the first offer starts its timer; from then on that
    // timer runs only as a test advances the time.
    vi.useFakeTimers();
    pushes = [];
    table = createTransferTable({
      users: {
        acceptedFriends: (a, b) => [a, b].every((id) => [A, B, TEMPORARY].includes(id)),
        // TEMPORARY also counts as a friend above, so a refusal of image access to it comes from
        // this rule and not from the friendship check.
        temporaryConversation: (a, b) => a === TEMPORARY || b === TEMPORARY,
      },
      push: (userId, event) => void pushes.push([userId, event as Record<string, any>]),
      leaseMs: 1_000,
      offerLifeMs: 5_000,
    });
  });
  afterEach(() => vi.useRealTimers());

  const offer = () => {
    const answer = table.handle(A, { action: 'offer', requestId: REQUEST, targetId: B, files: [FILE] });
    expect(answer.ok).toBe(true);
    return (answer as { data: { id: string } }).data.id;
  };
  // Shortens a user's events to `type:detail`, where the detail is the end reason, else the signal
  // type, else the state: a timeout reads `ended:TIMEOUT`, a forwarded answer `signal:answer` and
  // a new offer `offer:pending`.
  const pushed = (userId: string) => pushes.filter(([to]) => to === userId).map(([, event]) => `${event.type}:${event.reason ?? event.signal?.type ?? event.transfer.state}`);

  it('runs a transfer from offer to completion, pushing each change with a rising revision', () => {
    const id = offer();
    expect(pushed(B)).toEqual(['offer:pending']);
    expect(pushed(A)).toEqual([]);
    // Repeating the request id while the transfer is open returns that same transfer. It pushes
    // nothing, as the single `offer:pending` in the receiver's list below confirms.
    expect(table.handle(A, { action: 'offer', requestId: REQUEST, targetId: B, files: [FILE] })).toMatchObject({ ok: true, data: { id } });
    for (const [user, payload] of [
      [B, { action: 'accept', transferId: id }],
      [A, { action: 'signal', transferId: id, type: 'offer', value: 'v=0 offer' }],
      [B, { action: 'signal', transferId: id, type: 'answer', value: 'v=0 answer' }],
      [A, { action: 'renew', transferId: id }],
      [B, { action: 'ready', transferId: id }],
      [B, { action: 'complete', transferId: id }],
    ] as const) expect(table.handle(user, payload)).toEqual({ ok: true });
    // A signal goes to the other party only, and a renewal is not pushed at all.
    expect(pushed(A)).toEqual(['accepted:accepted', 'signal:answer', 'committing:committing', 'ended:COMPLETED']);
    expect(pushed(B)).toEqual(['offer:pending', 'accepted:accepted', 'signal:offer', 'committing:committing', 'ended:COMPLETED']);
    // Here A sees revisions 2, 4, 5, 6 and B sees 1, 2, 3, 5, 6: a gap is a signal meant for the
    // other side. The sorted comparison would let equal numbers pass, so the set rules out
    // repeats.
    for (const user of [A, B]) {
      const revisions = pushes.filter(([to]) => to === user).map(([, event]) => event.transfer.revision as number);
      expect(revisions).toEqual([...revisions].sort((x, y) => x - y));
      expect(new Set(revisions).size).toBe(revisions.length);
    }
    expect(table.list()).toEqual([]);
  });

  it('refuses what the service would refuse', () => {
    const id = offer();
    // Each row holds a label, the acting user, the payload and the expected error. The order of
    // the checks decides some codes: a signal's type and length are looked at before the state, so
    // a bad one gives INVALID_SIGNAL even while pending. A third user gets the same ENDED as for
    // an unknown id.
    const cases: [string, string, Record<string, unknown>, string][] = [
      ['an offer to a stranger', A, { action: 'offer', requestId: '31111111-2222-4333-8444-555555555555', targetId: STRANGER, files: [FILE] }, 'UNAVAILABLE'],
      ['an offer with a bad file list', A, { action: 'offer', requestId: '31111111-2222-4333-8444-555555555555', targetId: B, files: [] }, 'INVALID_FILES'],
      ['a key too many', B, { action: 'accept', transferId: id, extra: 1 }, 'INVALID_REQUEST'],
      ['an unknown action', B, { action: 'steal', transferId: id }, 'INVALID_REQUEST'],
      ['the sender accepting', A, { action: 'accept', transferId: id }, 'INVALID_STATE'],
      ['a signal while pending', A, { action: 'signal', transferId: id, type: 'offer', value: 'x' }, 'INVALID_STATE'],
      ['a signal of type ice', A, { action: 'signal', transferId: id, type: 'ice', value: 'x' }, 'INVALID_SIGNAL'],
      ['a description too long', A, { action: 'signal', transferId: id, type: 'offer', value: 'x'.repeat(65_537) }, 'INVALID_SIGNAL'],
      ['a step by a third user', STRANGER, { action: 'cancel', transferId: id }, 'ENDED'],
      ['a complete before ready', B, { action: 'complete', transferId: id }, 'INVALID_STATE'],
      ['an unknown transfer', B, { action: 'cancel', transferId: REQUEST }, 'ENDED'],
      ['another hello version', A, { action: 'hello', version: 2 }, 'INVALID_REQUEST'],
      ['image access to a stranger', A, { action: 'imageAccess', targetId: STRANGER }, 'UNAVAILABLE'],
      ['image access in a temporary conversation', A, { action: 'imageAccess', targetId: TEMPORARY }, 'UNAVAILABLE'],
    ];
    for (const [, user, payload, error] of cases) expect(table.handle(user, payload)).toEqual({ ok: false, error });
    expect(table.handle(A, { action: 'imageAccess', targetId: B })).toEqual({ ok: true });
    expect(table.handle(A, { action: 'hello', version: 1 })).toEqual({ ok: true, data: { version: 1, userId: A } });
    // Still pending at revision 1, so none of the refused steps touched the transfer.
    expect(table.list()).toMatchObject([{ id, state: 'pending', revision: 1 }]);
  });

  it('takes one offer and one answer, each from its own party', () => {
    const id = offer();
    table.handle(B, { action: 'accept', transferId: id });
    // The receiver is the right party for an answer, but no offer has been recorded yet for it to
    // reply to.
    expect(table.handle(B, { action: 'signal', transferId: id, type: 'answer', value: 'early' })).toEqual({ ok: false, error: 'INVALID_SIGNAL' });
    expect(table.handle(B, { action: 'signal', transferId: id, type: 'offer', value: 'wrong side' })).toEqual({ ok: false, error: 'INVALID_STATE' });
    expect(table.handle(A, { action: 'signal', transferId: id, type: 'offer', value: 'one' })).toEqual({ ok: true });
    expect(table.handle(A, { action: 'signal', transferId: id, type: 'offer', value: 'two' })).toEqual({ ok: false, error: 'INVALID_SIGNAL' });
  });

  it.each([
    ['reject', B, { action: 'reject' }, 'REJECTED'],
    ['cancel by the sender', A, { action: 'cancel' }, 'CANCELLED'],
    ['cancelRequest', A, { action: 'cancelRequest', requestId: REQUEST }, 'CANCELLED'],
  ] as const)('%s ends the transfer for both parties', (_, user, step, reason) => {
    const id = offer();
    // `cancelRequest` names the transfer by its request id, and an extra key would make the
    // payload invalid. The other steps need the transfer id, which is known only after the offer.
    const payload = 'requestId' in step ? step : { ...step, transferId: id };
    expect(table.handle(user, payload)).toEqual({ ok: true });
    expect(pushed(A).at(-1)).toBe(`ended:${reason}`);
    expect(pushed(B).at(-1)).toBe(`ended:${reason}`);
    expect(table.list()).toEqual([]);
  });

  it('ends a transfer with TIMEOUT once its lease runs out, each renewal giving it a fresh lease', () => {
    const id = offer();
    table.handle(B, { action: 'accept', transferId: id });
    vi.advanceTimersByTime(800);
    table.handle(A, { action: 'renew', transferId: id });
    // The renewal at 800 ms moved the end from 1,000 to 1,800, so the transfer is still open at
    // 1,600 and gone at 1,900.
    vi.advanceTimersByTime(800);
    expect(table.list()).toHaveLength(1);
    vi.advanceTimersByTime(300);
    expect(table.list()).toEqual([]);
    expect(pushed(A).at(-1)).toBe('ended:TIMEOUT');
    expect(pushed(B).at(-1)).toBe('ended:TIMEOUT');
    expect(table.handle(A, { action: 'renew', transferId: id })).toEqual({ ok: false, error: 'ENDED' });
  });

  it('keeps an offer for its life while the receiver decides, renewals aside, then gives the accepted transfer its lease', () => {
    const id = offer();
    vi.advanceTimersByTime(4_000);
    table.handle(A, { action: 'renew', transferId: id });
    // Accepting replaces the offer's timer with a lease of 1,000 ms, so the transfer is open 999
    // ms later and ends on the next one.
    expect(table.handle(B, { action: 'accept', transferId: id })).toEqual({ ok: true });
    vi.advanceTimersByTime(999);
    expect(table.list()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(pushed(B).at(-1)).toBe('ended:TIMEOUT');

    const late = (table.handle(A, { action: 'offer', requestId: '31111111-2222-4333-8444-555555555555', targetId: B, files: [FILE] }) as { data: { id: string } }).data.id;
    vi.advanceTimersByTime(4_000);
    // Answered with `ok` but without effect on the timer: a pending offer ends 5,000 ms after it
    // was made.
    table.handle(A, { action: 'renew', transferId: late });
    vi.advanceTimersByTime(1_000);
    expect(pushed(A).at(-1)).toBe('ended:TIMEOUT');
    expect(table.handle(B, { action: 'accept', transferId: late })).toEqual({ ok: false, error: 'ENDED' });
  });

  it('a shortened offer life holds for offers made after it, until set back', () => {
    table.setOfferLife(2_000);
    offer();
    vi.advanceTimersByTime(2_000);
    expect(pushed(B).at(-1)).toBe('ended:TIMEOUT');
    // Null returns to the 5,000 ms this table was created with, not to the module's default, so
    // the next offer is still waiting at 4,999.
    table.setOfferLife(null);
    table.handle(A, { action: 'offer', requestId: '31111111-2222-4333-8444-555555555555', targetId: B, files: [FILE] });
    vi.advanceTimersByTime(4_999);
    expect(table.list()).toHaveLength(1);
  });

  it('ends every transfer of a user whose connection went as a disconnection, for both parties', () => {
    const running = offer();
    table.handle(B, { action: 'accept', transferId: running });
    // B is the receiver of the first transfer and the sender of this one, so its disconnection has
    // to end both an accepted transfer and a waiting offer.
    const waiting = (table.handle(B, { action: 'offer', requestId: '31111111-2222-4333-8444-555555555555', targetId: A, files: [FILE] }) as { data: { id: string } }).data.id;
    table.disconnected(B);
    expect(table.list()).toEqual([]);
    const ends = pushes.filter(([, event]) => event.type === 'ended').map(([to, event]) => [to, event.transfer.id, event.reason]);
    // Transfers end in the order they were made, and each end is pushed to its sender first. The
    // user who went is sent the events too.
    expect(ends).toEqual([[A, running, 'DISCONNECTED'], [B, running, 'DISCONNECTED'], [B, waiting, 'DISCONNECTED'], [A, waiting, 'DISCONNECTED']]);
  });
});
