/**
 * Invitations into a group's membership, on the socket (fire-and-forget):
 * `sendMemberInvitation` and `editMemberInvitation` from ServerAdmin up, for
 * a guest of the group who is not blocked and takes invitations;
 * `acceptMemberInvitation` makes the receiver a Member and
 * `rejectMemberInvitation` (one item or a batch) drops the invitation.
 * A refused request changes and pushes nothing.
 */
import type { Server, Socket } from 'socket.io';
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import { RecordComposer } from '../api/recordComposer';
import { appendAudit } from './groupAuditLog';
import { isBlockedNow } from './groupAudience';
import { mayReceiveInvitation, userNameOf } from './groupRules';
import { admitMember, type MembershipPushes } from './membershipReviewService';
import { groupRank } from './rankModel';

/**
 * The limit is inclusive and counts code points: a note of 500 passes, one of 501 is refused.
 */
export const INVITATION_NOTE_LIMIT = 500;

type Item = Record<string, unknown>;
type Invitation = ApiTables['memberInvitations'][number];
/**
 * Turns null, strings and other non-objects into an empty item, so that a malformed payload reads
 * as missing fields instead of throwing in the handler.
 */
const itemOf = (value: unknown): Item => (typeof value === 'object' && value !== null ? value : {}) as Item;
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export interface MemberInvitationOptions {
  tables(): ApiTables;
  userIdOf(socket: Socket): string | null;
  now?(): number;
}

/** Whether the sender may invite the receiver into the group now. */
export function mayInvite(tables: ApiTables, senderId: string, receiverId: string, serverId: string, now: number): boolean {
  // The group must be looked up first, because `groupRank` also counts the global rank: a sender
  // with a high one would pass the next test even for a group that does not exist.
  if (!tables.servers.some((row) => row.serverId === serverId)) return false;
  return groupRank(tables, senderId, serverId) >= Permission.ServerAdmin
    && groupRank(tables, receiverId, serverId) < Permission.Member
    && mayReceiveInvitation(tables, receiverId, serverId, now);
}

/** The invitation as its receiver lists it: the group's fields and the inviter's name. */
const invitationRecord = (tables: ApiTables, row: Invitation) => new RecordComposer(tables).memberInvitation(row);

