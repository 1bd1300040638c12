import type { Server } from 'socket.io';
import { resetApiState, type ApiState } from './api';
import { readJson, sendJson, type HttpRoute } from './httpRoute';

export const CONTROL_BASE = '/__control/';

export interface ControlTarget {
  /** The one state sign-in, the API and the sockets use. */
  api: ApiState;
  io: Server;
}

/**
 * Test control under `/__control/`: `GET state` (counts), `POST reset` (back
 * to the seed: every session ends and its sockets are cut), `POST emit` `{event, args, userId?}` (a push to every socket
 * or to the sockets of one user). Later route modules add their own controls.
 */
export function createControlRoute(target: ControlTarget): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(CONTROL_BASE)) return false;
    const action = `${req.method ?? 'GET'} ${url.pathname.slice(CONTROL_BASE.length)}`;
    switch (action) {
      case 'GET state':
        sendJson(res, 200, {
          data: { users: target.api.tables.users.length, sessions: target.api.sessions.count(), sockets: target.io.of('/').sockets.size },
        });
        return true;
      case 'POST reset':
        resetApiState(target.api);
        target.io.disconnectSockets(true);
        sendJson(res, 200, { data: null });
        return true;
      case 'POST emit': {
        let body: { event?: unknown; args?: unknown; userId?: unknown };
        try {
          body = ((await readJson(req)) ?? {}) as typeof body;
        } catch {
          sendJson(res, 400, { message: 'BAD_JSON' });
          return true;
        }
        if (typeof body.event !== 'string' || (body.args !== undefined && !Array.isArray(body.args))) {
          sendJson(res, 400, { message: 'BAD_REQUEST' });
          return true;
        }
        const to = typeof body.userId === 'string' ? target.io.to(`user:${body.userId}`) : target.io;
        to.emit(body.event, ...((body.args as unknown[] | undefined) ?? []));
        sendJson(res, 200, { data: null });
        return true;
      }
      default:
        return false;
    }
  };
}
