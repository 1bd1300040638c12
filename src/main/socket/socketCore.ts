/**
 * The life of the one connection, shared by the desktop host and the page's
 * own client in a plain browser: which connection is current, the heartbeat,
 * closing at once and gracefully. Handlers bound to a connection that is no
 * longer current do nothing.
 */
import { io, type Socket } from 'socket.io-client';
import { ACK_TIMEOUT_MS, connectionOptions, GRACEFUL_DISCONNECT_TIMEOUT_MS, HEARTBEAT_INTERVAL_MS, type ConnectionOptions } from './socketOptions';
import { isRecord, type SocketLogger } from './socketLogger';

export type ConnectionFactory = (address: string, options: ConnectionOptions) => Socket;

export const defaultConnectionFactory: ConnectionFactory = (address, options) => io(address, options);

export interface SocketCoreOptions {
  /** The service's socket address, read at each `open`. */
  address(): string;
  createConnection?: ConnectionFactory;
  logger: SocketLogger;
  /** Pushes a connection event to the pages (`heartbeat` here). */
  publish(channel: string, ...args: unknown[]): void;
  /** Runs first when a connection is closed at once. */
  beforeClose?(): void;
  /** Runs when the closed connection was still current and has been forgotten. */
  afterForget?(): void;
}

export class SocketCore {
  private socket: Socket | null = null;
  private seq = 0;
  private interval: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly options: SocketCoreOptions) {}

  current(): Socket | null {
    return this.socket;
  }

  isCurrent(socket: Socket): boolean {
    return this.socket === socket;
  }

  isConnected(): boolean {
    return this.socket?.connected === true;
  }

  /** Replaces any connection by a new one; `attach` adds the handlers before it connects. */
  open(query: Record<string, string>, attach: (socket: Socket) => void): Socket {
    this.close();
    this.seq = 0;
    const factory = this.options.createConnection ?? defaultConnectionFactory;
    const socket = factory(this.options.address(), connectionOptions(query));
    this.socket = socket;
    attach(socket);
    socket.connect();
    return socket;
  }

  /** Writes a new handshake query value; the connection presents it at its next handshake. */
  setHandshakeValue(name: string, value: string): void {
    const manager = this.socket?.io;
    if (!manager) return;
    const query = isRecord(manager.opts.query) ? manager.opts.query : {};
    manager.opts.query = { ...query, [name]: value };
  }

  /** Closes the current connection at once. */
  close(): void {
    this.options.beforeClose?.();
    this.stopHeartbeat();
    const socket = this.socket;
    if (!socket) return;
    socket.disconnect();
    if (this.socket === socket) {
      this.socket = null;
      this.options.afterForget?.();
    }
  }

  /**
   * Sends `disconnectUser` and waits at most `timeoutMs` for its answer, then
   * closes whatever happened. True only for an acknowledged `ok` answer, and
   * when there was no connection at all.
   */
  async closeGracefully(timeoutMs = GRACEFUL_DISCONNECT_TIMEOUT_MS): Promise<boolean> {
    const socket = this.socket;
    if (!socket) return true;
    let ok = false;
    if (socket.connected) {
      try {
        const answer: unknown = await socket.timeout(timeoutMs).emitWithAck('disconnectUser');
        ok = isRecord(answer) && answer.ok === true;
        if (!ok) this.options.logger.warn(`Explicit disconnect was rejected: ${String(isRecord(answer) ? answer.error : answer)}`);
      } catch (error) {
        const message = error instanceof Error && error.message !== '' ? error.message : 'ACK timeout';
        this.options.logger.warn(`Explicit disconnect was not acknowledged: ${message}`);
      }
    }
    if (this.socket === socket) this.close();
    else socket.disconnect();
    return ok;
  }

  /** One heartbeat now and one every 30 s from here on. */
  startHeartbeat(socket: Socket): void {
    this.sendHeartbeat(socket);
    this.stopHeartbeat();
    this.interval = setInterval(() => this.sendHeartbeat(socket), HEARTBEAT_INTERVAL_MS);
  }

  stopHeartbeat(): void {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
  }

  private sendHeartbeat(socket: Socket): void {
    if (!this.isCurrent(socket)) return;
    const started = Date.now();
    this.seq += 1;
    socket.timeout(ACK_TIMEOUT_MS).emit('heartbeat', { seq: this.seq }, (error: Error | null, answer: unknown) => {
      if (!this.isCurrent(socket)) return;
      if (error) {
        this.options.logger.warn(`Heartbeat ${this.seq} timeout`);
        return;
      }
      const latency = Date.now() - started;
      const seq = isRecord(answer) ? answer.seq : undefined;
      this.options.logger.info(`ACK for #${String(seq)} in ${latency} ms`);
      this.options.publish('heartbeat', { seq, latency });
    });
  }
}

