/**
 * Role and ban requests on the socket (fire-and-forget): `editChannelPermission`
 * (on the channel, or the category for the admin role), `editServerPermission`
 * and `muteUserInChannel`. Each applies only as the operator's capabilities
 * allow, stores the change and pushes it (a channel level to the member, a
 * group level and bans to the group); a refusal changes and pushes nothing.
 */
import type { Server, Socket } from 'socket.io';
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import { appendAudit, appendGlobalUseEntry, onlyByGlobalRank } from './groupAuditLog';
import { groupPushes } from './groupPushes';
import { capabilitiesFor, mayAct, userNameOf } from './groupRules';
import { effectiveRank, listedRank, ownChannelRank, setChannelRank } from './rankModel';
import { onItems, text, type Item } from './socketItems';

export interface MemberManagementOptions {
  tables(): ApiTables;
  userIdOf(socket: Socket): string | null;
  /** A member's voice ban in a channel was set or lifted. */
  voiceBanChanged?(userId: string, channelId: string): void;
}

/**
 * Returns null for a missing or non-numeric level, which keeps it apart from a real 0. The range
 * is not checked here: the two functions below accept exact levels and refuse the others.
 */
const levelIn = (item: Item): number | null => {
  const level = (item.update as Item | undefined)?.permissionLevel;
  return typeof level === 'number' ? level : null;
};

/** Whether the operator may give `level` on this channel: ChannelMod through the moderator flags, ChannelAdmin through the admin flags. */
export function mayEditChannelRank(tables: ApiTables, operatorId: string, userId: string, serverId: string, channelId: string, level: number): boolean {
  const capabilities = capabilitiesFor(tables, operatorId, userId, serverId, channelId);
  // This is the level on the channel itself, without what a category passes down. A role inherited
  // from the category can thus be taken back on the category but not on its sub-channel.
  const own = ownChannelRank(tables, userId, channelId);
  if (level === Permission.ChannelMod) return capabilities.setChannelMod;
  if (level === Permission.ChannelAdmin) return capabilities.setChannelAdmin;
  // Which flag is needed depends on the role held now. With no role on the channel `own` is 0,
  // both sides fail, and there is nothing to take back.
  if (level === Permission.Member) return (own === Permission.ChannelMod && capabilities.unsetChannelMod) || (own === Permission.ChannelAdmin && capabilities.unsetChannelAdmin);
  return false;
}

/**
 * Only the step to ServerAdmin and the step back to Member can be made here; a request for
 * ServerOwner, say, ends in false whatever the operator's rank.
 */
export function mayEditServerRank(tables: ApiTables, operatorId: string, userId: string, serverId: string, level: number): boolean {
  const capabilities = capabilitiesFor(tables, operatorId, userId, serverId);
  if (level === Permission.ServerAdmin) return capabilities.setServerAdmin;
  if (level === Permission.Member) return capabilities.unsetServerAdmin;
  return false;
}

