/*
 * Drives `editUser` through real logins and socket connections, then checks both what other
 * clients heard and what the service stored. Since `editUser` gives no answer, the tests send a
 * heartbeat and wait for its reply before judging the result. The field filter is also called
 * directly with malformed items, and the last test fetches the seeded pictures over HTTP.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BRUNO, DEMO, DEMO_SERVER_ID } from '../api/testing/apiTestServer';
import { startDevService, type RunningDevService } from '../devService';
import { allowedUserChanges } from './userEdits';

describe('editUser on the dev-service', () => {
  let service: RunningDevService;
  const sockets: Socket[] = [];

  // Logs in over HTTP for a token, connects with it and returns once the session is ready, so
  // callers can emit at once.
  const client = async (account: { account: string; password: string }) => {
    const login = await fetch(`${service.url}/account/login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(account),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    // `forceNew` gives each client its own connection; otherwise socket.io-client may share one
    // between sockets for the same URL.
    const socket = connect(service.url, { transports: ['websocket'], query: { token }, forceNew: true });
    const heard: [string, unknown][] = [];
    // Recording starts before the wait for `sessionReady`, so events sent during sign-in are kept
    // too.
    socket.onAny((event: string, item: unknown) => heard.push([event, item]));
    await new Promise<void>((resolve) => socket.once('sessionReady', () => resolve()));
    sockets.push(socket);
    return { socket, heard, of: (event: string) => heard.filter(([name]) => name === event).map(([, item]) => item) };
  };
  /** A marker round trip: every earlier emit of this socket has been handled when it answers. */
  const marker = (socket: Socket) => new Promise((resolve) => socket.emit('heartbeat', { seq: 1 }, resolve));

  beforeEach(async () => {
    service = await startDevService();
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
    // with none.
    for (const socket of sockets.splice(0)) socket.disconnect();
    await service.close();
  });

  it('stores a picked status and tells the user and his group; other fields and bad values change nothing', async () => {
    const bruno = await client(BRUNO);
    const demo = await client(DEMO);
    // The presence push reaches only users whose current group is the sender's, so Demo has to be
    // in the group before Bruno edits his status.
    service.sockets.roster.join(DEMO.userId, DEMO_SERVER_ID);
    await marker(demo.socket);
    // The first edit has an unknown status and must have no effect. The second has a valid one, so
    // only its `status` is taken and the name and level are ignored.
    bruno.socket.emit('editUser', { update: { status: 'busy-forever', name: 'Someone else' } });
    bruno.socket.emit('editUser', { update: { status: 'dnd', name: 'Someone else', permissionLevel: 8 } });
    // Bruno's marker shows that both edits have been handled; Demo's then shows that the pushes
    // they caused have arrived.
    await marker(bruno.socket);
    await marker(demo.socket);
    expect(bruno.of('userUpdate').at(-1)).toEqual({ update: { status: 'dnd' } });
    // Comparing the whole list also proves that the first edit pushed nothing.
    expect(demo.of('serverOnlineMemberUpdate')).toEqual([{ userId: BRUNO.userId, serverId: DEMO_SERVER_ID, update: { status: 'dnd' } }]);
    const row = service.api.tables.users.find((user) => user.userId === BRUNO.userId)!;
    expect([row.status, row.name]).toEqual(['dnd', 'Bruno']);
  });

  it.each([
    [{ update: { status: 'gn' } }, { status: 'gn' }],
    [{ update: { status: 'inCall' } }, {}],
    [{ update: { status: 7 } }, {}],
    [{ update: null }, {}],
    ['text', {}],
  ])('%j may change %j', (item, changes) => {
    expect(allowedUserChanges(item)).toEqual(changes);
  });

  it('serves the seeded pictures and names them by the service address', async () => {
    const carla = service.api.tables.users.find((user) => user.name === 'Carla');
    expect(carla?.avatarUrl).toBe(`${service.url}/pictures/carla.svg`);
    const picture = await fetch(`${service.url}/pictures/carla.svg`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await picture.text()).toContain('>C</text>');
    // `%2F` is an encoded slash, so the name decodes to a path outside the pictures and has to end
    // in a 404.
    expect((await fetch(`${service.url}/pictures/..%2Fsecret.svg`)).status).toBe(404);
  });
});
