import { describe, expect, it, vi } from 'vitest';
import { SparePage } from './sparePage';

interface Fake { page: { isClosed(): boolean }; n: number }

function rig(wanted = () => true) {
  let opened = 0;
  const pending: Array<(spare: Fake) => void> = [];
  const discarded: number[] = [];
  const spare = new SparePage<Fake>({
    wanted,
    open: () => new Promise<Fake>((resolve) => {
      opened += 1;
      const n = opened;
      pending.push(() => resolve({ n, page: { isClosed: () => false } }));
    }),
    discard: (fake) => discarded.push(fake.n),
    failed: () => undefined,
  });
  return { spare, opens: () => opened, finish: () => pending.shift()?.({ n: 0, page: { isClosed: () => false } }), discarded };
}

describe('a spare opened ahead', () => {
  it('is handed to a taker that asked while it was still opening, once, and a new one opens only when asked', async () => {
    const { spare, opens, finish } = rig();
    spare.prepareSoon(0);
    spare.prepareSoon(0);
    expect(opens()).toBe(1);
    const taken = spare.take();
    finish();
    expect((await taken)?.n).toBe(1);
    expect(await spare.take()).toBeNull();
    expect(opens()).toBe(1);
    spare.prepareSoon(0);
    expect(opens()).toBe(2);
  });

  it('is let go when it is no longer wanted by the time it is ready, and on stop', async () => {
    let wanted = true;
    const { spare, finish, discarded } = rig(() => wanted);
    spare.prepareSoon(0);
    wanted = false;
    finish();
    expect(await spare.take()).toBeNull();
    expect(discarded).toEqual([1]);
    wanted = true;
    spare.prepareSoon(0);
    finish();
    await Promise.resolve();
    await Promise.resolve();
    spare.stop();
    expect(discarded).toEqual([1, 2]);
    expect(await spare.take()).toBeNull();
  });

  it('waits out a delay, and a stop before it opens nothing', () => {
    vi.useFakeTimers();
    try {
      const { spare, opens } = rig();
      spare.prepareSoon(5_000);
      vi.advanceTimersByTime(4_999);
      expect(opens()).toBe(0);
      vi.advanceTimersByTime(1);
      expect(opens()).toBe(1);
      const second = rig();
      second.spare.prepareSoon(5_000);
      second.spare.stop();
      vi.advanceTimersByTime(10_000);
      expect(second.opens()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
