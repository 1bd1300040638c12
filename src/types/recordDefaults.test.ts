/*
 * Holds the default-record factories to a common contract: complete fields, overrides applied
 * last, and no state shared between calls. One table runs these checks over all the factories
 * through a loosely typed wrapper, and further cases pin particular default values. The last group
 * loads the module afresh under a fake clock, because the default group avatar depends on the time
 * of loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getDefaultChannel, getDefaultFriend, getDefaultFriendActivity, getDefaultFriendApplication,
  getDefaultFriendGroup, getDefaultMember, getDefaultMemberApplication, getDefaultMemberInvitation,
  getDefaultQueueMember, getDefaultServer, getDefaultUser,
} from './recordDefaults';

type Factory = (overrides?: Record<string, unknown>) => Record<string, unknown>;

/**
 * Gives factories of different record types one signature so that a single table can drive them.
 * The casts change types only; overrides and result pass through untouched, which also lets tests
 * send keys the record type does not know.
 */
function asFactory<T extends object>(factory: (overrides?: Partial<T>) => T): Factory {
  return (overrides) => factory(overrides as Partial<T>) as unknown as Record<string, unknown>;
}

/**
 * The number is the exact count of keys in the default record, so adding or removing a field fails
 * its row until the number is changed too.
 */
const factories: [string, Factory, number][] = [
  ['getDefaultUser', asFactory(getDefaultUser), 38],
  ['getDefaultFriend', asFactory(getDefaultFriend), 42],
  ['getDefaultFriendActivity', asFactory(getDefaultFriendActivity), 29],
  ['getDefaultFriendGroup', asFactory(getDefaultFriendGroup), 6],
  ['getDefaultFriendApplication', asFactory(getDefaultFriendApplication), 29],
  ['getDefaultServer', asFactory(getDefaultServer), 29],
  ['getDefaultChannel', asFactory(getDefaultChannel), 29],
  ['getDefaultMember', asFactory(getDefaultMember), 33],
  ['getDefaultMemberApplication', asFactory(getDefaultMemberApplication), 28],
  ['getDefaultMemberInvitation', asFactory(getDefaultMemberInvitation), 23],
  ['getDefaultQueueMember', asFactory(getDefaultQueueMember), 40],
];

describe('default records', () => {
  it.each(factories)('%s fills every field of its record', (_name, factory, fields) => {
    const record = factory();
    expect(Object.keys(record)).toHaveLength(fields);
    // Null is an accepted default and only undefined fails; the key is passed as the message so
    // that a failure names the field.
    for (const [key, value] of Object.entries(record)) expect(value, key).not.toBeUndefined();
  });

  it.each(factories)('%s copies overrides shallowly and last', (_name, factory) => {
    const nested = { deep: { value: 1 } };
    const record = factory({ createdAt: 42, extraField: nested });
    expect(record.createdAt).toBe(42);
    // Identity, not equality: a factory that cloned its overrides deeply would fail here.
    expect(record.extraField).toBe(nested);
  });

  it.each(factories)('%s gives a fresh record that later calls do not share', (_name, factory) => {
    const first = factory();
    // The snapshot must be taken before the loop below overwrites each field of `first`. The later
    // comparison also holds for group records, because their avatar is fixed at module load and
    // not read from the clock on each call.
    const pristine = structuredClone(first);
    for (const key of Object.keys(first)) first[key] = 'changed';
    expect(factory()).toEqual(pristine);
  });

  it.each<[string, object, Record<string, unknown>]>([
    ['user', getDefaultUser(), {
      avatarUrl: '/default/userAvatar.svg', status: 'online', gender: 'male', permissionLevel: 1,
      personalXpTotal: null, currentServerId: null, badges: '',
    }],
    ['friend', getDefaultFriend(), { note: '', relationStatus: 0, isBlocked: false, friendGroupId: null, badges: '' }],
    ['server', getDefaultServer(), {
      avatarUrl: '/default/serverAvatar.svg', receiveApply: true, type: 'game', visibility: 'public',
      specialId: null, receptionLobbyId: null, permissionLevel: 1, contribution: 0,
    }],
    ['channel', getDefaultChannel(), {
      bitrate: 64000, queueTime: 300, guestTextMaxLength: 2000, type: 'channel', visibility: 'public',
      voiceMode: 'free', categoryId: null, permissionLevel: 1, isTextMuted: false,
    }],
    ['member', getDefaultMember(), { nickname: null, blockedUntil: 0, permissionLevel: 1 }],
    ['queue member', getDefaultQueueMember(), {
      badges: '[]', position: 0, leftTime: 0, isQueueControlled: false, permissionLevel: 1, isVoiceMuted: false,
    }],
  ])('the default %s carries the row defaults', (_name, record, expected) => {
    // Compares only the listed fields, so a row can stay short; the other fields of the record are
    // not checked here.
    expect(record).toMatchObject(expected);
  });

  it('lets an override beat a fixed extra field', () => {
    expect(getDefaultChannel({ type: 'category' }).type).toBe('category');
    // The queue member's own default is '[]', unlike the empty text of the user record, so this
    // shows that the override is applied after it.
    expect(getDefaultQueueMember({ badges: '' }).badges).toBe('');
  });

  it('keeps the invitation description given, although the group row names the field too', () => {
    // Two sources supply a `description` here, so the result depends on the overrides being spread
    // after both.
    expect(getDefaultMemberInvitation({ description: 'join us' }).description).toBe('join us');
  });

  it('keeps an optional field that no row names', () => {
    const record = getDefaultQueueMember({ isQueueMic: true });
    expect(record.isQueueMic).toBe(true);
    expect(record.position).toBe(0);
  });
});

describe('default group avatar', () => {
  // Restores the real clock and drops the modules loaded under the fake one, so no later test
  // receives an avatar from that time.
  afterEach(() => {
    vi.useRealTimers();
    vi.resetModules();
  });

  it('is the clock at first load, the same for every default group of that load', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_123);
    // The import at the top has already loaded the module under the real clock. Without this reset
    // the dynamic import would return that cached copy and its avatar would not match the fake
    // time.
    vi.resetModules();
    const first = await import('./recordDefaults');
    // Moves the clock on by 998,877 ms after loading; the avatar must still show the load time.
    vi.setSystemTime(1_700_000_999_000);
    expect(first.getDefaultServer().avatar).toBe('1700000000123');
    expect(first.getDefaultServer().avatar).toBe(first.getDefaultServer().avatar);
    expect(first.getDefaultMemberInvitation().avatar).toBe('1700000000123');

    // A second load reads the clock again, now at 1700000999000, which shows that the value
    // belongs to the module instance.
    vi.resetModules();
    const reloaded = await import('./recordDefaults');
    expect(reloaded.getDefaultServer().avatar).toBe('1700000999000');
  });
});
