/*
 * Runs the SFU socket side end to end: a real HTTP server and Socket.IO server on a loopback port,
 * with real clients that send requests and collect what is pushed to them. Each test gets a fresh
 * server from the setup hook, drives voice membership through `side`, and compares the
 * acknowledgements with the pushes that arrived on each client. Pushes travel apart from the
 * acknowledgements, so tests wait for them instead of expecting them at once.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silentSfuLogger } from './sfuLogger';
import { attachSfuSocket, type SfuSocketSide } from './socketSfu';

const CHANNEL = 'channel-1';
/**
 * One Opus stream with one SSRC, as little as the tests need to get a producer accepted.
 */
const RTP_PARAMETERS = {
  codecs: [{ mimeType: 'audio/opus', payloadType: 111, clockRate: 48000, channels: 2, parameters: {}, rtcpFeedback: [] }],
  headerExtensions: [], encodings: [{ ssrc: 3333 }], rtcp: { cname: 'c' },
};

let io: Server;
let side: SfuSocketSide;
let url: string;
const clients: ClientSocket[] = [];

beforeEach(async () => {
  const http = createServer();
  io = new Server(http);
  side = attachSfuSocket(io, {
    // The user id is taken from the handshake auth, so a client that connects without one counts
    // as not signed in.
    userIdOf: (socket) => (typeof socket.handshake.auth.userId === 'string' ? socket.handshake.auth.userId : undefined),
    logger: silentSfuLogger,
  });
  // Port 0 lets the system pick a free port, so the URL can only be built once listening has
  // begun.
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // `splice(0)` empties the shared list while closing, so the next test does not close these
  // clients again.
  for (const client of clients.splice(0)) client.close();
  side.close();
  // Waits until the server has fully closed, so that no connection reaches into the next test.
  await new Promise<void>((done) => io.close(() => done()));
});

async function client(userId?: string): Promise<{ socket: ClientSocket; pushes: Array<[string, unknown]> }> {
  const socket = connect(url, { transports: ['websocket'], auth: userId ? { userId } : {} });
  clients.push(socket);
  const pushes: Array<[string, unknown]> = [];
  // Registered before the connection is up, so a push sent right after connecting is recorded too.
  socket.onAny((event: string, payload: unknown) => pushes.push([event, payload]));
  await new Promise<void>((done) => socket.once('connect', () => done()));
  return { socket, pushes };
}

/**
 * Rejects when no acknowledgement comes within two seconds, so a request left unanswered fails the
 * test instead of hanging it.
 */
function ask(socket: ClientSocket, event: string, payload: unknown): Promise<any> {
  return socket.timeout(2000).emitWithAck(event, payload);
}

describe('the SFU on the socket', () => {
  it('answers requests {ok, data} or {ok: false, error}, and pushes only to the user concerned', async () => {
    const a = await client('a');
    const b = await client('b');
    side.join('a', CHANNEL);
    side.join('b', CHANNEL);
    await vi.waitFor(() => expect(b.pushes).toContainEqual(['SFUJoined', { channelId: CHANNEL }]));
    const send = await ask(a.socket, 'SFUCreateTransport', { direction: 'send', channelId: CHANNEL });
    expect(send).toMatchObject({ ok: true, data: { id: expect.any(String), routerRtpCapabilities: expect.any(Object) } });
    const producer = await ask(a.socket, 'SFUCreateProducer', { transportId: send.data.id, kind: 'audio', rtpParameters: RTP_PARAMETERS, channelId: CHANNEL });
    expect(producer).toEqual({ ok: true, data: { id: expect.any(String) } });
    expect(await ask(a.socket, 'SFUCreateConsumer', { transportId: 'x' })).toEqual({ ok: false, error: 'BAD_REQUEST' });
    await vi.waitFor(() => expect(b.pushes).toContainEqual(['SFUNewProducer', { userId: 'a', producerId: producer.data.id, channelId: CHANNEL }]));
    // Checked after `b` has received its push: the announcement has been sent by then, and the
    // producer's owner is not among its receivers.
    expect(a.pushes.filter(([event]) => event === 'SFUNewProducer')).toEqual([]);
    const list = await ask(b.socket, 'voiceBroadcast', { action: 'list' });
    expect(list).toMatchObject({ ok: true, data: { active: [], sending: [] } });
  });

  it('refuses every request of a connection without a user', async () => {
    const anonymous = await client();
    expect(await ask(anonymous.socket, 'SFUCreateTransport', { direction: 'send', channelId: CHANNEL })).toEqual({ ok: false, error: 'UNAUTHORIZED' });
  });

  it('closes what a user held when their last connection goes, and tells the room', async () => {
    const a = await client('a');
    const second = await client('a');
    const b = await client('b');
    side.join('a', CHANNEL);
    side.join('b', CHANNEL);
    const send = await ask(a.socket, 'SFUCreateTransport', { direction: 'send', channelId: CHANNEL });
    const producer = await ask(a.socket, 'SFUCreateProducer', { transportId: send.data.id, kind: 'audio', rtpParameters: RTP_PARAMETERS, channelId: CHANNEL });
    a.socket.close();
    // Three connections were open, so two remaining means the server has seen this one go; only
    // then does the transport count say anything.
    await vi.waitFor(() => expect(io.of('/').sockets.size).toBe(2));
    // The user's second connection still holds their place, so the send transport stays open until
    // that one closes as well.
    expect(side.sfu.openTransportCount).toBe(1);
    second.socket.close();
    await vi.waitFor(() => expect(b.pushes).toContainEqual(['SFUProducerClosed', { userId: 'a', producerId: producer.data.id }]));
    expect(side.sfu.openTransportCount).toBe(0);
    expect(side.rooms.placeOf('a')).toBeUndefined();
  });

  it('tells a user who leaves voice with SFULeft', async () => {
    const a = await client('a');
    side.join('a', CHANNEL);
    side.leave('a');
    // Compares the full list of events, so an extra push or a swapped order fails as well.
    await vi.waitFor(() => expect(a.pushes.map(([event]) => event)).toEqual(['SFUJoined', 'SFULeft']));
  });
});
