/*
 * Exercises the dev-service from outside, over HTTP and real socket connections, while reading its
 * state object directly to compare. Session tokens are checked first on their own; then come the
 * control route, the refusal of tokens that were not issued, and the video availability each side
 * of a call is told. Each test starts its own service and closes it and its sockets, so no
 * sessions or registered accounts carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { io as connect } from 'socket.io-client';
import { startDevService, type RunningDevService } from './devService';
import { formatSessionToken, userIdInToken } from './sessionTokens';

const DEMO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
const OTHER = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02';

describe('session tokens', () => {
  // The user id sits as base64url JSON in the middle of three dot-separated parts. The row
  // starting with y has a valid payload and still gives null, so the first part counts too; an
  // empty id, a missing key and unreadable JSON also give null rather than throw.
  it.each([
    [formatSessionToken(DEMO, 'r'), DEMO],
    ['x.' + Buffer.from('{"userId":""}').toString('base64url') + '.y', null],
    ['x.' + Buffer.from('{"user":"a"}').toString('base64url') + '.y', null],
    ['x.not-json.y', null],
    ['y.' + Buffer.from(`{"userId":"${DEMO}"}`).toString('base64url') + '.y', null],
    ['x..y', null],
    ['plain', null],
  ])('%s names user %s', (token, userId) => {
    expect(userIdInToken(token)).toBe(userId);
  });
});

/**
 * Signs in with the seeded demo account; each call opens a session, which the state counts below
 * rely on.
 */
async function signIn(url: string): Promise<string> {
  const answer = await fetch(`${url}/account/login`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: 'demo', password: 'demo-password' }),
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

describe('dev-service', () => {
  let service: RunningDevService | null = null;
  afterEach(async () => {
    await service?.close();
    service = null;
  });

  it('answers /health, 404 elsewhere, and reports the one state through the control route', async () => {
    service = await startDevService();
    expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(await (await fetch(`${service.url}/health`)).json()).toEqual({ status: 'ok' });
    expect((await fetch(`${service.url}/nope`)).status).toBe(404);
    // Asks the control route anew on each call, so the same helper shows the counts before and
    // after a sign-in.
    const stateSeen = async () => (await (await fetch(`${service!.url}/__control/state`)).json()).data;
    // The user count is compared with the live table, so the seed can grow without breaking this.
    expect(await stateSeen()).toEqual({ users: service.api.tables.users.length, sessions: 0, sockets: 0 });
    expect(service.api.tables.accounts.find((a) => a.userId === DEMO)?.account).toBe('demo');
    await signIn(service.url);
    expect(await stateSeen()).toMatchObject({ sessions: 1 });
  });

  it('a reset goes back to the seed: the signed-in session ends and registered accounts are gone', async () => {
    service = await startDevService();
    const token = await signIn(service.url);
    expect(service.api.sessions.userIdOf(token)).toBe(DEMO);
    // Well formed and naming the same user, yet null: a token counts only when the service issued
    // it.
    expect(service.api.sessions.userIdOf(formatSessionToken(DEMO))).toBeNull();
    // Taken before registering, so the checks hold for any seed size: one more after it, the same
    // number after the reset.
    const seededUsers = service.api.tables.users.length;
    const registered = await fetch(`${service.url}/account/register`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: 'newbie', password: 'secret#123', email: 'n@example.com', username: 'Newbie' }),
    });
    expect(registered.status).toBe(200);
    expect(service.api.tables.users).toHaveLength(seededUsers + 1);
    await fetch(`${service.url}/__control/reset`, { method: 'POST' });
    // Read through the same service.api as before, so the reset must change that object in place,
    // not swap in another.
    expect(service.api.sessions.userIdOf(token)).toBeNull();
    expect(service.api.tables.users).toHaveLength(seededUsers);
    const verified = await fetch(`${service.url}/token/verify`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }),
    });
    // The route must agree with the session store: the old token no longer verifies.
    expect(verified.status).toBe(401);
  });

  it('pushes a controlled event to the sockets of one signed-in user', async () => {
    service = await startDevService();
    // Issues the session directly, which skips the login route and works for any user id.
    const token = service.api.sessions.issue(DEMO);
    const socket = connect(service.url, { query: { token }, transports: ['websocket'] });
    const other = connect(service.url, { query: { token: service.api.sessions.issue(OTHER) }, transports: ['websocket'] });
    try {
      await Promise.all([socket, other].map((s) => new Promise((resolve) => s.once('connect', () => resolve(null)))));
      await new Promise((resolve) => setTimeout(resolve, 50));
      const received: unknown[] = [];
      other.on('notice', () => received.push('other'));
      // Listens before the request is sent, otherwise the push could arrive unheard. The args
      // array is spread into separate event arguments, and the rest parameter collects them again
      // as [{ a: 1 }, 2].
      const got = new Promise((resolve) => socket.once('notice', (...args) => resolve(args)));
      const res = await fetch(`${service.url}/__control/emit`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ event: 'notice', args: [{ a: 1 }, 2], userId: DEMO }),
      });
      expect(res.status).toBe(200);
      expect(await got).toEqual([{ a: 1 }, 2]);
      // The other user's socket stays silent because a userId narrows the push to that user's
      // room.
      expect(received).toEqual([]);
      // The body is valid JSON but has no event name, and its args is not an array, so it is
      // refused as a bad request.
      expect((await fetch(`${service.url}/__control/emit`, { method: 'POST', body: '{"args": 1}' })).status).toBe(400);
    } finally {
      socket.close();
      other.close();
    }
  });
});

