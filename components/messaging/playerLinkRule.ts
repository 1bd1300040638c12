/**
 * Which player a link typed into the announcement editor becomes: a video of
 * the video site, or a channel of one of the two live-streaming sites. Only
 * an id of letters, digits, "_" and "-" is taken; nothing else of the text is
 * kept, so no typed address or scheme reaches the announcement.
 */
import { VIDEO_SITE_DOMAINS, type VideoSiteDomains } from '../../src/configs/videoSiteDomains';

export type PlayerLink = { kind: 'yt' | 'tw' | 'kick'; id: string };

const PLAYER_ID = /^[A-Za-z0-9_-]+$/;

/** The part after the first `marker`, up to the next `marker` or "&". */
function partAfter(text: string, marker: string): string {
  const rest = text.slice(text.indexOf(marker) + marker.length);
  return rest.split(marker)[0].split('&')[0];
}

export function playerOfLink(typed: string, domains: VideoSiteDomains = VIDEO_SITE_DOMAINS): PlayerLink | null {
  const text = typed.trim();
  let link: PlayerLink;
  if (text.includes(`${domains.VIDEO_SITE_DOMAIN}/`)) {
    if (!text.includes('/watch?v=')) return null;
    link = { kind: 'yt', id: partAfter(text, '/watch?v=') };
  } else if (text.includes(`${domains.LIVE_SITE_DOMAIN}/`)) {
    link = { kind: 'tw', id: partAfter(text, `${domains.LIVE_SITE_DOMAIN}/`) };
  } else if (text.includes(`${domains.SECOND_LIVE_SITE_DOMAIN}/`)) {
    link = { kind: 'kick', id: partAfter(text, `${domains.SECOND_LIVE_SITE_DOMAIN}/`) };
  } else {
    return null;
  }
  return PLAYER_ID.test(link.id) ? link : null;
}
