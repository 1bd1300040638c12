/*
 * Pins down the shared update rules with tables of inputs and expected results. The functions
 * under test keep no state, so rows need no set-up and do not affect one another. Trust in a
 * stored record builds on the version checks, so unusual versions appear in both groups.
 */
import { describe, expect, it } from 'vitest';
import {
  compareReleaseVersions,
  getTrustedPendingUpdate,
  isStableReleaseVersion,
  normaliseUpdateCheckInterval,
  shouldInstallDownloadedUpdate,
  UPDATE_FEED_URL,
} from './updatePolicy';

describe('release versions', () => {
  // Parts compare as numbers from the left: 1.10.0 beats 1.9.9 because 10 > 9. An unreadable part
  // becomes NaN, neither equal to nor greater than anything, so 1.2.3 and 1.2.x give -1 in both
  // directions.
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['01.2.3', '1.2.3', 0],
    ['2.0.0', '1.99.99', 1],
    ['1.2.3', '1.2.4', -1],
    ['1.2.3', '1.2.3', 0],
    // A running version that is not stable is never equal to anything.
    ['1.2.3', '1.2.x', -1],
    ['1.2.x', '1.2.3', -1],
    ['1.2.3', '1.2', -1],
  ] as const)('%s against %s gives %i', (left, right, expected) => {
    expect(compareReleaseVersions(left, right)).toBe(expected);
  });

  it.each(['1.2.3-beta', 'v1.2.3', '1.2', '1.2.3.4', '1.2.3 ', ' 1.2.3', '1..3', '', 123])(
    '%j is not a stable version',
    (value) => {
      expect(isStableReleaseVersion(value)).toBe(false);
    },
  );

  it('accepts three dot-separated digit groups, leading zeros included', () => {
    expect(isStableReleaseVersion('1.2.3')).toBe(true);
    expect(isStableReleaseVersion('01.002.30')).toBe(true);
  });
});

describe('trusting a recorded pending update', () => {
  const trusted = { version: '1.5.0', feedUrl: UPDATE_FEED_URL, channel: 'latest' };

  it('answers a fresh record of the version and nothing else of the stored value', () => {
    expect(getTrustedPendingUpdate({ ...trusted, extra: 'x' }, '1.4.0')).toEqual(trusted);
  });

  // The object rows alter one field of an acceptable record, so the refusal comes from that field.
  // Against 1.4.0 the comparison must give 1; 1.4.0 gives 0 and 1.3.9 gives -1.
  it.each([
    ['absent', undefined],
    ['a plain value', '1.5.0'],
    ['a list', [trusted]],
    ['the dev channel', { ...trusted, channel: 'dev' }],
    ['a feed without its final slash', { ...trusted, feedUrl: UPDATE_FEED_URL.slice(0, -1) }],
    ['a numeric version', { ...trusted, version: 150 }],
    ['a pre-release version', { ...trusted, version: '1.5.0-beta.1' }],
    ['the running version', { ...trusted, version: '1.4.0' }],
    ['an older version', { ...trusted, version: '1.3.9' }],
  ])('distrusts %s', (_, value) => {
    expect(getTrustedPendingUpdate(value, '1.4.0')).toBeNull();
  });

  it('trusts nothing when the running version is not stable', () => {
    expect(getTrustedPendingUpdate(trusted, '1.4.0-dev')).toBeNull();
  });

  it('compares the feed with the one this build pins', () => {
    expect(getTrustedPendingUpdate(trusted, '1.4.0', 'https://other.example/updates/windows/latest/')).toBeNull();
  });
});

describe('installing a downloaded release at once', () => {
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])('gate %s, asked %s: %s', (gate, asked, expected) => {
    expect(shouldInstallDownloadedUpdate(gate, asked)).toBe(expected);
  });
});

describe('check interval', () => {
  // Both limits are inclusive. A value outside them falls back to the default instead of being
  // clamped: 36,000,001 becomes 60,000, not 36,000,000.
  it.each([
    [60_000, 60_000],
    [90_000, 90_000],
    [36_000_000, 36_000_000],
    [59_999, 60_000],
    [36_000_001, 60_000],
    [0, 60_000],
    [-60_000, 60_000],
    [Number.NaN, 60_000],
    [Number.POSITIVE_INFINITY, 60_000],
    ['120000', 60_000],
    [undefined, 60_000],
  ])('%j is used as %i', (value, expected) => {
    expect(normaliseUpdateCheckInterval(value)).toBe(expected);
  });
});
