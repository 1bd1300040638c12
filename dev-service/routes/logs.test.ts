/*
 * Runs `logsRoute` behind a real HTTP server on a local port and sends it requests with `fetch`.
 * When the route resolves to false, meaning the request is not its own, the test server answers
 * 404 itself. The received lines sit in one array shared by the whole module, so it is emptied
 * before each case.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearReceivedLogLines, logsRoute, receivedLogLines } from './logs';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    void Promise.resolve(logsRoute(req, res, new URL(req.url ?? '/', 'http://localhost'))).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  // Port 0 has the system pick a free port, so the base address can be built only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(clearReceivedLogLines);

describe('POST /logs', () => {
  it('keeps the received lines in order', async () => {
    const lines = [{ level: 'info', text: '[A] one', timestamp: 1 }, { level: 'error', text: '[B] two', timestamp: 2 }];
    const res = await fetch(`${base}/logs`, { method: 'POST', body: JSON.stringify({ lines }) });
    expect(res.status).toBe(200);
    expect(receivedLogLines).toEqual(lines);
  });

  it.each([
    ['a body that is no JSON', 'POST', '/logs', 'not json', 400],
    ['lines that are no list', 'POST', '/logs', '{"lines":"x"}', 400],
    ['a line without text', 'POST', '/logs', '{"lines":[{"level":"info"}]}', 400],
    ['another method', 'GET', '/logs', undefined, 405],
    ['another path', 'POST', '/log', '{"lines":[]}', 404],
  ])('refuses %s', async (_name, method, path, body, status) => {
    const res = await fetch(`${base}${path}`, { method, body });
    expect(res.status).toBe(status);
    // A refused request must store nothing, not even the valid part of its body.
    expect(receivedLogLines).toEqual([]);
  });
});
