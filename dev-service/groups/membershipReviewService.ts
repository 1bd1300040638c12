/**
 * Reviewing who belongs to a group, on the socket (fire-and-forget):
 * `approveMemberApplication`, `rejectMemberApplication` and
 * `unblockUserFromServer`, from ServerAdmin up or global Staff. Each accepted
 * act pushes what changed to those who see it; a refused one changes nothing.
 */
import type { Server, Socket } from 'socket.io';
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import { RecordComposer } from '../api/recordComposer';
import { appendAudit, appendGlobalUse } from './groupAuditLog';
import { memberListAudience, reviewersOf } from './groupAudience';
import { groupRank } from './rankModel';

export interface MembershipReviewOptions {
  tables(): ApiTables;
  userIdOf(socket: Socket): string | null;
  now?(): number;
}

type Item = Record<string, unknown>;
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * `admitMember` and `addApplication` take this as an argument, so another service can call them
 * with its own way of pushing, as the invitations do when one is accepted.
 */
export interface MembershipPushes {
  /** Pushes an event with its items to each of the users. */
  to(userIds: Iterable<string>, event: string, ...items: unknown[]): void;
}

/** Makes the applicant a Member of the group and tells everyone concerned. */
export function admitMember(tables: ApiTables, push: MembershipPushes, userId: string, serverId: string, now: number): void {
  const members = tables.members;
  let row = members.find((member) => member.userId === userId && member.serverId === serverId);
  if (!row) {
    row = { userId, serverId, nickname: null, permissionLevel: Permission.Member, contribution: 0, joinAt: now, blockedUntil: 0 };
    members.push(row);
  } else {
    // Admission never lowers a level: a Guest or a row without a level becomes Member, while a
    // ServerAdmin stays ServerAdmin.
    row.permissionLevel = Math.max(Permission.Member, row.permissionLevel ?? 0);
    row.blockedUntil = 0;
  }
  // The records are composed after the row is written, so that what is pushed carries the new
  // level.
  const records = new RecordComposer(tables);
  push.to(memberListAudience(tables, serverId), 'serverMemberAdd', { data: records.member(userId, serverId) });
  const inGroup = tables.users.filter((user) => user.currentServerId === serverId).map((user) => user.userId);
  push.to(inGroup, 'serverOnlineMemberUpdate', { userId, serverId, update: { permissionLevel: row.permissionLevel } });
  // Read before the relation is added below, because it decides between the two pushes. A user who
  // lists the group gets only `serverUpdate`; one who neither lists it nor is in it gets only
  // `serverAdd`; one who is in it without listing it gets both, in that order.
  const listed = tables.userServers.some((relation) => relation.userId === userId && relation.serverId === serverId);
  const inside = tables.users.some((user) => user.userId === userId && user.currentServerId === serverId);
  if (!listed) {
    tables.userServers.push({ userId, serverId, owned: false, recent: false, favorite: false, timestamp: now });
    push.to([userId], 'serverAdd', { data: records.server(serverId, userId) });
  }
  // The group he is in now shows his new rank too.
  if (listed || inside) push.to([userId], 'serverUpdate', { serverId, update: { permissionLevel: row.permissionLevel } });
}

/** Adds (or replaces) an application and tells the group's reviewers. */
export function addApplication(tables: ApiTables, push: MembershipPushes, application: { userId: string; serverId: string; description: string }, now: number): void {
  const list = tables.memberApplications;
  // A user has at most one application per group: a second one replaces the first, moves to the
  // end and gets a new `createdAt`.
  const at = list.findIndex((row) => row.userId === application.userId && row.serverId === application.serverId);
  if (at >= 0) list.splice(at, 1);
  const row = { ...application, createdAt: now };
  list.push(row);
  push.to(reviewersOf(tables, application.serverId), 'serverMemberApplicationAdd', { data: new RecordComposer(tables).memberApplication(row) });
}

export function attachMembershipReview(io: Server, options: MembershipReviewOptions): void {
  const now = options.now ?? Date.now;
  const push: MembershipPushes = {
    to: (userIds, event, ...items) => {
      // The set makes sure that a user named twice in the audience gets the event once.
      for (const userId of new Set(userIds)) io.to(`user:${userId}`).emit(event, ...items);
    },
  };

  io.on('connection', (socket) => {
    const operatorId = options.userIdOf(socket);
    if (operatorId === null) return;
    const each = (event: string, step: (userId: string, serverId: string, tables: ApiTables) => void) =>
      socket.on(event, (...items: unknown[]) => {
        for (const raw of items) {
          const item = (typeof raw === 'object' && raw !== null ? raw : {}) as Item;
          const [userId, serverId, tables] = [text(item.userId), text(item.serverId), options.tables()];
          // The rank is checked here for each item, since each may name another group, and the
          // steps below rely on it. `groupRank` includes the global rank, which is how Staff pass.
          // A refused item is skipped and the rest of the batch goes on.
          if (!userId || !serverId || groupRank(tables, operatorId, serverId) < Permission.ServerAdmin) continue;
          step(userId, serverId, tables);
        }
      });

    // Removes the application and tells the reviewers; the result says whether there was one to
    // remove.
    const takeApplication = (tables: ApiTables, userId: string, serverId: string): boolean => {
      const at = tables.memberApplications.findIndex((row) => row.userId === userId && row.serverId === serverId);
      if (at < 0) return false;
      const reviewers = reviewersOf(tables, serverId);
      tables.memberApplications.splice(at, 1);
      push.to(reviewers, 'serverMemberApplicationRemove', { userId, serverId });
      return true;
    };

    each('approveMemberApplication', (userId, serverId, tables) => {
      // Nobody is admitted without an application. This also makes a second approval, by another
      // reviewer or in the same batch, do nothing, as the first one took the application away.
      if (!takeApplication(tables, userId, serverId)) return;
      admitMember(tables, push, userId, serverId, now());
      const name = String(tables.users.find((user) => user.userId === userId)?.name ?? '');
      appendAudit(tables, { serverId, actorId: operatorId, action: 'membership.add', targetType: 'user', targetId: userId, targetName: name });
      appendGlobalUse(tables, serverId, operatorId, Permission.ServerAdmin);
    });

    each('rejectMemberApplication', (userId, serverId, tables) => {
      // The result is not needed: with no application there is nothing to drop or push.
      takeApplication(tables, userId, serverId);
    });

    each('unblockUserFromServer', (userId, serverId, tables) => {
      const at = tables.members.findIndex((row) => row.userId === userId && row.serverId === serverId);
      // With no match `at` is -1 and `row` is undefined, so the next line returns before `splice`
      // could act on -1.
      const row = tables.members[at];
      // Passes any end other than 0 or none, including the -1 of a ban for good.
      if (!row || !row.blockedUntil) return;
      // Taken before the row is changed or removed, so the audience is that of the list as it
      // stood.
      const audience = memberListAudience(tables, serverId);
      if ((row.permissionLevel ?? 0) < Permission.Member) {
        // A guest was kept only for his block.
        tables.members.splice(at, 1);
        push.to(audience, 'serverMemberRemove', { userId, serverId });
      } else {
        // A Member or higher keeps his row and level, and just the end of the block is cleared.
        row.blockedUntil = 0;
        push.to(audience, 'serverMemberUpdate', { userId, serverId, update: { blockedUntil: 0 } });
      }
    });
  });
}
