/**
 * Test fixture: an in-page host on the page's storage with a fake HTTP API
 * (answers by path, failures as thrown errors), a fake connection, fake
 * page navigation and a log that keeps every line with its origin.
 */
import { vi } from 'vitest';
import { ApiError } from '../../../api';
import { EventBus } from '../eventBus';
import { createWebsiteHost, type LineLogger, type WebsiteHostDeps, type WebsiteSocket } from '../websiteHost';

/** Answers one request: a value is the reply's data; a thrown error fails the request. */
export type FakeRoute = (body: unknown, query: URLSearchParams) => unknown;

export interface FakeHttp {
  requests: { method: 'GET' | 'POST'; path: string; body?: unknown; query: URLSearchParams }[];
  token: string | null;
  get(endpoint: string): Promise<unknown>;
  post(endpoint: string, data: unknown): Promise<unknown>;
  getToken(): string | null;
  setToken(token: string): void;
  removeToken(): void;
}

/**
 * Routes are keyed by path without the query: '/user?userId=u2' is answered by the '/user' route,
 * which reads u2 from its query argument. The method is not part of the key, so a GET and a POST
 * to one path share a route.
 */
export function fakeHttp(routes: Record<string, FakeRoute>): FakeHttp {
  const http: FakeHttp = {
    requests: [],
    token: null,
    // Being async turns a throw inside answer into a rejected promise, and a promise returned by a
    // route is followed too.
    async get(endpoint) {
      return answer('GET', endpoint, undefined);
    },
    async post(endpoint, data) {
      return answer('POST', endpoint, data);
    },
    getToken: () => http.token,
    setToken: (token) => {
      http.token = token;
    },
    removeToken: () => {
      http.token = null;
    },
  };
  function answer(method: 'GET' | 'POST', endpoint: string, body: unknown): unknown {
    const [path, search = ''] = endpoint.split('?');
    const query = new URLSearchParams(search);
    // Recorded before the route is looked up, so requests that fail are listed as well.
    http.requests.push({ method, path, body, query });
    const route = routes[path];
    if (!route) throw new ApiError('NOT_FOUND', 404, method, path);
    return route(body, query);
  }
  return http;
}

export function fakeSocket() {
  return {
    connectSocket: vi.fn<(token: string) => void>(),
    disconnectSocket: vi.fn(),
    disconnectSocketGracefully: vi.fn(async () => true),
    isSocketConnected: vi.fn(() => false),
    socketSend: vi.fn(),
    socketEmit: vi.fn(async () => ({ ok: true })),
  } satisfies WebsiteSocket;
}

export type LogLine = [origin: string, level: 'info' | 'warn' | 'error', message: string];

/**
 * The storage is the page's real localStorage, so two fixtures in one test share what was stored,
 * while each has its own bus, client, socket and log. Tests have to clear the storage themselves.
 */
export function websiteFixture(options: {
  routes?: Record<string, FakeRoute>;
  path?: string;
  browserLanguage?: string;
  deps?: Partial<WebsiteHostDeps>;
} = {}) {
  const bus = new EventBus();
  const http = fakeHttp(options.routes ?? {});
  const socket = fakeSocket();
  const lines: LogLine[] = [];
  const logger = (origin: string): LineLogger => ({
    info: (message) => void lines.push([origin, 'info', message]),
    warn: (message) => void lines.push([origin, 'warn', message]),
    error: (message) => void lines.push([origin, 'error', message]),
  });
  // Navigation changes this value, so the host sees the new page on its next path check.
  let path = options.path ?? '/';
  const visited: string[] = [];
  const calls: string[] = [];
  // The caller's deps are spread last and win over these defaults. The returned http and socket
  // remain the fakes made above, even when deps replaces them.
  const deps: WebsiteHostDeps = {
    storage: localStorage,
    browserLanguage: options.browserLanguage ?? 'en-US',
    bus,
    http,
    socket: () => socket,
    // No popup type has a loader unless a test passes its own loaderOf.
    loaderOf: () => undefined,
    pages: {
      path: () => path,
      go: (next) => {
        visited.push(next);
        path = next;
      },
    },
    loadEnv: vi.fn(async (environment: string) => void calls.push(`env ${environment}`)),
    initI18n: vi.fn(async () => void calls.push('i18n')),
    closeWindow: vi.fn(),
    logger,
    fetch: vi.fn(async () => new Response(null, { status: 204 })),
    ...options.deps,
  };
  const host = createWebsiteHost(deps);
  /** Every emit of a bus event, with its arguments. */
  const heard = (name: string) => {
    // The array fills as events arrive, so heard has to be called before the action under test.
    const events: unknown[][] = [];
    bus.listen(name, (...args) => events.push(args));
    return events;
  };
  return { host, bus, http, socket, lines, visited, calls, deps, heard };
}
