/*
 * Checks that a rank is named through its message key, first with a catalogue lookup installed and
 * then without one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setCatalogueLookup } from './catalogueLookup';
import { getPermissionText } from './rankName';

describe('getPermissionText', () => {
  // This lookup wraps the key in a fixed phrase, so the expected text proves both the chosen key
  // and the pass through translation.
  beforeAll(() => setCatalogueLookup({ t: (key) => `text of ${key}`, language: () => 'en-US' }));
  // The last suite expects bare keys, so the lookup must be gone by then.
  afterAll(() => setCatalogueLookup(null));

  // Ranks are matched without conversion: the text "2" is not rank 2.
  it.each([
    [1, 'guest'],
    [2, 'member'],
    [3, 'channel-mod'],
    [4, 'channel-admin'],
    [5, 'server-admin'],
    [6, 'server-owner'],
    [7, 'staff'],
    [8, 'super-admin'],
    [0, 'unknown-user'],
    [9, 'unknown-user'],
    [2.5, 'unknown-user'],
    ['2', 'unknown-user'],
    [undefined, 'unknown-user'],
    [null, 'unknown-user'],
  ])('names rank %j with the text of %s', (rank, key) => {
    expect(getPermissionText(rank)).toBe(`text of ${key}`);
  });
});

describe('before the catalogue is ready', () => {
  it('names a rank by its bare message key', () => {
    expect(getPermissionText(6)).toBe('server-owner');
    expect(getPermissionText()).toBe('unknown-user');
  });
});
