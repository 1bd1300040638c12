/**
 * Test control of file transfers under `/control/file-transfer/`:
 *
 *   GET  transfers                      the open transfers
 *   GET  received                       every action received, with its answer
 *   POST expire       {id}              ends the transfer with TIMEOUT
 *   POST offer-life   {ms?}             how long offers made from now on wait for their receiver (none: 10 minutes)
 *   POST refuse-hello {count?}          refuses the next `hello` actions
 *   POST delay-acks   {count?, ms?}     acknowledges the next actions late (7 s unless told)
 *   POST reset
 */
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';
import type { FileTransferService } from './fileTransferSocket';

export const FILE_TRANSFER_CONTROL_PREFIX = '/control/file-transfer/';
const LATE_ACK_MS = 7_000;

const positive = (value: unknown, fallback: number): number =>
  (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback);

export function fileTransferControlRoute(service: () => FileTransferService): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(FILE_TRANSFER_CONTROL_PREFIX)) return false;
    const action = `${req.method ?? 'GET'} ${url.pathname.slice(FILE_TRANSFER_CONTROL_PREFIX.length)}`;
    if (action === 'GET transfers' || action === 'GET received') {
      sendJson(res, 200, { ok: true, data: action === 'GET transfers' ? service().table.list() : service().received });
      return true;
    }
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      const read = await readControlBody(req, res);
      if (read === null) return true;
      body = read;
    }
    switch (action) {
      case 'POST expire': {
        const ended = typeof body.id === 'string' && service().table.expire(body.id);
        sendJson(res, ended ? 200 : 404, ended ? { ok: true } : { ok: false, error: 'UNKNOWN_TRANSFER' });
        return true;
      }
      case 'POST offer-life':
        service().table.setOfferLife(body.ms === undefined ? null : positive(body.ms, 600_000));
        break;
      case 'POST refuse-hello':
        service().refuseHello(positive(body.count, 1));
        break;
      case 'POST delay-acks':
        service().delayAcks(positive(body.count, 1), positive(body.ms, LATE_ACK_MS));
        break;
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
