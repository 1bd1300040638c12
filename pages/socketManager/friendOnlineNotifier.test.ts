/*
 * Calls the notifier directly, with contact, partial update, opt-in flag and time all passed by
 * hand, so no store or timer is involved. The status and notice times it keeps between calls are
 * what the sequences check: `seed` sets the starting status, and each `update` both records and
 * decides. The last table covers the parsing of the stored opt-in list.
 */
import { describe, expect, it } from 'vitest';
import type { Friend } from '../../src/types';
import { FriendOnlineNotifier, optedInContacts } from './friendOnlineNotifier';

const contact = (fields: Record<string, unknown> = {}) =>
  ({ userId: 'me', targetId: 't', status: 'offline', relationStatus: 2, isBlocked: false, ...fields }) as Friend;

function seeded(status = 'offline') {
  const notifier = new FriendOnlineNotifier();
  notifier.seed('me', [contact({ status })]);
  return notifier;
}

describe('FriendOnlineNotifier', () => {
  it('announces offline -> online once within 30 s and again from exactly 30 s on', () => {
    const notifier = seeded();
    const online = { status: 'online' };
    const offline = { status: 'offline' };
    // Times are in milliseconds. The notice at 1,000 starts the gap; at 3,000 just 2,000 have
    // passed, so none is given and the gap is not restarted; at 31,000 the difference is exactly
    // 30,000, which `>=` accepts. The offline steps are needed because a notice requires `offline`
    // as the previous status.
    const steps: [Record<string, unknown>, number, boolean][] = [
      [online, 1_000, true],
      [offline, 2_000, false],
      [online, 3_000, false],
      [offline, 4_000, false],
      [online, 31_000, true],
    ];
    for (const [partial, now, expected] of steps) expect(notifier.update(contact(), partial, true, now)).toBe(expected);
  });

  // Each row breaks one condition and leaves the others met, so a wrong notice points to that
  // condition.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['idle -> online', 'idle', {}, { status: 'online' }, false],
    ['not opted in', 'offline', {}, { status: 'online' }, false],
    ['blocked contact', 'offline', { isBlocked: true }, { status: 'online' }, false],
    ['pending contact', 'offline', { relationStatus: 1 }, { status: 'online' }, false],
    ['presence hidden', 'offline', {}, { status: 'online', presenceHidden: true }, false],
    ['visibility change', 'offline', {}, { status: 'online', visibilityChanged: true }, false],
    ['no status in the update', 'offline', {}, { name: 'x' }, false],
  ])('gives no notice: %s', (name, before, fields, partial, expected) => {
    const notifier = seeded(before);
    // The row's name doubles as the opt-in switch: the flag is false for that one row.
    expect(notifier.update(contact(fields), partial, name !== 'not opted in', 1_000)).toBe(expected);
  });

  it('records the new status whether or not it announces, and nothing without a contact or status', () => {
    const notifier = seeded();
    notifier.update(contact(), { status: 'online' }, false, 1);
    expect(notifier.status.get('t')).toBe('online');
    // Without a status in the update, or without a contact, the method returns before it writes,
    // so `online` stays.
    notifier.update(contact(), { name: 'x' }, true, 2);
    notifier.update(null, { status: 'idle' }, true, 3);
    expect(notifier.status.get('t')).toBe('online');
  });

  it('forgets notice times for another owner and for contacts no longer listed', () => {
    const notifier = seeded();
    expect(notifier.update(contact(), { status: 'online' }, true, 1_000)).toBe(true);
    // The same owner with `t` still listed keeps the notice time 1,000, so 2,000 falls inside the
    // gap. The empty list further down drops that time, and a new owner clears them all, which is
    // why 3,000 and 4,000 announce again.
    notifier.seed('me', [contact({ status: 'offline' })]);
    expect(notifier.update(contact(), { status: 'online' }, true, 2_000)).toBe(false);
    notifier.seed('me', []);
    notifier.seed('me', [contact({ status: 'offline' })]);
    expect(notifier.update(contact(), { status: 'online' }, true, 3_000)).toBe(true);
    notifier.seed('other', [contact({ status: 'offline' })]);
    expect(notifier.owner).toBe('other');
    expect(notifier.update(contact(), { status: 'online' }, true, 4_000)).toBe(true);
  });

  // A missing entry is parsed as the text `null`, which is valid JSON but no array, so it ends as
  // an empty list like the object does.
  it.each([
    ['["a", 1, "b"]', ['a', 'b']],
    ['{"a": true}', []],
    ['not json', []],
    [null, []],
  ])('reads the opted-in list %s', (stored, expected) => {
    expect(optedInContacts(() => stored, 'me')).toEqual(expected);
  });
});
