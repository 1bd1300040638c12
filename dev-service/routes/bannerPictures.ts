/**
 * Banner pictures of the seeded announcements: `GET /banners/<name>.svg` draws
 * a wide banner with the name on a colour of its own. Seeded announcements
 * name them by path; once the service knows its address the paths become addresses.
 */
import type { HttpRoute } from '../httpRoute';
import { svgPictureRoute } from './seededPictures';

export const BANNERS_PREFIX = '/banners/';
const COLOURS: Readonly<Record<string, [string, string]>> = {
  update: ['#f97316', '#fb923c'],
  system: ['#ef4444', '#f87171'],
  event: ['#22c55e', '#4ade80'],
};

/** The banner of a name that passed the name check, so it is safe to place in the drawing. */
export function bannerSvg(name: string): string {
  const [from, to] = COLOURS[name] ?? ['#0ea5e9', '#38bdf8'];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 960 240" width="960" height="240">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
    + `<rect width="960" height="240" fill="url(#g)"/>`
    + `<text x="480" y="140" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">${name.toUpperCase()}</text></svg>`;
}

export const bannerPicturesRoute: HttpRoute = svgPictureRoute(BANNERS_PREFIX, bannerSvg);

/** Turns the seeded announcements' banner paths into addresses on this service. */
export function addressSeededBanners(rows: Iterable<{ attachmentUrl?: unknown }>, serviceUrl: string): void {
  for (const row of rows) {
    if (typeof row.attachmentUrl === 'string' && row.attachmentUrl.startsWith(BANNERS_PREFIX)) row.attachmentUrl = `${serviceUrl}${row.attachmentUrl}`;
  }
}
