/**
 * Wires the session and the server connection into the host: the four bridge
 * domains (accounts, sign-in, environment, socket) and the start-up's auth
 * and socket ports. The domains share one session, made when the first of
 * them is registered.
 */
import { removeToken, setToken } from '../../api/httpClient';
import { Env } from '../../utils/env';
import { Logger } from '../../utils/logger';
import { apiOperations } from '../api/apiOperations';
import type { ShellCredentials } from '../shell/credentials';
import type { HostCore } from '../startup/hostCore';
import type { AuthPort, DomainRegistration, HostPorts, RecorderPort, SocketPort } from '../startup/hostPorts';
import { hostSocketClient, socketDomain, type HostSocketClient } from '../socket';
import { inertConversations, type ConversationPort, type PrivateCallPort, type StoreSnapshotSource } from '../socket/socketPorts';
import { registerAccountChannels, registerAuthChannels, registerEnvChannels } from './authHandlers';
import { HostSession, type HttpTokenPort, type SessionLogger, type SignInService } from './hostSession';

export interface HostSessionOptions {
  socket?: HostSocketClient;
  signIn?: SignInService;
  http?: HttpTokenPort;
  /** Read at the moment of use, so the quit sequence's recorder port can be filled later. */
  recorder?: () => RecorderPort;
  conversations?: ConversationPort;
  privateCalls?: PrivateCallPort;
  storeSnapshot?: StoreSnapshotSource;
  /** The protection of the token and passwords at rest; the shell's by default. */
  credentials?: ShellCredentials;
  /** Reloads the client configuration of an environment. */
  loadConfiguration?: (environment: string) => Promise<void>;
  logger?: SessionLogger;
}

export interface HostSessionWiring {
  registerAccountHandlers: DomainRegistration;
  registerAuthHandlers: DomainRegistration;
  registerEnvHandlers: DomainRegistration;
  registerSocketHandlers: DomainRegistration;
  auth: AuthPort;
  socket: SocketPort;
  /** The session's token for host readers (the recorder's owner check): running, else stored. */
  getSessionToken(): Promise<string>;
  /** The session once a domain has been registered. */
  session(): HostSession | null;
  /** The user the service named on the current connection (`userUpdate`), or null; what user reads are checked against. */
  signedInUserId(): string | null;
}

function projectLogger(origin: string): SessionLogger {
  const logger = new Logger(origin);
  return { info: (m) => logger.info(m), warn: (m) => logger.warn(m), error: (m) => logger.error(m) };
}

export function createHostSession(options: HostSessionOptions = {}): HostSessionWiring {
  const client = options.socket ?? hostSocketClient;
  const http = options.http ?? { setToken, removeToken };
  const conversations = options.conversations ?? inertConversations;
  const logger = options.logger ?? projectLogger('Auth');
  let session: HostSession | null = null;
  const connectionUsers = new WeakMap<object, string>();
  client.observeAuthenticatedSocket((socket) => {
    socket.on('userUpdate', (item: unknown) => {
      const userId = (item as { update?: { userId?: unknown } } | null)?.update?.userId;
      if (typeof userId === 'string' && userId !== '') connectionUsers.set(socket, userId);
    });
  });

  const ensure = (core: HostCore): HostSession => {
    if (session) return session;
    const made = new HostSession(core, {
      signIn: options.signIn ?? apiOperations,
      http,
      socket: client,
      recorder: { prepareRecordQuit: () => (options.recorder?.() ?? { prepareRecordQuit: async () => undefined }).prepareRecordQuit() },
      conversations,
      logger,
      credentials: options.credentials,
    });
    session = made;
    client.configure({
      conversations,
      tokens: {
        storeSessionToken: (token) => void made.token.save(token).catch((error: unknown) => logger.error(`Storing the rotated token failed: ${String(error)}`)),
        setHttpToken: (token) => http.setToken(token),
      },
      ...(options.privateCalls ? { privateCalls: options.privateCalls } : {}),
      ...(options.storeSnapshot ? { storeSnapshot: options.storeSnapshot } : {}),
    });
    made.load().catch((error: unknown) => logger.error(`Reading the stored session failed: ${String(error)}`));
    return made;
  };

  const registerSocket = socketDomain(client);
  return {
    registerAccountHandlers: (core, bridge) => registerAccountChannels(bridge, core, ensure(core)),
    registerAuthHandlers: (core, bridge) => registerAuthChannels(bridge, core, ensure(core)),
    registerEnvHandlers: (core, bridge) => {
      ensure(core);
      registerEnvChannels(bridge, core, options.loadConfiguration ?? ((environment) => Env.load(environment)), logger);
    },
    registerSocketHandlers: (core, bridge) => {
      ensure(core);
      registerSocket(core, bridge);
    },
    auth: {
      // Start-up hands back the value it read through `readStoredToken`: the token at rest.
      autoLogin: (stored) => {
        if (!session) return;
        const current = session;
        current.token.open(stored)
          .then((token) => (token === '' ? undefined : current.autoLogin(token)))
          .catch((error: unknown) => logger.error(`Automatic sign-in failed: ${String(error)}`));
      },
      readStoredToken: () => session?.token.storedValue() ?? '',
      logout: () => void session?.logout(),
    },
    socket: {
      disconnectSocket: () => client.disconnectSocket(),
      disconnectSocketGracefully: async () => {
        await client.disconnectSocketGracefully();
      },
    },
    getSessionToken: () => session?.token.getSessionToken() ?? Promise.resolve(''),
    session: () => session,
    signedInUserId: () => {
      const socket = client.socket;
      return socket ? connectionUsers.get(socket) ?? null : null;
    },
  };
}

/** Puts the session's domains and its auth and socket ports into the start-up's ports. */
export function installHostSession(ports: HostPorts, wiring: HostSessionWiring): void {
  ports.domains.registerAccountHandlers = wiring.registerAccountHandlers;
  ports.domains.registerAuthHandlers = wiring.registerAuthHandlers;
  ports.domains.registerEnvHandlers = wiring.registerEnvHandlers;
  ports.domains.registerSocketHandlers = wiring.registerSocketHandlers;
  ports.auth = wiring.auth;
  ports.socket = wiring.socket;
}
