/**
 * The in-page host that serves the façade in a plain browser, where there is
 * no host process and no page bridge. It offers the bridge's operations
 * under the same names, with answers of the same shape, and carries them out
 * inside the page: settings, themes, accounts and the token in page storage,
 * pushes as events on the page's bus, popups drawn by the page's own popup
 * host, and the socket, sign-in and HTTP reads run by the page itself.
 */
import { apiClient } from '../../api';
import { initI18n } from '../../i18n';
import { APP_VERSION } from '../../utils/appVersion';
import { Env } from '../../utils/env';
import { Logger } from '../../utils/logger';
import { RELAYED_OPERATIONS } from '../api/relayedOperations';
import { createApiOperations, type ApiOperations } from '../api/apiOperations';
import type { HttpApi } from '../api/httpApi';
import type { BridgeMethodName, SettingGetter, SettingSetter } from '../bridge/bridgeCatalogue';
import type { HostBridge, PushListener } from '../bridge/page/hostBridgeTypes';
import { createCustomThemesWebsite } from '../customThemes/customThemesWebsite';
import { createErrorReporter } from '../error/errorReporter';
import type { SignalStateReport } from '../error/errorReports';
import { createNetworkWebsite, NETWORK_DIAGNOSIS_LOG_ORIGIN } from '../network/networkWebsite';
import { initialDataLoader, type InitialDataLoader } from '../popup/initialDataLoaders';
import { createPresenceWebsite } from '../presence/presenceWebsite';
import { createRecordWebsite } from '../record/recordWebsite';
import { DEV_BASE_URI, DEV_PORT } from '../startup/pageAddresses';
import { createSystemSettingsWebsite, type WebsiteOperation } from '../systemSettings/systemSettingsWebsite';
import { createWebsiteStore, detectBrowserLanguage, websiteDefaults, type PageStorage } from '../systemSettings/websiteSettingsStore';
import { createUpdateWebsite } from '../update/updateWebsite';
import { createDesktopOnly } from './desktopOnly';
import { EventBus, eventEmitter } from './eventBus';
import { createPageSocket } from './pageSocket';
import { runStartSequence, type StartOutcome } from './startSequence';
import { createStoreStateCache } from './storeStateCache';
import { createWebsiteAuth } from './websiteAuth';
import { createWebsitePopups } from './websitePopups';

export interface LineLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

/** The page's own server connection, as the host offers it. */
export interface WebsiteSocket {
  connectSocket(token: string): void;
  disconnectSocket(): void;
  disconnectSocketGracefully(): Promise<unknown>;
  isSocketConnected(): boolean;
  socketSend(event: string, ...items: unknown[]): void;
  socketEmit(event: string, payload?: unknown): Promise<unknown>;
  readonly socket?: unknown;
}

export interface WebsiteHostDeps {
  storage: PageStorage;
  /** The browser's preferred language tag. */
  browserLanguage: string;
  bus: EventBus;
  http: HttpApi & { setToken(token: string): void; removeToken(): void };
  /** Builds the page's connection; it emits pushes and connection events on the bus. */
  socket(emit: (channel: string, ...args: unknown[]) => void): WebsiteSocket;
  loaderOf(type: string): InitialDataLoader | undefined;
  pages: { path(): string; go(path: string): void };
  loadEnv(environment: string): Promise<void>;
  initI18n(): Promise<void>;
  closeWindow(): void;
  logger(origin: string): LineLogger;
  /** Error reports go out through this; the default is the page's `fetch`. */
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  now?: () => number;
}

/** Bridge operations this host leaves out: the façade's own fallback answers, or their callers need the bridge. */
export type NotOfferedInBrowser =
  | 'getSocketConnected' | 'getCurrentSFUState' | 'getAccountAccessRevocation' | 'acknowledgeAccountAccessRevocation'
  | 'takeScreenshot' | 'takeMemberChatScreenshot' | 'memberChatUpload' | 'openSubmission' | 'sendSubmission'
  | 'openSupportPayPal' | 'pttSetSession' | 'pttSupported' | 'fileTransfer' | 'logInfo' | 'logWarn' | 'logError';

type Operation = (...args: any[]) => unknown;
type OfferedOperations = { readonly [M in Exclude<BridgeMethodName, NotOfferedInBrowser>]: Operation };
type SettingsOperations = Record<SettingGetter | SettingSetter | 'getSystemSettings' | 'getLanguage' | 'setLanguage' | 'getFontList', WebsiteOperation>;
type RelayedOperation = (typeof RELAYED_OPERATIONS)[number];

function errorRecord(error: unknown): { name?: string; message: string } {
  return error instanceof Error ? { name: error.name, message: error.message } : { message: String(error) };
}

/** The bytes of a PCM block as a copy the caller cannot change afterwards; null when it is not bytes. */
function ownBytes(pcm: unknown): Uint8Array | null {
  if (pcm instanceof ArrayBuffer) return new Uint8Array(pcm.slice(0));
  if (ArrayBuffer.isView(pcm)) return new Uint8Array(pcm.buffer, pcm.byteOffset, pcm.byteLength).slice();
  return null;
}

