// The outside origins the built pages load from, as the page build resolved
// them, and the one Content-Security-Policy composed from them. The page build
// writes them into `page-origins.json` beside its output folder; the host reads
// that file, so the policy names what the pages were built to load, whatever the
// host's own environment says.
import { CHAT_ADDRESS_KEYS, resolveChatAddresses } from './chatAddresses';
import { resolvePictureOrigins } from './pictureOrigins';
import { DEPLOYMENT_ADDRESS_KEYS, isShowFrameOrigin, resolveDeploymentAddresses } from '../constants/deploymentAddresses';

export const PAGE_ORIGINS_FILE = 'page-origins.json';

export interface PageOrigins {
  /** The embedded players' origins. */
  readonly players: readonly string[];
  /** The show page's origin, or null when the group page draws no show frame. */
  readonly showFrame: string | null;
  /** The origin of the emoji pictures. */
  readonly emoji: string;
  /** Where pictures of other users come from; `loopbackHost` stands for every port of that host. */
  readonly pictures: readonly string[];
  readonly loopbackHost: string | null;
  /** The service's API, socket, catalogue and documentation origins. */
  readonly service: readonly string[];
}

function originOf(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value);
    return ['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

const unique = (values: readonly (string | null)[]): string[] => [...new Set(values.filter((value): value is string => value !== null))];

/** The origins a page build with these `VITE_*` values loads from. */
export function pageOriginsOf(source: Readonly<Record<string, unknown>>): PageOrigins {
  const chat = resolveChatAddresses(source);
  const show = resolveDeploymentAddresses(source).SHOW_FRAME_ORIGIN;
  const pictures = resolvePictureOrigins(source);
  return {
    players: unique([chat.VIDEO_PLAYER_ORIGIN, chat.LIVE_PLAYER_ORIGIN, chat.SECOND_LIVE_PLAYER_ORIGIN]),
    showFrame: isShowFrameOrigin(show) ? show : null,
    emoji: originOf(chat.EMOJI_IMAGE_BASE) ?? '',
    pictures: [...pictures.origins],
    loopbackHost: pictures.loopbackHost,
    service: unique(['VITE_API_URL', 'VITE_WS_URL', 'VITE_DOCS_BASE_URL'].map((key) => originOf(source[key]))),
  };
}

/** The keys the page build reads its origins from, for the README and the build's own check. */
export const PAGE_ORIGIN_KEYS: readonly string[] = [
  ...Object.values(CHAT_ADDRESS_KEYS), DEPLOYMENT_ADDRESS_KEYS.SHOW_FRAME_ORIGIN, 'VITE_PICTURE_ORIGINS', 'VITE_API_URL', 'VITE_WS_URL', 'VITE_DOCS_BASE_URL',
];

const isOriginList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => originOf(item) === item);

/** The file's contents as origins, or null when it is not what a page build writes. */
export function parsePageOrigins(text: string): PageOrigins | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  const { players, showFrame, emoji, pictures, loopbackHost, service } = record;
  if (!isOriginList(players) || !isOriginList(pictures) || !isOriginList(service)) return null;
  if (!(showFrame === null || originOf(showFrame) === showFrame) || !(emoji === '' || originOf(emoji) === emoji)) return null;
  if (!(loopbackHost === null || (typeof loopbackHost === 'string' && /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(loopbackHost)))) return null;
  return { players, showFrame: showFrame as string | null, emoji: emoji as string, pictures, loopbackHost: loopbackHost as string | null, service };
}

/** An http(s) origin's socket twin (`ws:`/`wss:`) and back, so a page may reach either form. */
function withTwin(origin: string): string[] {
  const url = new URL(origin);
  const twins: Record<string, string> = { 'http:': 'ws:', 'https:': 'wss:', 'ws:': 'http:', 'wss:': 'https:' };
  return [origin, `${twins[url.protocol]}//${url.host}`];
}

/**
 * The policy of every built page: the pages' own scripts (and blob modules of the voice provider), no eval,
 * no plugins, no `<base>`; connections to the host's bridge and the service; frames of the players and the
 * show page only; inline styles (the editor and the colour picker set them); fonts, media and workers of
 * the pages; no form posts; never framed; pictures from anywhere on the web.
 */
export function composePagePolicy(origins: PageOrigins, bridgeUrl: string): string {
  const bridge = new URL(bridgeUrl);
  const connect = unique([
    "'self'", 'blob:', 'data:',
    `http://${bridge.host}`, `ws://${bridge.host}`,
    ...origins.service.flatMap(withTwin),
    ...origins.pictures,
    origins.emoji || null,
    origins.loopbackHost ? `http://${origins.loopbackHost}:*` : null,
  ]);
  const frames = unique([...origins.players, origins.showFrame]);
  return [
    "script-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${frames.length > 0 ? frames.join(' ') : "'none'"}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "media-src 'self' blob: data:",
    "worker-src 'self' blob:",
    "img-src 'self' data: blob: http: https: local-resource:",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
