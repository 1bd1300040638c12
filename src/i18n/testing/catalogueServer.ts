import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CacheStore } from '../cacheStore';

export interface RecordedRequest {
  path: string;
  query: string;
}

export type ManifestAnswer = { version: unknown } | { status: number } | { body: string } | 'hang';

/** A throw-away catalogue host on 127.0.0.1 for tests: a manifest and one JSON body per language and namespace. */
export class CatalogueServer {
  readonly requests: RecordedRequest[] = [];
  manifest: ManifestAnswer = { version: '1' };
  /** `<language>/<namespace>` to the body served (an object, or raw text), or a status. */
  readonly locales = new Map<string, unknown>();
  /** `<language>/<namespace>` to how many of its next requests fail with 500. */
  readonly failNext = new Map<string, number>();
  private server: Server | null = null;
  private port = 0;

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Namespace requests made so far. */
  get namespaceRequests(): RecordedRequest[] {
    return this.requests.filter((r) => r.path.startsWith('/locales/'));
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      this.requests.push({ path: url.pathname, query: url.search });
      const send = (status: number, body: string) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(body);
      };
      if (url.pathname === '/manifest.json') {
        const answer = this.manifest;
        if (answer === 'hang') return;
        if ('status' in answer) return send(answer.status, '{}');
        if ('body' in answer) return send(200, answer.body);
        return send(200, JSON.stringify({ version: answer.version, notes: 'ignored' }));
      }
      const match = /^\/locales\/([^/]+)\/([^/]+)\.json$/.exec(url.pathname);
      const name = match ? `${match[1]}/${match[2]}` : '';
      const failures = this.failNext.get(name) ?? 0;
      if (failures > 0) {
        this.failNext.set(name, failures - 1);
        return send(500, '{}');
      }
      if (!this.locales.has(name)) return send(404, '{}');
      const body = this.locales.get(name);
      send(200, typeof body === 'string' ? body : JSON.stringify(body));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  /** Stops serving; later requests to the same address are refused. */
  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** A cache store kept in memory, with a switch that makes writes fail. */
export class MemoryStore implements CacheStore {
  readonly entries = new Map<string, string>();
  refuseWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new Error('storage full');
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}

/** A logger that keeps its lines. */
export function recordingLogger() {
  const lines: string[] = [];
  const factory = (origin: string) => ({
    info: (...m: unknown[]) => void lines.push(`info [${origin}] ${m.join(' ')}`),
    warn: (...m: unknown[]) => void lines.push(`warn [${origin}] ${m.join(' ')}`),
    error: (...m: unknown[]) => void lines.push(`error [${origin}] ${m.join(' ')}`),
  });
  return { lines, factory };
}
