/**
 * Stand-in embed players on a second loopback origin: requests addressed to
 * `localhost` (the API answers on 127.0.0.1) get a small page that names the
 * player and the video or channel, for every path the players use.
 */
import type { HttpRoute } from '../httpRoute';

export const PLAYER_HOST = 'localhost';

/** The player origin of a dev-service whose API is at `apiUrl`. */
export function playerOriginOf(apiUrl: string): string {
  const url = new URL(apiUrl);
  return `http://${PLAYER_HOST}:${url.port}`;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function describe(url: URL): string {
  const embed = /^\/embed\/([^/]+)$/.exec(url.pathname);
  if (embed) return `Video ${decodeURIComponent(embed[1])}`;
  if (url.pathname === '/' && url.searchParams.has('channel')) return `Live channel ${url.searchParams.get('channel')}`;
  return `Live stream ${decodeURIComponent(url.pathname.slice(1))}`;
}

export const playerStubRoute: HttpRoute = (req, res, url) => {
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  if (host !== PLAYER_HOST || req.method !== 'GET') return false;
  let title: string;
  try {
    title = describe(url);
  } catch {
    title = 'Player';
  }
  const body = `<!doctype html><meta charset="utf-8"><title>Player</title>`
    + `<body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh;background:#111;color:#eee;font:14px sans-serif">`
    + `<p data-testid="stub-player">&#9654; ${escapeText(title)}</p></body>`;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': Buffer.byteLength(body) });
  res.end(body);
  return true;
};
