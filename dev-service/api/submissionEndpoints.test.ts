/*
 * Drives the two submission endpoints through real HTTP requests against one server shared by the
 * whole file. Before each test the state and the submission desk are reset and the default account
 * signs in, so received entries, queued refusals and expiry orders never leak from one test to the
 * next. Most tests open a context, post content with it and compare status, message and data. What
 * the service kept is read back through the control routes, and the context lifetime is set
 * directly on the desk.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from './apiState';
import { resetSubmissionDesk, submissionDesk } from './submissionDesk';
import { BRUNO, DEMO_SERVER_ID, startApiServer, type RunningApi } from './testing/apiTestServer';

let api: RunningApi;
let token: string;

beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());
// The desk hangs on the state object in a map of its own and is therefore replaced separately. A
// new desk also has a new signing key, so a context from an earlier test no longer verifies.
beforeEach(async () => {
  resetApiState(api.state);
  resetSubmissionDesk(api.state);
  token = await api.signIn();
});

/**
 * Leaving out `as`, or passing undefined, uses the token current at the time of the call; null
 * sends no authorization header at all. The body must be a JSON envelope, and refusals come back
 * with null data.
 */
async function post(path: string, json: unknown, as: string | null = token) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (as) headers.authorization = `Bearer ${as}`;
  const res = await fetch(`${api.base}${path}`, { method: 'POST', headers, body: JSON.stringify(json) });
  const envelope = (await res.json()) as { message: string; data: any };
  return { status: res.status, message: envelope.message, data: envelope.data };
}

/**
 * Control answers are plain JSON without the envelope, and their status is dropped. The body stays
 * undefined when no JSON is given because fetch rejects a GET that has one.
 */
const control = (method: string, name: string, json?: unknown) =>
  fetch(`${api.base}/__control/api/${name}`, { method, headers: { 'content-type': 'application/json' }, body: json === undefined ? undefined : JSON.stringify(json) }).then((r) => r.json());

const openContext = async (body: Record<string, unknown>, as: string | null = token) => post('/submissions/context', body, as);
/**
 * Feedback needs a subject while a report must have an empty title, so the two samples are not
 * interchangeable between kinds.
 */
const FEEDBACK = { category: 'bug', title: 'Crash', description: 'It crashes when I join.' };
const REPORT = { category: 'spam', title: '', description: 'Posts advertising links.' };

