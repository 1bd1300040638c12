/*
 * Drives the spare's life with fake timers and openings that finish only when a test says so,
 * which lets each test stop between asking, opening, ready and taken. Advancing the clock by 0
 * also lets promise callbacks run, so a finished opening has become the kept spare before the next
 * step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SparePage } from './sparePage';

interface Fake { page: { isClosed(): boolean }; n: number }

/**
 * Each `open` counts at once but stays unresolved until `finish` releases the oldest one;
 * `discarded` records the numbers of the spares let go.
 */
function rig(wanted = () => true) {
  let opened = 0;
  const pending: Array<() => void> = [];
  const discarded: number[] = [];
  const spares: Fake[] = [];
  const spare = new SparePage<Fake>({
    wanted,
    open: () => new Promise<Fake>((resolve) => {
      opened += 1;
      const fake: Fake = { n: opened, page: { isClosed: () => false } };
      spares.push(fake);
      pending.push(() => resolve(fake));
    }),
    discard: (fake) => discarded.push(fake.n),
    failed: () => undefined,
  });
  return { spare, spares, opens: () => opened, finish: () => pending.shift()?.(), discarded };
}

describe('a spare opened ahead', () => {
  // The fake clock covers `Date.now` too, which the comparison of due times relies on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is handed to a taker that asked while it was still opening, once; a new one opens only when asked', async () => {
    const { spare, opens, finish } = rig();
    spare.prepareSoon(0);
    spare.prepareSoon(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(opens()).toBe(1);
    // Called before `finish`, so the take has to wait on the opening under way.
    const taken = spare.take();
    finish();
    expect((await taken)?.n).toBe(1);
    expect(await spare.take()).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(opens()).toBe(1);
    spare.prepareSoon(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(opens()).toBe(2);
  });

  it('waits out its delay, and an earlier call brings a later one forward', async () => {
    const { spare, opens } = rig();
    spare.prepareSoon(5_000);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(opens()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(opens()).toBe(1);
    const second = rig();
    second.spare.prepareSoon(5_000);
    second.spare.prepareSoon(300);
    // 300 replaces 5,000 as the earlier time, and 2,000 is ignored because 300 is due first.
    second.spare.prepareSoon(2_000);
    await vi.advanceTimersByTimeAsync(300);
    expect(second.opens()).toBe(1);
    // Passes the replaced 5,000 mark: a timer left running there would open a second spare, as its
    // callback does not check for one on its way.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(second.opens()).toBe(1);
  });

  it('is let go when no longer wanted by the time it is ready, or on stop; a stop before its time opens nothing', async () => {
    let wanted = true;
    const { spare, spares, finish, discarded, opens } = rig(() => wanted);
    spare.prepareSoon(0);
    await vi.advanceTimersByTimeAsync(0);
    // `wanted` is asked before opening and again when the spare is ready; this change falls
    // between the two.
    wanted = false;
    finish();
    expect(await spare.take()).toBeNull();
    expect(discarded).toEqual([1]);
    wanted = true;
    spare.prepareSoon(0);
    await vi.advanceTimersByTimeAsync(0);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    spare.stop();
    expect(discarded).toEqual([1, 2]);
    expect(await spare.take()).toBeNull();
    spare.prepareSoon(1_000);
    spare.stop();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(opens()).toBe(2);
    expect(spares).toHaveLength(2);
  });

  it('hands out no spare whose page has closed', async () => {
    const { spare, spares, finish, opens } = rig();
    spare.prepareSoon(0);
    await vi.advanceTimersByTimeAsync(0);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    // The spare is already kept when its page closes, so `prepareSoon` must look at the page and
    // not just at whether something is stored.
    spares[0].page.isClosed = () => true;
    // One closed while kept is no spare: asking again opens another, and a take finds none until it is ready.
    spare.prepareSoon(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(opens()).toBe(2);
    finish();
    expect((await spare.take())?.n).toBe(2);
    spare.prepareSoon(0);
    await vi.advanceTimersByTimeAsync(0);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    // This time nothing is asked for after the closing, so `take` itself has to turn the closed
    // spare down.
    spares[2].page.isClosed = () => true;
    expect(await spare.take()).toBeNull();
  });
});
