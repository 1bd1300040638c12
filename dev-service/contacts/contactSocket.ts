/**
 * The contact events on the socket (all fire-and-forget): applications,
 * approvals and rejections, contact edits, blocks, friend groups, the
 * signature, presence on connecting and disconnecting, and stranger entries
 * for direct messages from someone the receiver has no contact row for.
 */
import { UserConnections } from '../socket/userConnections';
import { randomUUID } from 'node:crypto';
import type { Server, Socket } from 'socket.io';
import type { ApiState } from '../api/apiState';
import { allowedUserChanges } from '../users/userEdits';
import type { Push } from './contactPush';
import * as rules from './contactRules';
import { editSignature, presencePushes, setPresence } from './contactPresence';

/**
 * A null from userIdOf leaves the socket without any contact handlers. The clock falls back to
 * Date.now when now is not given.
 */
export interface ContactSocketOptions {
  api: ApiState;
  userIdOf(socket: Socket): string | null;
  now?(): number;
}

/**
 * Handles one item for the acting user and returns the pushes instead of emitting them; send
 * delivers them.
 */
type Rule = (state: ApiState, userId: string, item: Record<string, unknown>, now: number) => Push[];

/**
 * The keys are the socket event names: each connection registers one listener per entry, so a new
 * entry here is already wired up.
 */
const RULES: Readonly<Record<string, Rule>> = {
  sendFriendApplication: (state, userId, item, now) => rules.sendFriendApplication(state, userId, item, now),
  editFriendApplication: (state, userId, item) => rules.editFriendApplication(state, userId, item),
  deleteFriendApplication: (state, userId, item) => rules.deleteFriendApplication(state, userId, item),
  approveFriendApplication: (state, userId, item) => rules.approveFriendApplication(state, userId, item),
  rejectFriendApplication: (state, userId, item) => rules.rejectFriendApplication(state, userId, item),
  editFriend: (state, userId, item) => rules.editFriend(state, userId, item),
  deleteFriend: (state, userId, item) => rules.deleteFriend(state, userId, item),
  blockUser: (state, userId, item) => rules.setBlocked(state, userId, item, true),
  unblockUser: (state, userId, item) => rules.setBlocked(state, userId, item, false),
  createFriendGroup: (state, userId, item) => rules.createFriendGroup(state, userId, item, randomUUID()),
  editFriendGroup: (state, userId, item) => rules.editFriendGroup(state, userId, item),
  deleteFriendGroup: (state, userId, item) => rules.deleteFriendGroup(state, userId, item),
};

/**
 * Drops null, primitives and a trailing acknowledgement function, so (null, 'a', { b: 1 }) leaves
 * only { b: 1 }. Arrays still pass, and field types are not checked.
 */
const records = (items: unknown[]) => items.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null);

export function attachContacts(io: Server, options: ContactSocketOptions): void {
  const now = options.now ?? Date.now;
  const { api } = options;
  const connections = new UserConnections();
  /** The status each user chose, kept while he is away: he comes back with it. */
  const chosen = new Map<string, string>();
  // Delivers to the user's room, so a push for someone with no socket in it reaches nobody.
  const send = (pushes: Push[]) => {
    for (const push of pushes) io.to(`user:${push.userId}`).emit(push.event, push.payload);
  };

  io.on('connection', (socket) => {
    const userId = options.userIdOf(socket);
    if (userId === null) return;
    connections.opened(userId);
    // Only a stored offline is replaced; a further socket of a user who already shows another
    // status changes nothing.
    if (api.tables.users.find((user) => user.userId === userId)?.status === 'offline') {
      const status = chosen.get(userId) ?? 'online';
      send(setPresence(api, userId, status));
      socket.emit('userUpdate', { update: { status } });
    }
    socket.on('disconnect', () => {
      // On a false answer the status is neither remembered nor changed.
      if (!connections.closed(userId)) return;
      const status = api.tables.users.find((user) => user.userId === userId)?.status;
      // Has to run before the next line sets offline, or the choice would be lost: dnd is
      // remembered here and restored on the next connection. Offline itself is not stored.
      if (typeof status === 'string' && status !== 'offline') chosen.set(userId, status);
      send(setPresence(api, userId, 'offline'));
    });

    for (const [event, rule] of Object.entries(RULES)) {
      socket.on(event, (...items: unknown[]) => {
        // Items run in order, and the pushes of one go out before the next is handled.
        for (const item of records(items)) send(rule(api, userId, item, now()));
      });
    }
    socket.on('editUser', (...items: unknown[]) => {
      for (const item of records(items)) {
        const update = (item.update ?? {}) as Record<string, unknown>;
        // Tests for the key, not the value, so an empty signature still reaches editSignature
        // while an absent one changes nothing.
        if ('signature' in update) send(editSignature(api, userId, update.signature, now()));
        // The user edits handler stores a chosen status; his contacts hear of it here.
        const { status } = allowedUserChanges(item);
        // The new status is passed in, so the pushes need not wait for the stored row.
        if (status !== undefined) send(presencePushes(api, userId, status));
      }
    });
    for (const event of ['directMessage', 'directMessageSend']) {
      socket.on(event, (...items: unknown[]) => {
        for (const item of records(items)) {
          const targetId = typeof item.targetId === 'string' ? item.targetId : '';
          const receiver = api.tables.users.find((user) => user.userId === targetId);
          // An unknown receiver is skipped; only an explicit true refuses strangers, so a missing
          // flag lets the entry be made.
          if (receiver && receiver.forbidStrangerMessages !== true) send(rules.noteStranger(api, userId, targetId));
        }
      });
    }
  });
}
