/** Clients and sockets of seeded accounts placed in a group of an in-process dev-service. */
import { expect } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import type { RunningDevService } from '../../dev-service/devService';
import { createHome, signInThroughPage, startClient, until, type ClientHandle } from '../harness';

/** A real client signed in as the account (password `<account>-password`), placed in the group, once its own row shows. */
export async function signedInGroup(service: RunningDevService, account: string, userId: string, serverId: string): Promise<ClientHandle> {
  const client = await startClient({ devService: service, home: createHome() });
  await signInThroughPage(client, { account, password: `${account}-password` });
  expect(service.sockets.roster.join(userId, serverId)).toMatchObject({ ok: true });
  await until(() => client.evaluate<boolean>('main', (id: string) => document.querySelector(`[data-testid="user-tab"][data-user-id="${id}"]`) !== null, userId),
    Boolean, `${account} on the group page`);
  return client;
}

/** A plain socket of the account, connected and past `sessionReady`. */
export async function accountSocket(service: RunningDevService, account: string): Promise<Socket> {
  const login = await fetch(`${service.url}/account/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account, password: `${account}-password` }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const socket = connect(service.url, { transports: ['websocket'], query: { token }, forceNew: true });
  await new Promise<void>((resolve) => socket.once('sessionReady', () => resolve()));
  return socket;
}
