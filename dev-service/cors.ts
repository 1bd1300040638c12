/**
 * Cross-origin access for the pages of the browser build, which the Vite
 * development server serves from its own origin while the service runs on
 * another port. Only the listed page origins are let in; the pages send no
 * ambient credentials (the bearer token travels in a header), so none are
 * allowed.
 */
import type { ServerOptions } from 'socket.io';
import type { HttpRoute } from './httpRoute';

/** Where the Vite server of the browser build serves the pages. */
/** The desktop client's app origin and the Vite server of the browser build. */
export const PAGE_ORIGINS: readonly string[] = ['https://app.sonavell.invalid', 'http://localhost:3000', 'http://127.0.0.1:3000'];

const ALLOWED_METHODS = 'GET, POST, PATCH, OPTIONS';
const ALLOWED_HEADERS = 'Content-Type, Authorization';
const PREFLIGHT_MAX_AGE_S = '600';

/**
 * Adds the CORS headers to every answer for a listed origin and answers
 * preflight requests itself; it never answers anything else, so the route
 * list goes on. A preflight from any other origin gets no CORS headers, so
 * the browser refuses the request.
 */
export function corsRoute(origins: readonly string[] = PAGE_ORIGINS): HttpRoute {
  const allowed = new Set(origins);
  return (req, res) => {
    const origin = req.headers.origin;
    const listed = typeof origin === 'string' && allowed.has(origin);
    if (listed) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method !== 'OPTIONS' || req.headers['access-control-request-method'] === undefined) return false;
    if (listed) {
      res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
      res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      res.setHeader('Access-Control-Max-Age', PREFLIGHT_MAX_AGE_S);
    }
    res.writeHead(listed ? 204 : 403);
    res.end();
    return true;
  };
}

/** Socket.IO options that let the same page origins connect (the handshake's own CORS check). */
export function socketCors(origins: readonly string[] = PAGE_ORIGINS): Pick<Partial<ServerOptions>, 'cors'> {
  return { cors: { origin: [...origins], methods: ['GET', 'POST'], credentials: false } };
}
