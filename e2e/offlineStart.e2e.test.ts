/**
 * A first start of the real client while the service cannot be reached and no texts are cached: the
 * client ends with the start-up error, which says in plain words what went wrong before the technical
 * reason.
 */
import { createServer } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { startClient, stopAllClients } from './harness';

/** A loopback address where nothing answers. */
async function deadAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('first start without the service', () => {
  afterAll(stopAllClients);

  it('ends with an error that says the texts could not be loaded, the reason on the next line', async () => {
    const dead = await deadAddress();
    let output: string;
    let code: number | null = null;
    try {
      const client = await startClient({ env: { API_URL: dead, WS_URL: dead, DOCS_BASE_URL: dead } });
      code = await client.process.exited;
      output = client.process.output();
    } catch (error) {
      // The client may end before its test control is up.
      output = String(error);
      code = /client exited \((\d+)\)/.exec(output) ? Number(/client exited \((\d+)\)/.exec(output)![1]) : null;
    }
    expect(code).toBe(1);
    expect(output).toMatch(/could not be loaded from the service\. Check your internet connection and start Sonavell again\.\nRequired i18n namespace "app" failed to load for [a-z]{2}-[A-Z]{2}/);
  });
});
