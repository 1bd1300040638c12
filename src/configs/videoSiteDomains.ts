// The domains of the three sites whose links the announcement editor turns
// into players: the video site and the two live-streaming sites. Each comes
// from a build-time `VITE_*` host name, else from its default.

export interface VideoSiteDomains {
  readonly VIDEO_SITE_DOMAIN: string;
  readonly LIVE_SITE_DOMAIN: string;
  readonly SECOND_LIVE_SITE_DOMAIN: string;
}

export const VIDEO_SITE_DOMAIN_DEFAULTS: VideoSiteDomains = Object.freeze({
  VIDEO_SITE_DOMAIN: 'video.sonavell.example',
  LIVE_SITE_DOMAIN: 'live.sonavell.example',
  SECOND_LIVE_SITE_DOMAIN: 'live2.sonavell.example',
});

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

export function resolveVideoSiteDomains(source: Readonly<Record<string, unknown>>): VideoSiteDomains {
  const domain = (key: keyof VideoSiteDomains) => {
    const value = source[`VITE_${key}`];
    return typeof value === 'string' && HOST_NAME.test(value) ? value : VIDEO_SITE_DOMAIN_DEFAULTS[key];
  };
  return Object.freeze({
    VIDEO_SITE_DOMAIN: domain('VIDEO_SITE_DOMAIN'),
    LIVE_SITE_DOMAIN: domain('LIVE_SITE_DOMAIN'),
    SECOND_LIVE_SITE_DOMAIN: domain('SECOND_LIVE_SITE_DOMAIN'),
  });
}

export const VIDEO_SITE_DOMAINS: VideoSiteDomains = resolveVideoSiteDomains((import.meta as { env?: Record<string, unknown> }).env ?? {});
