/*
 * Checks with fake timers which reports ProgressPacer passes on and when. Each test starts with a
 * new pacer whose callback appends to a shared array, so that array is the exact sequence a panel
 * would have received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransferProgress } from '../../src/fileTransfer/peer/transferPeer';
import { ProgressPacer, PROGRESS_INTERVAL_MS } from './progressPacer';

const sending = (bytes: number, index = 0): TransferProgress => ({ bytes, index, phase: 'sending' });

describe('the pace of the panel\'s progress', () => {
  let shown: TransferProgress[];
  let pacer: ProgressPacer;
  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    pacer = new ProgressPacer((progress) => shown.push(progress));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the first report at once and, of many within one interval, only the latest at its end', () => {
    for (let bytes = 1; bytes <= 50; bytes += 1) pacer.report(sending(bytes));
    expect(shown).toEqual([sending(1)]);
    vi.advanceTimersByTime(PROGRESS_INTERVAL_MS);
    expect(shown).toEqual([sending(1), sending(50)]);
    // The emission of 50 armed another timer; it runs out with nothing held, so nothing is
    // repeated and the later report of 60 goes out at once.
    vi.advanceTimersByTime(10 * PROGRESS_INTERVAL_MS);
    expect(shown).toEqual([sending(1), sending(50)]);
    pacer.report(sending(60));
    expect(shown.at(-1)).toEqual(sending(60));
  });

  it('shows a new phase or a new file at once, and drops the older report it replaces', () => {
    pacer.report(sending(1));
    pacer.report(sending(2));
    pacer.report(sending(3, 1));
    pacer.report({ bytes: 3, index: 1, phase: 'finalizing' });
    expect(shown).toEqual([sending(1), sending(3, 1), { bytes: 3, index: 1, phase: 'finalizing' }]);
    // The second report was held until the new index replaced it, so the first timer, still
    // running, finds nothing to show.
    vi.advanceTimersByTime(PROGRESS_INTERVAL_MS);
    expect(shown).toHaveLength(3);
  });

  it('shows nothing once stopped, not even what it held', () => {
    pacer.report(sending(1));
    pacer.report(sending(2));
    pacer.stop();
    vi.advanceTimersByTime(PROGRESS_INTERVAL_MS);
    // A new index would otherwise be shown without waiting.
    pacer.report(sending(3, 1));
    expect(shown).toEqual([sending(1)]);
  });
});
