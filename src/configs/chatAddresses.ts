// Addresses that chat markup points at: the three embedded players, the older
// web addresses whose join links are rewritten, and the folder of the Unicode
// emoji pictures. Each comes from a build-time `VITE_*` value (pages) or the
// process environment (host) of the right form, else from its default. An
// address is an https origin, or http on a loopback host for development and
// tests.

export interface ChatAddresses {
  /** Origin of the video site's embed player (`/embed/<id>?autoplay=1`). */
  readonly VIDEO_PLAYER_ORIGIN: string;
  /** Origin of the live-streaming site's player (`/?channel=<name>&autoplay=true&parent=localhost`). */
  readonly LIVE_PLAYER_ORIGIN: string;
  /** Origin of the second live-streaming site's player (`/<name>`). */
  readonly SECOND_LIVE_PLAYER_ORIGIN: string;
  /** The two host names of the service's older web site, whose `/join` page older clients linked to. */
  readonly OLDER_WEB_HOSTS: readonly [string, string];
  /** Folder address (origin and path ending in "/") of the emoji pictures, one `<code>.png` each. */
  readonly EMOJI_IMAGE_BASE: string;
}

export const CHAT_ADDRESS_DEFAULTS: ChatAddresses = Object.freeze({
  VIDEO_PLAYER_ORIGIN: 'https://video-player.sonavell.example',
  LIVE_PLAYER_ORIGIN: 'https://live-player.sonavell.example',
  SECOND_LIVE_PLAYER_ORIGIN: 'https://live2-player.sonavell.example',
  OLDER_WEB_HOSTS: Object.freeze(['sonavell-old.example', 'www.sonavell-old.example']) as readonly [string, string],
  EMOJI_IMAGE_BASE: 'https://emoji.sonavell.example/72x72/',
});

export const CHAT_ADDRESS_KEYS = Object.freeze({
  VIDEO_PLAYER_ORIGIN: 'VITE_VIDEO_PLAYER_ORIGIN',
  LIVE_PLAYER_ORIGIN: 'VITE_LIVE_PLAYER_ORIGIN',
  SECOND_LIVE_PLAYER_ORIGIN: 'VITE_SECOND_LIVE_PLAYER_ORIGIN',
  /** Two host names separated by a comma. */
  OLDER_WEB_HOSTS: 'VITE_OLDER_WEB_HOSTS',
  EMOJI_IMAGE_BASE: 'VITE_EMOJI_IMAGE_BASE',
});

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;

function parseAllowed(value: unknown): URL | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
    return secure && url.hostname !== '' && url.username === '' && url.password === '' && url.search === '' && url.hash === ''
      ? url : null;
  } catch {
    return null;
  }
}

/** An https origin, or an http origin on a loopback host. */
export function isChatOrigin(value: unknown): value is string {
  const url = parseAllowed(value);
  return url !== null && url.origin === value;
}

/** A folder address: an allowed origin followed by a path that ends in "/". */
export function isEmojiImageBase(value: unknown): value is string {
  const url = parseAllowed(value);
  return url !== null && url.href === value && url.pathname.endsWith('/');
}

function olderHosts(value: unknown): readonly [string, string] | null {
  if (typeof value !== 'string') return null;
  const hosts = value.split(',').map((host) => host.trim().toLowerCase());
  return hosts.length === 2 && hosts.every((host) => HOST_NAME.test(host)) ? Object.freeze([hosts[0], hosts[1]]) as readonly [string, string] : null;
}

export function resolveChatAddresses(source: Readonly<Record<string, unknown>>): ChatAddresses {
  const origin = (key: 'VIDEO_PLAYER_ORIGIN' | 'LIVE_PLAYER_ORIGIN' | 'SECOND_LIVE_PLAYER_ORIGIN') => {
    const value = source[CHAT_ADDRESS_KEYS[key]];
    return isChatOrigin(value) ? value : CHAT_ADDRESS_DEFAULTS[key];
  };
  const emoji = source[CHAT_ADDRESS_KEYS.EMOJI_IMAGE_BASE];
  return Object.freeze({
    VIDEO_PLAYER_ORIGIN: origin('VIDEO_PLAYER_ORIGIN'),
    LIVE_PLAYER_ORIGIN: origin('LIVE_PLAYER_ORIGIN'),
    SECOND_LIVE_PLAYER_ORIGIN: origin('SECOND_LIVE_PLAYER_ORIGIN'),
    OLDER_WEB_HOSTS: olderHosts(source[CHAT_ADDRESS_KEYS.OLDER_WEB_HOSTS]) ?? CHAT_ADDRESS_DEFAULTS.OLDER_WEB_HOSTS,
    EMOJI_IMAGE_BASE: isEmojiImageBase(emoji) ? emoji : CHAT_ADDRESS_DEFAULTS.EMOJI_IMAGE_BASE,
  });
}

function configurationSource(): Record<string, unknown> {
  const built = (import.meta as { env?: Record<string, unknown> }).env ?? {};
  const proc = (globalThis as { process?: { env?: Record<string, unknown> } }).process;
  return { ...proc?.env, ...built };
}

export const CHAT_ADDRESSES: ChatAddresses = resolveChatAddresses(configurationSource());
