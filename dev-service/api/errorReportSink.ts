import { readJson, type HttpRoute } from '../httpRoute';
import type { ApiState } from './apiState';

export const ERROR_REPORTS_PATH = '/error-reports';

/**
 * `POST /error-reports`: the client's error-submission endpoint in development
 * runs. It keeps each JSON body for tests and answers like a webhook (204).
 */
export function errorReportSink(state: ApiState): HttpRoute {
  return async (req, res, url) => {
    if (url.pathname !== ERROR_REPORTS_PATH) return false;
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return true;
    }
    let body: unknown;
    try {
      body = await readJson(req);
    } catch {
      res.writeHead(400, 'Bad Request').end();
      return true;
    }
    state.errorReports.push({ receivedAt: Date.now(), contentType: String(req.headers['content-type'] ?? ''), body });
    res.writeHead(204).end();
    return true;
  };
}
