/*
 * Pins the exact strings from which lock endpoints and data folders are made. Two processes meet
 * at one lock only if both derive the same endpoint, so a changed character would let them run
 * side by side unnoticed. The cases build up from the hashed identifier to the full name and then
 * to the endpoint for a platform. Platform, user and folders are mostly passed in, so the expected
 * values seldom depend on the machine running the tests.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getAppDataPath, getInstanceUserDataPath } from './instanceDataFolder';
import { getEndpoint, lockEndpointName, lockIdentifier } from './lockEndpoints';

// SHA-256("1") = 6b86b273ff34fce19d6b804eff5a3f57...
const SLOT_1_ID = '6b86b273ff34fce19d6b804e';

describe('lock endpoint names', () => {
  it('identifies a slot by the first 24 hex digits of the SHA-256 of its number', () => {
    expect(lockIdentifier('1')).toBe(SLOT_1_ID);
  });

  it('gives profile names that differ only in case one identifier', () => {
    // The text is put in lower case before hashing, so `Work` and `work` compete for one lock.
    expect(lockIdentifier('Work')).toBe(lockIdentifier('work'));
    expect(lockIdentifier('work')).not.toBe(lockIdentifier('work2'));
  });

  it.each([
    ['default namespace', 'sonavell-client-v1', '1000', `sonavell-client-v1-u1000-slot-${SLOT_1_ID}`],
    ['characters outside letters, digits, _ and - become -', 'a b.c/d_e-f', '1000', `a-b-c-d_e-f-u1000-slot-${SLOT_1_ID}`],
    ['non-ASCII letters become -', 'ñandú', '1000', `-and--u1000-slot-${SLOT_1_ID}`],
    ['namespace cut to 48 characters', 'n'.repeat(60), '1000', `${'n'.repeat(48)}-u1000-slot-${SLOT_1_ID}`],
    ['a user name where there is no user id', 'ns', 'DOMAIN\\ana', `ns-uDOMAIN-ana-slot-${SLOT_1_ID}`],
  ])('%s', (_name, namespace, user, expected) => {
    // Each unsafe character becomes one hyphen, so `ñandú` gives `-and-`, and the separator before
    // `u1000` makes the hyphen double. Replacement comes before the cut to 48.
    expect(lockEndpointName(namespace, 'slot', '1', user)).toBe(expected);
  });

  it('names the current user by default, so two users of one machine never share a lock', () => {
    // Leaving out the user makes the name use the process's own id, so this case needs a platform
    // with `process.getuid`.
    expect(lockEndpointName('ns', 'slot', '1')).toBe(`ns-u${process.getuid!()}-slot-${SLOT_1_ID}`);
    expect(lockEndpointName('ns', 'slot', '1', '1001')).not.toBe(lockEndpointName('ns', 'slot', '1', '1002'));
  });

  it.each([
    ['win32', `\\\\.\\pipe\\sonavell-client-v1-u7-slot-${SLOT_1_ID}`],
    ['linux', `/run/user/7/sonavell/sonavell-client-v1-u7-slot-${SLOT_1_ID}.sock`],
    ['darwin', join(tmpdir(), `sonavell-client-v1-u7-slot-${SLOT_1_ID}.sock`)],
    ['freebsd', join(tmpdir(), `sonavell-client-v1-u7-slot-${SLOT_1_ID}.sock`)],
  ] as const)('endpoint on %s', (platform, expected) => {
    // The lock folder is passed on every row, but only Linux uses it; the others keep to the pipe
    // prefix or the temporary folder.
    expect(getEndpoint('sonavell-client-v1', 'slot', '1', platform, '7', '/run/user/7/sonavell')).toBe(expected);
  });

  it('falls back to the hashed name alone where the whole socket path would pass 107 bytes', () => {
    // This folder is 68 bytes long. With a slash, the 51-byte name and `.sock` the path reaches
    // 125 bytes; with the 24-digit hash instead it is 98 and fits.
    const deep = `/home/${'a'.repeat(40)}/.cache/sonavell-locks`;
    const name = lockEndpointName('sonavell-client-v1', 'slot', '1', '7');
    expect(Buffer.byteLength(join(deep, `${name}.sock`))).toBeGreaterThan(107);
    expect(getEndpoint('sonavell-client-v1', 'slot', '1', 'linux', '7', deep)).toBe(join(deep, `${lockIdentifier(name)}.sock`));
    // The hash covers the whole name, slot identifier included, so shortened paths of different
    // slots still differ.
    expect(getEndpoint('sonavell-client-v1', 'slot', '2', 'linux', '7', deep)).not.toBe(getEndpoint('sonavell-client-v1', 'slot', '1', 'linux', '7', deep));
  });

  it('puts the kind between user and identifier', () => {
    // `Work` is expected under the hash of `work`, so the case rule holds for whole endpoints too.
    expect(getEndpoint('ns', 'profile', 'Work', 'win32', '7')).toBe(`\\\\.\\pipe\\ns-u7-profile-${lockIdentifier('work')}`);
  });
});

describe('data folders', () => {
  it.each([
    ['linux with XDG_CONFIG_HOME', 'linux', { XDG_CONFIG_HOME: '/x/conf' }, '/x/conf'],
    ['linux without XDG_CONFIG_HOME', 'linux', {}, '/home/u/.config'],
    ['linux ignores a relative XDG_CONFIG_HOME', 'linux', { XDG_CONFIG_HOME: 'conf' }, '/home/u/.config'],
    ['windows with APPDATA', 'win32', { APPDATA: 'C:\\Users\\u\\AppData\\Roaming' }, 'C:\\Users\\u\\AppData\\Roaming'],
    ['macOS', 'darwin', {}, '/home/u/Library/Application Support'],
  ] as const)('application data on %s', (_name, platform, env, expected) => {
    // A relative `XDG_CONFIG_HOME` counts as unset, otherwise the data folder would depend on the
    // working directory.
    expect(getAppDataPath(platform, env, '/home/u')).toBe(expected);
  });

  it.each([
    ['slot-1', '/conf/Sonavell-slot-1'],
    ['work', '/conf/Sonavell-work'],
  ])('profile %s lives in its own folder', (profile, expected) => {
    expect(getInstanceUserDataPath('/conf', profile)).toBe(expected);
  });
});
