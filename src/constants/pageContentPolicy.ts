// The one Content-Security-Policy of the built pages. Chat markup, emoji tables and the safe Markdown
// view of other users' text rely on it as their second line of defence: no script but the pages' own
// (and the voice provider's audio worklet and workers, which are blob modules), no eval, no plugins, no
// <base>, frames only from the embedded players and the show page, pictures from anywhere on the web.
import { SHOW_FRAME_ORIGIN } from './deploymentAddresses';

/** Scheme and host of each site's embed player that chat markup turns video and stream tags into. */
export const EMBED_PLAYER_ORIGINS = Object.freeze({
  video: 'https://video-player.sonavell.example',
  liveStream: 'https://live-player.sonavell.example',
  secondLiveStream: 'https://live2-player.sonavell.example',
});

export function pageContentSecurityPolicy(frameOrigins: readonly string[] = [...Object.values(EMBED_PLAYER_ORIGINS), SHOW_FRAME_ORIGIN]): string {
  return [
    "script-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    `frame-src ${frameOrigins.join(' ')}`,
    "img-src 'self' data: blob: http: https: local-resource:",
  ].join('; ');
}