describe('socket handshake', () => {
  let running: RunningDevService | null = null;
  afterEach(async () => {
    await running?.close();
    running = null;
  });

  it('refuses a connection without a session the service issued', async () => {
    running = await startDevService();
    // The token names a real user but was never issued. Reconnection is off so the client does not
    // keep retrying after the refusal.
    const socket = connect(running.url, { query: { token: formatSessionToken(DEMO) }, transports: ['websocket'], reconnection: false });
    try {
      const error = await new Promise<Error>((resolve) => socket.once('connect_error', resolve));
      expect(error.message).toBe('UNAUTHORIZED');
    } finally {
      socket.close();
    }
  });
});

describe('video in private calls, from the handshakes', () => {
  // Each client announces its call revisions in the handshake query, next to the token.
  const REVISIONS = { privateCallV1: '1', privateCallV2: '1', privateCallV3: '1', privateCallV4: '1' };

  // Each side is told its own view. When the callee lacks the fourth revision, the caller hears
  // peer-incompatible and the callee client-update-required; when the caller announces none, the
  // two answers swap.
  it.each([
    ['both announce every revision', REVISIONS, REVISIONS, 'available', 'available'],
    ['the callee announces three', REVISIONS, { ...REVISIONS, privateCallV4: undefined }, 'peer-incompatible', 'client-update-required'],
    ['the caller announces none', {}, REVISIONS, 'client-update-required', 'peer-incompatible'],
  ])('%s', async (_case, callerQuery, calleeQuery, callerAvailability, calleeAvailability) => {
    const service = await startDevService();
    // Entries set to undefined are removed, so the fourth revision is really absent from the query
    // instead of being sent as text.
    const query = (extra: Record<string, string | undefined>, userId: string) =>
      ({ token: service.api.sessions.issue(userId), ...Object.fromEntries(Object.entries(extra).filter(([, v]) => v !== undefined)) });
    const caller = connect(service.url, { query: query(callerQuery, DEMO), transports: ['websocket'] });
    const callee = connect(service.url, { query: query(calleeQuery, OTHER), transports: ['websocket'] });
    try {
      await Promise.all([caller, callee].map((s) => new Promise((resolve) => s.once('connect', () => resolve(null)))));
      // Registered before the call starts, so the callee's first state event cannot be missed.
      const ringing = new Promise<Record<string, unknown>>((resolve) => callee.once('privateCallState', resolve));
      // Rejects after two seconds without an acknowledgement, so a silent service fails the test
      // with a clear cause.
      const started = await caller.timeout(2_000).emitWithAck('privateCall', { action: 'start', targetId: OTHER }) as { ok: boolean; data: Record<string, unknown> };
      expect(started.ok).toBe(true);
      // The caller's value comes from the acknowledgement, the callee's from the pushed event.
      expect([started.data.videoAvailability, (await ringing).videoAvailability]).toEqual([callerAvailability, calleeAvailability]);
      // The call itself starts in all three cases; only the first one is video capable.
      expect(started.data.videoCapable).toBe(callerAvailability === 'available');
    } finally {
      caller.close();
      callee.close();
      // The service is local to this test, so it is closed here and not in an afterEach.
      await service.close();
    }
  });
});
