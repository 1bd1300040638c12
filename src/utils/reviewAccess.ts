import { Permission } from '../types';

/** A rank that may arrive as a number or as its text. */
function rankNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * Whether the client should ask for a group's membership applications: staff
 * of the platform (exactly `Staff` or `SuperAdmin`), or a group rank of
 * `ServerAdmin` or higher. The service decides for itself either way.
 */
export function canReviewMemberApplications(globalRank: unknown, groupRank: unknown): boolean {
  if (globalRank === Permission.Staff || globalRank === Permission.SuperAdmin) return true;
  return rankNumber(groupRank) >= Permission.ServerAdmin;
}
