/**
 * Appending to a group's audit log: one entry per accepted administrative
 * act, with the acting user as he stood at that moment.
 */
import { randomUUID } from 'node:crypto';
import type { ApiTables } from '../api/apiState';
import { Permission } from '../../src/types/index';
import { globalRank, groupRank } from './rankModel';

export interface AuditAct {
  serverId: string;
  actorId: string;
  /** `<category>.<verb>`, e.g. `server.update`; the category is the part before the first dot. */
  action: string;
  targetType?: string;
  targetId?: string;
  targetName?: string;
  channelName?: string;
  details?: Record<string, unknown>;
}

export function appendAudit(tables: ApiTables, act: AuditAct, now: number = Date.now()): void {
  const user = tables.users.find((row) => row.userId === act.actorId);
  // One counter for the whole log, past every stored entry's, so cursors stay unique.
  const sequence = tables.auditEvents.reduce((max, entry) => Math.max(max, Number(entry.sequence ?? 0)), 0) + 1;
  tables.auditEvents.push({
    eventId: randomUUID(),
    serverId: act.serverId,
    occurredAt: now,
    sequence,
    category: act.action.split('.')[0],
    action: act.action,
    actor: {
      type: 'client_user',
      id: act.actorId,
      username: String(user?.displayId ?? act.actorId),
      displayName: String(user?.name ?? ''),
      rank: groupRank(tables, act.actorId, act.serverId),
      gender: String(user?.gender ?? 'male'),
    },
    ...(act.targetType !== undefined ? { targetType: act.targetType } : {}),
    ...(act.targetId !== undefined ? { targetId: act.targetId } : {}),
    ...(act.targetName !== undefined ? { targetName: act.targetName } : {}),
    ...(act.channelName !== undefined ? { channelName: act.channelName } : {}),
    ...(act.details !== undefined ? { details: act.details } : {}),
  });
}

/**
 * Whether an act the rules allowed was allowed only by the actor's global
 * rank: `allowed` asks the same rule of the tables as they would be without
 * that rank. Ask it before the act changes the tables.
 */
export function onlyByGlobalRank(tables: ApiTables, actorId: string, allowed: (tables: ApiTables) => boolean): boolean {
  if (globalRank(tables, actorId) <= Permission.Guest) return false;
  const users = tables.users.map((row) => (row.userId === actorId ? { ...row, permissionLevel: Permission.Guest } : row));
  return !allowed({ ...tables, users });
}

/** The entry saying the actor used his global rank in the group. */
export function appendGlobalUseEntry(tables: ApiTables, serverId: string, actorId: string, now: number = Date.now()): void {
  const server = tables.servers.find((row) => row.serverId === serverId);
  appendAudit(tables, { serverId, actorId, action: 'permission.global.use', targetType: 'server', targetId: serverId, targetName: String(server?.name ?? '') }, now);
}

/** When only the actor's global rank allowed the act (his own rank in the group is below `needed`), the log says so too. */
export function appendGlobalUse(tables: ApiTables, serverId: string, actorId: string, needed: number, now: number = Date.now()): void {
  const member = tables.members.find((row) => row.userId === actorId && row.serverId === serverId);
  const server = tables.servers.find((row) => row.serverId === serverId);
  const own = server?.ownerId === actorId ? Permission.ServerOwner : Number(member?.permissionLevel ?? 0);
  if (own < needed) appendGlobalUseEntry(tables, serverId, actorId, now);
}
