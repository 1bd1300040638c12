/**
 * The page's own connection in a plain browser, reached through the website
 * fallback host, which hears its pushes on the in-page event bus. Compared
 * with the desktop host it announces only the token, consumes and routes
 * nothing (revocations, token rotations and call pushes reach the page like
 * every push), keeps no voice state, checks the current connection only for
 * temporary messages, and has its own guards and retry counts.
 */
import type { Socket } from 'socket.io-client';
import { isEmitEvent, isNoLogOnEvent, isOnEvent, SEND_EVENTS } from '../../configs/socketEvents';
import { emitWithRetry } from './emitWithRetry';
import { WEBSITE_REQUEST_RULES } from './requestRules';
import { SocketCore, type ConnectionFactory } from './socketCore';
import { errorMessage, isRecord, type SocketLogger } from './socketLogger';
import { websiteHandshakeQuery } from './socketOptions';

export interface WebsiteSocketPorts {
  /** The in-page event bus that pages listen on. */
  emit(event: string, ...args: unknown[]): void;
  /** Stages an accepted temporary direct message for its chat. */
  rememberIncomingConversation(message: unknown, event?: string): unknown;
  logger: SocketLogger;
  address(): string;
  createConnection?: ConnectionFactory;
}

export const UNKNOWN_EVENT = 'UNKNOWN_EVENT';

export class WebsiteSocketClient {
  private readonly core: SocketCore;

  constructor(private readonly ports: WebsiteSocketPorts) {
    this.core = new SocketCore({
      address: () => ports.address(),
      createConnection: ports.createConnection,
      logger: ports.logger,
      publish: (channel, ...args) => ports.emit(channel, ...args),
    });
  }

  get socket(): Socket | null {
    return this.core.current();
  }

  isSocketConnected(): boolean {
    return this.core.isConnected();
  }

  connectSocket(token: string): void {
    if (!token) return;
    this.core.open(websiteHandshakeQuery(token), (socket) => this.attach(socket));
  }

  /** Closes the connection at once and stops the heartbeat. */
  disconnectSocket(): void {
    this.core.close();
  }

  disconnectSocketGracefully(timeoutMs?: number): Promise<boolean> {
    return this.core.closeGracefully(timeoutMs);
  }

  /** An acknowledged request; answers the result record and never fails. */
  async emit(event: string, payload: unknown): Promise<unknown> {
    if (!isEmitEvent(event)) return { ok: false, error: UNKNOWN_EVENT };
    const { logger } = this.ports;
    logger.info(`socket.emit ${event}`);
    const refusal = WEBSITE_REQUEST_RULES.refusal(event, { connected: this.isSocketConnected(), mainFrame: true, fromMainWindow: true });
    if (refusal !== null) return { ok: false, error: refusal };
    try {
      const answer = await emitWithRetry(
        this.core, event, payload, WEBSITE_REQUEST_RULES.retries(event), WEBSITE_REQUEST_RULES.replacedConnectionText(event), logger,
      );
      logger.info(`socket.onAck ${event}`);
      return answer;
    } catch (error) {
      const message = errorMessage(error);
      logger.error(`socket.emit ${event} error: ${message}`);
      return { ok: false, error: message };
    }
  }

  /** A fire-and-forget request; several items make one batch. */
  send(event: string, ...items: unknown[]): void {
    if (!isOnEvent(event)) return;
    this.ports.logger.info(`socket.emit ${event}`);
    this.core.current()?.emit(event, ...items);
  }

  private attach(socket: Socket): void {
    const { emit, logger } = this.ports;
    for (const event of SEND_EVENTS) {
      socket.on(event, (...items: unknown[]) => {
        if (!isNoLogOnEvent(event)) logger.info(`socket.on ${event}`);
        emit(event, ...items);
      });
    }
    socket.on('directMessageTemporary', (item: unknown, ack: unknown) => {
      if (!this.core.isCurrent(socket) || !socket.connected || typeof ack !== 'function') return;
      if (!isRecord(item) || item.temporary !== true || !isRecord(item.initialData)) return;
      this.ports.rememberIncomingConversation(item, 'directMessage');
      emit('directMessage', item);
      (ack as (answer: unknown) => void)({ accepted: true });
    });
    socket.on('connect', () => {
      this.core.startHeartbeat(socket);
      logger.info('Socket connected');
      emit('connect', null);
    });
    socket.on('disconnect', (reason: string) => {
      this.core.stopHeartbeat();
      logger.info(`Socket disconnected, reason: ${reason}`);
      emit('disconnect', reason);
    });
    socket.on('connect_error', (error: unknown) => {
      const message = error instanceof Error ? errorMessage(error) : 'Unknown error';
      logger.error(`Socket connect error: ${message}`);
      emit('connect_error', { message });
    });
  }
}

