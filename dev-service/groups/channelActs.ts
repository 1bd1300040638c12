/**
 * Channel edits on the socket (fire-and-forget): `editChannel` (one item, or
 * a batch of them, each accepted or refused alone), `deleteChannel` and
 * `unblockUserFromChannel`. Accepted acts are stored, pushed to the users in
 * the group and written to the audit log; a channel's password reaches only
 * those who moderate it.
 */
import type { Server, Socket } from 'socket.io';
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import type { RosterControl } from '../roster/rosterService';
import { appendAudit, appendGlobalUseEntry, onlyByGlobalRank } from './groupAuditLog';
import { groupPushes } from './groupPushes';
import { acceptedChannelEdit, mayDeleteChannel } from './channelEditRules';
import { channelOf, userNameOf } from './groupRules';
import { effectiveRank } from './rankModel';
import { isItem, onItems, text } from './socketItems';

export interface ChannelActOptions {
  /**
   * A function rather than a value: each handler calls it afresh, so an act works on the tables as
   * they are when its item arrives.
   */
  tables(): ApiTables;
  userIdOf(socket: Socket): string | null;
  /**
   * Used by deleteChannel to move users out of channels that are about to go.
   */
  roster: RosterControl;
  /** Told of every accepted edit, with the fields it changed and the voice mode before it. */
  edited?(channelId: string, fields: Record<string, unknown>, previousVoiceMode: unknown): void;
}

export function attachChannelActs(io: Server, options: ChannelActOptions): void {
  const pushes = groupPushes(io, options.tables);
  io.on('connection', (socket) => {
    const actorId = options.userIdOf(socket);
    // A socket without a user gets no handlers, so the handlers below can rely on actorId being
    // set.
    if (actorId === null) return;

    onItems(socket, 'editChannel', (item) => {
      const [serverId, channelId] = [text(item.serverId), text(item.channelId)];
      const tables = options.tables();
      if (!serverId || !channelId || !isItem(item.update)) return;
      const fields = acceptedChannelEdit(tables, actorId, serverId, channelId, item.update);
      if (fields === null) return;
      // Runs the same rule again on the tables the helper hands in, before anything is changed.
      // The cast is needed because the narrowing by isItem above doesn't carry into the callback.
      const byGlobal = onlyByGlobalRank(tables, actorId, (without) => acceptedChannelEdit(without, actorId, serverId, channelId, item.update as Record<string, unknown>) !== null);
      // The row must exist here: acceptedChannelEdit returns null when channelOf finds none.
      const channel = channelOf(tables, serverId, channelId)!;
      // Has to be read before the assignment below overwrites it. For a switch from 'queue' to
      // 'free', `edited` gets 'queue' here and 'free' in the fields. A row without a mode counts
      // as 'free'.
      const previousVoiceMode = channel.voiceMode ?? 'free';
      Object.assign(channel, fields);
      options.edited?.(channelId, fields, previousVoiceMode);
      // Built per viewer because of the password. For {name: 'Hall', password: '1234'} a viewer
      // below ChannelMod gets only the name, while one who moderates the channel gets both.
      pushes.toEachInGroup(serverId, 'channelUpdate', (viewerId) => {
        const { password, ...shown } = fields;
        const moderates = effectiveRank(tables, viewerId, serverId, channelId) >= Permission.ChannelMod;
        return { channelId, update: moderates || password === undefined ? fields : shown };
      });
      // Runs after the edit is stored, so a renamed channel is logged under its new name. The
      // details list field names without values, which keeps the password out of the log.
      appendAudit(tables, {
        serverId, action: 'channel.update', actorId, targetType: 'channel', targetId: channelId, targetName: String(channel.name ?? ''),
        channelName: String(channel.name ?? ''), details: { fields: Object.keys(fields) },
      });
      if (byGlobal) appendGlobalUseEntry(tables, serverId, actorId);
    });

    onItems(socket, 'deleteChannel', (item) => {
      const [serverId, channelId] = [text(item.serverId), text(item.channelId)];
      const tables = options.tables();
      if (!serverId || !channelId || !mayDeleteChannel(tables, actorId, serverId, channelId)) return;
      // Must come before the removal, since mayDeleteChannel answers false for a channel it can't
      // find.
      const byGlobal = onlyByGlobalRank(tables, actorId, (without) => mayDeleteChannel(without, actorId, serverId, channelId));
      // This reference outlives the row's removal from the table and supplies the name for the
      // audit entry.
      const channel = channelOf(tables, serverId, channelId)!;
      // A category goes with its channels.
      const gone = new Set([channelId, ...tables.channels.filter((row) => row.serverId === serverId && row.categoryId === channelId).map((row) => row.channelId)]);
      const lobbyId = tables.servers.find((row) => row.serverId === serverId)?.lobbyId;
      // Users are moved to the lobby while the channel rows still exist. If the group has no lobby
      // id, nobody is moved.
      for (const row of tables.users) {
        if (row.currentServerId === serverId && gone.has(String(row.currentChannelId)) && typeof lobbyId === 'string') options.roster.move(row.userId, serverId, lobbyId);
      }
      tables.channels = tables.channels.filter((row) => !(row.serverId === serverId && gone.has(row.channelId)));
      // Ranks and blocks go with their channels, so no row is left pointing at a removed id.
      tables.channelRanks = (tables.channelRanks ?? []).filter((row) => !gone.has(row.channelId));
      tables.channelBlocks = (tables.channelBlocks ?? []).filter((row) => !gone.has(row.channelId));
      // One push per removed channel, the named one first: a category with two sub-channels gives
      // three pushes but a single audit entry.
      for (const id of gone) pushes.toGroup(serverId, 'channelRemove', { channelId: id });
      appendAudit(tables, { serverId, action: 'channel.delete', actorId, targetType: 'channel', targetId: channelId, targetName: String(channel.name ?? ''), channelName: String(channel.name ?? '') });
      if (byGlobal) appendGlobalUseEntry(tables, serverId, actorId);
    });

    onItems(socket, 'unblockUserFromChannel', (item) => {
      const [userId, serverId, channelId] = [text(item.userId), text(item.serverId), text(item.channelId)];
      const tables = options.tables();
      if (!userId || !serverId || !channelId || userId === actorId) return;
      // Kept as a function of the tables so that the same test serves both the permission check
      // and onlyByGlobalRank.
      const mayUnblock = (rows: ApiTables) => effectiveRank(rows, actorId, serverId, channelId) >= Permission.ChannelAdmin;
      if (!mayUnblock(tables)) return;
      const byGlobal = onlyByGlobalRank(tables, actorId, mayUnblock);
      const blocks = tables.channelBlocks ?? [];
      const at = blocks.findIndex((row) => row.userId === userId && row.channelId === channelId);
      // With no block to lift, nothing is pushed or logged. This also covers a missing block list,
      // so the splice below always works on the stored array.
      if (at < 0) return;
      blocks.splice(at, 1);
      pushes.toGroup(serverId, 'channelMemberUpdate', { userId, serverId, channelId, update: { blockedUntil: 0, isBlocked: false } });
      appendAudit(tables, { serverId, action: 'channel.unblock', actorId, targetType: 'user', targetId: userId, targetName: userNameOf(tables, userId), channelName: String(channelOf(tables, serverId, channelId)?.name ?? '') });
      if (byGlobal) appendGlobalUseEntry(tables, serverId, actorId);
    });
  });
}
