/**
 * Creating a group on the socket (fire-and-forget `createServer` {preset}):
 * within the creator's quota of owned groups, with a name, slogan, type and
 * either the default picture or a picture he uploaded. The new group gets its
 * lobby and its creator as owner; the creator hears `serverAdd`. A refused
 * request changes and pushes nothing.
 */
import { randomUUID } from 'node:crypto';
import type { Server, Socket } from 'socket.io';
import { Permission, type ServerType } from '../../src/types/index';
import { remainingServers } from '../../src/configs/serverQuota';
import type { ApiState } from '../api/apiState';
import { RecordComposer } from '../api/recordComposer';
import { appendAudit } from './groupAuditLog';
import { heldPhoto } from './serverEditRules';

/**
 * The one picture address accepted without asking `heldPhoto`; the `avatar` name sent with it then
 * only has to be a string.
 */
export const DEFAULT_SERVER_AVATAR_URL = '/default/serverAvatar.svg';
const TYPES: ReadonlySet<string> = new Set(['game', 'entertainment', 'other']);
/**
 * Counts code points, not UTF-16 units, so an emoji outside the basic plane counts as 1 where
 * `value.length` gives 2.
 */
const length = (value: string) => [...value].length;

export interface NewGroup {
  name: string;
  slogan: string;
  type: ServerType;
  avatar: string;
  avatarUrl: string;
}

export type CreationRefusal = 'QUOTA_REACHED' | 'INVALID_PRESET' | 'UNKNOWN_USER';

/** The preset as it will be stored, or why the user may not create it. */
export function acceptNewGroup(state: ApiState, userId: string, preset: unknown): { ok: true; group: NewGroup } | { ok: false; error: CreationRefusal } {
  // The checks run in a fixed order and the first failure wins: a user at his quota who also sends
  // a bad preset gets QUOTA_REACHED. Nothing is written here, so a refusal leaves the tables as
  // they were.
  const user = state.tables.users.find((row) => row.userId === userId);
  if (!user) return { ok: false, error: 'UNKNOWN_USER' };
  const owned = state.tables.servers.filter((row) => row.ownerId === userId).length;
  if (remainingServers(Number(user.level ?? 0), owned) <= 0) return { ok: false, error: 'QUOTA_REACHED' };
  const fields = (typeof preset === 'object' && preset !== null ? preset : {}) as Record<string, unknown>;
  const { name, slogan, type, avatar, avatarUrl } = fields;
  // Trimming serves only the blank test. The name is stored with its outer spaces, and they count
  // towards the 32.
  const valid = typeof name === 'string' && name.trim() !== '' && length(name) <= 32
    && typeof slogan === 'string' && length(slogan) <= 32
    && typeof type === 'string' && TYPES.has(type)
    && typeof avatar === 'string' && typeof avatarUrl === 'string'
    && (avatarUrl === DEFAULT_SERVER_AVATAR_URL || heldPhoto(state, avatar, avatarUrl));
  if (!valid) return { ok: false, error: 'INVALID_PRESET' };
  return { ok: true, group: { name, slogan, type: type as ServerType, avatar, avatarUrl } };
}

function nextDisplayId(state: ApiState): string {
  // Display ids that are not numbers are dropped first, since a single NaN would make the maximum
  // NaN. With no groups the result is 200001; with a highest id of 200007 it is 200008.
  const taken = state.tables.servers.map((row) => Number(row.displayId)).filter(Number.isFinite);
  return String(Math.max(200_000, ...taken) + 1);
}

export interface GroupCreationOptions {
  api: ApiState;
  userIdOf(socket: Socket): string | null;
  now?(): number;
}

export function attachGroupCreation(io: Server, { api, userIdOf, now = Date.now }: GroupCreationOptions): void {
  io.on('connection', (socket) => {
    // The user is settled once per connection; a socket without one gets no `createServer`
    // listener.
    const userId = userIdOf(socket);
    if (userId === null) return;
    socket.on('createServer', (payload: unknown) => {
      // A payload that is no object becomes an empty one, so it ends as INVALID_PRESET instead of
      // throwing in the handler.
      const item = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
      const accepted = acceptNewGroup(api, userId, item.preset);
      if (!accepted.ok) return;
      const at = now();
      // Both ids are made before any row, because the server row names its lobby and the lobby row
      // names its server.
      const serverId = randomUUID();
      const lobbyId = randomUUID();
      const tables = api.tables;
      // From the quota check to these pushes nothing is awaited, so two quick requests cannot both
      // pass on the same count.
      tables.servers.push({
        serverId, ...accepted.group, displayId: nextDisplayId(api), specialId: null, visibility: 'public', lobbyId,
        receptionLobbyId: null, ownerId: userId, receiveApply: true, applyNotice: '', description: '', announcement: '',
        level: 0, wealth: 0, createdAt: at,
      });
      tables.channels.push({
        channelId: lobbyId, serverId, name: 'Lobby', isLobby: true, order: 0, type: 'channel', visibility: 'public',
        voiceMode: 'free', categoryId: null, bitrate: 64000, userLimit: 0,
      });
      tables.members.push({ userId, serverId, nickname: null, permissionLevel: Permission.ServerOwner, contribution: 0, joinAt: at, blockedUntil: 0 });
      tables.userServers.push({ userId, serverId, owned: true, recent: false, favorite: false, timestamp: at });
      // Comes after the rows above because the entry records the actor's rank, which is worked out
      // from the tables.
      appendAudit(tables, { serverId, actorId: userId, action: 'server.create', targetType: 'server', targetId: serverId, targetName: accepted.group.name }, at);
      io.to(`user:${userId}`).emit('serverAdd', { data: new RecordComposer(tables).server(serverId, userId) });
    });
  });
}