export function attachMemberManagement(io: Server, options: MemberManagementOptions): void {
  const { toGroup } = groupPushes(io, options.tables);
  io.on('connection', (socket) => {
    const operatorId = options.userIdOf(socket);
    // A socket without a user gets no handlers, so the steps below can rely on `operatorId`.
    if (operatorId === null) return;
    const each = (event: string, step: (item: Item) => void) => onItems(socket, event, step);

    each('editChannelPermission', (item) => {
      const [userId, serverId, channelId, level] = [text(item.userId), text(item.serverId), text(item.channelId), levelIn(item)];
      const tables = options.tables();
      if (!userId || !serverId || !channelId || level === null || !mayEditChannelRank(tables, operatorId, userId, serverId, channelId, level)) return;
      // Must run before the change, since the callback asks the same question again of the tables
      // it is given. Once a ChannelMod is set back to Member his own level is 0, and
      // `mayEditChannelRank` would answer false for the act just done.
      const byGlobal = onlyByGlobalRank(tables, operatorId, (without) => mayEditChannelRank(without, operatorId, userId, serverId, channelId, level));
      // Read before `setChannelRank`, which removes the old row.
      const previous = ownChannelRank(tables, userId, channelId);
      // A level of Member stores no row; it just removes the one there was.
      setChannelRank(tables, { userId, serverId, channelId, permissionLevel: level });
      // No row means a previous level of 0, which is logged as Member: a first grant of ChannelMod
      // reads as Member to ChannelMod.
      appendAudit(tables, {
        serverId, action: level > Permission.Member ? 'permission.channel.grant' : 'permission.channel.revoke', actorId: operatorId,
        targetType: 'role', targetId: userId, targetName: userNameOf(tables, userId), channelName: String(tables.channels.find((row) => row.channelId === channelId)?.name ?? ''),
        details: { previousRank: previous || Permission.Member, newRank: level },
      });
      if (byGlobal) appendGlobalUseEntry(tables, serverId, operatorId);
      // The effective rank is sent rather than `level`, because a higher rank may remain. A
      // sub-channel's ChannelMod set to Member who is ChannelAdmin of its category still shows as
      // ChannelAdmin.
      toGroup(serverId, 'channelMemberUpdate', { userId, serverId, channelId, update: { permissionLevel: effectiveRank(tables, userId, serverId, channelId) } });
      // Only the member's own view of the channel changes: the level it carries for him.
      io.to(`user:${userId}`).emit('channelUpdate', { channelId, update: { permissionLevel: effectiveRank(tables, userId, serverId, channelId) } });
      // The group sees him listed with his rank where he is now.
      toGroup(serverId, 'serverOnlineMemberUpdate', { userId, serverId, update: { permissionLevel: listedRank(tables, userId, serverId) } });
    });

    each('editServerPermission', (item) => {
      const [userId, serverId, level] = [text(item.userId), text(item.serverId), levelIn(item)];
      const tables = options.tables();
      if (!userId || !serverId || level === null || !mayEditServerRank(tables, operatorId, userId, serverId, level)) return;
      const byGlobal = onlyByGlobalRank(tables, operatorId, (without) => mayEditServerRank(without, operatorId, userId, serverId, level));
      // A user with no member row is left alone: this request changes a membership but does not
      // create one.
      const member = tables.members.find((row) => row.userId === userId && row.serverId === serverId);
      if (!member) return;
      // Copied now because the next line overwrites it, and the audit entry needs both levels.
      const previous = member.permissionLevel;
      member.permissionLevel = level;
      appendAudit(tables, {
        serverId, action: level === Permission.ServerAdmin ? 'permission.server.grant' : 'permission.server.revoke', actorId: operatorId,
        targetType: 'role', targetId: userId, targetName: userNameOf(tables, userId), details: { previousRank: previous, newRank: level },
      });
      if (byGlobal) appendGlobalUseEntry(tables, serverId, operatorId);
      io.to(`user:${userId}`).emit('serverUpdate', { serverId, update: { permissionLevel: level } });
      // `listedRank` can be above `level`: a ServerAdmin set back to Member who is in a channel
      // where he is ChannelMod is listed as ChannelMod.
      toGroup(serverId, 'serverOnlineMemberUpdate', { userId, serverId, update: { permissionLevel: listedRank(tables, userId, serverId) } });
    });

    each('muteUserInChannel', (item) => {
      const [userId, serverId, channelId] = [text(item.userId), text(item.serverId), text(item.channelId)];
      const mute = (typeof item.mute === 'object' && item.mute !== null ? item.mute : {}) as Item;
      const tables = options.tables();
      if (!userId || !serverId || !channelId) return;
      if (!mayAct(tables, 'muteUserInChannel', operatorId, userId, { serverId, channelId })) return;
      const byGlobal = onlyByGlobalRank(tables, operatorId, (without) => mayAct(without, 'muteUserInChannel', operatorId, userId, { serverId, channelId }));
      // Holds just the flags that came as booleans, so that a request about voice leaves the text
      // ban as it is. With a stored text ban, `{ isVoiceMuted: true }` ends in both flags true.
      const change: { isVoiceMuted?: boolean; isTextMuted?: boolean } = {};
      if (typeof mute.isVoiceMuted === 'boolean') change.isVoiceMuted = mute.isVoiceMuted;
      if (typeof mute.isTextMuted === 'boolean') change.isTextMuted = mute.isTextMuted;
      // Returns before the table is touched, so a request without a usable flag leaves no empty
      // row, audit entry or push.
      if (Object.keys(change).length === 0) return;
      // The assignment also stores the new array in the tables; a plain `?? []` would lose the row
      // pushed below.
      const list = (tables.channelMutes ??= []);
      let row = list.find((entry) => entry.userId === userId && entry.channelId === channelId);
      if (!row) {
        // Both flags start as false, so the one that the request does not name has a definite
        // value too.
        row = { userId, serverId, channelId, isVoiceMuted: false, isTextMuted: false };
        list.push(row);
      }
      // Lifting a ban sets its flag to false and keeps the row, which a later ban on the same
      // channel uses again.
      Object.assign(row, change);
      appendAudit(tables, {
        serverId, action: 'channel.mute', actorId: operatorId, targetType: 'user', targetId: userId, targetName: userNameOf(tables, userId),
        channelName: String(tables.channels.find((entry) => entry.channelId === channelId)?.name ?? ''), details: { ...change },
      });
      if (byGlobal) appendGlobalUseEntry(tables, serverId, operatorId);
      toGroup(serverId, 'serverOnlineMemberUpdate', { userId, serverId, update: change });
      // A ban is the member's own view of the channel too.
      io.to(`user:${userId}`).emit('channelUpdate', { channelId, update: change });
      // Runs after the row is stored, so a callback that reads the tables finds the new state. It
      // is called whenever the voice flag was sent, even with the value it already had, and not
      // for a change of the text flag alone.
      if (change.isVoiceMuted !== undefined) options.voiceBanChanged?.(userId, channelId);
    });
  });
}