function relayedOperations(operations: ApiOperations): Pick<ApiOperations, RelayedOperation> {
  const picked = {} as Record<RelayedOperation, unknown>;
  for (const name of RELAYED_OPERATIONS) picked[name] = operations[name];
  return picked as Pick<ApiOperations, RelayedOperation>;
}

export function createWebsiteHost(deps: WebsiteHostDeps) {
  const { bus } = deps;
  const emit = (channel: string, ...args: unknown[]) => void bus.emit(channel, ...args);
  const system = deps.logger('System');
  const detectLanguage = () => detectBrowserLanguage(deps.browserLanguage);
  const store = createWebsiteStore(deps.storage, websiteDefaults(detectLanguage()));

  const settings = createSystemSettingsWebsite({ store, emit, detectLanguage }) as SettingsOperations;
  const getSettings = () => settings.getSystemSettings() as Record<string, unknown>;
  const api = createApiOperations(deps.http);
  const popups = createWebsitePopups({ bus, loaderOf: deps.loaderOf, records: api, settings: getSettings, logger: system });
  const socket = deps.socket(emit);
  const showError = (error: unknown) => popups.createPopup('dialogError', 'dialogError', { error: errorRecord(error) }, true);
  const auth = createWebsiteAuth({
    store, bus, calls: api, http: deps.http, socket, pages: deps.pages, showError, loadEnv: deps.loadEnv, logger: system,
  });
  const reporter = createErrorReporter({ popups, fetch: deps.fetch, now: deps.now });
  const recorder = createRecordWebsite({ logger: system });

  const operations = {
    ...settings,
    ...createCustomThemesWebsite({ store, emit, logger: system }),
    ...relayedOperations(api),
    ...popups,
    ...createStoreStateCache(bus),
    ...auth,
    ...createUpdateWebsite({ emit, logger: system }),
    ...createPresenceWebsite(system),
    ...createNetworkWebsite(deps.logger(NETWORK_DIAGNOSIS_LOG_ORIGIN)),
    ...createDesktopOnly({ logger: system, closeWindow: deps.closeWindow }),
    ...recorder,
    appendRecord: async (id: string, pcm: unknown): Promise<void> => {
      const bytes = ownBytes(pcm);
      if (!bytes) throw new Error('Recording limit exceeded');
      return recorder.appendRecord(id, bytes);
    },
    saveRecord: (bytes: unknown): void => {
      const own = ownBytes(bytes);
      if (own) void recorder.saveRecord(own);
      else system.error('Save audio error: not audio bytes');
    },
    // A browser page has no tray of its own to lose: the close choice stays offered.
    getTrayAvailable: (): boolean => true,
    errorSubmit: (errorId: unknown, error: unknown): void => void reporter.submitError(String(errorId), error),
    webRTCSignalStateChange: (report: unknown): void => void reporter.signalStateChange(report as SignalStateReport),
  } satisfies OfferedOperations;

  const startup = { outcome: null as Promise<StartOutcome> | null };

  return {
    ...operations,
    getSettings,
    socketSend: (event: string, ...items: unknown[]): void => socket.socketSend(event, ...items),
    socketEmit: (event: string, payload?: unknown): Promise<unknown> => socket.socketEmit(event, payload),
    isSocketConnected: () => socket.isSocketConnected(),
    connectSocket: (token: string) => socket.connectSocket(token),
    disconnectSocket: () => socket.disconnectSocket(),
    disconnectSocketGracefully: () => socket.disconnectSocketGracefully(),
    get socket(): unknown {
      return socket.socket ?? null;
    },
    listen: (channel: string, listener: PushListener) => bus.listen(channel, listener),
    eventEmitter: bus,
    store,
    START_TIMESTAMP: (deps.now ?? Date.now)(),
    MAIN_TITLE: 'Sonavell',
    VERSION_TITLE: `Sonavell v${APP_VERSION}`,
    DEV: false,
    PORT: DEV_PORT,
    BASE_URI: DEV_BASE_URI,
    /** Runs the start sequence once; later calls answer the first run. */
    start(): Promise<StartOutcome> {
      startup.outcome ??= runStartSequence({
        storedEnv: () => store.get('env'),
        loadEnv: deps.loadEnv,
        initI18n: deps.initI18n,
        storedToken: () => store.get('token'),
        autoLogin: (token) => auth.autoLogin(token),
        logger: system,
      });
      return startup.outcome;
    },
  };
}

export type WebsiteHost = ReturnType<typeof createWebsiteHost>;

function browserLanguage(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return typeof nav?.language === 'string' ? nav.language : '';
}

/** The host of this page, built on the page's own storage, client and connection; loading starts it. */
export function loadWebsiteHost(): HostBridge {
  const logger = (origin: string): LineLogger => new Logger(origin);
  const host = createWebsiteHost({
    storage: localStorage,
    browserLanguage: browserLanguage(),
    bus: eventEmitter,
    http: apiClient,
    socket: (emit) => createPageSocket({ address: () => Env.get().WS_URL, emit, logger: logger('Socket') }),
    loaderOf: initialDataLoader,
    pages: { path: () => location.pathname, go: (path) => location.assign(path) },
    loadEnv: (environment) => Env.load(environment),
    initI18n: () => initI18n(),
    closeWindow: () => window.close(),
    logger,
  });
  void host.start();
  return host as unknown as HostBridge;
}
