/**
 * Redirects followed by hand, so the bearer token never travels to an origin
 * other than the one it was meant for. Once a hop leaves the origin the
 * `Authorization` header is gone for the rest of the chain.
 */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface FetchedReply {
  response: Response;
  /** The address that gave the final reply. */
  url: string;
}

const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function originOf(url: string): string {
  return new URL(url).origin;
}

/** Whether a hop with this status turns the request into a GET without body (as browsers do). */
function becomesGet(status: number, method: string): boolean {
  if (status === 303) return method !== 'GET' && method !== 'HEAD';
  return (status === 301 || status === 302) && method === 'POST';
}

export async function fetchFollowingRedirects(fetchFn: FetchLike, url: string, init: RequestInit): Promise<FetchedReply> {
  const headers = new Headers(init.headers);
  let method = (init.method ?? 'GET').toUpperCase();
  let body = init.body;
  let current = url;
  for (let hops = 0; ; hops += 1) {
    const response = await fetchFn(current, { ...init, method, body, headers, redirect: 'manual' });
    const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
    if (location === null) return { response, url: current };
    await response.body?.cancel().catch(() => undefined);
    if (hops >= MAX_REDIRECTS) throw new TypeError('Too many redirects');
    const next = new URL(location, current);
    if (next.protocol !== 'http:' && next.protocol !== 'https:') throw new TypeError(`Redirect to an unsupported address scheme ${next.protocol}`);
    if (originOf(next.href) !== originOf(current)) headers.delete('authorization');
    if (becomesGet(response.status, method)) {
      method = 'GET';
      body = undefined;
      headers.delete('content-type');
    }
    current = next.href;
  }
}
