/*
 * Runs file transfers through a live dev-service: clients log in over HTTP, connect with their
 * token, send `fileTransfer` requests and collect the `fileTransferUpdate` pushes. Each test gets
 * its own API state, service and transfer table, so the same request id can serve in several of
 * them. The control routes are called over HTTP to read the table or switch a fault on.
 * Acknowledgements are awaited directly, while pushes and disconnections come in their own time
 * and are polled for.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiRoute, createApiState, type ApiState } from '../api';
import { BRUNO, DEMO } from '../api/testing/apiTestServer';
import { apiStateSessions, startSocketService, type StartedSocketService } from '../socket';
import { fileTransferControlRoute } from './fileTransferControl';
import { attachFileTransfers, type FileTransferService } from './fileTransferSocket';

const FILE = { id: '21111111-2222-4333-8444-555555555555', name: 'a.bin', size: 3 };

describe('fileTransfer on the dev-service socket', () => {
  let state: ApiState;
  let service: StartedSocketService<ReturnType<typeof apiStateSessions>>;
  let transfers: FileTransferService;
  const sockets: Socket[] = [];

  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return (await reply.json()) as Record<string, any>;
  };
  const client = async (account: { account: string; password: string }) => {
    const token = (await post('/account/login', account)).data.token as string;
    const socket = connect(service.url, { transports: ['websocket'], query: { token }, forceNew: true });
    const updates: Record<string, any>[] = [];
    // Listening starts before the wait for `sessionReady`, so an update that comes right after the
    // connection is still collected.
    socket.on('fileTransferUpdate', (event: Record<string, any>) => updates.push(event));
    await new Promise<void>((resolve, reject) => {
      socket.once('sessionReady', () => resolve());
      socket.once('connect_error', reject);
    });
    sockets.push(socket);
    // Rejects when no acknowledgement comes within `timeout`, which the late-answer test relies
    // on.
    const ask = (payload: unknown, timeout = 2_000) => socket.timeout(timeout).emitWithAck('fileTransfer', payload) as Promise<Record<string, any>>;
    return { socket, updates, ask };
  };

  beforeEach(async () => {
    state = createApiState();
    // The control route takes a function because `transfers` is assigned only once the service has
    // started: attaching needs `service.io`.
    service = await startSocketService({
      sessions: apiStateSessions(state),
      routes: [createApiRoute(state), fileTransferControlRoute(() => transfers)],
      answeredElsewhere: ['fileTransfer'],
    });
    // Must run before a client connects: the `connection` handler is added here, and a socket that
    // connected earlier would get no answers. The token in a client's query decides which user it
    // acts as.
    transfers = attachFileTransfers(service.io, { tables: () => state.tables, control: service.control, userIdOf: (socket) => service.sessions.userForToken(String(socket.handshake.query.token ?? ''))?.userId });
  });
  afterEach(async () => {
    // `splice(0)` empties the shared array while handing over its sockets, so the next test starts
    // with none.
    for (const socket of sockets.splice(0)) socket.disconnect();
    service.http.closeAllConnections();
    await service.close();
  });

  it('answers each user as itself, pushes the offer to the receiver only and lists it through the control routes', async () => {
    const demo = await client(DEMO);
    const bruno = await client(BRUNO);
    expect(await demo.ask({ action: 'hello', version: 1 })).toEqual({ ok: true, data: { version: 1, userId: DEMO.userId } });
    const offered = await demo.ask({ action: 'offer', requestId: '11111111-2222-4333-8444-555555555555', targetId: BRUNO.userId, files: [FILE] });
    expect(offered).toMatchObject({ ok: true, data: { senderId: DEMO.userId, receiverId: BRUNO.userId, state: 'pending' } });
    await vi.waitFor(() => expect(bruno.updates).toMatchObject([{ type: 'offer', transfer: { id: offered.data.id } }]));
    expect(await bruno.ask({ action: 'accept', transferId: offered.data.id })).toEqual({ ok: true });
    // The match covers the whole array, so it also proves that the sender got no push for its own
    // offer.
    await vi.waitFor(() => expect(demo.updates).toMatchObject([{ type: 'accepted', transfer: { state: 'accepted' } }]));
    const listed = await (await fetch(`${service.url}/control/file-transfer/transfers`)).json();
    expect(listed.data).toMatchObject([{ id: offered.data.id, state: 'accepted' }]);
    const received = await (await fetch(`${service.url}/control/file-transfer/received`)).json();
    expect(received.data.map((entry: { payload: { action: string } }) => entry.payload.action)).toEqual(['hello', 'offer', 'accept']);
    expect(await post('/control/file-transfer/expire', { id: offered.data.id })).toEqual({ ok: true });
    await vi.waitFor(() => expect(bruno.updates.at(-1)).toMatchObject({ type: 'ended', reason: 'TIMEOUT' }));
  });

  it('refuses the next hello and answers late when told, while the late action still takes effect', async () => {
    const demo = await client(DEMO);
    await post('/control/file-transfer/refuse-hello', {});
    expect(await demo.ask({ action: 'hello', version: 1 })).toEqual({ ok: false, error: 'UNAVAILABLE' });
    // The empty body above falls back to a count of 1, so the first hello used up the refusal and
    // this one reaches the table.
    expect(await demo.ask({ action: 'hello', version: 1 })).toMatchObject({ ok: true });
    await post('/control/file-transfer/delay-acks', { ms: 400 });
    // The acknowledgement is held for 400 ms but the client waits only 100, so the request fails
    // on its side. The table handled it on arrival, which is why the offer is listed below.
    await expect(demo.ask({ action: 'offer', requestId: '11111111-2222-4333-8444-555555555555', targetId: BRUNO.userId, files: [FILE] }, 100)).rejects.toThrow();
    expect(transfers.table.list()).toHaveLength(1);
  });

  it('ends the transfers of a user as a disconnection only when the last of their connections goes', async () => {
    const demo = await client(DEMO);
    const bruno = await client(BRUNO);
    const second = await client(BRUNO);
    const offered = await demo.ask({ action: 'offer', requestId: '11111111-2222-4333-8444-555555555555', targetId: BRUNO.userId, files: [FILE] });
    await bruno.ask({ action: 'accept', transferId: offered.data.id });
    second.socket.disconnect();
    // The service has handled that connection's end once it no longer counts it.
    await vi.waitFor(() => expect(service.io.of('/').sockets.size).toBe(2));
    // A renewal is answered with ENDED once its transfer is gone, so `ok` shows that it outlived
    // the receiver's second connection.
    expect(await bruno.ask({ action: 'renew', transferId: offered.data.id })).toEqual({ ok: true });
    bruno.socket.disconnect();
    await vi.waitFor(() => expect(demo.updates.at(-1)).toMatchObject({ type: 'ended', reason: 'DISCONNECTED', transfer: { id: offered.data.id } }));
    // An ended transfer leaves the table before its pushes go out, so this needs no wait of its
    // own.
    expect(transfers.table.list()).toEqual([]);
  });

  it('a shortened offer life from the control route ends a waiting offer as timed out', async () => {
    const demo = await client(DEMO);
    const bruno = await client(BRUNO);
    // Comes before the offer because an offer's timer starts with the life in force when it is
    // made.
    expect(await post('/control/file-transfer/offer-life', { ms: 200 })).toEqual({ ok: true });
    await demo.ask({ action: 'offer', requestId: '11111111-2222-4333-8444-555555555555', targetId: BRUNO.userId, files: [FILE] });
    await vi.waitFor(() => expect(bruno.updates.at(-1)).toMatchObject({ type: 'ended', reason: 'TIMEOUT' }));
  });
});
