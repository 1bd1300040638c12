/**
 * Who may use a group's member chat: a member of rank Member or higher, or a
 * user of global rank Staff or SuperAdmin; never one blocked from the group,
 * nor one whose access the tests revoked.
 */
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import { globalRank, groupEntryRefusal, groupRank } from '../groups/groupRules';

export function mayUseMemberChat(tables: ApiTables, userId: string, serverId: string, now: number, revoked: ReadonlySet<string>): boolean {
  if (!tables.servers.some((row) => row.serverId === serverId) || revoked.has(`${userId}:${serverId}`)) return false;
  if (groupEntryRefusal(tables, userId, serverId, now) !== null) return false;
  return groupRank(tables, userId, serverId) >= Permission.Member || globalRank(tables, userId) >= Permission.Staff;
}
