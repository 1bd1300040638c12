/**
 * The mic-line requests on the socket (fire-and-forget): `joinQueue`,
 * `leaveQueue`, `controlQueue`, `increaseUserQueueTime`,
 * `moveUserQueuePosition`, `removeUserFromQueue`, `clearQueue`,
 * `addUserToQueue`, and `editChannel` of `voiceMode` and `forbidQueue`.
 */
import type { Server, Socket } from 'socket.io';
import type { ApiTables } from '../api/apiState';
import { MicQueues } from './micQueues';

export interface MicQueueSocketOptions {
  tables(): ApiTables;
  userIdOf(socket: Socket): string | null;
  /** A user lost the mic of a channel: their voice there ends now. */
  micLost(userId: string, channelId: string): void;
}

type Item = Record<string, unknown>;
/**
 * An empty string counts as missing, so an item with a blank id is skipped.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function attachMicQueues(io: Server, options: MicQueueSocketOptions): MicQueues {
  const queues = new MicQueues({
    tables: options.tables,
    sendLine: (userId, line) => io.to(`user:${userId}`).emit('queueMembersSet', line),
    sendChannelUpdate: (serverId, channelId, update) => {
      for (const row of options.tables().users) {
        // Goes to everyone whose current group is this one, whatever channel they are in, whereas
        // a line goes only to the channel's users.
        if (row.currentServerId === serverId) io.to(`user:${row.userId}`).emit('channelUpdate', { channelId, update });
      }
    },
    micLost: options.micLost,
  });
  io.on('connection', (socket) => {
    // Read once at connection: every later request on this socket acts as this user, and an item's
    // own `userId` names only the target.
    const userId = options.userIdOf(socket);
    if (userId === null) return;
    // One event may carry several items, each run in order as its own request; a malformed one is
    // skipped without stopping the rest. The boolean results are dropped, so a refusal sends
    // nothing back.
    const each = (event: string, step: (serverId: string, channelId: string, item: Item) => void) =>
      socket.on(event, (...items: unknown[]) => {
        for (const item of items) {
          if (typeof item !== 'object' || item === null) continue;
          const [serverId, channelId] = [text((item as Item).serverId), text((item as Item).channelId)];
          if (serverId && channelId) step(serverId, channelId, item as Item);
        }
      });
    const target = (item: Item) => text(item.userId);
    each('joinQueue', (serverId, channelId, item) => {
      // A position of another type, null included, drops the request instead of turning it into a
      // plain join; −2 asks for the mic outside the line, and other numbers are refused in queue
      // mode.
      if (item.position === undefined || typeof item.position === 'number') queues.join(userId, serverId, channelId, item.position as number | undefined);
    });
    each('leaveQueue', (serverId, channelId) => queues.leave(userId, serverId, channelId));
    each('controlQueue', (serverId, channelId) => queues.control(userId, serverId, channelId));
    each('clearQueue', (serverId, channelId) => queues.clear(userId, serverId, channelId));
    each('increaseUserQueueTime', (serverId, channelId, item) => {
      const user = target(item);
      if (user) queues.increaseTime(userId, serverId, channelId, user);
    });
    each('moveUserQueuePosition', (serverId, channelId, item) => {
      const user = target(item);
      // Only the type is checked here; `move` refuses fractions and clamps the place to between 1
      // and the last.
      if (user && typeof item.position === 'number') queues.move(userId, serverId, channelId, user, item.position);
    });
    each('removeUserFromQueue', (serverId, channelId, item) => {
      const user = target(item);
      if (user) queues.remove(userId, serverId, channelId, user);
    });
    // Adding allows a target of equal rank, so a moderator may add himself; removal, moving and
    // extra time need a lower-ranked target.
    each('addUserToQueue', (serverId, channelId, item) => {
      const user = target(item);
      if (user) queues.add(userId, serverId, channelId, user);
    });
    // Channel edits are the group rules' (groups/channelActs.ts), which tell the queues of a new voice mode.
  });
  return queues;
}
