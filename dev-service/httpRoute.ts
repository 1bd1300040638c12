import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * One piece of the dev-service's HTTP API. A route answers the request and
 * returns true, or returns false to let the next route try.
 */
export type HttpRoute = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export async function readBody(req: IncomingMessage, limit = 32 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error('request body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req);
  return body.length === 0 ? undefined : JSON.parse(body.toString('utf8'));
}

/**
 * The JSON body of a control request as a record ({} for none or for a body that is not a record). A body
 * that does not parse is answered 400 BAD_JSON here, and null tells the route it has been answered.
 */
export async function readControlBody(req: IncomingMessage, res: ServerResponse): Promise<Record<string, unknown> | null> {
  try {
    const read = await readJson(req);
    return typeof read === 'object' && read !== null && !Array.isArray(read) ? (read as Record<string, unknown>) : {};
  } catch {
    sendJson(res, 400, { ok: false, error: 'BAD_JSON' });
    return null;
  }
}
