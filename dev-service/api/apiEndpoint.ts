/**
 * The endpoints of the HTTP API as a table: method, path, whether a session
 * is needed, and a handler that answers the envelope {message, data}. The
 * acting user is always the session's, never a parameter of the request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson, type HttpRoute } from '../httpRoute';
import type { ApiState } from './apiState';

export interface ApiContext {
  req: IncomingMessage;
  url: URL;
  query: URLSearchParams;
  state: ApiState;
  /** The signed-in user of the request's bearer token, or null. */
  userId: string | null;
  /** The request body as bytes (read once). */
  body(): Promise<Buffer>;
  /** The request body as JSON; a body that is not JSON answers 400. */
  json(): Promise<Record<string, unknown>>;
}

export type ApiReply =
  | { status?: number; message?: string; data?: unknown }
  | { status: number; contentType: string; raw: Buffer | string };

export interface ApiEndpoint {
  method: 'GET' | 'POST';
  path: string;
  /** `session`: a valid bearer token is required; `open`: anyone. */
  access: 'session' | 'open';
  handle(ctx: ApiContext & { userId: string | null }): ApiReply | Promise<ApiReply>;
}

/** A refusal that a handler throws: answered as this status and message. */
export class ApiRefusal extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

export const refuse = (status: number, message: string): never => {
  throw new ApiRefusal(status, message);
};

export function sendEnvelope(res: ServerResponse, status: number, message: string, data: unknown): void {
  sendJson(res, status, { message, data: data === undefined ? null : data });
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  return match ? match[1] : null;
}

function writeReply(res: ServerResponse, reply: ApiReply): void {
  if ('raw' in reply) {
    res.writeHead(reply.status, { 'content-type': reply.contentType, 'content-length': Buffer.byteLength(reply.raw) });
    res.end(reply.raw);
    return;
  }
  sendEnvelope(res, reply.status ?? 200, reply.message ?? '', reply.data);
}

function context(req: IncomingMessage, url: URL, state: ApiState): ApiContext {
  let bytes: Promise<Buffer> | null = null;
  const body = () => (bytes ??= readBody(req));
  const token = bearerToken(req);
  return {
    req,
    url,
    query: url.searchParams,
    state,
    userId: token ? state.sessions.userIdOf(token) : null,
    body,
    json: async () => {
      const text = (await body()).toString('utf8');
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return refuse(400, 'INVALID_BODY');
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return refuse(400, 'INVALID_BODY');
      return parsed as Record<string, unknown>;
    },
  };
}

/** The paths the endpoints answer. */
export function endpointPaths(endpoints: readonly ApiEndpoint[]): Set<string> {
  return new Set(endpoints.map((e) => e.path));
}

export function endpointsRoute(state: ApiState, endpoints: readonly ApiEndpoint[]): HttpRoute {
  return async (req, res, url) => {
    const onPath = endpoints.filter((e) => e.path === url.pathname);
    if (onPath.length === 0) return false;
    const endpoint = onPath.find((e) => e.method === req.method);
    if (!endpoint) {
      sendEnvelope(res, 405, 'METHOD_NOT_ALLOWED', null);
      return true;
    }
    const ctx = context(req, url, state);
    try {
      if (endpoint.access === 'session' && !ctx.userId) refuse(401, 'UNAUTHORIZED');
      writeReply(res, await endpoint.handle(ctx));
    } catch (error) {
      if (error instanceof ApiRefusal) sendEnvelope(res, error.status, error.message, null);
      else sendEnvelope(res, 500, 'INTERNAL_ERROR', null);
    }
    return true;
  };
}

/** The acting user of a handler behind `session` access. */
export function actingUser(ctx: ApiContext): string {
  return ctx.userId ?? refuse(401, 'UNAUTHORIZED');
}

/** A required query parameter. */
export function required(ctx: ApiContext, name: string): string {
  const value = ctx.query.get(name);
  return value === null || value === '' ? refuse(400, `MISSING_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`) : value;
}
