/**
 * Test control of channel polls:
 *
 *   POST /__control/polls/address   {unknown: boolean}   voters' addresses unknown (or known again)
 *   POST /__control/polls/deadline  {pollId}             the poll's deadline fires now
 *
 * Answers {ok: true}, or 409 for a poll without a pending deadline.
 */
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';
import type { ChannelPollControl } from './channelPolls';

const PREFIX = '/__control/polls/';

export function channelPollControlRoute(polls: () => ChannelPollControl): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(PREFIX)) return false;
    const action = url.pathname.slice(PREFIX.length);
    if (req.method !== 'POST' || (action !== 'address' && action !== 'deadline')) {
      sendJson(res, 404, { ok: false, error: 'UNKNOWN_CONTROL' });
      return true;
    }
    const body = await readControlBody(req, res);
    if (body === null) return true;
    if (action === 'address') {
      polls().setAddressUnknown(body.unknown === true);
      sendJson(res, 200, { ok: true });
      return true;
    }
    const fired = polls().fireDeadline(typeof body.pollId === 'string' ? body.pollId : '');
    sendJson(res, fired ? 200 : 409, fired ? { ok: true } : { ok: false, error: 'NO_PENDING_DEADLINE' });
    return true;
  };
}
