/**
 * HTTP control of the socket side, for tests that drive the client from the
 * outside. Every route is a POST (GET for the reads) under `/control/socket/`.
 *
 * - `push` {userId?, event, items}: pushes to the user's connections (all without userId)
 * - `script` {event, step, count?}: refuse, delay, drop or answer the next requests of an event
 * - `refuse-handshake` {error, count?}: refuses the next handshakes with that error
 * - `rotate-token` {userId}: pushes `tokenUpdate` with fresh tokens; answers {tokens}
 * - `revoke` {userId, reason}: pushes `accountAccessRevoked` {reason}; `ACCOUNT_BLOCKED`/`ACCOUNT_DELETED` also refuse later handshakes
 * - `drop` {userId?}: cuts the transport so the client reconnects
 * - `outage` {count?} or {seconds}: cuts every transport and turns the next `count` connection attempts away before the
 *   handshake, or every attempt for `seconds`; sessions stay
 * - `temporary-message` {userId, item, withAck?}: answers {answers}
 * - `reset`
 * - GET `received`, `handshakes`, `connections`
 */
import { readJson, sendJson, type HttpRoute } from '../httpRoute';
import { parseStep } from './answerScript';
import type { SocketServiceControl } from './socketService';
import type { MemorySessions } from './socketSessions';

const PREFIX = '/control/socket/';

type Body = Record<string, unknown>;
type Action = (body: Body) => unknown | Promise<unknown>;

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 1;
}

class BadRequest extends Error {}

function required(value: unknown, name: string): string {
  const found = text(value);
  if (found === null) throw new BadRequest(`${name} is required`);
  return found;
}

export function socketControlRoutes(control: SocketServiceControl, sessions?: Pick<MemorySessions, 'setRefusal'>): HttpRoute {
  const reads: Record<string, () => unknown> = {
    received: () => control.received,
    handshakes: () => control.handshakes,
    connections: () => control.connectedUsers(),
  };
  const actions: Record<string, Action> = {
    push: (body) => ({
      delivered: control.push(text(body.userId), required(body.event, 'event'), ...(Array.isArray(body.items) ? body.items : [])),
    }),
    script: (body) => {
      const step = parseStep(body.step);
      if (!step) throw new BadRequest('step is invalid');
      control.script.queue(required(body.event, 'event'), step, count(body.count));
      return {};
    },
    'refuse-handshake': (body) => {
      control.refuseHandshakes(required(body.error, 'error'), count(body.count));
      return {};
    },
    'rotate-token': (body) => ({ tokens: control.rotateToken(required(body.userId, 'userId')) }),
    revoke: (body) => {
      const userId = required(body.userId, 'userId');
      const reason = required(body.reason, 'reason');
      if (reason === 'ACCOUNT_BLOCKED' || reason === 'ACCOUNT_DELETED') sessions?.setRefusal(userId, reason);
      return { delivered: control.push(userId, 'accountAccessRevoked', { reason }) };
    },
    drop: (body) => ({ dropped: control.dropTransport(text(body.userId)) }),
    outage: (body) => {
      if (body.seconds === undefined) return { dropped: control.outage({ count: count(body.count) }) };
      if (typeof body.seconds !== 'number' || !(body.seconds > 0) || body.seconds > 3600) throw new BadRequest('seconds is invalid');
      return { dropped: control.outage({ seconds: body.seconds }) };
    },
    'temporary-message': async (body) => ({
      answers: await control.sendTemporaryMessage(required(body.userId, 'userId'), body.item, body.withAck !== false),
    }),
    reset: () => {
      control.reset();
      return {};
    },
  };

  return async (req, res, url) => {
    if (!url.pathname.startsWith(PREFIX)) return false;
    const name = url.pathname.slice(PREFIX.length);
    if (req.method === 'GET' && Object.hasOwn(reads, name)) {
      sendJson(res, 200, reads[name]());
      return true;
    }
    if (req.method !== 'POST' || !Object.hasOwn(actions, name)) {
      sendJson(res, 404, { error: 'NOT_FOUND' });
      return true;
    }
    try {
      const body = await readJson(req);
      const record = typeof body === 'object' && body !== null ? (body as Body) : {};
      sendJson(res, 200, await actions[name](record));
    } catch (error) {
      sendJson(res, 400, { error: error instanceof BadRequest ? error.message : 'INVALID_REQUEST' });
    }
    return true;
  };
}
