/*
 * Takes log lines over HTTP and keeps them in memory in one exported array. That array is pushed
 * to, cut and cleared in place and never replaced, so whoever imported it sees its present
 * contents. A body is checked as a whole before anything is stored: one bad line refuses the
 * entire batch.
 */
import { readJson, sendJson, type HttpRoute } from '../httpRoute';

export interface ReceivedLogLine {
  level: string;
  text: string;
  timestamp: number;
}

/** Every line the service received on `POST /logs`, oldest first (for tests). */
export const receivedLogLines: ReceivedLogLine[] = [];

const MAX_KEPT_LINES = 10_000;

export function clearReceivedLogLines(): void {
  receivedLogLines.length = 0;
}

function readLines(body: unknown): ReceivedLogLine[] | null {
  const lines = (body as { lines?: unknown } | null)?.lines;
  if (!Array.isArray(lines)) return null;
  const valid: ReceivedLogLine[] = [];
  for (const line of lines) {
    const { level, text, timestamp } = (line ?? {}) as Partial<ReceivedLogLine>;
    if (typeof level !== 'string' || typeof text !== 'string') return null;
    // A missing or non-numeric timestamp becomes the time of arrival; further fields of the line
    // are dropped.
    valid.push({ level, text, timestamp: typeof timestamp === 'number' ? timestamp : Date.now() });
  }
  return valid;
}

/** `POST /logs` with `{lines: [{level, text, timestamp}]}`: the client's remote log output. */
export const logsRoute: HttpRoute = async (req, res, url) => {
  if (url.pathname !== '/logs') return false;
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: 'METHOD_NOT_ALLOWED' });
    return true;
  }
  let lines: ReceivedLogLine[] | null;
  try {
    lines = readLines(await readJson(req));
  } catch {
    // A body that cannot be read ends like a badly shaped one, so both get the 400 below.
    lines = null;
  }
  if (!lines) {
    sendJson(res, 400, { error: 'INVALID_LOG_LINES' });
    return true;
  }
  receivedLogLines.push(...lines);
  // The oldest lines go first: 9,990 kept and 30 received make 10,020, so 20 are cut from the
  // front.
  if (receivedLogLines.length > MAX_KEPT_LINES) receivedLogLines.splice(0, receivedLogLines.length - MAX_KEPT_LINES);
  sendJson(res, 200, { received: lines.length });
  return true;
};
