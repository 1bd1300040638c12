/** Who hears of a change to a group. */
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import { groupRank } from './rankModel';

/** Everyone who has the group in a list of his: a listed relation, a membership, or being in it now. */
export function listersOf(tables: ApiTables, serverId: string): string[] {
  const ids = new Set<string>();
  for (const row of tables.userServers) if (row.serverId === serverId) ids.add(row.userId);
  for (const row of tables.members) if (row.serverId === serverId && (row.permissionLevel ?? 0) >= Permission.Member) ids.add(row.userId);
  for (const row of tables.users) if (row.currentServerId === serverId) ids.add(row.userId);
  return [...ids];
}

/** Those who review the group's applications and members: ServerAdmin and up in the group, or global Staff. */
export function reviewersOf(tables: ApiTables, serverId: string): string[] {
  const ids = new Set<string>();
  for (const row of tables.members) if (row.serverId === serverId) ids.add(row.userId);
  for (const row of tables.users) ids.add(row.userId);
  return [...ids].filter((userId) => groupRank(tables, userId, serverId) >= Permission.ServerAdmin);
}

/** Those who see the group's member list: its listers and its reviewers. */
export function memberListAudience(tables: ApiTables, serverId: string): string[] {
  return [...new Set([...listersOf(tables, serverId), ...reviewersOf(tables, serverId)])];
}

export function isBlockedNow(row: Record<string, unknown> | undefined, now: number): boolean {
  const until = typeof row?.blockedUntil === 'number' ? row.blockedUntil : 0;
  return until === -1 || until > now;
}
