/*
 * Checks the order of member lists, the choice between rank and level, and the removal of guests,
 * using records whose two rank fields can disagree.
 */
import { describe, expect, it } from 'vitest';
import { compareMembersByRank, filterMembersOnly, getMembershipRank } from './memberRanking';

describe('member ranking', () => {
  it('orders by rank, then contribution, then user id', () => {
    const members = [
      { userId: 'b', permissionLevel: 5, contribution: 10 },
      { userId: 'z', permissionLevel: 6, contribution: 0 },
      { userId: 'a', permissionLevel: 2, membershipRank: 5, contribution: 30 },
      { userId: 'C', permissionLevel: 5, contribution: 10 },
    ];
    // z leads with rank 6; the rest have rank 5, a through its membershipRank, so 30 beats 10. b
    // and C tie down to the id, where plain code-unit order would put C first.
    expect([...members].sort(compareMembersByRank).map((member) => member.userId)).toEqual(['z', 'a', 'b', 'C']);
  });

  it('takes the membership rank over the level, and drops guests whatever their rank', () => {
    expect(getMembershipRank({ userId: 'a', permissionLevel: 2, membershipRank: 5 })).toBe(5);
    expect(getMembershipRank({ userId: 'a', permissionLevel: 3 })).toBe(3);
    const list = [{ userId: 'g', permissionLevel: 1, membershipRank: 6 }, { userId: 'm', permissionLevel: 2 }, { userId: 'o', permissionLevel: 6 }];
    expect(filterMembersOnly(list).map((member) => member.userId)).toEqual(['m', 'o']);
  });
});
