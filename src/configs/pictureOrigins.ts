// Where pictures that other users control (avatars of profiles, contacts,
// members, applications and feed entries) may be loaded from: the service's
// picture origins, by default the origin of the configured API address. A
// development or test build whose API address is http on a loopback host
// takes that host on any port (its pages and per-test services differ in port).

export interface PictureOrigins {
  readonly origins: readonly string[];
  /** A loopback host whose every port counts, or null. */
  readonly loopbackHost: string | null;
}

export const PICTURE_ORIGINS_KEY = 'VITE_PICTURE_ORIGINS';
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function originOf(value: string): URL | null {
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

export function resolvePictureOrigins(source: Readonly<Record<string, unknown>>): PictureOrigins {
  const listed = typeof source[PICTURE_ORIGINS_KEY] === 'string'
    ? (source[PICTURE_ORIGINS_KEY] as string).split(',').map(originOf).filter((url): url is URL => url !== null && url.protocol === 'https:')
    : [];
  const api = typeof source.VITE_API_URL === 'string' ? originOf(source.VITE_API_URL) : typeof source.API_URL === 'string' ? originOf(source.API_URL) : null;
  const origins = listed.length > 0 ? listed.map((url) => url.origin) : api ? [api.origin] : [];
  const loopbackHost = api && api.protocol === 'http:' && LOOPBACK.test(api.hostname) ? api.hostname : null;
  return Object.freeze({ origins: Object.freeze(origins), loopbackHost });
}

function configurationSource(): Record<string, unknown> {
  const built = (import.meta as { env?: Record<string, unknown> }).env ?? {};
  const proc = (globalThis as { process?: { env?: Record<string, unknown> } }).process;
  return { ...proc?.env, ...built };
}

export const PICTURE_ORIGINS: PictureOrigins = resolvePictureOrigins(configurationSource());
