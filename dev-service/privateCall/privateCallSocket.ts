/**
 * The acknowledged request `privateCall` on the dev-service socket, answered
 * by the call table; records and signals go to the parties as pushes.
 */
import type { Server, Socket } from 'socket.io';
import type { ApiTables } from '../api/apiState';
import type { SocketServiceControl } from '../socket';
import type { PrivateCallIceServer } from '../../src/types/privateCall';
import { createCallTable, type CallAnswer, type CallTable } from './callTable';

/**
 * Event names of this module; the connection handler below listens for the same name.
 */
export const PRIVATE_CALL_REQUESTS = ['privateCall'] as const;
/**
 * The one relationStatus that friendOf accepts; a missing row or another value is no friendship.
 */
const FRIEND = 2;
/**
 * Handshake query fields that must each be '1'. A client sending three of the four counts as not
 * video capable.
 */
const VIDEO_REVISIONS = ['privateCallV1', 'privateCallV2', 'privateCallV3', 'privateCallV4'];
/**
 * Listed first in the ICE servers, with or without a TURN entry. Being a loopback address, it can
 * be reached from the same machine alone.
 */
const LOOPBACK_STUN: PrivateCallIceServer = { urls: 'stun:127.0.0.1:3478' };

/**
 * One entry of the request log. Refused requests are logged with their scripted error, dropped
 * ones not at all; a scripted ack may differ from the answer kept here, which is the table's.
 */
export interface ReceivedCallAction {
  userId: string;
  payload: unknown;
  answer: CallAnswer;
}

export interface PrivateCallService {
  table: CallTable;
  received: ReceivedCallAction[];
  /** The rig's TURN entry, or none. */
  setTurn(entry: PrivateCallIceServer | null): void;
  /** Sends a record as given to a user, whatever the call's state. */
  pushRecord(userId: string, record: unknown): number;
  reset(): void;
}

export interface PrivateCallSocketOptions {
  /**
   * A getter, so that each lookup reads the tables current at that moment.
   */
  tables: () => ApiTables;
  control: SocketServiceControl;
  userIdOf(socket: Socket): string | null | undefined;
}

export function attachPrivateCalls(io: Server, options: PrivateCallSocketOptions): PrivateCallService {
  const { tables, control, userIdOf } = options;
  const userRow = (userId: string) => tables().users.find((row) => row.userId === userId);
  const friendRow = (owner: string, other: string) => tables().friends.find((row) => row.userId === owner && row.targetId === other);
  // Looks at a's row alone, so friendship in both directions takes two calls with the arguments
  // swapped.
  const friendOf = (a: string, b: string) => friendRow(a, b)?.relationStatus === FRIEND && !friendRow(a, b)?.isBlocked;
  let turn: PrivateCallIceServer | null = null;
  /** Per user, whether the latest connection's handshake announced every call revision. */
  const capable = new Map<string, boolean>();
  const table = createCallTable({
    users: {
      exists: (userId) => Boolean(userRow(userId)),
      acceptedFriends: (a, b) => friendOf(a, b) && friendOf(b, a),
      // A block in either direction is enough, whereas acceptedFriends needs both rows.
      blocked: (a, b) => Boolean(friendRow(a, b)?.isBlocked || friendRow(b, a)?.isBlocked),
      policy: (userId) => {
        const policy = userRow(userId)?.privateCallPolicy;
        // An unknown user, an unset policy or an unexpected value falls back to 'contacts'.
        return policy === 'everyone' || policy === 'nobody' ? policy : 'contacts';
      },
      relayOnly: (userId) => userRow(userId)?.privateCallRelayOnly === true,
      profile: (userId) => ({ name: String(userRow(userId)?.name ?? ''), avatarUrl: String(userRow(userId)?.avatarUrl ?? '') }),
      videoCapable: (userId) => capable.get(userId) === true,
    },
    push: (userId, event, payload) => void control.push(userId, event, payload),
    // Built on each call from the current turn, so a changed entry shows the next time the table
    // asks.
    iceServers: () => (turn ? [LOOPBACK_STUN, turn] : [LOOPBACK_STUN]),
    hasTurn: () => turn !== null,
  });
  const received: ReceivedCallAction[] = [];

  io.on('connection', (socket) => {
    const userId = userIdOf(socket);
    // A connection without a user gets no handler, so its privateCall requests stay unanswered.
    if (!userId) return;
    capable.set(userId, VIDEO_REVISIONS.every((field) => socket.handshake.query[field] === '1'));
    socket.on('privateCall', (...args: unknown[]) => {
      // The ack and payload are picked by type, not position; a request without an ack is still
      // handled and logged.
      const ack = args.find((arg): arg is (answer: unknown) => void => typeof arg === 'function');
      const payload = args.find((arg) => typeof arg !== 'function');
      // A scripted step stands for a service that refused, lost or answered the request late.
      const step = control.script.next('privateCall');
      // The table never sees a refused request, so no call changes.
      if (step?.kind === 'refuse') {
        const answer = { ok: false as const, error: step.error };
        received.push({ userId, payload, answer });
        ack?.(answer);
        return;
      }
      // A dropped request skips the table too, and returns below without log entry or ack.
      const answer = step?.kind === 'drop' ? null : table.handle(userId, payload);
      if (answer) received.push({ userId, payload, answer });
      if (!answer) return;
      // The table has already acted; with a delay of 500 ms, just the ack waits. A delayed step's
      // own ack, if set, replaces the table's answer.
      if (step?.kind === 'delay') setTimeout(() => ack?.(step.ack ?? answer), step.ms);
      else ack?.(step?.kind === 'answer' ? step.ack : answer);
    });
    socket.on('disconnect', () => table.disconnected(userId));
  });

  return {
    table,
    received,
    setTurn: (entry) => void (turn = entry),
    pushRecord: (userId, record) => control.push(userId, 'privateCallState', record),
    reset: () => {
      table.reset();
      // Emptied in place, because the handler and the returned service share this array.
      received.length = 0;
      turn = null;
    },
  };
}
