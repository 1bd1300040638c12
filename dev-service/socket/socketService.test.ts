/*
 * Checks the socket service end to end: a test starts a real service on a free port, connects a
 * real client to it and compares the acknowledgements that come back. `signedIn` fills the shared
 * `service`, `socket` and `logged`, so it has to run before `ask` or `post`. Outages are requested
 * over the service's HTTP control routes, while scripted answers are queued directly on
 * `service.control`.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { startSocketService, type StartedSocketService } from './startSocketService';

let service: StartedSocketService;
let socket: Socket;
let logged: string[];

// Optional calls keep the cleanup from throwing when setup failed before either variable was set.
afterEach(async () => {
  socket?.close();
  await service?.close();
});

async function signedIn(): Promise<void> {
  logged = [];
  service = await startSocketService({ logger: { info: (line) => logged.push(line) } });
  socket = connect(service.url, { query: { token: service.sessions.issueToken({ userId: 'u-1', name: 'Ada' }) }, transports: ['websocket'] });
  await new Promise((resolve) => socket.once('connect', () => resolve(null)));
}

/**
 * The timeout rejects the promise after two seconds, so a request that is never acknowledged fails
 * its test with a clear error.
 */
const ask = (event: string, payload: unknown) => socket.timeout(2_000).emitWithAck(event, payload) as Promise<unknown>;

describe('acknowledged requests the service has no handler for', () => {
  it.each(['privateCall', 'directMessageSend', 'editUserAck', 'removeAvatar'])('refuses %s as unsupported and logs its name', async (event) => {
    await signedIn();
    expect(await ask(event, { anything: 1 })).toEqual({ ok: false, error: 'UNSUPPORTED' });
    expect(logged).toContain(`unsupported request ${event} from user u-1`);
  });

  it('still answers the host-only events and the scripted steps', async () => {
    await signedIn();
    expect(await ask('heartbeat', { seq: 7 })).toEqual({ seq: 7 });
    service.control.script.queue('privateCall', { kind: 'answer', ack: { ok: true, data: 'ringing' } });
    service.control.script.queue('privateCall', { kind: 'delay', ms: 10, ack: { ok: true, data: 'late' } });
    // A delay without an `ack` falls back to the normal answer once its 10 ms are over, which for
    // `privateCall` is the refusal expected last.
    service.control.script.queue('privateCall', { kind: 'delay', ms: 10 });
    expect(await ask('privateCall', {})).toEqual({ ok: true, data: 'ringing' });
    expect(await ask('privateCall', {})).toEqual({ ok: true, data: 'late' });
    expect(await ask('privateCall', {})).toEqual({ ok: false, error: 'UNSUPPORTED' });
  });
});

describe('an outage that keeps the sessions', () => {
  const post = async (path: string, body: unknown) => {
    const reply = await fetch(`${service.url}/control/socket/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: reply.status, body: await reply.json() as Record<string, unknown> };
  };

  it('of a time turns every attempt away until it is over, then lets the same session in again', async () => {
    await signedIn();
    const attempts: string[] = [];
    // Short reconnection delays fit many attempts into the one-second outage; the client's
    // defaults would allow too few for the count below.
    socket.io.reconnectionDelay(50).reconnectionDelayMax(50);
    socket.on('connect_error', (error) => attempts.push(error.message));
    const started = Date.now();
    expect(await post('outage', { seconds: 1 })).toEqual({ status: 200, body: { dropped: 1 } });
    await new Promise((resolve) => socket.once('connect', () => resolve(null)));
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    // More attempts than a count form of one would have refused, none of them an authorization refusal.
    expect(attempts.length).toBeGreaterThan(3);
    // Attempts during the outage are turned away before the handshake middleware and leave no
    // record, so the two accepted ones are the first connection and the return.
    expect(service.control.handshakes.filter((h) => h.refusal === null)).toHaveLength(2);
  });

  it.each([[{ seconds: 0 }], [{ seconds: -3 }], [{ seconds: '5' }], [{ seconds: 86_400 }]])('refuses the length %j and cuts nothing', async (body) => {
    await signedIn();
    expect(await post('outage', body)).toEqual({ status: 400, body: { error: 'seconds is invalid' } });
    expect(socket.connected).toBe(true);
  });
});
