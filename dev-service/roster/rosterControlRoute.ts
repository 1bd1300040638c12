/**
 * Test control of the roster under `/__control/roster/`, for moves made by
 * other users of the service (who need not be connected):
 *
 *   POST /__control/roster/join   {userId, serverId}
 *   POST /__control/roster/move   {userId, serverId, channelId}
 *   POST /__control/roster/leave  {userId}
 *
 * Each answers {ok, data} with what changed, or 409 {ok: false, error}.
 * HTTP answers are delayed with the API's own control
 * (`POST /__control/api/faults {path, delayMs, count}`).
 */
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';
import type { RosterControl } from './rosterService';

export const ROSTER_CONTROL_PREFIX = '/__control/roster/';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function rosterControlRoute(roster: () => RosterControl): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(ROSTER_CONTROL_PREFIX)) return false;
    const action = url.pathname.slice(ROSTER_CONTROL_PREFIX.length);
    if (req.method !== 'POST' || !['join', 'move', 'leave'].includes(action)) {
      sendJson(res, 404, { ok: false, error: 'UNKNOWN_CONTROL' });
      return true;
    }
    const body = await readControlBody(req, res);
    if (body === null) return true;
    const control = roster();
    const result = action === 'join'
      ? control.join(text(body.userId), text(body.serverId))
      : action === 'move'
        ? control.move(text(body.userId), text(body.serverId), text(body.channelId))
        : control.leave(text(body.userId));
    sendJson(res, result.ok ? 200 : 409, result);
    return true;
  };
}
