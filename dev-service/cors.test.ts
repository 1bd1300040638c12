/*
 * Checks which page origins may read the service's answers, using plain requests with a hand-set
 * origin header. Preflights, ordinary answers and the socket handshake are covered separately,
 * because the handshake has its own CORS check. Each test starts a service that is closed
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from './devService';

const PAGE = 'http://localhost:3000';
let service: RunningDevService | null = null;

afterEach(async () => {
  await service?.close();
  service = null;
});

/**
 * The request-method header is what makes corsRoute treat an OPTIONS request as a preflight.
 */
const preflight = (origin: string, path = '/account/login') =>
  fetch(`${service!.url}${path}`, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
  });

describe('cross-origin access for the browser build', () => {
  it('a preflight from the page origin is allowed with the token header; from another origin it is refused', async () => {
    service = await startDevService();
    const allowed = await preflight(PAGE);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(PAGE);
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // Absent because the token travels in a header and no ambient credentials are allowed.
    expect(allowed.headers.get('access-control-allow-credentials')).toBeNull();
    const refused = await preflight('http://evil.test');
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each<[string, Record<string, string>, string | null]>([
    ['the page origin', { origin: PAGE }, PAGE],
    ['another origin', { origin: 'http://evil.test' }, null],
    ['no origin', {}, null],
  ])('every answer to %s carries the matching allowance, 404s included', async (_name, headers, expected) => {
    service = await startDevService({ pageOrigins: [PAGE] });
    // Even the path without a route carries the header, since corsRoute sets it before passing the
    // request on.
    for (const path of ['/health', '/nope']) {
      const res = await fetch(`${service.url}${path}`, { headers });
      expect(res.headers.get('access-control-allow-origin')).toBe(expected);
    }
  });

  it('the socket handshake answers the page origin', async () => {
    service = await startDevService();
    // A raw polling request shows the response headers, which a socket client would not expose.
    const res = await fetch(`${service.url}/socket.io/?EIO=4&transport=polling`, { headers: { origin: PAGE } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(PAGE);
  });
});
