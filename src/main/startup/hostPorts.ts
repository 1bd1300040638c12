/**
 * What the start-up and quit sequences ask of domains that come later. Each
 * has an inert default, so the host runs with whatever has been built; a
 * domain replaces its port when it lands.
 */
import type { BridgeHost } from '../bridge/bridgeHost';
import type { HostCore } from './hostCore';
import type { ShellWindow } from '../shell/window';

export interface RecorderPort {
  /** Asks the main window to stop recording, waits at most 12 s, then writes the recording durably. Rejects when it cannot. */
  prepareRecordQuit(): Promise<void>;
}

export interface FileTransferPort {
  closeFileTransfers(): Promise<void>;
}

export interface SocketPort {
  /** Closes the connection at once (update install). */
  disconnectSocket(): void;
  /** Acknowledged `disconnectUser`, at most 2 s, then closes. */
  disconnectSocketGracefully(): Promise<void>;
}

export interface PresencePort {
  configure(): void;
  clear(): Promise<void> | void;
}

export interface UpdaterPort {
  /** Configures the updater; the mandatory updater raises the start-up gate here. */
  configure(): void;
  /** True while the start-up update gate holds automatic sign-in back. */
  isGateActive(): boolean;
  /** Runs the listener each time the gate is lifted. */
  onGateLifted(listener: () => void): void;
  /** The ready sequence has reached automatic sign-in with this stored token. */
  markStartupReady(token: string): void;
}

export interface AuthPort {
  /** Starts the sign-in with the stored (protected) token. */
  autoLogin(token: string): void;
  /** The stored session token as kept at rest (protected); `autoLogin` opens it. '' when none. */
  readStoredToken(): string;
  logout(): void;
}

export interface PushToTalkPort {
  registerHandlers(core: HostCore): void;
  /** Stops the key watch; runs on every quit request. */
  stop(): void;
}

export interface LanguagePort {
  /** Resolves the persisted language, sets up the catalogues for it and switches to it. */
  initialize(): Promise<string>;
  t(key: string): string;
}

export interface ConfigurationPort {
  /** Loads the client configuration of the environment `env`. */
  load(env: string): Promise<void>;
}

export interface LoggingPort {
  configure(): void;
}

export interface LocalResourcePort {
  serve(): void;
}

export interface UrlSchemePort {
  /** Registers the application as the system's handler of `sonavell` links. */
  register(): Promise<void> | void;
}

/** One bridge domain's registration. */
export type DomainRegistration = (core: HostCore, bridge: BridgeHost) => void;

/** The 22 bridge domains, registered in this order. */
export const DOMAIN_ORDER = [
  'registerAccountHandlers',
  'registerApiHandlers',
  'registerAppHandlers',
  'registerAuthHandlers',
  'registerCustomThemesHandlers',
  'registerDiscordRPCHandlers',
  'registerEnvHandlers',
  'registerErrorHandlers',
  'registerNetworkHandlers',
  'registerPopupHandlers',
  'registerSubmissionHandlers',
  'registerSupportSonavellHandlers',
  'registerFileTransferHandlers',
  'registerScreenCaptureHandlers',
  'registerVoiceBroadcastHandlers',
  'registerRecordHandlers',
  'registerSocketHandlers',
  'registerPrivateCallHandlers',
  'registerStoreStateHandlers',
  'registerSystemHandlers',
  'registerTrayHandlers',
  'registerWindowHandlers',
] as const;

export type DomainName = (typeof DOMAIN_ORDER)[number];

/** The call window's title-bar minimise: true when the call handled it (the window turned compact). */
export interface PrivateCallWindowPort {
  compactPrivateCallWindow(window: ShellWindow): boolean;
}

export interface HostPorts {
  recorder: RecorderPort;
  fileTransfers: FileTransferPort;
  privateCallWindows: PrivateCallWindowPort;
  socket: SocketPort;
  presence: PresencePort;
  updater: UpdaterPort;
  auth: AuthPort;
  pushToTalk: PushToTalkPort;
  language: LanguagePort;
  configuration: ConfigurationPort;
  logging: LoggingPort;
  localResources: LocalResourcePort;
  urlScheme: UrlSchemePort;
  domains: Partial<Record<DomainName, DomainRegistration>>;
}

export function inertPorts(): HostPorts {
  return {
    recorder: { prepareRecordQuit: async () => undefined },
    fileTransfers: { closeFileTransfers: async () => undefined },
    privateCallWindows: { compactPrivateCallWindow: () => false },
    socket: { disconnectSocket: () => undefined, disconnectSocketGracefully: async () => undefined },
    presence: { configure: () => undefined, clear: () => undefined },
    updater: { configure: () => undefined, isGateActive: () => false, onGateLifted: () => undefined, markStartupReady: () => undefined },
    auth: { autoLogin: () => undefined, readStoredToken: () => '', logout: () => undefined },
    pushToTalk: { registerHandlers: () => undefined, stop: () => undefined },
    language: { initialize: async () => 'en-US', t: (key) => key.replace(/^[^:]*:/, '') },
    configuration: { load: async () => undefined },
    logging: { configure: () => undefined },
    localResources: { serve: () => undefined },
    urlScheme: { register: () => undefined },
    domains: {},
  };
}
