import { existsSync, unlinkSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { isSocketFileEndpoint } from './lockEndpoints';

export type ListenOutcome =
  | { held: true; server: Server }
  /** `ownerAnswered`: a probe reached the owner, which has therefore already been knocked at. */
  | { held: false; ownerAnswered: boolean };

function tryListen(endpoint: string, onConnection?: () => void): Promise<Server | 'in-use'> {
  const server = createServer((socket) => {
    socket.destroy();
    onConnection?.();
  });
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.close();
      if (error.code === 'EADDRINUSE') resolve('in-use');
      else reject(error);
    };
    server.once('error', onError);
    server.listen({ path: endpoint, exclusive: true }, () => {
      server.off('error', onError);
      // A failing accept must not end the lock holder.
      server.on('error', () => {});
      resolve(server);
    });
  });
}

/** Connects once and ends the connection; true when something was listening. */
export function knock(endpoint: string): Promise<boolean> {
  return new Promise((resolve) => {
    let connected = false;
    const socket = connect({ path: endpoint });
    socket.once('connect', () => {
      connected = true;
      socket.end();
    });
    socket.once('error', () => socket.destroy());
    socket.once('close', () => resolve(connected));
  });
}

/**
 * Listens on one lock endpoint. In use means held by someone else, except a
 * socket file whose owner no longer answers: that file is stale, is deleted,
 * and listening is tried once more. Other listening errors are thrown.
 */
export async function listenOnEndpoint(endpoint: string, onConnection?: () => void): Promise<ListenOutcome> {
  const first = await tryListen(endpoint, onConnection);
  if (first !== 'in-use') return { held: true, server: first };
  if (!isSocketFileEndpoint(endpoint) || !existsSync(endpoint)) return { held: false, ownerAnswered: false };
  if (await knock(endpoint)) return { held: false, ownerAnswered: true };
  try {
    unlinkSync(endpoint);
  } catch {
    return { held: false, ownerAnswered: false };
  }
  const second = await tryListen(endpoint, onConnection);
  return second === 'in-use' ? { held: false, ownerAnswered: false } : { held: true, server: second };
}

export function closeServer(server: Server | null): Promise<void> {
  if (!server) return Promise.resolve();
  return new Promise((resolve) => server.close(() => resolve()));
}
