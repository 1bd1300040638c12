/*
 * Checks the friend popups' rules as plain functions, without rendering: which text may be
 * confirmed, what a search result says, and how the empty choice is read.
 */
import { describe, expect, it } from 'vitest';
import { RelationStatus } from '../../src/types';
import { canConfirm, chosenGroup, searchOutcome } from './friendPopupRules';

describe('friend popup rules', () => {
  it.each([['', false], ['   ', false], [' a ', true], ['x'.repeat(32), true]])('%j can be confirmed: %s', (value, expected) => {
    expect(canConfirm(value)).toBe(expected);
  });

  // The last two rows must give null: a pending relation does not block a new request, nor does a
  // missing record.
  it.each([
    [null, null, 'user-not-found'],
    [{ userId: 'b' }, { relationStatus: RelationStatus.Friend }, 'user-is-friend'],
    [{ userId: 'me' }, null, 'cannot-add-yourself'],
    [{ userId: 'b' }, { relationStatus: RelationStatus.Pending }, null],
    [{ userId: 'b' }, null, null],
  ])('a search finding %o with the record %o says %s', (found, friend, expected) => {
    expect(searchOutcome(found, friend, 'me')).toBe(expected);
  });

  it('the empty choice is no group', () => {
    expect([chosenGroup(''), chosenGroup('g-1')]).toEqual([null, 'g-1']);
  });
});
