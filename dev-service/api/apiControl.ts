/**
 * Test controls of the HTTP API under `/__control/api/`: request counts,
 * faults for the next N matching requests (a status, an unreadable body, a
 * delay), the error reports received and the stored uploads.
 *
 *   GET    /__control/api/requests       {counts: {"GET /user": 2, ...}, log, delayedAnswers}
 *   POST   /__control/api/reset          clears counts and faults
 *   POST   /__control/api/faults         {method?, path?, count, status?, message?, body?, delayMs?}
 *   GET    /__control/api/error-reports  {reports: [...]}; DELETE clears them
 *   GET    /__control/api/uploads        {uploads: [{key, folder, name, userId, contentType, size}]}
 *   POST   /__control/api/release-notes  {notes: [...]} replaces the published notes (newest first)
 *   .../submissions...                    see submissionControl.ts
 *
 * A fault with `data` answers its status with the envelope {message, data} holding that data as it is.
 */
import type { ServerResponse } from 'node:http';
import { readJson, sendJson, type HttpRoute } from '../httpRoute';
import type { ApiFault, ApiState } from './apiState';
import { answerSubmissionControl } from './submissionControl';

export const CONTROL_PREFIX = '/__control/api/';

function faultFrom(body: unknown): ApiFault | null {
  if (typeof body !== 'object' || body === null) return null;
  const { method, path, count, status, message, body: raw, delayMs, data } = body as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const remaining = number(count) ?? 1;
  const fault: ApiFault = {
    method: text(method)?.toUpperCase(), path: text(path), remaining,
    status: number(status), message: text(message), body: text(raw), delayMs: number(delayMs), data,
  };
  return remaining > 0 && (fault.status !== undefined || fault.delayMs !== undefined) ? fault : null;
}

function counts(state: ApiState): Record<string, number> {
  return Object.fromEntries(state.requestCounts);
}

async function answerControl(state: ApiState, method: string, name: string, read: () => Promise<unknown>, res: ServerResponse): Promise<void> {
  switch (`${method} ${name}`) {
    case 'GET requests':
      return sendJson(res, 200, { counts: counts(state), log: state.requestLog ?? [], delayedAnswers: state.delayedAnswers ?? 0 });
    case 'POST reset':
      state.requestCounts.clear();
      state.requestLog = [];
      state.faults.length = 0;
      state.delayedAnswers = 0;
      return sendJson(res, 200, { ok: true });
    case 'POST faults': {
      const fault = faultFrom(await read().catch(() => null));
      if (!fault) return sendJson(res, 400, { error: 'INVALID_FAULT' });
      state.faults.push(fault);
      return sendJson(res, 200, { ok: true });
    }
    case 'GET error-reports':
      return sendJson(res, 200, { reports: state.errorReports });
    case 'DELETE error-reports':
      state.errorReports.length = 0;
      return sendJson(res, 200, { ok: true });
    case 'GET uploads':
      return sendJson(res, 200, {
        uploads: [...state.uploads.values()].map(({ bytes, ...rest }) => ({ ...rest, size: bytes.length })),
      });
    case 'POST release-notes': {
      const notes = ((await read().catch(() => null)) as { notes?: unknown } | null)?.notes;
      if (!Array.isArray(notes)) return sendJson(res, 400, { error: 'INVALID_NOTES' });
      state.tables.releaseNotes = notes as Record<string, unknown>[];
      return sendJson(res, 200, { ok: true });
    }
    default:
      if (await answerSubmissionControl(state, method, name, read, res)) return;
      return sendJson(res, 404, { error: 'UNKNOWN_CONTROL' });
  }
}

export function controlRoute(state: ApiState): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(CONTROL_PREFIX)) return false;
    await answerControl(state, req.method ?? 'GET', url.pathname.slice(CONTROL_PREFIX.length), () => readJson(req), res);
    return true;
  };
}

/** Counts the request and takes the first fault that matches it, if any. */
export function takeFault(state: ApiState, method: string, path: string, query: Record<string, string> = {}): ApiFault | null {
  const key = `${method} ${path}`;
  const log = (state.requestLog ??= []);
  log.push({ method, path, query });
  if (log.length > 200) log.splice(0, log.length - 200);
  state.requestCounts.set(key, (state.requestCounts.get(key) ?? 0) + 1);
  const at = state.faults.findIndex((f) => (!f.method || f.method === method) && (!f.path || f.path === path));
  if (at < 0) return null;
  const fault = state.faults[at];
  fault.remaining -= 1;
  if (fault.remaining <= 0) state.faults.splice(at, 1);
  return fault;
}
