// Test control of the update feed under `/control/updates/`: `GET feed`
// (its addresses and certificate file), `POST offer` {version, fileName,
// installerPath, releaseDate?} or {version: null} to offer nothing newer,
// `POST faults` (any of tampered, redirectMetadata, redirectFile,
// bytesPerSecond, unreachable, holdMetadata), `GET requests` and `POST reset`.
import { readFile } from 'node:fs/promises';
import { readControlBody, sendJson, type HttpRoute } from '../httpRoute';
import type { FeedFaults, UpdateFeedService } from './updateFeed';

const BASE = '/control/updates/';
/**
 * `null` is a member so that a request can switch a redirect off again.
 */
const REDIRECTS = new Set([null, 'other-host', 'http']);

/**
 * Copies just the known faults present in the body, so absent ones keep their current setting. One
 * bad value rejects the whole request: `{tampered: true, bytesPerSecond: 0}` gives null and
 * `tampered` is not applied either.
 */
function faultsFrom(body: Record<string, unknown>): Partial<FeedFaults> | null {
  const next: Partial<FeedFaults> = {};
  for (const key of ['tampered', 'unreachable', 'holdMetadata'] as const) {
    if (key in body) {
      if (typeof body[key] !== 'boolean') return null;
      next[key] = body[key] as boolean;
    }
  }
  for (const key of ['redirectMetadata', 'redirectFile'] as const) {
    if (key in body) {
      if (!REDIRECTS.has(body[key] as never)) return null;
      next[key] = body[key] as FeedFaults[typeof key];
    }
  }
  if ('bytesPerSecond' in body) {
    const rate = body.bytesPerSecond;
    // Null lifts the limit and 2048 passes, while 0, 0.5 and "2048" are refused.
    if (rate !== null && (typeof rate !== 'number' || !Number.isInteger(rate) || rate <= 0)) return null;
    next.bytesPerSecond = rate as number | null;
  }
  return next;
}

/**
 * The route resolves to true once a request is dealt with and to false to let the next route try
 * it.
 */
export function updateControlRoute(feed: UpdateFeedService): HttpRoute {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(BASE)) return false;
    // Method and remainder are matched as one string: a POST to `/control/updates/offer` becomes
    // `POST offer`, while a GET there reaches the default case.
    const action = `${req.method ?? 'GET'} ${url.pathname.slice(BASE.length)}`;
    switch (action) {
      case 'GET feed':
        sendJson(res, 200, { data: { origin: feed.origin, otherOrigin: feed.otherOrigin, feedUrl: feed.feedUrl, certPath: feed.certPath } });
        return true;
      case 'GET requests':
        sendJson(res, 200, { data: feed.requests() });
        return true;
      case 'POST reset':
        feed.reset();
        sendJson(res, 200, { data: null });
        return true;
      case 'POST offer': {
        const body = await readControlBody(req, res);
        if (!body) return true;
        // Only an explicit null withdraws the offer; a missing version is undefined and ends in
        // the 400 below.
        if (body.version === null) {
          feed.offer(null);
          sendJson(res, 200, { data: null });
          return true;
        }
        const { version, fileName, installerPath, releaseDate } = body;
        // The feed compares this name with the raw URL path, where a space would arrive as `%20`
        // and never match. `app-1.2.run` passes, `a/b.run` does not.
        if (typeof version !== 'string' || typeof fileName !== 'string' || !/^[\w.-]+$/.test(fileName) || typeof installerPath !== 'string') {
          sendJson(res, 400, { message: 'BAD_REQUEST' });
          return true;
        }
        let bytes: Buffer;
        try {
          // The installer is read whole before the offer changes, so an unreadable path leaves the
          // previous offer standing.
          bytes = await readFile(installerPath);
        } catch {
          sendJson(res, 400, { message: 'INSTALLER_UNREADABLE' });
          return true;
        }
        // A release date that is not a string is replaced by the current time, not refused.
        feed.offer({ version, fileName, bytes, releaseDate: typeof releaseDate === 'string' ? releaseDate : new Date().toISOString() });
        sendJson(res, 200, { data: null });
        return true;
      }
      case 'POST faults': {
        const body = await readControlBody(req, res);
        if (!body) return true;
        const next = faultsFrom(body);
        if (!next) {
          sendJson(res, 400, { message: 'BAD_REQUEST' });
          return true;
        }
        feed.setFaults(next);
        // Answers with the full set of faults after the merge, including those this request left
        // alone.
        sendJson(res, 200, { data: { ...feed.faults } });
        return true;
      }
      default:
        return false;
    }
  };
}
