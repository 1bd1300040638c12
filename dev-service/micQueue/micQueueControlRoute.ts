/**
 * Test control of the mic lines under `/__control/queue/`, for users who need
 * not be connected:
 *
 *   POST /__control/queue/join  {userId, serverId, channelId, position?}  the user asks for the mic as his client would
 *   GET  /__control/queue/line?channelId=<id>                           the entries the channel's users receive
 *
 * `join` answers {ok: true} or 409 {ok: false, error: 'REFUSED'}.
 */
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';
import type { MicQueues } from './micQueues';

export const MIC_QUEUE_CONTROL_PREFIX = '/__control/queue/';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function micQueueControlRoute(queues: () => MicQueues): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(MIC_QUEUE_CONTROL_PREFIX)) return false;
    const action = `${req.method ?? 'GET'} ${url.pathname.slice(MIC_QUEUE_CONTROL_PREFIX.length)}`;
    if (action === 'GET line') {
      sendJson(res, 200, { ok: true, data: queues().entries(url.searchParams.get('channelId') ?? '') });
      return true;
    }
    if (action !== 'POST join') {
      sendJson(res, 404, { ok: false, error: 'UNKNOWN_CONTROL' });
      return true;
    }
    const body = await readControlBody(req, res);
    if (body === null) return true;
    const position = typeof body.position === 'number' ? body.position : undefined;
    const ok = queues().join(text(body.userId), text(body.serverId), text(body.channelId), position);
    sendJson(res, ok ? 200 : 409, ok ? { ok } : { ok, error: 'REFUSED' });
    return true;
  };
}
