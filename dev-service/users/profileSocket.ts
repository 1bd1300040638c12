/**
 * A user's own profile on the socket: `editUserAck` stores the checked
 * profile fields and `removeAvatar` of kind "user" takes the picture back to
 * the default while the stored one is the one the user saw. Both answer the
 * stored changes with a new revision and tell the user (`userUpdate`), his
 * contacts (`friendUpdate`) and his groups (`serverMemberUpdate`, and
 * `serverOnlineMemberUpdate` where he is present).
 */
import type { Server, Socket } from 'socket.io';
import type { ApiState } from '../api/apiState';
import { answerWith } from '../socket/socketService';
import type { AnswerScript } from '../socket/answerScript';
import { editSignature } from '../contacts/contactPresence';
import { checkProfileUpdate } from './profileRules';

export const PROFILE_REQUESTS = ['editUserAck'] as const;

export interface ProfileSocketOptions {
  api: ApiState;
  /**
   * Null leaves the connection without any of the profile handlers.
   */
  userIdOf(socket: Socket): string | null;
  countries(): readonly string[];
  script: AnswerScript;
  /**
   * Supplies the time for signature edits and for "today" in the birth date check; `Date.now` is
   * used when it is left out.
   */
  now?(): number;
}

type Ack = (answer: unknown) => void;

export function attachProfile(io: Server, options: ProfileSocketOptions): void {
  const { api } = options;
  const now = options.now ?? Date.now;

  /** Stores the changes with a new revision and tells everyone who shows them; answers the stored record part. */
  const store = (userId: string, changes: Record<string, unknown>) => {
    // The `!` relies on the callers: both have found this user's row in the same synchronous
    // callback before they get here.
    const row = api.tables.users.find((user) => user.userId === userId)!;
    // The signature is split off because it has its own revision and is stored through
    // `editSignature`, while the other fields share `profileRevision`.
    const { signature, ...profile } = changes;
    const answer: Record<string, unknown> = { userId };
    // Sending the signature already stored raises no revision and leaves it out of the answer.
    if (typeof signature === 'string' && signature !== row.signature) {
      for (const push of editSignature(api, userId, signature, now())) {
        // The user's own push is skipped here because a `userUpdate` with the complete set of
        // changes is sent further down.
        if (push.event !== 'userUpdate') io.to(`user:${push.userId}`).emit(push.event, push.payload);
      }
      row.signatureRevision = Number(row.signatureRevision ?? 0) + 1;
      Object.assign(answer, { signature, signatureRevision: row.signatureRevision });
    }
    if (Object.keys(profile).length > 0) {
      // One step per stored update, however many fields it has; a row without a revision goes to
      // 1.
      row.profileRevision = Number(row.profileRevision ?? 0) + 1;
      Object.assign(row, profile);
      Object.assign(answer, profile, { profileRevision: row.profileRevision });
    }
    // The acknowledgement keeps `userId`, but in the pushes it is taken out of `update`, so that
    // holds changed fields and revisions only.
    const { userId: _id, ...update } = answer;
    io.to(`user:${userId}`).emit('userUpdate', { update });
    // Rows with this user as target belong to the people who have him as a contact, so the push
    // goes to each row's owner.
    for (const contact of api.tables.friends.filter((friend) => friend.targetId === userId)) {
      io.to(`user:${contact.userId}`).emit('friendUpdate', { targetId: userId, update });
    }
    for (const member of api.tables.members.filter((entry) => entry.userId === userId)) {
      const { serverId } = member;
      // The set gives each other member one push per group, even if the table lists somebody
      // twice.
      const others = new Set(api.tables.members.filter((entry) => entry.serverId === serverId && entry.userId !== userId).map((entry) => entry.userId));
      for (const other of others) io.to(`user:${other}`).emit('serverMemberUpdate', { userId, serverId, update });
      // Of the user's groups, only the one he is currently in gets the presence push, and there
      // only users who are in it now.
      if (row.currentServerId === serverId) {
        for (const present of api.tables.users.filter((user) => user.currentServerId === serverId && user.userId !== userId)) {
          io.to(`user:${present.userId}`).emit('serverOnlineMemberUpdate', { userId, serverId, update });
        }
      }
    }
    return answer;
  };

  io.on('connection', (socket) => {
    const userId = options.userIdOf(socket);
    if (userId === null) return;
    socket.on('editUserAck', (payload: unknown, ack?: Ack) => {
      // Without an acknowledgement callback the request is dropped before anything is checked or
      // stored.
      if (typeof ack !== 'function') return;
      answerWith(options.script.next('editUserAck'), () => {
        const update = typeof payload === 'object' && payload !== null ? (payload as { update?: unknown }).update : undefined;
        // Checking and storing happen together when the answer is given, so a delayed answer is
        // judged by the state, countries and date of that moment.
        const checked = checkProfileUpdate(api, userId, update, options.countries(), new Date(now()));
        return checked.ok ? { ok: true, data: store(userId, checked.changes) } : { ok: false, error: checked.error };
      }, ack);
    });
    socket.on('removeAvatar', (payload: unknown, ack?: Ack) => {
      const item = typeof payload === 'object' && payload !== null ? payload as Record<string, unknown> : {};
      // Other kinds get no answer from this handler.
      if (typeof ack !== 'function' || item.kind !== 'user') return;
      answerWith(options.script.next('removeAvatar'), () => {
        const row = api.tables.users.find((user) => user.userId === userId);
        // If the user saw `me-1.webp` but `me-2.webp` is stored by now, the removal is refused and
        // the newer picture stays. With no picture stored it is refused too, even when
        // `expectedAvatar` is empty.
        if (!row || typeof item.expectedAvatar !== 'string' || item.expectedAvatar !== String(row.avatar ?? '') || !row.avatar) {
          return { ok: false, error: 'AVATAR_REMOVE_FAILED' };
        }
        // Goes straight to `store`, since the profile check accepts a picture only as the pair
        // issued for an upload.
        return { ok: true, data: store(userId, { avatar: '', avatarUrl: '' }) };
      }, ack);
    });
  });
}
