/**
 * The audit log of a group: every accepted act of group administration adds
 * one entry, which the group's audit reads page through.
 */
import { randomUUID } from 'node:crypto';
import type { ApiTables } from '../api/apiState';
import { effectiveRank } from './rankModel';

export interface AuditAct {
  serverId: string;
  /** `<category>.<what>`, e.g. `channel.create`. */
  action: string;
  actorId: string;
  targetType?: 'server' | 'channel' | 'user' | 'role' | 'membership' | 'invitation';
  targetId?: string;
  /** A user target's name is read from the tables when not given. */
  targetName?: string;
  channelName?: string;
  details?: Record<string, unknown>;
}

const nameOf = (tables: ApiTables, userId: string): string => String(tables.users.find((row) => row.userId === userId)?.name ?? '');

export function appendAudit(tables: ApiTables, act: AuditAct, now = Date.now()): void {
  const actor = tables.users.find((row) => row.userId === act.actorId);
  const userTarget = act.targetType === 'user' || act.targetType === 'membership' || act.targetType === 'role';
  const targetName = act.targetName ?? (userTarget && act.targetId ? nameOf(tables, act.targetId) : '');
  tables.auditEvents.push({
    eventId: randomUUID(),
    serverId: act.serverId,
    occurredAt: now,
    category: act.action.split('.')[0],
    action: act.action,
    actor: {
      type: 'client_user',
      id: act.actorId,
      userId: act.actorId,
      username: String(actor?.name ?? ''),
      displayName: String(actor?.name ?? ''),
      rank: effectiveRank(tables, act.actorId, act.serverId),
      gender: actor?.gender ?? 'male',
    },
    ...(act.targetType ? { targetType: act.targetType } : {}),
    ...(act.targetId ? { targetId: act.targetId } : {}),
    targetName,
    target: { ...(userTarget && act.targetId ? { userId: act.targetId } : {}), username: targetName },
    ...(act.channelName !== undefined ? { channelName: act.channelName } : {}),
    ...(act.details ? { details: act.details } : {}),
  });
}