export function attachMemberInvitations(io: Server, options: MemberInvitationOptions): void {
  const now = options.now ?? Date.now;
  const push: MembershipPushes = {
    to: (userIds, event, ...items) => {
      for (const userId of new Set(userIds)) io.to(`user:${userId}`).emit(event, ...items);
    },
  };
  // There is at most one invitation per receiver and group, whoever sent it, so this pair is the
  // key for every request below.
  const find = (tables: ApiTables, receiverId: string, serverId: string) =>
    tables.memberInvitations.find((row) => row.receiverId === receiverId && row.serverId === serverId);
  // `row` must still be in the table: for a row that is gone `indexOf` gives -1, and `splice(-1,
  // 1)` would drop the last invitation instead. The callers pass what `find` has just returned.
  const remove = (tables: ApiTables, row: Invitation) => {
    tables.memberInvitations.splice(tables.memberInvitations.indexOf(row), 1);
    push.to([row.receiverId], 'memberInvitationRemove', { serverId: row.serverId });
  };

  io.on('connection', (socket) => {
    const userId = options.userIdOf(socket);
    if (userId === null) return;
    const each = (event: string, step: (item: Item, tables: ApiTables) => void) =>
      socket.on(event, (...items: unknown[]) => {
        // The items of one event run in order, so a later one sees what an earlier one changed,
        // and a refused item does not stop the rest.
        for (const raw of items) step(itemOf(raw), options.tables());
      });
    /** The receiver, group and note of an invitation request the sender may make, or null. */
    const checked = (item: Item, tables: ApiTables, field: 'preset' | 'update') => {
      const [receiverId, serverId] = [text(item.receiverId), text(item.serverId)];
      const description = itemOf(item[field]).description;
      // The note is tested by type and not through `text`, so an empty one is accepted while a
      // missing one is refused. Spreading the string counts an emoji such as 😀 as 1, where
      // `length` would give 2.
      if (!receiverId || !serverId || typeof description !== 'string' || [...description].length > INVITATION_NOTE_LIMIT) return null;
      return mayInvite(tables, userId, receiverId, serverId, now()) ? { receiverId, serverId, description } : null;
    };

    each('sendMemberInvitation', (item, tables) => {
      const request = checked(item, tables, 'preset');
      if (!request) return;
      const at = now();
      const existing = find(tables, request.receiverId, request.serverId);
      // A repeated invitation replaces the old row and goes to the end of the table, with a new
      // sender and a new `createdAt`.
      if (existing) tables.memberInvitations.splice(tables.memberInvitations.indexOf(existing), 1);
      const row: Invitation = { ...request, senderId: userId, createdAt: at, updatedAt: at };
      tables.memberInvitations.push(row);
      // The receiver already lists a replaced invitation, so it goes out as an update keyed by the
      // group; a first one goes out as a whole record.
      push.to([request.receiverId], existing ? 'memberInvitationUpdate' : 'memberInvitationAdd',
        existing ? { serverId: row.serverId, update: invitationRecord(tables, row) } : { data: invitationRecord(tables, row) });
      appendAudit(tables, {
        serverId: request.serverId, actorId: userId, action: 'membership.invite', targetType: 'user',
        targetId: request.receiverId, targetName: userNameOf(tables, request.receiverId),
      }, at);
    });

    each('editMemberInvitation', (item, tables) => {
      const request = checked(item, tables, 'update');
      const row = request && find(tables, request.receiverId, request.serverId);
      if (!request || !row) return;
      // Whoever passes `checked` may edit the invitation, not just its first sender, and becomes
      // its sender by doing so. `createdAt` and the place in the table stay as they were.
      Object.assign(row, { description: request.description, senderId: userId, updatedAt: now() });
      push.to([row.receiverId], 'memberInvitationUpdate', {
        serverId: row.serverId, update: { description: row.description, updatedAt: row.updatedAt, senderName: userNameOf(tables, userId) },
      });
    });

    each('acceptMemberInvitation', (item, tables) => {
      const serverId = text(item.serverId);
      // The receiver is the socket's own user and is not read from the item, so nobody can accept
      // in another's name.
      const row = serverId ? find(tables, userId, serverId) : undefined;
      if (!serverId || !row) return;
      const member = tables.members.find((entry) => entry.userId === userId && entry.serverId === serverId);
      // This comes before `remove`, so that a user who is blocked now keeps the invitation and can
      // accept it once the block is over.
      if (!tables.servers.some((server) => server.serverId === serverId) || isBlockedNow(member, now())) return;
      remove(tables, row);
      // The level on the member row is tested apart from the group rank, which a global rank can
      // raise by itself. A Guest with a high global rank is therefore still admitted, while one
      // who is a Member already just loses the invitation.
      if (groupRank(tables, userId, serverId) >= Permission.Member && (member?.permissionLevel ?? 0) >= Permission.Member) return;
      admitMember(tables, push, userId, serverId, now());
      // `remove` takes the row out of the table but leaves its fields readable, so `senderId`
      // still names the last one who sent or edited the invitation.
      appendAudit(tables, {
        serverId, actorId: userId, action: 'membership.add', targetType: 'user', targetId: userId,
        targetName: userNameOf(tables, userId), details: { invitedBy: String(row.senderId ?? '') },
      });
    });

    each('rejectMemberInvitation', (item, tables) => {
      // Neither the group nor a block is checked here, so an invitation can be dropped even after
      // its group is gone.
      const serverId = text(item.serverId);
      const row = serverId ? find(tables, userId, serverId) : undefined;
      if (row) remove(tables, row);
    });
  });
}
