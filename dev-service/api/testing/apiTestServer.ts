/** Test helper: the HTTP API alone on an ephemeral port of 127.0.0.1. */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApiRoute } from '../apiRoute';
import { createApiState, type ApiState } from '../apiState';

/**
 * `state` is the same object the routes read, so a test can change it between requests and see the
 * effect in the next answer.
 */
export interface RunningApi {
  base: string;
  state: ApiState;
  close(): Promise<void>;
  /** Signs in through the API and answers the session token. */
  signIn(account?: string, password?: string): Promise<string>;
}

export const DEMO = { account: 'demo', password: 'demo-password', userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01' } as const;
export const BRUNO = { account: 'bruno', password: 'bruno-password', userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02' } as const;
export const DEMO_SERVER_ID = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';

export async function startApiServer(state: ApiState = createApiState()): Promise<RunningApi> {
  const route = createApiRoute(state);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    Promise.resolve(route(req, res, url)).then(
      (handled) => {
        if (!handled) res.writeHead(404).end();
      },
      () => res.writeHead(500).end(),
    );
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Uploads are refused with SERVICE_ADDRESS_UNSET while this is empty, and stored picture paths
  // stay relative, so it is set before the server is handed out.
  state.publicUrl = base;
  return {
    base,
    state,
    close: () => new Promise<void>((resolve) => {
      // Closing waits for open connections to end, so kept-alive ones are dropped rather than left
      // to delay it.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
    signIn: async (account: string = DEMO.account, password: string = DEMO.password) => {
      const reply = await fetch(`${base}/account/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account, password }) });
      const envelope = (await reply.json()) as { data?: { token?: string } };
      // A failed sign-in throws here, naming the account and status, instead of passing an
      // undefined token on to later requests.
      if (!envelope.data?.token) throw new Error(`sign-in of ${account} failed with ${reply.status}`);
      return envelope.data.token;
    },
  };
}
