/**
 * The service's Socket.IO side: the token handshake, the pushes right after
 * connecting, the host-only events (`heartbeat`, `disconnectUser`), a refusal
 * ("UNSUPPORTED") of every acknowledged request no part of the service
 * handles, and a record of everything received, plus a
 * control surface through which tests push, refuse, delay and drop.
 *
 * Tokens are never logged.
 */
import type { Server, Socket } from 'socket.io';
import { EMIT_EVENTS } from '../../src/configs/socketEvents';
import { createAnswerScript, type AnswerScript, type ScriptedStep } from './answerScript';
import type { SessionUser, SocketSessions } from './socketSessions';

export interface ReceivedEvent {
  userId: string;
  event: string;
  /** The event's arguments without the acknowledgement callback. */
  args: unknown[];
}

export interface HandshakeRecord {
  /** The user the token named, or null when it named none. */
  userId: string | null;
  /** The handshake query as received (token included, for tests only; never logged). */
  query: Record<string, unknown>;
  /** The error the handshake was refused with, or null when it was accepted. */
  refusal: string | null;
}

export interface SocketServiceLogger {
  info(message: string): void;
}

export interface SocketServiceOptions {
  sessions: SocketSessions;
  script?: AnswerScript;
  logger?: SocketServiceLogger;
  /** Events another part of the service answers itself (the SFU, channel moves ...). */
  answeredElsewhere?: Iterable<string>;
}

export interface SocketServiceControl {
  readonly script: AnswerScript;
  readonly received: ReceivedEvent[];
  readonly handshakes: HandshakeRecord[];
  /** Pushes an event with its items to every connection of a user, or to every connection. */
  push(userId: string | null, event: string, ...items: unknown[]): number;
  /** Sends a temporary direct message and collects each connection's answer (null where none came). */
  sendTemporaryMessage(userId: string, item: unknown, withAck?: boolean, timeoutMs?: number): Promise<unknown[]>;
  /** Rotates the token of every connection of the user and pushes each its `tokenUpdate`; answers the new tokens. */
  rotateToken(userId: string): string[];
  /** Refuses the next `count` handshakes with this error text. */
  refuseHandshakes(error: string, count?: number): void;
  /** Cuts the transport of the user's connections; the clients reconnect on their own. */
  dropTransport(userId: string | null): number;
  /**
   * An outage that keeps every session: cuts every connection's transport and turns connection attempts
   * away before any handshake (as an unreachable service would, never `UNAUTHORIZED`): the next `count`
   * of them, or every one for the next `seconds`.
   */
  outage(length: OutageLength): number;
  connectedUsers(): string[];
  reset(): void;
}

/** How long an outage lasts: a number of refused connection attempts, or a time. */
export type OutageLength = { count: number } | { seconds: number };

const EMIT_NAMES: ReadonlySet<string> = new Set(EMIT_EVENTS);

function queryOf(socket: Socket): Record<string, unknown> {
  return { ...(socket.handshake.query as Record<string, unknown>) };
}

function tokenOf(socket: Socket): string {
  const token = socket.handshake.query.token;
  return typeof token === 'string' ? token : '';
}

/** The refusal of an acknowledged request the service has no handler for. */
export const UNSUPPORTED_ANSWER = Object.freeze({ ok: false, error: 'UNSUPPORTED' });

/** The normal answer of a request that the script leaves alone; null when the service does not handle it. */
function normalAnswer(event: string, payload: unknown): unknown {
  switch (event) {
    case 'heartbeat': {
      const seq = (payload as { seq?: unknown } | null)?.seq;
      return { seq };
    }
    case 'disconnectUser':
      return { ok: true };
    default:
      return null;
  }
}

export function answerWith(step: ScriptedStep | undefined, normal: () => unknown, ack: (answer: unknown) => void): void {
  if (!step) {
    ack(normal());
    return;
  }
  switch (step.kind) {
    case 'refuse':
      ack({ ok: false, error: step.error });
      return;
    case 'delay':
      setTimeout(() => ack('ack' in step ? step.ack : normal()), step.ms);
      return;
    case 'drop':
      return;
    case 'answer':
      ack(step.ack);
      return;
  }
}

