import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { createApiRoute, createApiState, type ApiState } from './api';
import { corsRoute, PAGE_ORIGINS, socketCors } from './cors';
import { sendJson, type HttpRoute } from './httpRoute';
import { createRoutes } from './routes';
import { addressSeededPictures } from './routes/seededPictures';
import { addressSeededBanners } from './routes/bannerPictures';
import { dataDirStore, type DataDirStore } from './persistence/dataDirStore';
import { restoreSnapshot, takeSnapshot } from './persistence/serviceSnapshot';
import { attachServiceSockets, type ServiceSockets } from './serviceSockets';
import { startUpdateFeed, type UpdateFeedService } from './updates/updateFeed';
import { updateControlRoute } from './updates/updateControlRoute';

export interface DevServiceOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  host?: string;
  /** The address the service is reached at, which upload addresses are built from (default: its own loopback address). */
  publicUrl?: string;
  /** Page origins let in across origins (default: the Vite server of the browser build). */
  pageOrigins?: readonly string[];
  /** Accounts, sessions and records (default: from the seed, `dev-service/api/apiSeed.json`). */
  api?: ApiState;
  /** Whether to open the https update feed (default true). */
  updateFeed?: boolean;
  /** A folder the state is kept in across restarts (default: none, all in memory). */
  dataDir?: string;
}

export interface RunningDevService {
  url: string;
  port: number;
  /** The one state: accounts, sessions and records of sign-in, the API and the sockets. */
  api: ApiState;
  sockets: ServiceSockets;
  io: Server;
  http: HttpServer;
  /** The https update feed, unless it was switched off. */
  updateFeed: UpdateFeedService | null;
  close(): Promise<void>;
}

/** The development stand-in of the central service: HTTP routes and the Socket.IO server on one loopback port. */
export async function startDevService(options: DevServiceOptions = {}): Promise<RunningDevService> {
  const host = options.host ?? '127.0.0.1';
  const api = options.api ?? createApiState();
  let routes: HttpRoute[] = [];
  // Cross-origin headers first, so every route's answer carries them.
  const cors = corsRoute(options.pageOrigins ?? PAGE_ORIGINS);
  let store: DataDirStore | null = null;
  const http = createServer((req, res) => {
    if (store) res.once('finish', store.changed);
    const url = new URL(req.url ?? '/', `http://${host}`);
    void (async () => {
      if (await cors(req, res, url)) return;
      for (const route of routes) if (await route(req, res, url)) return;
      sendJson(res, 404, { message: 'NOT_FOUND' });
    })().catch(() => {
      if (!res.headersSent) sendJson(res, 500, { message: 'INTERNAL_ERROR' });
      else res.end();
    });
  });
  const io = new Server(http, { serveClient: false, ...socketCors(options.pageOrigins ?? PAGE_ORIGINS) });
  const sockets = attachServiceSockets(io, api, () => store?.changed());
  if (options.dataDir !== undefined) {
    store = dataDirStore(options.dataDir, () => takeSnapshot(api, sockets.groupService));
    const saved = store.load();
    if (saved) restoreSnapshot(api, sockets.groupService, saved);
    const kept = store;
    io.on('connection', (socket) => {
      socket.onAny(kept.changed);
      socket.on('disconnect', kept.changed);
    });
  }
  const updateFeed = options.updateFeed === false ? null : await startUpdateFeed();
  routes = [...createRoutes({ api, io }), ...(updateFeed ? [updateControlRoute(updateFeed)] : []), ...sockets.routes, createApiRoute(api)];
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = http.address() as AddressInfo;
  api.publicUrl = options.publicUrl ?? `http://${host}:${port}`;
  addressSeededPictures([...api.tables.users, ...api.tables.servers], api.publicUrl);
  addressSeededBanners(api.tables.announcements, api.publicUrl);
  return {
    url: `http://${host}:${port}`,
    port,
    api,
    sockets,
    io,
    http,
    updateFeed,
    close: async () => {
      await updateFeed?.close();
      await io.close();
      store?.flush();
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
