/**
 * A user's own membership application, on the socket (acknowledged):
 * `sendMemberApplication` {serverId, preset {description}} and
 * `editMemberApplication` {serverId, update {description}}. A refusal answers
 * a `message:` key; an accepted one tells the group's reviewers.
 */
import type { Server, Socket } from 'socket.io';
import type { ApiTables } from '../api/apiState';
import { RecordComposer } from '../api/recordComposer';
import { isBlockedNow, reviewersOf } from './groupAudience';
import { isMember } from './groupRules';
import { addApplication } from './membershipReviewService';

export const MEMBER_APPLICATION_REQUESTS = ['sendMemberApplication', 'editMemberApplication'] as const;
/**
 * Counted in code points, see the length check in applicationRefusal.
 */
export const APPLICATION_NOTE_LIMIT = 200;

type Item = Record<string, unknown>;
type Ack = (answer: unknown) => void;
/**
 * Replaces anything that is not an object with an empty one, so a malformed payload yields
 * undefined fields and a normal refusal instead of an exception.
 */
const itemOf = (value: unknown): Item => (typeof value === 'object' && value !== null ? value : {}) as Item;

export interface MemberApplicationOptions {
  /**
   * A function, not a value: the handlers ask for the tables at each request and do not keep those
   * from the time of attaching.
   */
  tables(): ApiTables;
  userIdOf(socket: Socket): string | null;
  now?(): number;
}

/** Why the user may not apply (or change his application) with this note, or null. */
export function applicationRefusal(tables: ApiTables, userId: string, serverId: unknown, description: unknown, now: number): string | null {
  const server = typeof serverId === 'string' ? tables.servers.find((row) => row.serverId === serverId) : undefined;
  if (!server) return 'message:server-not-found';
  // The owner is checked separately, so he is turned away even if isMember does not count him.
  if (isMember(tables, userId, server.serverId) || server.ownerId === userId) return 'message:already-member';
  const row = tables.members.find((member) => member.userId === userId && member.serverId === server.serverId);
  // Comes before the check for open applications, so a blocked user hears of his block even when
  // the group takes none.
  if (isBlockedNow(row, now)) return 'message:blocked-from-server';
  // Only an explicit true opens the group; an unset value counts as closed.
  if (server.receiveApply !== true) return 'message:server-not-receiving-applications';
  if (typeof description !== 'string') return 'message:send-member-application-failed';
  // Spreading the string counts code points, so an emoji made of two UTF-16 units counts as one.
  // 200 pass, 201 are refused, and an empty note is accepted.
  if ([...description].length > APPLICATION_NOTE_LIMIT) return 'message:member-application-too-long';
  return null;
}

export function attachMemberApplications(io: Server, options: MemberApplicationOptions): void {
  const now = options.now ?? Date.now;
  const push = {
    to: (userIds: Iterable<string>, event: string, ...items: unknown[]) => {
      // The set drops repeated ids, so someone named twice gets the event once per call.
      for (const userId of new Set(userIds)) io.to(`user:${userId}`).emit(event, ...items);
    },
  };
  io.on('connection', (socket) => {
    const userId = options.userIdOf(socket);
    if (userId === null) return;

    socket.on('sendMemberApplication', (payload: unknown, ack?: Ack) => {
      if (typeof ack !== 'function') return;
      const item = itemOf(payload);
      const description = itemOf(item.preset).description;
      const tables = options.tables();
      const refusal = applicationRefusal(tables, userId, item.serverId, description, now());
      // Past this point the group id and the note are known to be strings, which the casts below
      // rely on.
      if (refusal) return ack({ ok: false, error: refusal });
      const serverId = item.serverId as string;
      addApplication(tables, push, { userId, serverId, description: description as string }, now());
      // Reads the stored row back to answer with the composed record; the assertion holds only if
      // addApplication leaves a row for this user and group.
      const row = tables.memberApplications.find((entry) => entry.userId === userId && entry.serverId === serverId)!;
      ack({ ok: true, data: new RecordComposer(tables).memberApplication(row) });
    });

    socket.on('editMemberApplication', (payload: unknown, ack?: Ack) => {
      if (typeof ack !== 'function') return;
      const item = itemOf(payload);
      const description = itemOf(item.update).description;
      const tables = options.tables();
      // An edit passes the same rules as a new application, so it is refused once the group stops
      // receiving, or the user has been blocked or admitted.
      const refusal = applicationRefusal(tables, userId, item.serverId, description, now());
      const row = tables.memberApplications.find((entry) => entry.userId === userId && entry.serverId === item.serverId);
      // A rule's refusal takes precedence; the edit-failed key is left for a user who could apply
      // but has no application to change.
      if (refusal || !row) return ack({ ok: false, error: refusal ?? 'message:edit-member-application-failed' });
      row.description = description as string;
      // Reviewers get only the changed note, while the applicant receives the full record in his
      // acknowledgement.
      push.to(reviewersOf(tables, row.serverId), 'serverMemberApplicationUpdate', { userId, serverId: row.serverId, update: { description } });
      ack({ ok: true, data: new RecordComposer(tables).memberApplication(row) });
    });
  });
}
