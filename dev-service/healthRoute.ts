/*
 * Answers `/health` for GET and HEAD, refuses other methods with 405, and leaves other paths to
 * later routes.
 */
import { sendJson, type HttpRoute } from './httpRoute';

/** `GET /health`: the service is up. */
export const healthRoute: HttpRoute = (req, res, url) => {
  if (url.pathname !== '/health') return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 405, { message: 'METHOD_NOT_ALLOWED' });
    return true;
  }
  sendJson(res, 200, { status: 'ok' });
  return true;
};
