/*
 * Runs the blocking acquisition against real lock workers and checks slot order, separation of
 * users, release, duplicate profiles, the time-out and workers started ahead. Each case works in a
 * name space of its own, so locks of one case do not take slots from another. The helpers unwrap
 * the result and record each lease, and teardown releases them all, because a worker holds its
 * endpoints until it is told to let go.
 */
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireClientInstanceSync, startClientInstanceAcquisition, type AcquireOptions, type InstanceLease } from './instanceAcquisition';
import { acquisitionCaseTimeout } from './testing/caseTimeout';
import { getEndpoint } from './lockEndpoints';
import type { ParsedProfile } from './profileArgument';
import { testNamespace } from './testing/testNamespace';

const defaultProfile: ParsedProfile = { explicit: false, name: null };
const profile = (name: string): ParsedProfile => ({ explicit: true, name });

const freshNamespace = () => testNamespace('acquire-test');

const leases: InstanceLease[] = [];
// Leases that a case released itself are still in the list; releasing them again resolves at once.
afterEach(async () => {
  await Promise.all(leases.splice(0).map((lease) => lease.release()));
});

/**
 * Throws on a failed acquisition but returns refusals such as `limit-reached`, so cases can check
 * the status themselves.
 */
function acquire(parsed: ParsedProfile, options: AcquireOptions) {
  const result = acquireClientInstanceSync(parsed, options);
  if (!result.ok) throw new Error(result.error.message);
  if (result.data.status === 'acquired') leases.push(result.data.lease);
  return result.data;
}

function acquireLease(parsed: ParsedProfile, options: AcquireOptions): InstanceLease {
  const result = acquire(parsed, options);
  if (result.status !== 'acquired') throw new Error(`expected a lease, got ${result.status}`);
  return result.lease;
}

// A case makes up to eleven acquisitions.
describe('acquireClientInstanceSync', { timeout: acquisitionCaseTimeout(11) }, () => {
  it('hands out the five slots in order, explicit profiles included, and refuses a sixth', () => {
    const namespace = freshNamespace();
    const taken = [
      acquireLease(defaultProfile, { namespace }),
      acquireLease(profile('work'), { namespace }),
      acquireLease(defaultProfile, { namespace }),
      acquireLease(profile('home'), { namespace }),
      acquireLease(defaultProfile, { namespace }),
    ];
    // Named and default starts draw on the same row of slots, and a default name follows the slot
    // number: the third start is `slot-3` although it is only the second default one.
    expect(taken.map((lease) => [lease.slot, lease.profile, lease.explicitProfile])).toEqual([
      [1, 'slot-1', false],
      [2, 'work', true],
      [3, 'slot-3', false],
      [4, 'home', true],
      [5, 'slot-5', false],
    ]);
    expect(acquire(defaultProfile, { namespace }).status).toBe('limit-reached');
    expect(acquire(profile('other'), { namespace }).status).toBe('limit-reached');
  });

  it("keeps two users' five slots apart: each user holds five while the other holds five", () => {
    const namespace = freshNamespace();
    for (const user of ['1001', '1002']) {
      // The user is part of each endpoint, so the second user begins at slot 1 again while the
      // first user's five leases are still held.
      const slots = Array.from({ length: 5 }, () => acquireLease(defaultProfile, { namespace, user }).slot);
      expect(slots).toEqual([1, 2, 3, 4, 5]);
    }
    expect(acquire(defaultProfile, { namespace, user: '1001' }).status).toBe('limit-reached');
  });

  it('frees a released slot for the next start, and a second release does nothing', async () => {
    const namespace = freshNamespace();
    acquireLease(defaultProfile, { namespace });
    const second = acquireLease(defaultProfile, { namespace });
    acquireLease(defaultProfile, { namespace });
    await second.release();
    await second.release();
    // Slots 1 and 3 are still held, so the first free one is 2.
    expect(acquireLease(defaultProfile, { namespace }).slot).toBe(2);
  });

  it('knocks once at the running instance of a profile started again in another case', async () => {
    const namespace = freshNamespace();
    let knocks = 0;
    acquireLease(profile('work'), { namespace, onDuplicateProfile: () => { knocks += 1; } });
    expect(acquire(profile('Work'), { namespace }).status).toBe('duplicate-profile');
    // The knock reaches this thread as a worker message, which cannot be delivered while an
    // acquisition blocks it, hence the polling.
    await expect.poll(() => knocks).toBe(1);
    // The refused start gave its slot back before it reported.
    expect(acquireLease(defaultProfile, { namespace }).slot).toBe(2);
    // The default start just above has no profile endpoint to try, so it adds no knock.
    expect(knocks).toBe(1);
  });

  it('gives the profile lock back on release, so the profile can start again', async () => {
    const namespace = freshNamespace();
    const first = acquireLease(profile('work'), { namespace });
    await first.release();
    // The profile lock ignores case, as 'Work' against 'work' shows above, but the lease keeps the
    // spelling it was asked for.
    expect(acquireLease(profile('WORK'), { namespace }).profile).toBe('WORK');
  });

  it('holds socket files on platforms without abstract sockets and removes them on release', async () => {
    const namespace = freshNamespace();
    let knocks = 0;
    // Passing the platform selects the endpoint form without running on that system.
    const lease = acquireLease(profile('work'), { namespace, platform: 'darwin', onDuplicateProfile: () => { knocks += 1; } });
    const slotFile = getEndpoint(namespace, 'slot', '1', 'darwin');
    const profileFile = getEndpoint(namespace, 'profile', 'work', 'darwin');
    expect(existsSync(slotFile) && existsSync(profileFile)).toBe(true);
    expect(acquire(profile('work'), { namespace, platform: 'darwin' }).status).toBe('duplicate-profile');
    await expect.poll(() => knocks).toBe(1);
    await lease.release();
    expect(existsSync(slotFile) || existsSync(profileFile)).toBe(false);
  });

  it('fails with the time-out text when the worker has not answered in time', () => {
    // With no time allowed the deadline has passed at the first check, so the call gives up
    // without waiting and stops its worker.
    const result = acquireClientInstanceSync(defaultProfile, { namespace: freshNamespace(), timeoutMs: 0 });
    expect(result).toEqual({ ok: false, error: { code: 'acquisition-timed-out', message: 'Timed out while acquiring a Sonavell instance slot' } });
  });

  it('takes the lock worker started ahead for the same profile, and stops one started for another', async () => {
    const namespace = freshNamespace();
    startClientInstanceAcquisition(profile('work'), { namespace });
    // The worker started ahead holds slot 1 and the profile as soon as it runs: a start beside it meets them held.
    const ahead = acquireLease(profile('work'), { namespace });
    expect([ahead.slot, ahead.profile]).toEqual([1, 'work']);
    expect(acquire(profile('work'), { namespace }).status).toBe('duplicate-profile');

    const other = freshNamespace();
    startClientInstanceAcquisition(defaultProfile, { namespace: other });
    // The endpoints differ from those started ahead, so that worker is stopped and a new one
    // started here; the lease itself, slot 2, does not matter.
    acquireLease(defaultProfile, { namespace });
    // The one started for the other name space gave its slot back.
    await expect.poll(async () => {
      // Stopping a worker is not immediate. While slot 1 is still held this start gets another
      // slot, which is given back before the next try.
      const lease = acquireLease(defaultProfile, { namespace: other });
      if (lease.slot !== 1) await lease.release();
      return lease.slot;
    }).toBe(1);
  });
});
