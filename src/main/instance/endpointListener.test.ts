/*
 * Exercises listening, knocking and closing on real endpoints, both socket files in a fresh
 * temporary folder and abstract names. The other owner is either a plain server in this process or
 * a child process that dies while listening. Every server that got its endpoint is recorded, and
 * teardown closes them before it deletes the folder.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeServer, knock, listenOnEndpoint } from './endpointListener';

let dir: string;
const servers: Server[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sonavell-endpoint-'));
});

afterEach(async () => {
  // `splice(0)` hands over the servers and empties the shared list in one step, so the next case
  // does not close them again.
  await Promise.all(servers.splice(0).map((server) => closeServer(server)));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Stands in for an owner. The server is recorded only once it listens, so a failed bind rejects
 * and leaves nothing for teardown to close.
 */
function hold(path: string, onConnection: () => void = () => {}): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => {
      socket.destroy();
      onConnection();
    });
    server.once('error', reject);
    server.listen(path, () => {
      servers.push(server);
      resolve(server);
    });
  });
}

/** A socket file whose owner died without removing it, as after a crash. */
function leaveStaleSocketFile(path: string): Promise<void> {
  // The kill comes from the listening callback, when the file exists, and SIGKILL leaves Node no
  // chance to remove it as a normal close would.
  const script = `require('net').createServer().listen(${JSON.stringify(path)}, () => process.kill(process.pid, 'SIGKILL'))`;
  return new Promise((resolve) => {
    spawn(process.execPath, ['-e', script], { stdio: 'ignore' }).once('exit', () => resolve());
  });
}

async function take(path: string, onConnection?: () => void) {
  const outcome = await listenOnEndpoint(path, onConnection);
  if (outcome.held) servers.push(outcome.server);
  return outcome;
}

describe('listening on a lock endpoint', () => {
  it('deletes a socket file left by a crashed owner and takes the endpoint', async () => {
    const path = join(dir, 'lock.sock');
    await leaveStaleSocketFile(path);
    expect(existsSync(path)).toBe(true);
    const outcome = await take(path);
    expect(outcome.held).toBe(true);
  });

  it('treats a socket file whose owner answers as held, and that probe counts as the knock', async () => {
    const path = join(dir, 'lock.sock');
    let knocks = 0;
    await hold(path, () => { knocks += 1; });
    const outcome = await take(path);
    expect(outcome).toEqual({ held: false, ownerAnswered: true });
    // The knock can report success before the owner's connection callback has run; one more turn
    // of the event loop lets it count.
    await new Promise((resolve) => setImmediate(resolve));
    expect(knocks).toBe(1);
    expect(existsSync(path)).toBe(true);
  });

  it('treats a held abstract socket as held without any probe', async () => {
    // The leading NUL makes this a Linux abstract name with no file behind it, so there is nothing
    // stale to probe for.
    const path = `\0sonavell-endpoint-test-${process.pid}-${Date.now()}`;
    await hold(path);
    expect(await take(path)).toEqual({ held: false, ownerAnswered: false });
  });

  it('closes each incoming connection and runs the connection action', async () => {
    const path = `\0sonavell-endpoint-test-action-${process.pid}-${Date.now()}`;
    let actions = 0;
    expect((await take(path, () => { actions += 1; })).held).toBe(true);
    expect(await knock(path)).toBe(true);
    expect(actions).toBe(1);
  });

  it('fails on a listening error other than an address in use', async () => {
    // The missing parent folder gives an error other than EADDRINUSE, which must reject and not
    // pass for a held endpoint.
    await expect(listenOnEndpoint(join(dir, 'missing-folder', 'lock.sock'))).rejects.toHaveProperty('code');
  });
});
