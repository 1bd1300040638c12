/**
 * A stand-alone socket service on its own HTTP server: for tests, and for a
 * dev-service that has no server of its own yet. Extra HTTP routes (the API)
 * may share the server.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type ServerOptions } from 'socket.io';
import { sendJson, type HttpRoute } from '../httpRoute';
import { socketControlRoutes } from './socketControlRoutes';
import { attachSocketService, type SocketServiceControl, type SocketServiceLogger } from './socketService';
import { createMemorySessions, type MemorySessions, type SocketSessions } from './socketSessions';

export interface StartedSocketService<S extends SocketSessions = MemorySessions> {
  /** `http://127.0.0.1:<port>`: the socket address and the control routes' base. */
  url: string;
  port: number;
  control: SocketServiceControl;
  sessions: S;
  io: Server;
  http: HttpServer;
  close(): Promise<void>;
}

export interface StartSocketServiceOptions<S extends SocketSessions = MemorySessions> {
  host?: string;
  port?: number;
  sessions?: S;
  routes?: HttpRoute[];
  /** Socket.IO server options (tests lengthen the ping interval when they fake the clock). */
  io?: Partial<ServerOptions>;
  logger?: SocketServiceLogger;
  /** Acknowledged requests that handlers attached to `io` by the caller answer. */
  answeredElsewhere?: Iterable<string>;
}

export async function startSocketService<S extends SocketSessions = MemorySessions>(
  options: StartSocketServiceOptions<S> = {},
): Promise<StartedSocketService<S>> {
  const sessions = options.sessions ?? (createMemorySessions() as SocketSessions as S);
  const routes: HttpRoute[] = [...(options.routes ?? [])];
  const http = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    void (async () => {
      for (const route of routes) if (await route(req, res, url)) return;
      sendJson(res, 404, { message: 'NOT_FOUND' });
    })().catch(() => {
      if (!res.headersSent) sendJson(res, 500, { message: 'INTERNAL_ERROR' });
    });
  });
  const io = new Server(http, { transports: ['websocket'], ...options.io });
  const control = attachSocketService(io, { sessions, logger: options.logger, answeredElsewhere: options.answeredElsewhere });
  routes.unshift(socketControlRoutes(control, 'setRefusal' in sessions ? (sessions as unknown as MemorySessions) : undefined));
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    control,
    sessions,
    io,
    http,
    close: async () => {
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
    },
  };
}
