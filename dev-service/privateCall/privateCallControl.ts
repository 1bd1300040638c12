/**
 * Test control of private calls under `/control/private-call/`:
 *
 *   GET  calls                              every call, with its state
 *   GET  received                           every action received, with its answer
 *   POST flags        {flags, userId?}      record fields of the user's current call, or of the next call
 *   POST refuse-start {code}                refuses the next `start` with the code
 *   POST ringing      {ms}                  rings end as missed after `ms`
 *   POST turn         {urls, username, credential} | {}   the rig's TURN entry, or none
 *   POST push         {userId, record}      sends the record as given (out of order, repeated)
 *   POST call         {userId, flags}       new record fields of the user's live call, pushed to both with a higher revision
 *   POST withdraw     {userId, kind}        takes back the user's camera or screen reservation
 *   POST reset
 *
 * Delays of the answers go through `/control/socket/script`.
 */
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';
import type { PrivateCallService } from './privateCallSocket';

export const PRIVATE_CALL_CONTROL_PREFIX = '/control/private-call/';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function privateCallControlRoute(service: () => PrivateCallService): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(PRIVATE_CALL_CONTROL_PREFIX)) return false;
    const action = `${req.method ?? 'GET'} ${url.pathname.slice(PRIVATE_CALL_CONTROL_PREFIX.length)}`;
    if (action === 'GET calls' || action === 'GET received') {
      sendJson(res, 200, { ok: true, data: action === 'GET calls' ? service().table.list() : service().received });
      return true;
    }
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      const read = await readControlBody(req, res);
      if (read === null) return true;
      body = read;
    }
    const bad = () => sendJson(res, 400, { ok: false, error: 'BAD_REQUEST' });
    switch (action) {
      case 'POST flags':
        if (!isRecord(body.flags)) return bad(), true;
        service().table.setFlags(body.flags, typeof body.userId === 'string' ? body.userId : undefined);
        break;
      case 'POST refuse-start':
        if (typeof body.code !== 'string' || body.code === '') return bad(), true;
        service().table.refuseNextStart(body.code);
        break;
      case 'POST ringing':
        if (typeof body.ms !== 'number' || !(body.ms > 0)) return bad(), true;
        service().table.setRingingMs(body.ms);
        break;
      case 'POST turn':
        service().setTurn(typeof body.urls === 'string'
          ? { urls: body.urls, username: String(body.username ?? ''), credential: String(body.credential ?? '') }
          : null);
        break;
      case 'POST call':
        if (typeof body.userId !== 'string' || !isRecord(body.flags)) return bad(), true;
        sendJson(res, 200, { ok: true, data: { updated: service().table.updateCall(body.userId, body.flags) } });
        return true;
      case 'POST withdraw':
        if (typeof body.userId !== 'string' || (body.kind !== 'camera' && body.kind !== 'screen')) return bad(), true;
        sendJson(res, 200, { ok: true, data: { withdrawn: service().table.withdraw(body.userId, body.kind) } });
        return true;
      case 'POST push':
        if (typeof body.userId !== 'string') return bad(), true;
        sendJson(res, 200, { ok: true, data: { delivered: service().pushRecord(body.userId, body.record) } });
        return true;
      case 'POST reset':
        service().reset();
        break;
      default:
        sendJson(res, 404, { ok: false, error: 'UNKNOWN_CONTROL' });
        return true;
    }
    sendJson(res, 200, { ok: true });
    return true;
  };
}
