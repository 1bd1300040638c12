/**
 * Test faults of the SFU under `/__control/sfu/`:
 *
 *   POST /__control/sfu/drop-transport  {userId, direction}   that transport stops answering consent checks
 *   POST /__control/sfu/next-transport  {refuse?, delayMs?}   the next `SFUCreateTransport` is refused or delayed
 *   GET  /__control/sfu/transport?userId=&direction=          where that transport listens: {transportId, ip, port}
 *   GET  /__control/sfu/producers?userId=                     that user's open producers: [{producerId, kind, channelId}]
 *
 * Each answers {ok: true, data} or 404/409/400 {ok: false, error}.
 */
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';
import type { VoiceRooms } from './voiceRooms';

export const SFU_CONTROL_PREFIX = '/__control/sfu/';

export function sfuControlRoute(rooms: VoiceRooms): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(SFU_CONTROL_PREFIX)) return false;
    const action = url.pathname.slice(SFU_CONTROL_PREFIX.length);
    if (req.method === 'GET' && action === 'transport') {
      const userId = url.searchParams.get('userId');
      const direction = url.searchParams.get('direction');
      if (!userId || (direction !== 'send' && direction !== 'recv')) sendJson(res, 400, { ok: false, error: 'BAD_REQUEST' });
      else {
        const found = rooms.transportOf(userId, direction);
        sendJson(res, found ? 200 : 409, found ? { ok: true, data: found } : { ok: false, error: 'TRANSPORT_NOT_FOUND' });
      }
      return true;
    }
    if (req.method === 'GET' && action === 'producers') {
      const userId = url.searchParams.get('userId');
      if (!userId) sendJson(res, 400, { ok: false, error: 'BAD_REQUEST' });
      else sendJson(res, 200, { ok: true, data: rooms.producersOf(userId) });
      return true;
    }
    if (req.method !== 'POST' || !['drop-transport', 'next-transport'].includes(action)) {
      sendJson(res, 404, { ok: false, error: 'UNKNOWN_CONTROL' });
      return true;
    }
    const body = await readControlBody(req, res);
    if (body === null) return true;
    if (action === 'drop-transport') {
      const { userId, direction } = body;
      if (typeof userId !== 'string' || (direction !== 'send' && direction !== 'recv')) {
        sendJson(res, 400, { ok: false, error: 'BAD_REQUEST' });
      } else if (rooms.dropTransport(userId, direction)) {
        sendJson(res, 200, { ok: true, data: {} });
      } else {
        sendJson(res, 409, { ok: false, error: 'TRANSPORT_NOT_FOUND' });
      }
      return true;
    }
    const refuse = typeof body.refuse === 'string' && body.refuse !== '' ? body.refuse : undefined;
    const delayMs = typeof body.delayMs === 'number' && body.delayMs > 0 ? body.delayMs : undefined;
    if (!refuse && !delayMs) {
      sendJson(res, 400, { ok: false, error: 'BAD_REQUEST' });
      return true;
    }
    rooms.scriptNextTransport({ refuse, delayMs });
    sendJson(res, 200, { ok: true, data: {} });
    return true;
  };
}
