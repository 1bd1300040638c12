// Outside addresses that belong to the deployment. The defaults below hold
// unless the build (pages: `import.meta.env`) or the process environment
// (host) sets a value of the right form; a value of the wrong form is ignored.

export interface DeploymentAddresses {
  /** Base of shareable group links: an https address whose path is `/join`. */
  readonly INVITATION_BASE_URL: string;
  /** Origin (https scheme and host) of the show page framed by the group page. */
  readonly SHOW_FRAME_ORIGIN: string;
  /** The Discord application under which presence is published (a 19-digit id); '' leaves presence off. */
  readonly DISCORD_RPC_CLIENT_ID: string;
  /** The community server's invitation on Discord, offered as the presence button: an https address. */
  readonly COMMUNITY_INVITE_URL: string;
  /** The payment provider's web host (a bare host name) that donation links must point at. */
  readonly PAYMENT_PROVIDER_HOST: string;
  /** The donation page; '' until a deployment names one, which leaves donations off. */
  readonly SUPPORT_PAYMENT_URL: string;
  /** Asset server of the pinned update feed: an https origin. Fixed in a bundled host. */
  readonly UPDATE_ASSET_SERVER: string;
  /** The development channel's generic update feed (an https address ending in `/`); '' for none. Fixed in a bundled host. */
  readonly UPDATE_DEVELOPMENT_FEED_URL: string;
  /** The STUN server of peer-to-peer file transfer (`stun:host[:port]`); '' for none: host candidates only. */
  readonly FILE_TRANSFER_STUN_URL: string;
}

export const DEPLOYMENT_ADDRESS_DEFAULTS: DeploymentAddresses = Object.freeze({
  INVITATION_BASE_URL: 'https://sonavell.example/join',
  SHOW_FRAME_ORIGIN: 'https://show.sonavell.example',
  DISCORD_RPC_CLIENT_ID: '',
  COMMUNITY_INVITE_URL: 'https://sonavell.example/community',
  PAYMENT_PROVIDER_HOST: 'www.paypal.com',
  SUPPORT_PAYMENT_URL: '',
  UPDATE_ASSET_SERVER: 'https://updates.sonavell.example',
  UPDATE_DEVELOPMENT_FEED_URL: '',
  // No public server by default, so no client reports its address to a third party.
  FILE_TRANSFER_STUN_URL: '',
});

/** Configuration keys: `VITE_` so that the page build passes them on. */
export const DEPLOYMENT_ADDRESS_KEYS = Object.freeze({
  INVITATION_BASE_URL: 'VITE_INVITATION_BASE_URL',
  SHOW_FRAME_ORIGIN: 'VITE_SHOW_FRAME_ORIGIN',
  DISCORD_RPC_CLIENT_ID: 'VITE_DISCORD_RPC_CLIENT_ID',
  COMMUNITY_INVITE_URL: 'VITE_COMMUNITY_INVITE_URL',
  PAYMENT_PROVIDER_HOST: 'VITE_PAYMENT_PROVIDER_HOST',
  SUPPORT_PAYMENT_URL: 'VITE_SUPPORT_PAYMENT_URL',
  UPDATE_ASSET_SERVER: 'VITE_UPDATE_ASSET_SERVER',
  UPDATE_DEVELOPMENT_FEED_URL: 'VITE_UPDATE_DEVELOPMENT_FEED_URL',
  FILE_TRANSFER_STUN_URL: 'VITE_FILE_TRANSFER_STUN_URL',
});

/** Settings that a bundled host takes from its bundle alone, never from the environment it runs in. */
const FIXED_WHEN_BUNDLED = [DEPLOYMENT_ADDRESS_KEYS.UPDATE_ASSET_SERVER, DEPLOYMENT_ADDRESS_KEYS.UPDATE_DEVELOPMENT_FEED_URL];

function parseHttps(value: string): URL | null {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === ''
      ? url : null;
  } catch {
    return null;
  }
}

export function isInvitationBaseUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const url = parseHttps(value);
  return url !== null && url.pathname === '/join' && url.hash === '';
}

export function isShowFrameOrigin(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const url = parseHttps(value);
  return url !== null && url.origin === value;
}

export function isDiscordApplicationId(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9]{19}$/.test(value);
}

export function isCommunityInviteUrl(value: unknown): value is string {
  return typeof value === 'string' && parseHttps(value)?.href === value;
}

/** An https origin: scheme, host and optional port, nothing else. */
export function isHttpsOrigin(value: unknown): value is string {
  return isShowFrameOrigin(value);
}

/** An https address ending in `/`, without query or fragment. */
export function isFeedAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const url = parseHttps(value);
  return url !== null && url.href === value && url.pathname.endsWith('/') && url.search === '' && url.hash === '';
}

export function isHostName(value: unknown): value is string {
  return typeof value === 'string' && /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(value);
}

