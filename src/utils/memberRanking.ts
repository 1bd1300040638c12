/** Which records count as members of a group, a member's rank, and the order of member lists by it. */
import { compareUserIds } from '../configs/directMessageProtocol';
import { Permission } from '../types/rank';

interface Ranked {
  userId: string;
  permissionLevel?: number;
  membershipRank?: number;
  contribution?: number;
}

/** The membership rank when the record has one, else its level. */
export function getMembershipRank(member: Ranked): number {
  return typeof member.membershipRank === 'number' ? member.membershipRank : Number(member.permissionLevel ?? 0);
}

/** Rank descending, then contribution descending, then user id ascending, as every window orders user ids. */
export function compareMembersByRank(a: Ranked, b: Ranked): number {
  return getMembershipRank(b) - getMembershipRank(a)
    || Number(b.contribution ?? 0) - Number(a.contribution ?? 0)
    || compareUserIds(a.userId, b.userId);
}

/** The records of Member level or higher, in their order; guests go whatever their rank. */
export function filterMembersOnly<T extends Ranked>(list: readonly T[]): T[] {
  return list.filter((member) => Number(member.permissionLevel ?? 0) >= Permission.Member);
}