export function attachSocketService(io: Server, options: SocketServiceOptions): SocketServiceControl {
  const { sessions } = options;
  const script = options.script ?? createAnswerScript();
  const received: ReceivedEvent[] = [];
  const handshakes: HandshakeRecord[] = [];
  const handshakeRefusals: string[] = [];
  const userOf = new WeakMap<Socket, SessionUser>();
  const tokenFor = new WeakMap<Socket, string>();
  const log = options.logger ?? { info: () => undefined };
  const elsewhere = new Set(options.answeredElsewhere ?? []);

  const socketsOf = (userId: string | null): Socket[] =>
    [...io.of('/').sockets.values()].filter((socket) => userId === null || userOf.get(socket)?.userId === userId);

  let unavailable = 0;
  let unavailableUntil = 0;
  const engine = io.engine as unknown as { opts: { allowRequest?: (req: unknown, answer: (error: string | null | undefined, ok: boolean) => void) => void } };
  const allowed = engine.opts.allowRequest;
  engine.opts.allowRequest = (req, answer) => {
    if (Date.now() < unavailableUntil) {
      answer('SERVICE_UNAVAILABLE', false);
      return;
    }
    if (unavailable > 0) {
      unavailable -= 1;
      answer('SERVICE_UNAVAILABLE', false);
      return;
    }
    if (allowed) allowed(req, answer);
    else answer(null, true);
  };

  io.use((socket, next) => {
    const query = queryOf(socket);
    const user = sessions.userForToken(tokenOf(socket));
    const refusal = handshakeRefusals.shift() ?? (user ? sessions.refusalFor(user.userId) : 'UNAUTHORIZED');
    handshakes.push({ userId: user?.userId ?? null, query, refusal });
    if (refusal !== null || !user) {
      next(new Error(refusal ?? 'UNAUTHORIZED'));
      return;
    }
    userOf.set(socket, user);
    tokenFor.set(socket, tokenOf(socket));
    next();
  });

  io.on('connection', (socket) => {
    const user = userOf.get(socket);
    if (!user) {
      socket.disconnect(true);
      return;
    }
    log.info(`user ${user.userId} connected`);
    void socket.join(`user:${user.userId}`);
    socket.onAny((event: string, ...args: unknown[]) => {
      received.push({ userId: user.userId, event, args: args.filter((arg) => typeof arg !== 'function') });
    });
    const answered = (event: string) => (...args: unknown[]) => {
      const ack = args.find((arg): arg is (answer: unknown) => void => typeof arg === 'function');
      if (!ack) return;
      const payload = args.find((arg) => typeof arg !== 'function');
      answerWith(script.next(event), () => {
        const normal = normalAnswer(event, payload);
        if (normal !== null) return normal;
        log.info(`unsupported request ${event} from user ${user.userId}`);
        return UNSUPPORTED_ANSWER;
      }, ack);
    };
    for (const event of ['heartbeat', 'disconnectUser', ...EMIT_NAMES]) {
      if (!elsewhere.has(event)) socket.on(event, answered(event));
    }
    socket.on('disconnect', (reason) => log.info(`user ${user.userId} disconnected: ${reason}`));
    const { password: _password, ...record } = user;
    socket.emit('userUpdate', { update: record });
    socket.emit('sessionReady');
  });

  return {
    script,
    received,
    handshakes,
    push: (userId, event, ...items) => {
      const targets = socketsOf(userId);
      for (const socket of targets) socket.emit(event, ...items);
      return targets.length;
    },
    sendTemporaryMessage: (userId, item, withAck = true, timeoutMs = 5000) =>
      Promise.all(socketsOf(userId).map((socket) => {
        if (!withAck) {
          socket.emit('directMessageTemporary', item);
          return Promise.resolve(null);
        }
        return new Promise<unknown>((resolve) => {
          socket.timeout(timeoutMs).emit('directMessageTemporary', item, (error: Error | null, answer: unknown) => resolve(error ? null : answer));
        });
      })),
    rotateToken: (userId) => {
      const tokens: string[] = [];
      for (const socket of socketsOf(userId)) {
        const next = sessions.rotateToken(tokenFor.get(socket) ?? '');
        if (next === null) continue;
        tokenFor.set(socket, next);
        tokens.push(next);
        socket.emit('tokenUpdate', { token: next });
      }
      return tokens;
    },
    refuseHandshakes: (error, count = 1) => {
      for (let i = 0; i < count; i += 1) handshakeRefusals.push(error);
    },
    dropTransport: (userId) => {
      const targets = socketsOf(userId);
      for (const socket of targets) socket.conn.close();
      return targets.length;
    },
    outage: (length) => {
      if ('seconds' in length) unavailableUntil = Math.max(unavailableUntil, Date.now() + length.seconds * 1000);
      else unavailable += length.count;
      const targets = socketsOf(null);
      for (const socket of targets) socket.conn.close();
      return targets.length;
    },
    connectedUsers: () => socketsOf(null).map((socket) => userOf.get(socket)?.userId ?? ''),
    reset: () => {
      script.clear();
      received.length = 0;
      handshakes.length = 0;
      handshakeRefusals.length = 0;
      unavailable = 0;
      unavailableUntil = 0;
    },
  };
}
