/**
 * The acknowledged request `fileTransfer` on the dev-service socket: each
 * action is answered by the transfer table, pushes go out as
 * `fileTransferUpdate`, and the test faults (a refused `hello`, late
 * acknowledgements) apply on top. Late acknowledgements still take effect at
 * once, as a slow service would.
 */
import { UserConnections } from '../socket/userConnections';
import type { Server, Socket } from 'socket.io';
import type { ApiTables } from '../api/apiState';
import type { SocketServiceControl } from '../socket';
import { createTransferTable, type TransferAnswer, type TransferTable } from './transferTable';

export const FILE_TRANSFER_REQUESTS = ['fileTransfer'] as const;
const FRIEND = 2;

export interface ReceivedTransferAction {
  userId: string;
  payload: unknown;
  answer: TransferAnswer;
}

export interface FileTransferService {
  table: TransferTable;
  received: ReceivedTransferAction[];
  /** Refuses the next `count` `hello` actions with UNAVAILABLE. */
  refuseHello(count: number): void;
  /** Holds back the next `count` acknowledgements for `ms`. */
  delayAcks(count: number, ms: number): void;
  reset(): void;
}

export interface FileTransferSocketOptions {
  tables: () => ApiTables;
  control: SocketServiceControl;
  userIdOf(socket: Socket): string | null | undefined;
  leaseMs?: number;
}

export function attachFileTransfers(io: Server, options: FileTransferSocketOptions): FileTransferService {
  const { tables, control, userIdOf } = options;
  const friendRow = (owner: string, other: string) => tables().friends.find((row) => row.userId === owner && row.targetId === other);
  const friendOf = (a: string, b: string) => friendRow(a, b)?.relationStatus === FRIEND && !friendRow(a, b)?.isBlocked;
  const historyOff = (userId: string) => Boolean(tables().users.find((row) => row.userId === userId)?.notSaveMessageHistory);
  const table = createTransferTable({
    users: {
      acceptedFriends: (a, b) => friendOf(a, b) && friendOf(b, a),
      temporaryConversation: (a, b) => historyOff(a) || historyOff(b),
    },
    push: (userId, event) => void control.push(userId, 'fileTransferUpdate', event),
    leaseMs: options.leaseMs,
  });
  const received: ReceivedTransferAction[] = [];
  /** Open connections per user: a transfer ends only when the last one of a party goes. */
  const connections = new UserConnections();
  let refusedHellos = 0;
  const delays: number[] = [];

  io.on('connection', (socket) => {
    const userId = userIdOf(socket);
    if (!userId) return;
    connections.opened(userId);
    socket.on('disconnect', () => {
      if (!connections.closed(userId)) return;
      table.disconnected(userId);
    });
    socket.on('fileTransfer', (...args: unknown[]) => {
      const ack = args.find((arg): arg is (answer: unknown) => void => typeof arg === 'function');
      const payload = args.find((arg) => typeof arg !== 'function');
      const hello = (payload as { action?: unknown } | null)?.action === 'hello';
      let answer: TransferAnswer;
      if (hello && refusedHellos > 0) {
        refusedHellos -= 1;
        answer = { ok: false, error: 'UNAVAILABLE' };
      } else {
        answer = table.handle(userId, payload);
      }
      received.push({ userId, payload, answer });
      if (!ack) return;
      const delay = delays.shift();
      if (delay === undefined) ack(answer);
      else setTimeout(() => ack(answer), delay);
    });
  });

  return {
    table,
    received,
    refuseHello: (count) => void (refusedHellos += count),
    delayAcks: (count, ms) => {
      for (let i = 0; i < count; i += 1) delays.push(ms);
    },
    reset: () => {
      table.reset();
      received.length = 0;
      refusedHellos = 0;
      delays.length = 0;
    },
  };
}
