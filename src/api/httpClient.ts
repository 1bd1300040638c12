/**
 * The client of the service's HTTP JSON API. It puts each request on the
 * configured base address, attaches the bearer token, unwraps the reply
 * envelope {message, data}, raises `ApiError` for refused requests and
 * repeats failed attempts at once: a 4xx never, anything else (no
 * connection, an unreadable body, a 5xx) up to `maxRetry` times.
 *
 * The token lives in memory only and is never logged.
 */
import { Env } from '../utils/env';
import { Logger } from '../utils/logger';
import { ApiError, isClientRefusal, type ApiMethod } from './apiError';
import { fetchFollowingRedirects, type FetchLike } from './followRedirects';

export interface ApiRequestOptions {
  /** Extra headers; the client's own headers replace those of the same name. */
  headers?: Record<string, string>;
  /** POST only: the credentials mode (default: no ambient credentials). */
  credentials?: RequestCredentials;
}

export interface ApiLogger {
  info(message: string): void;
  error(message: string): void;
}

export interface ApiClientOptions {
  /** The API base address, read afresh at each attempt (default: `Env.get().API_URL`). */
  baseUrl?: () => string;
  fetch?: FetchLike;
  /**
   * `self`: follow redirects here, dropping the token when a hop leaves the
   * origin. `platform`: leave it to the runtime (a browser drops the header
   * itself and hides redirect replies from scripts).
   */
  redirects?: 'self' | 'platform';
  logger?: ApiLogger;
}

export const DEFAULT_MAX_RETRY = 3;

interface Envelope {
  message?: unknown;
  data?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isForm(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function envelopeMessage(envelope: Envelope): string {
  return typeof envelope.message === 'string' ? envelope.message : '';
}

function runsInPage(): boolean {
  return typeof (globalThis as { window?: unknown }).window !== 'undefined';
}

export class ApiClient {
  private token: string | null = null;
  private readonly baseUrl: () => string;
  private readonly fetchFn: FetchLike;
  private readonly redirects: 'self' | 'platform';
  private readonly logger: ApiLogger;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? (() => Env.get().API_URL ?? '');
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
    this.redirects = options.redirects ?? (runsInPage() ? 'platform' : 'self');
    this.logger = options.logger ?? new Logger('API');
  }

  setToken(token: string): void {
    this.token = token;
  }

  getToken(): string | null {
    return this.token;
  }

  removeToken(): void {
    this.token = null;
  }

  get(endpoint: string, options: ApiRequestOptions = {}, maxRetry = DEFAULT_MAX_RETRY): Promise<unknown> {
    return this.request('GET', endpoint, undefined, options, maxRetry);
  }

  /** `data` is sent as a multipart form when it is `FormData`, else as JSON. */
  post(endpoint: string, data: unknown, options: ApiRequestOptions = {}, maxRetry = DEFAULT_MAX_RETRY): Promise<unknown> {
    return this.request('POST', endpoint, data, options, maxRetry);
  }

  patch(endpoint: string, data: unknown, options: ApiRequestOptions = {}, maxRetry = DEFAULT_MAX_RETRY): Promise<unknown> {
    return this.request('PATCH', endpoint, data, options, maxRetry);
  }

  /**
   * One received reply: its body is read as JSON whatever the status. A
   * non-2xx raises `ApiError`; a 2xx answers `data`, with a record's `message`
   * set to the envelope's. A body that is not a JSON object rejects with the
   * read failure.
   */
  async handleResponse(response: Response, method: ApiMethod, url = response.url): Promise<unknown> {
    const parsed: unknown = JSON.parse(await response.text());
    if (!isRecord(parsed)) throw new TypeError('The reply is not a JSON envelope');
    const envelope = parsed as Envelope;
    const message = envelopeMessage(envelope);
    const line = `HTTP ${method} ${url} [${response.status}]: ${message || '(no message)'}`;
    if (!response.ok) {
      this.logger.error(line);
      throw new ApiError(message, response.status, method, url);
    }
    this.logger.info(line);
    const { data } = envelope;
    if (isRecord(data)) data.message = message;
    return data;
  }

  private async request(method: ApiMethod, endpoint: string, data: unknown, options: ApiRequestOptions, maxRetry: number): Promise<unknown> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this.attempt(method, endpoint, data, options);
      } catch (error) {
        if (isClientRefusal(error) || attempt >= maxRetry) throw error;
      }
    }
  }

  private headers(method: ApiMethod, data: unknown, options: ApiRequestOptions): Headers {
    const headers = new Headers(options.headers ?? {});
    if (method === 'PATCH' || (method === 'POST' && !isForm(data))) headers.set('Content-Type', 'application/json');
    const token = this.token;
    if (typeof token === 'string' && token.trim().length > 0) headers.set('Authorization', `Bearer ${token}`);
    return headers;
  }

  private async attempt(method: ApiMethod, endpoint: string, data: unknown, options: ApiRequestOptions): Promise<unknown> {
    const url = `${this.baseUrl()}${endpoint}`;
    const init: RequestInit = { method, headers: this.headers(method, data, options) };
    if (method === 'POST') {
      init.body = isForm(data) ? data : JSON.stringify(data);
      init.credentials = options.credentials ?? 'omit';
    } else if (method === 'PATCH') {
      init.body = JSON.stringify(data);
    }
    if (this.redirects === 'platform') {
      const response = await this.fetchFn(url, init);
      return this.handleResponse(response, method, response.url || url);
    }
    const reply = await fetchFollowingRedirects(this.fetchFn, url, init);
    return this.handleResponse(reply.response, method, reply.url);
  }
}

/** The client of this process (the host; in the website build, the page). */
export const apiClient = new ApiClient();

export const setToken = (token: string): void => apiClient.setToken(token);
export const getToken = (): string | null => apiClient.getToken();
export const removeToken = (): void => apiClient.removeToken();
export const get = (endpoint: string, options?: ApiRequestOptions, maxRetry?: number): Promise<unknown> =>
  apiClient.get(endpoint, options, maxRetry);
export const post = (endpoint: string, data: unknown, options?: ApiRequestOptions, maxRetry?: number): Promise<unknown> =>
  apiClient.post(endpoint, data, options, maxRetry);
export const patch = (endpoint: string, data: unknown, options?: ApiRequestOptions, maxRetry?: number): Promise<unknown> =>
  apiClient.patch(endpoint, data, options, maxRetry);
export const handleResponse = (response: Response, method: ApiMethod): Promise<unknown> =>
  apiClient.handleResponse(response, method);
