import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { AFTER_HEADER, BOOT_PATH, SECRET_HEADER, SOCKET_PATH, SYNC_PATH } from './bridgeWire';

/**
 * Synchronous requests carry a call's few arguments and the async frames queued before the page's socket
 * was admitted: a few KiB in practice, so 4 MiB leaves ample room.
 */
export const SYNC_BODY_LIMIT = 4 * 1024 * 1024;
/** Bulk data (PCM, file chunks) travels over an admitted socket. */
const SOCKET_FRAME_LIMIT = 256 * 1024 * 1024;
/** A socket's first frame is its hello: the frame kind and a window's secret. */
export const HELLO_FRAME_LIMIT = 1024;

export interface SyncRequest {
  secret: string;
  after: number;
  channel: string;
  body: Uint8Array;
}

export interface BridgeServerHandlers {
  bootHtml: string;
  /** Whether a secret names a window (waiting a moment for a registration on its way). */
  knowsSecret(secret: string): Promise<boolean>;
  /** Answers the encoded reply, or null when the secret names no window. */
  onSync(request: SyncRequest): Promise<Uint8Array | null>;
  /** A new socket: only its hello fits its frame limit until `admit` lifts the limit. */
  onSocket(socket: WebSocket, admit: () => void): void;
}

/** The body up to the limit; null, with the rest left unread, once it goes beyond. */
function readBody(req: IncomingMessage): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (chunk: Buffer) => {
      size += chunk.length;
      if (size > SYNC_BODY_LIMIT) {
        req.off('data', take);
        req.pause();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', take);
    req.once('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    req.once('error', reject);
  });
}

/** Lifts a socket's frame limit from the hello's to the bridge's; the library keeps it per socket in its receiver. */
function liftFrameLimit(socket: WebSocket): void {
  const receiver = (socket as unknown as { _receiver?: { _maxPayload?: unknown } })._receiver;
  if (!receiver || typeof receiver._maxPayload !== 'number') throw new Error('the WebSocket library keeps no frame limit per socket');
  receiver._maxPayload = SOCKET_FRAME_LIMIT;
}

/**
 * The host's loopback server: the boot page of new windows, the endpoint of
 * synchronous bridge requests and the bridge's WebSocket. Only the app origin
 * may use the last two, and only with a window's secret.
 */
export class BridgeServer {
  private readonly server: Server;
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: HELLO_FRAME_LIMIT });
  private port = 0;

  constructor(private readonly appOrigin: string, private readonly handlers: BridgeServerHandlers) {
    this.server = createServer((req, res) => {
      this.route(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    this.server.on('upgrade', (req, socket, head) => {
      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      if (path !== SOCKET_PATH || req.headers.origin !== this.appOrigin) {
        socket.destroy();
        return;
      }
      this.sockets.handleUpgrade(req, socket, head, (ws) => this.handlers.onSocket(ws, () => liftFrameLimit(ws)));
    });
  }

  /** Starts listening on an ephemeral loopback port; later calls do nothing. */
  async listen(): Promise<void> {
    if (this.port) return;
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, '127.0.0.1', () => resolve());
    });
    this.port = (this.server.address() as AddressInfo).port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get bootUrl(): string {
    return `${this.url}${BOOT_PATH}`;
  }

  async close(): Promise<void> {
    if (!this.port) return;
    for (const client of this.sockets.clients) client.terminate();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private cors(): Record<string, string> {
    return { 'access-control-allow-origin': this.appOrigin, vary: 'Origin' };
  }

  /** Answers at once and ends the connection, whatever of the request is still to come. */
  private refuse(req: IncomingMessage, res: ServerResponse, status: number): void {
    const connection = req.socket;
    res.writeHead(status, { ...this.cors(), connection: 'close' });
    res.end(() => connection.destroy());
  }

  private async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'GET' && url.pathname === BOOT_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(this.handlers.bootHtml);
      return;
    }
    if (!url.pathname.startsWith(SYNC_PATH) || req.headers.origin !== this.appOrigin) {
      res.writeHead(404);
      res.end();
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...this.cors(),
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': `${SECRET_HEADER}, ${AFTER_HEADER}, content-type`,
        'access-control-allow-private-network': 'true',
        'access-control-max-age': '7200',
      });
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      res.writeHead(405, this.cors());
      res.end();
      return;
    }
    let channel: string;
    try {
      channel = decodeURIComponent(url.pathname.slice(SYNC_PATH.length));
    } catch {
      res.writeHead(400, this.cors());
      res.end();
      return;
    }
    // Nothing of the body is read before the secret is known and its declared size admitted.
    const secret = req.headers[SECRET_HEADER];
    if (typeof secret !== 'string' || !(await this.handlers.knowsSecret(secret))) {
      this.refuse(req, res, 403);
      return;
    }
    if (Number(req.headers['content-length'] ?? 0) > SYNC_BODY_LIMIT) {
      this.refuse(req, res, 413);
      return;
    }
    const body = await readBody(req);
    if (body === null) {
      this.refuse(req, res, 413);
      return;
    }
    const after = Number(req.headers[AFTER_HEADER] ?? 0);
    const answer = await this.handlers.onSync({ secret, after: Number.isFinite(after) ? after : 0, channel, body });
    if (answer === null) {
      res.writeHead(403, this.cors());
      res.end();
      return;
    }
    res.writeHead(200, { ...this.cors(), 'content-type': 'application/octet-stream', 'content-length': answer.byteLength, 'cache-control': 'no-store' });
    res.end(answer);
  }
}
