/*
 * Checks which pairs of global and group rank open the membership applications.
 */
import { describe, expect, it } from 'vitest';
import { canReviewMemberApplications } from './reviewAccess';

describe('canReviewMemberApplications', () => {
  // The global rank is compared without conversion, so "7" fails, while a group rank of "6" is
  // converted. An empty text or a list becomes NaN, which is never high enough.
  it.each([
    ['global Staff with a guest group rank', 7, 1, true],
    ['global SuperAdmin with no group rank', 8, undefined, true],
    ['a group admin', 2, 5, true],
    ['a group owner given as text', 1, '6', true],
    ['a channel admin', 1, 4, false],
    ['global ServerOwner alone', 6, 2, false],
    ['global Staff given as text', '7', 2, false],
    ['an empty group rank text', 1, '', false],
    ['a group rank in a list', 1, [5], false],
  ])('%s', (_name, globalRank, groupRank, expected) => {
    expect(canReviewMemberApplications(globalRank, groupRank)).toBe(expected);
  });
});
