/**
 * Where users are: joining and leaving groups and moving between channels,
 * written into the users' rows of the API tables, so that the HTTP reads
 * (`/serverOnlineMembers`, `/channelMembers`, `/recommendServers`) see the
 * same roster as the pushes. Each step answers what changed, or a refusal.
 */
import { getDefaultMember, Permission, type OnlineMember } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import { RecordComposer } from '../api/recordComposer';
import { listedRank } from '../groups/rankModel';
import { groupEntryRefusal, mayMoveOther } from '../groups/groupRules';

export type MoveResult<T> = { ok: true; data: T } | { ok: false; error: string };

export interface GroupJoin {
  userId: string;
  serverId: string;
  channelId: string;
  /** The group the user was in before, if another one. */
  left: string | null;
  /** False when the user was already in the group. */
  changed: boolean;
}

export interface GroupLeave {
  userId: string;
  serverId: string;
}

export interface ChannelMove {
  userId: string;
  serverId: string;
  channelId: string;
  joinedAt: number;
  /** The rank he is listed with in the channel he entered. */
  permissionLevel: number;
}

function userRow(tables: ApiTables, userId: string) {
  return tables.users.find((user) => user.userId === userId);
}

/** A member who is in the group now, as the online-member reads show them (a visitor as a guest). */
export function onlineMemberOf(tables: ApiTables, userId: string, serverId: string): OnlineMember {
  const records = new RecordComposer(tables);
  const record = records.member(userId, serverId) ?? getDefaultMember({ ...records.user(userId), serverId });
  return { ...record, permissionLevel: listedRank(tables, userId, serverId) as Permission };
}

/** The channel a user enters with the group: its reception lobby, else its lobby, else its first channel. */
function entryChannel(tables: ApiTables, serverId: string): string | null {
  const server = tables.servers.find((row) => row.serverId === serverId);
  const channels = tables.channels.filter((row) => row.serverId === serverId && row.type !== 'category');
  const known = (id: unknown) => typeof id === 'string' && channels.some((row) => row.channelId === id);
  if (known(server?.receptionLobbyId)) return server!.receptionLobbyId as string;
  if (known(server?.lobbyId)) return server!.lobbyId as string;
  const first = [...channels].sort((a, b) => (a.order ?? 0) - (b.order ?? 0))[0];
  return first?.channelId ?? null;
}

export function joinGroup(tables: ApiTables, userId: string, serverId: string): MoveResult<GroupJoin> {
  const user = userRow(tables, userId);
  const server = tables.servers.find((row) => row.serverId === serverId);
  if (!user) return { ok: false, error: 'UNKNOWN_USER' };
  if (!server || server.visibility === 'blocked') return { ok: false, error: 'UNKNOWN_GROUP' };
  const blocked = groupEntryRefusal(tables, userId, serverId, Date.now());
  if (blocked) return { ok: false, error: blocked };
  if (user.currentServerId === serverId && user.currentChannelId) {
    return { ok: true, data: { userId, serverId, channelId: user.currentChannelId, left: null, changed: false } };
  }
  const channelId = entryChannel(tables, serverId);
  if (channelId === null) return { ok: false, error: 'NO_CHANNEL' };
  const left = user.currentServerId && user.currentServerId !== serverId ? user.currentServerId : null;
  user.currentServerId = serverId;
  user.currentChannelId = channelId;
  return { ok: true, data: { userId, serverId, channelId, left, changed: true } };
}

export function leaveGroup(tables: ApiTables, userId: string, serverId?: string): MoveResult<GroupLeave> {
  const user = userRow(tables, userId);
  if (!user?.currentServerId || (serverId !== undefined && user.currentServerId !== serverId)) return { ok: false, error: 'NOT_IN_GROUP' };
  const left = user.currentServerId;
  user.currentServerId = null;
  user.currentChannelId = null;
  return { ok: true, data: { userId, serverId: left } };
}

/**
 * Moves `userId` into a channel of the group they are in. `operatorId` moves
 * themself freely; moving someone else is as `mayMoveOther` allows.
 */
export function moveToChannel(
  tables: ApiTables, operatorId: string, userId: string, serverId: string, channelId: string, now = Date.now(),
): MoveResult<ChannelMove> {
  const user = userRow(tables, userId);
  const operator = userRow(tables, operatorId);
  if (!user || user.currentServerId !== serverId || operator?.currentServerId !== serverId) return { ok: false, error: 'NOT_IN_GROUP' };
  const channel = tables.channels.find((row) => row.serverId === serverId && row.channelId === channelId);
  if (!channel) return { ok: false, error: 'UNKNOWN_CHANNEL' };
  if (operatorId !== userId && !mayMoveOther(tables, operatorId, userId, serverId, user.currentChannelId ?? '', channel, now)) return { ok: false, error: 'FORBIDDEN' };
  user.currentChannelId = channelId;
  return { ok: true, data: { userId, serverId, channelId, joinedAt: now, permissionLevel: listedRank(tables, userId, serverId) } };
}
