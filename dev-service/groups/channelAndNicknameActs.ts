/**
 * `createChannel` and `editMember` on the socket (fire-and-forget). Each is
 * applied only as the group rules allow and its limits hold; an accepted one
 * is stored, pushed to the users in the group and written to the audit log.
 * A refused one changes and pushes nothing.
 */
import { randomUUID } from 'node:crypto';
import type { Server, Socket } from 'socket.io';
import type { ApiTables } from '../api/apiState';
import { RecordComposer } from '../api/recordComposer';
import { appendAudit, appendGlobalUseEntry, onlyByGlobalRank } from './groupAuditLog';
import { groupPushes } from './groupPushes';
import { channelOf, mayAct, mayCreateChannel, userNameOf } from './groupRules';
import { isItem, onItems, text, type Item } from './socketItems';

/**
 * channelEditRules has its own limit of 32 for `name`; the two must change together or a channel
 * could be created with a name that an edit would refuse.
 */
export const CHANNEL_NAME_MAX_LENGTH = 32;
export const NICKNAME_MAX_LENGTH = 32;

export interface GroupActOptions {
  tables(): ApiTables;
  userIdOf(socket: Socket): string | null;
}


/** A channel name as typed, or null when it is blank or too long. */
export function channelNameOf(value: unknown): string | null {
  // Blanks count towards the length and are kept: the trim only detects a name with nothing in it.
  return typeof value === 'string' && value.trim() !== '' && value.length <= CHANNEL_NAME_MAX_LENGTH ? value : null;
}

/** A nickname change: the text as typed, null (no nickname) for null or empty, undefined when refused. */
export function nicknameOf(value: unknown): string | null | undefined {
  // Null is a valid result that clears the nickname, so callers must compare with undefined to
  // detect a refusal. A text of 33 characters gives undefined.
  if (value === null || value === '') return null;
  return typeof value === 'string' && value.length <= NICKNAME_MAX_LENGTH ? value : undefined;
}

/**
 * Registers both handlers on every connection that has a user. Each handler validates the item,
 * checks permission, changes the tables, then pushes and logs, so a refusal returns before
 * anything has changed.
 */
export function attachChannelAndNicknameActs(io: Server, options: GroupActOptions): void {
  const pushes = groupPushes(io, options.tables);
  io.on('connection', (socket) => {
    const actorId = options.userIdOf(socket);
    if (actorId === null) return;
    const each = (event: string, step: (item: Item) => void) => onItems(socket, event, step);

    each('createChannel', (item) => {
      const serverId = text(item.serverId);
      // A missing preset becomes an empty object, whose absent name is then refused by the check
      // below.
      const preset = isItem(item.preset) ? item.preset : {};
      const name = channelNameOf(preset.name);
      const parentId = text(preset.categoryId);
      const tables = options.tables();
      if (!serverId || name === null || !mayCreateChannel(tables, actorId, serverId, parentId)) return;
      // Asked before the new row and the parent's new type are stored, so the rule sees the same
      // state as the check above.
      const byGlobal = onlyByGlobalRank(tables, actorId, (without) => mayCreateChannel(without, actorId, serverId, parentId));
      // Rows without a categoryId count as null, so a null parentId selects the top-level
      // channels.
      const siblings = tables.channels.filter((row) => row.serverId === serverId && (row.categoryId ?? null) === parentId);
      // Places the channel after its last sibling: orders 0, 1 and 4 give 5, and gaps aren't
      // filled. With no siblings the start value of -1 gives 0.
      const order = siblings.reduce((top, row) => Math.max(top, Number(row.order ?? 0)), -1) + 1;
      const row = {
        channelId: randomUUID(), serverId, name, type: 'channel' as const, categoryId: parentId, order, isLobby: false,
        visibility: 'public' as const, voiceMode: 'free' as const, bitrate: 64000, userLimit: 0, password: '', createdAt: Date.now(),
      };
      // Stored before the pushes, so the records sent below are composed from tables that already
      // contain the channel.
      tables.channels.push(row);
      const records = new RecordComposer(tables);
      const parent = channelOf(tables, serverId, parentId);
      // A top-level channel that gets its first sub-channel becomes a category.
      if (parent && parent.type !== 'category') {
        // The type change is pushed ahead of channelAdd, so clients know the parent as a category
        // before its first sub-channel arrives.
        parent.type = 'category';
        pushes.toGroup(serverId, 'channelUpdate', { channelId: parent.channelId, update: { type: 'category' } });
      }
      // The record is composed separately for each viewer, as its content is built with the
      // viewer's id.
      pushes.toEachInGroup(serverId, 'channelAdd', (viewerId) => ({ data: records.channel(row, viewerId) }));
      appendAudit(tables, { serverId, action: 'channel.create', actorId, targetType: 'channel', targetId: row.channelId, targetName: name, channelName: name });
      if (byGlobal) appendGlobalUseEntry(tables, serverId, actorId);
    });

    each('editMember', (item) => {
      const [userId, serverId] = [text(item.userId), text(item.serverId)];
      const update = isItem(item.update) ? item.update : {};
      // Tests for the key, not the value: {nickname: null} clears the nickname, while an update
      // without the key is ignored.
      if (!userId || !serverId || !('nickname' in update)) return;
      const nickname = nicknameOf(update.nickname);
      const tables = options.tables();
      if (nickname === undefined || !mayAct(tables, 'editNickname', actorId, userId, { serverId })) return;
      const byGlobal = onlyByGlobalRank(tables, actorId, (without) => mayAct(without, 'editNickname', actorId, userId, { serverId }));
      const member = tables.members.find((row) => row.userId === userId && row.serverId === serverId);
      // Without a member row in this group there is nowhere to store the nickname, so the item
      // ends here with no push.
      if (!member) return;
      // Read before the overwrite, because the audit entry records both the old and the new
      // nickname.
      const previous = member.nickname ?? null;
      member.nickname = nickname;
      const change = { userId, serverId, update: { nickname } };
      // The same change goes out under two event names, so a change to its shape affects both.
      pushes.toGroup(serverId, 'serverMemberUpdate', change);
      pushes.toGroup(serverId, 'serverOnlineMemberUpdate', change);
      // Changing one's own nickname is stored and pushed but leaves no audit entry; only a change
      // made to someone else is logged.
      if (actorId !== userId) {
        appendAudit(tables, { serverId, action: 'membership.nickname', actorId, targetType: 'membership', targetId: userId, targetName: userNameOf(tables, userId), details: { previousName: previous, newName: nickname } });
        if (byGlobal) appendGlobalUseEntry(tables, serverId, actorId);
      }
    });
  });
}