/** A STUN address: `stun:` or `stuns:`, a host name or IPv4 address, an optional port; nothing else. */
export function isStunAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = /^stuns?:([^:/?#@\s]+)(?::(\d{1,5}))?$/.exec(value);
  if (!match) return false;
  const port = match[2] === undefined ? 1 : Number(match[2]);
  return isHostName(match[1]) && port >= 1 && port <= 65_535;
}

/** The addresses for a configuration source, each falling back to its default. */
export function resolveDeploymentAddresses(source: Readonly<Record<string, unknown>>): DeploymentAddresses {
  const invitation = source[DEPLOYMENT_ADDRESS_KEYS.INVITATION_BASE_URL];
  const show = source[DEPLOYMENT_ADDRESS_KEYS.SHOW_FRAME_ORIGIN];
  const discord = source[DEPLOYMENT_ADDRESS_KEYS.DISCORD_RPC_CLIENT_ID];
  const community = source[DEPLOYMENT_ADDRESS_KEYS.COMMUNITY_INVITE_URL];
  const paymentHost = source[DEPLOYMENT_ADDRESS_KEYS.PAYMENT_PROVIDER_HOST];
  const payment = source[DEPLOYMENT_ADDRESS_KEYS.SUPPORT_PAYMENT_URL];
  const assets = source[DEPLOYMENT_ADDRESS_KEYS.UPDATE_ASSET_SERVER];
  const developmentFeed = source[DEPLOYMENT_ADDRESS_KEYS.UPDATE_DEVELOPMENT_FEED_URL];
  const stun = source[DEPLOYMENT_ADDRESS_KEYS.FILE_TRANSFER_STUN_URL];
  return Object.freeze({
    INVITATION_BASE_URL: isInvitationBaseUrl(invitation) ? invitation : DEPLOYMENT_ADDRESS_DEFAULTS.INVITATION_BASE_URL,
    SHOW_FRAME_ORIGIN: isShowFrameOrigin(show) ? show : DEPLOYMENT_ADDRESS_DEFAULTS.SHOW_FRAME_ORIGIN,
    DISCORD_RPC_CLIENT_ID: isDiscordApplicationId(discord) ? discord : DEPLOYMENT_ADDRESS_DEFAULTS.DISCORD_RPC_CLIENT_ID,
    COMMUNITY_INVITE_URL: isCommunityInviteUrl(community) ? community : DEPLOYMENT_ADDRESS_DEFAULTS.COMMUNITY_INVITE_URL,
    PAYMENT_PROVIDER_HOST: isHostName(paymentHost) ? paymentHost : DEPLOYMENT_ADDRESS_DEFAULTS.PAYMENT_PROVIDER_HOST,
    // The donation link itself is checked where it is used, against the provider's host.
    SUPPORT_PAYMENT_URL: typeof payment === 'string' ? payment : DEPLOYMENT_ADDRESS_DEFAULTS.SUPPORT_PAYMENT_URL,
    UPDATE_ASSET_SERVER: isHttpsOrigin(assets) ? assets : DEPLOYMENT_ADDRESS_DEFAULTS.UPDATE_ASSET_SERVER,
    UPDATE_DEVELOPMENT_FEED_URL: isFeedAddress(developmentFeed) ? developmentFeed : DEPLOYMENT_ADDRESS_DEFAULTS.UPDATE_DEVELOPMENT_FEED_URL,
    FILE_TRANSFER_STUN_URL: isStunAddress(stun) ? stun : DEPLOYMENT_ADDRESS_DEFAULTS.FILE_TRANSFER_STUN_URL,
  });
}

declare const __SONAVELL_DEPLOYMENT__: Record<string, unknown> | undefined;

/**
 * Pages read the values Vite built in; the packaged host the ones its bundle was built with, so both sides
 * agree; a host run from the sources reads its environment.
 */
function configurationSource(): Record<string, unknown> {
  const built = (import.meta as { env?: Record<string, unknown> }).env ?? {};
  const bundled = typeof __SONAVELL_DEPLOYMENT__ === 'undefined' ? {} : __SONAVELL_DEPLOYMENT__;
  const proc = (globalThis as { process?: { env?: Record<string, unknown> } }).process;
  const environment: Record<string, unknown> = { ...proc?.env };
  if (typeof __SONAVELL_DEPLOYMENT__ !== 'undefined') for (const key of FIXED_WHEN_BUNDLED) delete environment[key];
  return { ...environment, ...bundled, ...built };
}

const addresses = resolveDeploymentAddresses(configurationSource());

export const INVITATION_BASE_URL = addresses.INVITATION_BASE_URL;
export const SHOW_FRAME_ORIGIN = addresses.SHOW_FRAME_ORIGIN;
export const DISCORD_RPC_CLIENT_ID = addresses.DISCORD_RPC_CLIENT_ID;
export const COMMUNITY_INVITE_URL = addresses.COMMUNITY_INVITE_URL;
export const PAYMENT_PROVIDER_HOST = addresses.PAYMENT_PROVIDER_HOST;
export const SUPPORT_PAYMENT_URL = addresses.SUPPORT_PAYMENT_URL;
export const UPDATE_ASSET_SERVER = addresses.UPDATE_ASSET_SERVER;
export const UPDATE_DEVELOPMENT_FEED_URL = addresses.UPDATE_DEVELOPMENT_FEED_URL;
export const FILE_TRANSFER_STUN_URL = addresses.FILE_TRANSFER_STUN_URL;
