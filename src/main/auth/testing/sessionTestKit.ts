/**
 * Test fixture: the whole host on the memory shell with the session domains
 * wired in, a real socket client connected to a socket service on
 * 127.0.0.1:0, and a scripted stand-in for the sign-in HTTP calls.
 */
import { createHostBridge } from '../../bridge/page/createHostBridge';
import type { ShellWindow } from '../../shell/window';
import { startSocketService, type StartedSocketService } from '../../../../dev-service/socket';
import { HostSocketClient } from '../../socket/hostSocket';
import { settle, startHost, type HostUnderTest } from '../../startup/testing/hostTestKit';
import type { RecorderPort } from '../../startup/hostPorts';
import type { HostSettingsStore } from '../../startup/hostCore';
import { createHostSession, installHostSession, type HostSessionWiring } from '../sessionDomains';
import type { SignInService } from '../hostSession';

export const USER = { userId: 'u-1', name: 'Ada' };

const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };

export interface SessionHost {
  host: HostUnderTest;
  service: StartedSocketService;
  wiring: HostSessionWiring;
  client: HostSocketClient;
  /** What the HTTP client was given: a token, or null for a removal. */
  httpTokens: (string | null)[];
  /** Calls of the sign-in service, by name. */
  calls: string[];
  configurationLoads: string[];
  main(): ShellWindow;
  auth(): ShellWindow;
  page(window: ShellWindow, isMainFrame?: boolean): ReturnType<typeof createHostBridge>;
  pushes(window: ShellWindow, channel: string): unknown[][];
  /** A new host on the settings this one left (its connection closed), optionally with other options. */
  restart(overrides?: SessionHostOptions): Promise<SessionHost>;
  close(): Promise<void>;
}

export interface SessionHostOptions {
  settings?: Record<string, unknown>;
  credentialsAvailable?: boolean;
  signIn?: Partial<SignInService>;
  recorder?: RecorderPort;
  service?: StartedSocketService;
  /** Hears what the session logs (nothing is kept by default). */
  logger?: { info(message: string): void; warn(message: string): void; error(message: string): void };
  /** A real settings store instead of the in-memory map. */
  settingsStore?: HostSettingsStore;
}

export async function sessionHost(options: SessionHostOptions = {}): Promise<SessionHost> {
  const service = options.service ?? (await startSocketService({ io: { pingInterval: 600_000, pingTimeout: 600_000 } }));
  const httpTokens: (string | null)[] = [];
  const calls: string[] = [];
  const configurationLoads: string[] = [];
  const client = new HostSocketClient({ address: () => service.url, logger: quiet });
  const signIn: SignInService = {
    login: async () => ({ success: true, token: service.sessions.issueToken({ ...USER }) }),
    register: async () => ({ success: true, message: 'register:success' }),
    autoLogin: async (token) => {
      const next = service.sessions.rotateToken(token);
      return next === null ? { success: false } : { success: true, token: next };
    },
    ...options.signIn,
  };
  const counted: SignInService = {
    login: (form) => (calls.push('login'), signIn.login(form)),
    register: (form) => (calls.push('register'), signIn.register(form)),
    autoLogin: (token) => (calls.push(`autoLogin ${token}`), signIn.autoLogin(token)),
  };
  const wiring = createHostSession({
    socket: client,
    signIn: counted,
    http: { setToken: (token) => void httpTokens.push(token), removeToken: () => void httpTokens.push(null) },
    recorder: () => options.recorder ?? { prepareRecordQuit: async () => undefined },
    loadConfiguration: async (environment) => void configurationLoads.push(environment),
    logger: options.logger ?? quiet,
  });
  const host = startHost({
    shell: { credentialsAvailable: options.credentialsAvailable ?? true },
    settings: options.settings,
    settingsStore: options.settingsStore,
    ports: (ports) => installHostSession(ports, wiring),
  });
  await host.ready;
  await settle();
  const fixture: SessionHost = {
    host,
    service,
    wiring,
    client,
    httpTokens,
    calls,
    configurationLoads,
    main: () => host.core.windows.mainWindow!,
    auth: () => host.core.windows.authWindow!,
    page: (window, isMainFrame = true) => createHostBridge(host.shell.bridge.page({ windowId: window.id, isMainFrame })),
    pushes: (window, channel) => host.shell.bridge.pushesTo(window.id, channel),
    restart: async (overrides = {}) => {
      client.disconnectSocket();
      return sessionHost({ ...options, ...overrides, settings: Object.fromEntries(host.store), service });
    },
    close: async () => {
      client.disconnectSocket();
      await service.close();
    },
  };
  return fixture;
}

export { until } from '../../socket/testing/socketTestKit';
export { settle };
