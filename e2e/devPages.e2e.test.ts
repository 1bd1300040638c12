/**
 * `--dev` runs: the client serves the pages itself from the Vite development
 * server on 127.0.0.1:3000, and refuses to start when someone else holds that
 * port, so a foreign server there never gets a window's bridge.
 */
import { createServer, type Server } from 'node:net';
import { createServer as createHttpServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClient, startDevService, stopAllClients, until, type DevServiceHandle } from './harness';

const DEV_ORIGIN = 'http://127.0.0.1:3000';

/**
 * Settles once per attempt: the listen callback resolves it and an 'error' event, such as the port
 * being taken, rejects it. The error handler goes on before listen because a failed bind arrives
 * as an event rather than as a throw.
 */
function listenOn3000(server: Server | ReturnType<typeof createHttpServer>): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(3000, '127.0.0.1', () => resolve());
  });
}

describe('--dev pages', () => {
  let service: DevServiceHandle;

  beforeAll(async () => {
    service = await startDevService();
  });

  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it('refuses to start while another server holds the port, and says which', async () => {
    const foreign = createHttpServer((_req, res) => res.end('<!doctype html><title>not ours</title>'));
    // The port has to be held before the client starts, or the client could bind it first and
    // start normally.
    await listenOn3000(foreign);
    try {
      // The harness rejects with the exit code and the client's output; [\s\S]* lets the address
      // stand on a later line than the code.
      await expect(startClient({ devService: service, args: ['--dev'] })).rejects.toThrow(/client exited \(1\)[\s\S]*127\.0\.0\.1:3000/);
    } finally {
      // Runs when the expectation fails too: the next test needs port 3000 for the client itself.
      await new Promise((resolve) => foreign.close(resolve));
    }
  });

  it('serves the pages itself on the trusted origin, with the bridge, and lets the port go at quit', async () => {
    const client = await startClient({
      devService: service,
      args: ['--dev'],
      env: { VITE_API_URL: service.url, VITE_WS_URL: service.url, VITE_DOCS_BASE_URL: service.url },
    });
    expect(await client.appOrigin()).toBe(DEV_ORIGIN);
    await client.waitForPage('auth', 60_000);
    expect(await client.evaluate('auth', () => [location.origin, typeof (window as unknown as { hostBridge?: unknown }).hostBridge])).toEqual([DEV_ORIGIN, 'object']);
    await client.stop();
    const probe = createServer();
    // A failed bind becomes false instead of a rejection, so the same probe tries again until the
    // port is free.
    await until(() => listenOn3000(probe).then(() => true, () => false), (free) => free, 'port 3000 free again');
    await new Promise((resolve) => probe.close(resolve));
  });
});
