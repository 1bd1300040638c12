/*
 * Checks that `parseBadges` returns an empty list for unusable input instead of throwing, and
 * passes on the records of a JSON array unchanged.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultQueueMember, getDefaultUser } from '../types/recordDefaults';
import { parseBadges } from './badges';

describe('parseBadges', () => {
  const badge = { badgeId: 'b1', iconUrl: '/b1.png', name: 'Early', description: '', displayNickname: '', order: 1, showTo: 'all' };

  // The default records supply '' and '[]', so both spellings of no badges are covered.
  it.each([
    ['the default user', getDefaultUser().badges],
    ['the default queue member', getDefaultQueueMember().badges],
    ['text that is not JSON', '[{'],
    ['a JSON object', '{"badgeId":"b1"}'],
    ['JSON null', 'null'],
    ['a number in place of text', 7],
  ])('reads %s as no badges', (_name, badges) => {
    expect(parseBadges(badges)).toEqual([]);
  });

  it('reads a JSON array of badge records', () => {
    expect(parseBadges(JSON.stringify([badge]))).toEqual([badge]);
  });
});
