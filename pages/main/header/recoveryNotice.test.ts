/*
 * Runs watchRecoveries against hand-made ports under fake timers, so the recheck after 750 ms and
 * the window focus happen exactly when a test says so. The ports record each flag and each opened
 * popup, and the cases compare these records. Answers come through promises, so the tests advance
 * the timers asynchronously before they look, even by 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../src/utils/deferred';
import { recoveryNoticeKey, watchRecoveries, type RecoveryNoticePorts } from './recoveryNotice';

/**
 * The defaults are made anew at each call, so two pages share nothing unless a test passes it on.
 * Handing over the storage but not the offered set is how a reload is played.
 */
function ports(answers: () => Promise<unknown>, storage = new Map<string, string>(), offered = new Set<string>()) {
  const focus = new Set<() => void>();
  const flags: boolean[] = [];
  const opened = vi.fn();
  const given: RecoveryNoticePorts = {
    recoveries: vi.fn(answers),
    storage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) },
    offered,
    openRecovery: opened,
    setRecoverable: (flag) => flags.push(flag),
    onFocus: (listener) => {
      focus.add(listener);
      return () => void focus.delete(listener);
    },
    // The global is looked up at the moment of the call, so the fake timer installed before each
    // test is the one used.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  return { given, storage, flags, opened, focus: () => [...focus].forEach((listener) => listener()) };
}

const entries = (...statuses: string[]) => async () => statuses.map((status, index) => ({ id: `r${index}`, size: 1, modifiedAt: 0, status }));

describe('recording-recovery notice', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('recordings all "busy" offer nothing, at once, 750 ms later or on focus', async () => {
    const page = ports(entries('busy', 'busy'));
    watchRecoveries('u1', page.given);
    await vi.advanceTimersByTimeAsync(750);
    page.focus();
    // Moves no time, but lets the answer to the focus check settle before the counts are read.
    await vi.advanceTimersByTimeAsync(0);
    // One check at the start, one at 750 ms and one on focus; each also reports a false flag.
    expect(page.given.recoveries).toHaveBeenCalledTimes(3);
    expect([page.opened.mock.calls.length, page.flags]).toEqual([0, [false, false, false]]);
  });

  it('one "empty" recording offers the popup once per user and window, also after a reload', async () => {
    const page = ports(entries('busy', 'empty'));
    const stop = watchRecoveries('u1', page.given);
    await vi.advanceTimersByTimeAsync(750);
    page.focus();
    await vi.advanceTimersByTimeAsync(0);
    // All three checks find the "empty" entry, since any status but "busy" counts, yet only the
    // first opens the popup.
    expect(page.opened).toHaveBeenCalledOnce();
    expect(page.storage.get(recoveryNoticeKey('u1'))).toBe('1');
    stop();
    // A reload: a new page (nothing offered in memory) with the window's storage kept.
    const reloaded = ports(entries('empty'), page.storage);
    // The new page's offered set is empty, so only the stored key holds back a second popup. The
    // flag still turns true because it is set before the key is looked up.
    watchRecoveries('u1', reloaded.given);
    await vi.advanceTimersByTimeAsync(750);
    expect([reloaded.opened.mock.calls.length, reloaded.flags.at(-1)]).toEqual([0, true]);
    // Another user in the same window is offered it too.
    watchRecoveries('u2', reloaded.given);
    await vi.advanceTimersByTimeAsync(0);
    expect(reloaded.opened).toHaveBeenCalledOnce();
  });

  it('an answer arriving after the user changed is dropped; a failure leaves the flag', async () => {
    const late = deferred<unknown>();
    const page = ports(() => late.promise);
    const stop = watchRecoveries('u1', page.given);
    // Stopping comes before the answer, so the late entry, though recoverable, neither sets a flag
    // nor opens anything.
    stop();
    late.resolve([{ status: 'recoverable' }]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([page.opened.mock.calls.length, page.flags]).toEqual([0, []]);
    const failing = ports(async () => {
      throw new Error('no recording host');
    });
    watchRecoveries('u1', failing.given);
    await vi.advanceTimersByTimeAsync(1_000);
    // An empty list, not a single false: a failed check says nothing about the recordings.
    expect(failing.flags).toEqual([]);
  });

  it('no user drops the flag and checks nothing', () => {
    const page = ports(entries('empty'));
    watchRecoveries('', page.given);
    expect([page.flags, (page.given.recoveries as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([[false], 0]);
  });

  it('a storage that throws counts as not holding the key and the offer is still made once', async () => {
    const page = ports(entries('invalid'));
    // The read failure counts as "not held" and the write failure is swallowed. The second check
    // at 750 ms is then stopped by the offered set alone.
    page.given.storage = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); } };
    watchRecoveries('u1', page.given);
    await vi.advanceTimersByTimeAsync(750);
    expect(page.opened).toHaveBeenCalledOnce();
  });
});
