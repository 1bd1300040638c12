/*
 * Runs the loopback server and the bridge together over real connections: raw TCP for requests
 * that stop midway, fetch for a complete one, and a WebSocket client in the page's place. Each
 * test calls startServer, which leaves the server in a module variable so the hook after the test
 * can close it. The cases pin down what turns a request or frame away: its secret, its declared
 * size, the bytes actually read, or the hello's frame limit.
 */
import { connect } from 'node:net';
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeValue, encodeValue } from '../bridgeCodec';
import { BridgeServer, HELLO_FRAME_LIMIT, SYNC_BODY_LIMIT } from './bridgeServer';
import { SECRET_HEADER, SOCKET_PATH, SYNC_PATH, WIRE } from './bridgeWire';
import { ChromiumBridge } from './chromiumBridge';

const ORIGIN = 'https://app.sonavell.invalid';
const SECRET = 'c'.repeat(64);
const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };

let server: BridgeServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

/** The host's server and bridge as the shell wires them, with one window's secret registered. */
async function startServer(): Promise<BridgeServer> {
  const bridge = new ChromiumBridge({ appOrigin: ORIGIN, logger: quiet, onNotice: () => undefined });
  // The answer carries the first argument's length, so 'abc' on channel probe comes back as
  // 'probe:3', which shows that the argument arrived whole.
  bridge.setReceiver((_kind, channel, args) => `${channel}:${(args[0] as Uint8Array | string).length}`);
  bridge.windowOpened(1);
  // The bridge registers the secret within this call, so later requests find it without the
  // registration wait. The fake page offers only the frame address that the bridge puts into a
  // call's sender.
  bridge.onBinding({
    windowId: 1, page: { mainFrame: () => ({ url: () => `${ORIGIN}/` }) } as unknown as Page,
    isMainFrame: true, origin: ORIGIN, url: `${ORIGIN}/`, payload: JSON.stringify({ kind: 'hello', secret: SECRET }),
  });
  server = new BridgeServer(ORIGIN, {
    bootHtml: '',
    knowsSecret: (secret) => bridge.knowsSecret(secret),
    onSync: (request) => bridge.onSync(request),
    onSocket: (socket, admit) => bridge.onSocket(socket, admit),
  });
  await server.listen();
  return server;
}

/**
 * Sends a request's head and the first `sent` bytes of its body, then waits for whatever the server
 * answers: the status line's code, and whether the server then ended the connection.
 */
function partialRequest(url: string, headers: Record<string, string>, sent: Buffer): Promise<{ status: number; closed: boolean }> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    let status = 0;
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      status ||= Number(/^HTTP\/1\.1 (\d+)/.exec(answer)?.[1] ?? 0);
    });
    socket.on('close', () => resolve({ status, closed: true }));
    // A reset after the status line counts as a close, since the server destroys the connection
    // while request bytes may still be unread; an error before any status fails the test.
    socket.on('error', (error) => (status ? resolve({ status, closed: true }) : reject(error)));
    const head = Object.entries({ host: `127.0.0.1:${port}`, origin: ORIGIN, ...headers }).map(([k, v]) => `${k}: ${v}`).join('\r\n');
    socket.write(`POST ${SYNC_PATH}probe HTTP/1.1\r\n${head}\r\n\r\n`);
    socket.write(sent);
  });
}

const syncBody = (arg: unknown) => Buffer.from(encodeValue([[], [arg]]));

describe('bridge server: synchronous requests', () => {
  // 'unknown' has 7 characters, and secrets under 32 are looked up without waiting, so its refusal
  // is immediate. The 403 rows declare an oversized body too, which shows that the secret is
  // checked before the size.
  it.each([
    ['without a secret', {}, 403],
    ['with a secret no window holds', { [SECRET_HEADER]: 'unknown' }, 403],
    ['declaring a body beyond the limit', { [SECRET_HEADER]: SECRET }, 413],
  ])('answers a request %s at once, before its body, and closes the connection', async (_label, headers, status) => {
    const { url } = await startServer();
    // 20 times 4 MiB declares 80 MiB while only 1 KiB is sent, so a server that waited for the
    // body would never answer.
    const declared = String(SYNC_BODY_LIMIT * 20);
    expect(await partialRequest(url, { ...headers, 'content-length': declared }, Buffer.alloc(1024))).toEqual({ status, closed: true });
  });

  it('stops reading a streamed body at the limit, answers 413 and closes', async () => {
    const { url } = await startServer();
    // Two chunks of 2,097,153 bytes make 4,194,306, two over the limit, so the second chunk
    // crosses it. No closing zero-length chunk follows, so the body never ends by itself.
    const chunk = Buffer.alloc(SYNC_BODY_LIMIT / 2 + 1);
    const chunked = Buffer.concat([1, 2, 3].flatMap(() => [Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]));
    expect(await partialRequest(url, { [SECRET_HEADER]: SECRET, 'transfer-encoding': 'chunked' }, chunked)).toEqual({ status: 413, closed: true });
  });

  it('answers a request with a known secret and a body within the limit', async () => {
    const { url } = await startServer();
    const response = await fetch(`${url}${SYNC_PATH}probe`, { method: 'POST', headers: { origin: ORIGIN, [SECRET_HEADER]: SECRET }, body: syncBody('abc') });
    expect([response.status, decodeValue(new Uint8Array(await response.arrayBuffer()))]).toEqual([200, [true, 'probe:3']]);
  });
});

function openSocket(url: string): Promise<{ socket: WebSocket; frames: unknown[][]; closed: Promise<number> }> {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}${SOCKET_PATH}`, { origin: ORIGIN });
  const frames: unknown[][] = [];
  socket.on('message', (data) => frames.push(decodeValue(new Uint8Array(data as Buffer)) as unknown[]));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  // Node throws an 'error' event that has no listener, and the rejecting listener below is gone
  // after its first call.
  socket.on('error', () => undefined);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, frames, closed }));
    socket.once('error', reject);
  });
}

describe('bridge server: the page socket', () => {
  it('closes a socket whose first frame is larger than a hello, without reading it', async () => {
    const { url } = await startServer();
    const { socket, closed } = await openSocket(url);
    socket.send(encodeValue([WIRE.Hello, 'x'.repeat(HELLO_FRAME_LIMIT * 4)]));
    expect(await closed).toBe(1009);
  });

  it('welcomes a hello with a known secret, then takes large frames', async () => {
    const { url } = await startServer();
    const { socket, frames, closed } = await openSocket(url);
    socket.send(encodeValue([WIRE.Hello, SECRET]));
    const bulk = new Uint8Array(2 * 1024 * 1024);
    // The welcome has to arrive first: the bridge closes a socket that sends anything between its
    // hello and the welcome.
    await expect.poll(() => frames).toEqual([[WIRE.Welcome]]);
    socket.send(encodeValue([WIRE.Invoke, 1, 7, 'bulk', [bulk]]));
    await expect.poll(() => frames).toEqual([[WIRE.Welcome], [WIRE.Result, 7, true, `bulk:${bulk.length}`]]);
    socket.close();
    // 1005 is what the client reports when a close frame carries no status code.
    expect(await closed).toBe(1005);
  });
});
