/*
 * Checks the arithmetic behind timed bans: the end computed from a fixed start, the count kept
 * after a change of unit, and the counts each unit offers.
 */
import { describe, expect, it } from 'vitest';
import { blockUntil, clampKickCount, kickCounts, type KickTimeUnit } from './blockUntil';

const NOW = 1_700_000_000_000;

describe('the end of a timed ban', () => {
  // Twelve months are 12 × 30 = 360 days, or 31,104,000,000 ms, the same as one year.
  it.each([
    ['the defaults, 1 hour', 1, 'hours', NOW + 3_600_000],
    ['12 months, the same as a year', 12, 'month', NOW + 31_104_000_000],
    ['1 year', 1, 'years', NOW + 31_104_000_000],
    ['100 years', 100, 'years', NOW + 3_110_400_000_000],
    ['60 seconds', 60, 'seconds', NOW + 60_000],
    ['30 days', 30, 'days', NOW + 2_592_000_000],
  ] as const)('%s', (_name, count, unit, expected) => {
    expect(blockUntil(NOW, count, unit)).toBe(expected);
  });

  // The count is limited, not converted: 45 becomes 24 under hours, while 12 months turned into
  // years stays 12.
  it.each([
    ['45 minutes turned into hours', 45, 'hours', 24],
    ['100 years turned into months', 100, 'month', 12],
    ['12 months turned into years', 12, 'years', 12],
    ['60 seconds turned into days', 60, 'days', 30],
  ] as const)('a change of unit clamps the count: %s → %i', (_name, count, unit, expected) => {
    expect(clampKickCount(count, unit as KickTimeUnit)).toBe(expected);
  });

  it('each unit offers its counts from 1', () => {
    expect([kickCounts('hours').length, kickCounts('month').at(-1), kickCounts('years').at(-1), kickCounts('seconds')[0]]).toEqual([24, 12, 100, 1]);
  });
});
