/**
 * The desktop host's one Socket.IO connection of the signed-in session. No
 * page opens a connection of its own: pushes are relayed to the windows and
 * page requests come through the bridge handlers of `socketHandlers`.
 */
import type { Socket } from 'socket.io-client';
import type { EmitEvent } from '../../configs/socketEvents';
import { Env } from '../../utils/env';
import { emitWithRetry } from './emitWithRetry';
import { attachHostHandlers } from './pushRelay';
import { HOST_REQUEST_RULES } from './requestRules';
import { defaultConnectionFactory, SocketCore, type ConnectionFactory } from './socketCore';
import { defaultSocketLogger, type SocketLogger } from './socketLogger';
import { hostHandshakeQuery } from './socketOptions';
import {
  inertConversations, inertPrivateCalls, inertTokenSink, inertWindows,
  type ConversationPort, type PrivateCallPort, type RelayWindows, type SFUState, type StoreSnapshotSource, type TokenSink,
} from './socketPorts';
import { rotatedToken } from './tokenRotation';

export interface HostSocketPorts {
  windows: RelayWindows;
  conversations: ConversationPort;
  privateCalls: PrivateCallPort;
  storeSnapshot: StoreSnapshotSource;
  tokens: TokenSink;
  logger: SocketLogger;
  /** The socket address (`WS_URL` of the client configuration), read at each connect. */
  address(): string;
  createConnection?: ConnectionFactory;
}

export type AccessRevokedHandler = (reason: string) => void;
export type SocketObserver = (socket: Socket) => void;

function defaultPorts(): HostSocketPorts {
  return {
    windows: inertWindows,
    conversations: inertConversations,
    privateCalls: inertPrivateCalls,
    storeSnapshot: () => null,
    tokens: inertTokenSink,
    logger: defaultSocketLogger(),
    address: () => Env.get().WS_URL,
  };
}

export class HostSocketClient {
  private ports: HostSocketPorts;
  private sfuState: SFUState = { joined: false };
  private readonly observers = new Set<SocketObserver>();
  private readonly core: SocketCore;

  constructor(ports: Partial<HostSocketPorts> = {}) {
    this.ports = { ...defaultPorts(), ...ports };
    this.core = new SocketCore({
      address: () => this.ports.address(),
      createConnection: (address, options) => (this.ports.createConnection ?? defaultConnectionFactory)(address, options),
      logger: { info: (m) => this.ports.logger.info(m), warn: (m) => this.ports.logger.warn(m), error: (m) => this.ports.logger.error(m) },
      publish: (channel, ...args) => this.ports.windows.broadcast(channel, ...args),
      beforeClose: () => this.ports.privateCalls.clearPrivateCallState(),
      afterForget: () => {
        this.sfuState = { joined: false };
      },
    });
  }

  /** Fills ports once the domains they come from exist. */
  configure(ports: Partial<HostSocketPorts>): void {
    this.ports = { ...this.ports, ...ports };
  }

  get logger(): SocketLogger {
    return this.ports.logger;
  }

  get privateCalls(): PrivateCallPort {
    return this.ports.privateCalls;
  }

  /** The live connection; other host domains read it at the moment they send on it. */
  get socket(): Socket | null {
    return this.core.current();
  }

  isSocketConnected(): boolean {
    return this.core.isConnected();
  }

  getCurrentSFUState(): SFUState {
    return { ...this.sfuState };
  }

  /** Every new connection is handed to the observer before any relay is attached and before it connects. */
  observeAuthenticatedSocket(observer: SocketObserver): void {
    this.observers.add(observer);
  }

  /** Replaces any connection by a new one for this token; an empty token changes nothing. */
  connectSocket(token: string, onAccessRevoked: AccessRevokedHandler): void {
    if (!token) return;
    this.sfuState = { joined: false };
    this.core.open(hostHandshakeQuery(token), (socket) => {
      for (const observer of this.observers) {
        try {
          observer(socket);
        } catch (error) {
          this.ports.logger.error(`Socket observer failed: ${String(error)}`);
        }
      }
      attachHostHandlers(socket, {
        isCurrent: () => this.core.isCurrent(socket),
        isConnected: () => this.core.isCurrent(socket) && socket.connected,
        windows: this.ports.windows,
        conversations: this.ports.conversations,
        privateCalls: this.ports.privateCalls,
        storeSnapshot: this.ports.storeSnapshot,
        logger: this.ports.logger,
        onAccessRevoked,
        applyTokenUpdate: (payload) => this.applyTokenUpdate(payload),
        setSFUState: (state) => {
          this.sfuState = state;
        },
        startHeartbeat: () => this.core.startHeartbeat(socket),
        stopHeartbeat: () => this.core.stopHeartbeat(),
      });
    });
  }

  /** Closes the connection at once; the call and voice state go with it. */
  disconnectSocket(): void {
    this.core.close();
  }

  /** Acknowledged `disconnectUser` (at most `timeoutMs`), then closes; the answer's `ok`. */
  disconnectSocketGracefully(timeoutMs?: number): Promise<boolean> {
    return this.core.closeGracefully(timeoutMs);
  }

  /** An acknowledged request with the host's retry count and replaced-connection text. */
  emitWithRetry(event: EmitEvent, payload: unknown): Promise<unknown> {
    return emitWithRetry(
      this.core,
      event,
      payload,
      HOST_REQUEST_RULES.retries(event),
      HOST_REQUEST_RULES.replacedConnectionText(event),
      this.ports.logger,
    );
  }

  /** A fire-and-forget request on the current connection; dropped without one. */
  send(event: string, items: unknown[]): void {
    this.core.current()?.emit(event, ...items);
  }

  private applyTokenUpdate(payload: unknown): void {
    const token = rotatedToken(payload);
    if (token === null) {
      this.ports.logger.warn('Ignored malformed token update');
      return;
    }
    this.core.setHandshakeValue('token', token);
    this.ports.tokens.storeSessionToken(token);
    this.ports.tokens.setHttpToken(token);
  }
}
