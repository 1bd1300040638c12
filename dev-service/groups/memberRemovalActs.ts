/**
 * Ending memberships and bans on the socket (fire-and-forget):
 * `terminateMember`, `blockUserFromServer` and `blockUserFromChannel`. Each
 * is applied only as the group rules allow; a refused one changes and pushes
 * nothing.
 *
 * - The end of a membership keeps the member's row as a Guest (with any ban
 *   it carries), drops its channel roles, and tells the group and the user.
 * - A ban from the group takes the user out of it; he cannot enter again
 *   before its end. The membership itself ends with the `terminateMember`
 *   that the client sends after it.
 * - A ban from a channel moves the user to the lobby when he is in it; he
 *   cannot enter that channel before its end.
 */
import type { Server, Socket } from 'socket.io';
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import type { RosterControl } from '../roster/rosterService';
import { appendAudit, appendGlobalUseEntry, onlyByGlobalRank } from './groupAuditLog';
import { groupPushes } from './groupPushes';
import { channelOf, mayAct, userNameOf } from './groupRules';
import { onItems, text, type Item } from './socketItems';

export interface MemberRemovalOptions {
  tables(): ApiTables;
  userIdOf(socket: Socket): string | null;
  roster: RosterControl;
  now?(): number;
}


/** A ban's end as sent: -1 for good, or a whole time in ms after now; anything else is refused (null). */
export function blockEndOf(value: unknown, now: number): number | null {
  if (value === -1) return -1;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > now ? value : null;
}

export function attachMemberRemovalActs(io: Server, options: MemberRemovalOptions): void {
  const pushes = groupPushes(io, options.tables);
  const now = options.now ?? Date.now;
  io.on('connection', (socket) => {
    const actorId = options.userIdOf(socket);
    if (actorId === null) return;
    const each = (event: string, step: (item: Item) => void) => onItems(socket, event, step);

    each('terminateMember', (item) => {
      const [userId, serverId] = [text(item.userId), text(item.serverId)];
      const tables = options.tables();
      if (!userId || !serverId || !mayAct(tables, 'terminateMember', actorId, userId, { serverId })) return;
      const byGlobal = onlyByGlobalRank(tables, actorId, (without) => mayAct(without, 'terminateMember', actorId, userId, { serverId }));
      const member = tables.members.find((row) => row.userId === userId && row.serverId === serverId)!;
      member.permissionLevel = Permission.Guest;
      tables.channelRanks = (tables.channelRanks ?? []).filter((row) => !(row.userId === userId && row.serverId === serverId));
      pushes.toGroup(serverId, 'serverMemberRemove', { userId, serverId });
      pushes.toUser(userId, 'serverUpdate', { serverId, update: { permissionLevel: Permission.Guest } });
      pushes.toGroup(serverId, 'serverOnlineMemberUpdate', { userId, serverId, update: { permissionLevel: Permission.Guest } });
      appendAudit(tables, { serverId, action: 'membership.remove', actorId, targetType: 'membership', targetId: userId, targetName: userNameOf(tables, userId) });
      if (byGlobal) appendGlobalUseEntry(tables, serverId, actorId);
    });

    each('blockUserFromServer', (item) => {
      const [userId, serverId] = [text(item.userId), text(item.serverId)];
      const blockedUntil = blockEndOf(item.blockUntil, now());
      const tables = options.tables();
      if (!userId || !serverId || blockedUntil === null || !mayAct(tables, 'blockUserFromServer', actorId, userId, { serverId })) return;
      const byGlobal = onlyByGlobalRank(tables, actorId, (without) => mayAct(without, 'blockUserFromServer', actorId, userId, { serverId }));
      let member = tables.members.find((row) => row.userId === userId && row.serverId === serverId);
      if (!member) {
        member = { userId, serverId, permissionLevel: Permission.Guest, nickname: null, joinAt: now() };
        tables.members.push(member);
      }
      Object.assign(member, { blockedUntil, isBlocked: true });
      const inGroup = tables.users.find((row) => row.userId === userId)?.currentServerId === serverId;
      if (inGroup) options.roster.leave(userId);
      appendAudit(tables, { serverId, action: 'membership.block', actorId, targetType: 'user', targetId: userId, targetName: userNameOf(tables, userId), details: { blockedUntil } });
      if (byGlobal) appendGlobalUseEntry(tables, serverId, actorId);
    });

    each('blockUserFromChannel', (item) => {
      const [userId, serverId, channelId] = [text(item.userId), text(item.serverId), text(item.channelId)];
      const blockedUntil = blockEndOf(item.blockUntil, now());
      const tables = options.tables();
      if (!userId || !serverId || !channelId || blockedUntil === null) return;
      if (!mayAct(tables, 'blockUserFromChannel', actorId, userId, { serverId, channelId })) return;
      const byGlobal = onlyByGlobalRank(tables, actorId, (without) => mayAct(without, 'blockUserFromChannel', actorId, userId, { serverId, channelId }));
      const blocks = (tables.channelBlocks ??= []);
      const at = blocks.findIndex((row) => row.userId === userId && row.channelId === channelId);
      if (at >= 0) blocks.splice(at, 1);
      blocks.push({ userId, serverId, channelId, blockedUntil });
      const user = tables.users.find((row) => row.userId === userId);
      const lobbyId = tables.servers.find((row) => row.serverId === serverId)?.lobbyId;
      pushes.toGroup(serverId, 'channelMemberUpdate', { userId, serverId, channelId, update: { blockedUntil, isBlocked: true } });
      if (user?.currentServerId === serverId && user.currentChannelId === channelId && typeof lobbyId === 'string') {
        options.roster.move(userId, serverId, lobbyId);
      }
      appendAudit(tables, {
        serverId, action: 'channel.block', actorId, targetType: 'user', targetId: userId, targetName: userNameOf(tables, userId),
        channelName: String(channelOf(tables, serverId, channelId)?.name ?? ''), details: { blockedUntil },
      });
      if (byGlobal) appendGlobalUseEntry(tables, serverId, actorId);
    });
  });
}