describe('POST /submissions/context', () => {
  it('answers a context with the kind, and the target from the tables for reports', async () => {
    const feedback = await openContext({ kind: 'feedback' });
    expect(feedback.status).toBe(200);
    expect(feedback.data).toEqual({ context: expect.any(String), kind: 'feedback' });

    const user = await openContext({ kind: 'user', targetId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03' });
    // The picture address starts with the server's own base because a stored path is resolved
    // against `publicUrl`, which the test server sets to that base.
    expect(user.data.target).toEqual({ id: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03', name: 'Carla', avatarUrl: `${api.base}/pictures/carla.svg` });
    const group = await openContext({ kind: 'group', targetId: DEMO_SERVER_ID });
    expect(group.data.target).toMatchObject({ id: DEMO_SERVER_ID, name: 'Sala Demo', avatarUrl: '' });
    // Only the display fields of the target leave the service.
    expect(Object.keys(user.data.target).sort()).toEqual(['avatarUrl', 'id', 'name']);
  });

  it.each([
    ['no session', { kind: 'feedback' }, null, 401, 'AUTH_REQUIRED'],
    ['an unknown kind', { kind: 'praise' }, undefined, 400, 'INVALID_INPUT'],
    ['a report without a target', { kind: 'group' }, undefined, 400, 'INVALID_INPUT'],
    ['feedback with a target', { kind: 'feedback', targetId: DEMO_SERVER_ID }, undefined, 400, 'INVALID_INPUT'],
    ['an unknown group', { kind: 'group', targetId: 'no-such-group' }, undefined, 404, 'TARGET_UNAVAILABLE'],
    ['an unknown user', { kind: 'user', targetId: 'no-such-user' }, undefined, 404, 'TARGET_UNAVAILABLE'],
  ])('refuses %s', async (_what, body, as, status, message) => {
    // The rows are built before any sign-in, so they cannot hold the token: null stands for no
    // session, undefined for the signed-in default.
    expect(await openContext(body, as === null ? null : token)).toMatchObject({ status, message, data: null });
  });

  it('renews only a context of the same user, kind and target', async () => {
    const first = (await openContext({ kind: 'group', targetId: DEMO_SERVER_ID })).data.context;
    const renewed = await openContext({ kind: 'group', targetId: DEMO_SERVER_ID, previousContext: first });
    expect(renewed.status).toBe(200);
    expect(renewed.data.context).not.toBe(first);

    // The first two attempts carry a genuine signature and fail on the claims: another user, then
    // another kind. The third fails on the signature: 43 base64url characters hold the 32-byte
    // HMAC, and one more makes them decode to 33 bytes, so the length check refuses it.
    const bruno = await api.signIn('bruno', 'bruno-password');
    const otherUser = await openContext({ kind: 'group', targetId: DEMO_SERVER_ID, previousContext: first }, bruno);
    const otherKind = await openContext({ kind: 'feedback', previousContext: first });
    const forged = await openContext({ kind: 'group', targetId: DEMO_SERVER_ID, previousContext: `${first}x` });
    for (const answer of [otherUser, otherKind, forged]) expect(answer).toMatchObject({ status: 403, message: 'INVALID_CONTEXT' });
  });
});

describe('POST /submissions', () => {
  // Opens a fresh context, hence a new draft, and posts with it. The kind and target must be
  // acceptable, since a refused opening has null data and reading its context would throw.
  async function send(content: Record<string, unknown>, kind = 'feedback', targetId?: string) {
    const { data } = await openContext(targetId ? { kind, targetId } : { kind });
    return { context: data.context as string, answer: await post('/submissions', { ...content, context: data.context }) };
  }

  it('answers a receipt and keeps what was received', async () => {
    const { answer } = await send(FEEDBACK);
    expect(answer).toMatchObject({ status: 200, data: { received: true, id: expect.any(String) } });
    const seen = await control('GET', 'submissions');
    expect(seen.received).toEqual([{ id: answer.data.id, userId: expect.any(String), kind: 'feedback', targetId: '', ...FEEDBACK }]);
    expect(seen.posts).toBe(1);
  });

  it('answers the same id for the same draft and content, DRAFT_ALREADY_SENT for other content', async () => {
    const { context, answer } = await send(REPORT, 'user', BRUNO.userId);
    const again = await post('/submissions', { ...REPORT, context });
    expect(again.data).toEqual({ received: true, id: answer.data.id });
    // Renewal carries the draft id over, so the desk finds the first entry although the context
    // was issued anew.
    const renewed = (await openContext({ kind: 'user', targetId: BRUNO.userId, previousContext: context })).data.context;
    expect((await post('/submissions', { ...REPORT, context: renewed })).data.id).toBe(answer.data.id);
    expect(await post('/submissions', { ...REPORT, description: 'Something else entirely.', context })).toMatchObject({ status: 409, message: 'DRAFT_ALREADY_SENT' });
    // Three posts were answered by now, but the repeats added no entry; the 409 changed nothing.
    expect((await control('GET', 'submissions')).received).toHaveLength(1);
  });

  // Each row has a valid context, so only the content can cause the refusal. The padded
  // description has 13 units but 9 once trimmed, and 8001 is one past the limit. The context is
  // split off before the keys are checked, so `extra` is the fourth beside category, title and
  // description.
  it.each([
    ['a report with a title', { ...REPORT, title: 'Spam' }, 'group'],
    ['feedback with a blank subject', { ...FEEDBACK, title: '   ' }, 'feedback'],
    ['a category of the other kind', { ...FEEDBACK, category: 'spam' }, 'feedback'],
    ['a description of nine units after trimming', { ...FEEDBACK, description: '  123456789  ' }, 'feedback'],
    ['a description over 8000 units', { ...FEEDBACK, description: 'x'.repeat(8001) }, 'feedback'],
    ['a fourth key', { ...FEEDBACK, extra: '1' }, 'feedback'],
    ['a value that is no text', { ...FEEDBACK, title: 5 }, 'feedback'],
  ])('refuses %s with INVALID_INPUT', async (_what, content, kind) => {
    const { answer } = await send(content, kind, kind === 'group' ? DEMO_SERVER_ID : undefined);
    expect(answer).toMatchObject({ status: 400, message: 'INVALID_INPUT' });
  });

  it('refuses a context that is not its own', async () => {
    const { data } = await openContext({ kind: 'feedback' });
    const bruno = await api.signIn('bruno', 'bruno-password');
    expect(await post('/submissions', { ...FEEDBACK, context: data.context }, bruno)).toMatchObject({ status: 403, message: 'INVALID_CONTEXT' });
    // `made.up` has the two parts a context needs, but `up` decodes to one byte instead of 32 and
    // fails before the signatures are compared.
    expect(await post('/submissions', { ...FEEDBACK, context: 'made.up' })).toMatchObject({ status: 403, message: 'INVALID_CONTEXT' });
    // The session is checked first, so even a valid context gets 401 here.
    expect(await post('/submissions', { ...FEEDBACK, context: data.context }, null)).toMatchObject({ status: 401, message: 'AUTH_REQUIRED' });
  });

  it('finds a context expired by time or by the control, and a renewed one good', async () => {
    // A lifetime of -1 puts the expiry one millisecond before the moment of signing, so the
    // context is late without any waiting.
    submissionDesk(api.state).contextLifetimeMs = -1;
    const late = await send(FEEDBACK);
    expect(late.answer).toMatchObject({ status: 410, message: 'CONTEXT_EXPIRED' });
    submissionDesk(api.state).contextLifetimeMs = 60_000;

    const { data } = await openContext({ kind: 'feedback' });
    await control('POST', 'submissions/expire', { count: 1 });
    expect(await post('/submissions', { ...FEEDBACK, context: data.context })).toMatchObject({ status: 410, message: 'CONTEXT_EXPIRED' });
    // The first post used up the order for one expiry; this one fails because the desk remembers
    // that context as expired.
    expect(await post('/submissions', { ...FEEDBACK, context: data.context })).toMatchObject({ status: 410, message: 'CONTEXT_EXPIRED' });
    // Renewal checks signature, user, kind and target but not expiry, so an expired form can go on
    // with its draft.
    const renewed = (await openContext({ kind: 'feedback', previousContext: data.context })).data.context;
    expect((await post('/submissions', { ...FEEDBACK, context: renewed })).data.received).toBe(true);
  });

  it('refuses the next posts with the code the control names', async () => {
    const { data } = await openContext({ kind: 'feedback' });
    await control('POST', 'submissions/refuse', { message: 'RATE_LIMITED', count: 1 });
    expect(await post('/submissions', { ...FEEDBACK, context: data.context })).toMatchObject({ status: 429, message: 'RATE_LIMITED' });
    // The queued refusal was spent before the context was looked at, so the same context is still
    // good.
    expect((await post('/submissions', { ...FEEDBACK, context: data.context })).status).toBe(200);
    expect(await control('POST', 'submissions/refuse', {})).toEqual({ error: 'INVALID_REFUSAL' });
  });
});
