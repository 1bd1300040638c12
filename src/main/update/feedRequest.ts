// GET requests of the update feed over https, redirects followed by hand.
// The feed client sends no credential of any kind: no cookie, no
// authorization header, no session token.
import { request, type RequestOptions } from 'node:https';
import type { IncomingMessage } from 'node:http';

/** Which hops a request may take. */
export type RedirectRule =
  /** Every hop stays on this origin (the feed's metadata). */
  | { readonly kind: 'same-origin'; readonly origin: string }
  /** Any https address (the release file). */
  | { readonly kind: 'any-https' };

export interface FeedRequestOptions {
  /** Extra trusted certificates (tests); the process's own trust store otherwise. */
  readonly ca?: string | Buffer;
  /** Gives up when no byte arrives for this long. */
  readonly idleTimeoutMs?: number;
}

const MAX_REDIRECTS = 10;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function allowed(url: URL, rule: RedirectRule): string | null {
  if (url.protocol !== 'https:') return `Update address is not https: ${url.protocol}`;
  if (url.username !== '' || url.password !== '') return 'Update address carries credentials';
  if (rule.kind === 'same-origin' && url.origin !== rule.origin) return `Update metadata left the feed's origin for ${url.origin}`;
  return null;
}

function getOnce(url: URL, options: FeedRequestOptions): Promise<IncomingMessage> {
  const requestOptions: RequestOptions = {
    method: 'GET',
    headers: { accept: '*/*', 'user-agent': 'Sonavell-Updater' },
    ...(options.ca ? { ca: options.ca } : {}),
  };
  return new Promise((resolve, reject) => {
    const req = request(url, requestOptions, resolve);
    req.setTimeout(options.idleTimeoutMs ?? 30_000, () => req.destroy(new Error('Update feed did not answer in time')));
    req.on('error', reject);
    req.end();
  });
}

/** The final answer (status 200) for `address`, after the redirects the rule allows. */
export async function feedGet(address: string, rule: RedirectRule, options: FeedRequestOptions = {}): Promise<IncomingMessage> {
  let current = new URL(address);
  for (let hops = 0; ; hops += 1) {
    const refusal = allowed(current, rule);
    if (refusal) throw new Error(refusal);
    const response = await getOnce(current, options);
    const status = response.statusCode ?? 0;
    const location = REDIRECT_STATUSES.has(status) ? response.headers.location : undefined;
    if (location !== undefined) {
      response.resume();
      if (hops >= MAX_REDIRECTS) throw new Error('Too many redirects from the update feed');
      current = new URL(location, current);
      continue;
    }
    if (status !== 200) {
      response.resume();
      throw new Error(`Update feed answered ${status} for ${current.pathname}`);
    }
    if (options.idleTimeoutMs !== undefined) {
      response.setTimeout(options.idleTimeoutMs, () => response.destroy(new Error('Update download stalled')));
    }
    return response;
  }
}

/** The whole body as text, at most `limit` bytes. */
export async function readText(response: IncomingMessage, limit: number): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of response as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) {
      response.destroy();
      throw new Error('Update metadata is too large');
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}
