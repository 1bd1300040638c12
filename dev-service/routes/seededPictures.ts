/**
 * Pictures of the seeded users and groups: `GET /pictures/<name>.svg` draws
 * the name's initial on a colour of its own. Seeded rows name them by path;
 * once the service knows its address the paths become addresses.
 */
import type { HttpRoute } from '../httpRoute';

export const PICTURES_PREFIX = '/pictures/';
const NAME = /^[a-z0-9-]{1,40}$/;
const COLOURS = ['#0ea5e9', '#f97316', '#22c55e', '#a855f7', '#ef4444', '#14b8a6', '#eab308', '#6366f1'];

function colourOf(name: string): string {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return COLOURS[hash % COLOURS.length];
}

/** The picture of a name that passed the name check, so it is safe to place in the drawing. */
export function pictureSvg(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${colourOf(name)}"/>`
    + `<text x="32" y="42" font-family="sans-serif" font-size="30" font-weight="600" fill="#fff" text-anchor="middle">${name[0].toUpperCase()}</text></svg>`;
}

/** Serves `GET <prefix><name>.svg` with the drawing of the name; other names under the prefix are not found. */
export function svgPictureRoute(prefix: string, draw: (name: string) => string): HttpRoute {
  return (req, res, url) => {
    if (!url.pathname.startsWith(prefix)) return false;
    const file = url.pathname.slice(prefix.length);
    const name = file.endsWith('.svg') ? file.slice(0, -4) : '';
    if (req.method !== 'GET' || !NAME.test(name)) {
      res.writeHead(404).end();
      return true;
    }
    const body = draw(name);
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': Buffer.byteLength(body), 'cache-control': 'max-age=3600' });
    res.end(body);
    return true;
  };
}

export const seededPicturesRoute: HttpRoute = svgPictureRoute(PICTURES_PREFIX, pictureSvg);

/** Turns the seeded rows' picture paths into addresses on this service. */
export function addressSeededPictures(rows: Iterable<{ avatarUrl?: unknown }>, serviceUrl: string): void {
  for (const row of rows) {
    if (typeof row.avatarUrl === 'string' && row.avatarUrl.startsWith(PICTURES_PREFIX)) row.avatarUrl = `${serviceUrl}${row.avatarUrl}`;
  }
}
