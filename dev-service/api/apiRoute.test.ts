/*
 * Drives the running HTTP API with real requests and checks sessions, records, paging, uploads and
 * the test controls. One server serves the whole run; before each test its state is reset and the
 * demo user signs in again, so tests may change tables, faults and counts freely. Requests go
 * through `call`, which signs as the demo user unless told otherwise, while `control` reaches the
 * test controls. Some tests write to `api.state` directly to set up rows that the API then serves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from './apiState';
import { BRUNO, DEMO, DEMO_SERVER_ID, startApiServer, type RunningApi } from './testing/apiTestServer';

/**
 * Accepts lower-case UUIDs of versions 1 to 8 with the standard variant digit, 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let api: RunningApi;
let demoToken: string;

beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the new session survives it and the request counts of
  // each test begin with that one login.
  resetApiState(api.state);
  demoToken = await api.signIn();
});

/**
 * Leaving out `token` signs the request as the demo user, while null sends no authorization header
 * at all; that is why the default is chosen by comparing with undefined. If both `json` and `body`
 * are given, `json` wins.
 */
async function call(method: string, path: string, options: { token?: string | null; json?: unknown; body?: BodyInit } = {}) {
  const headers: Record<string, string> = {};
  const token = options.token === undefined ? demoToken : options.token;
  if (token) headers.authorization = `Bearer ${token}`;
  // Set for JSON only. For a form, `fetch` has to write the header itself, because it contains the
  // boundary between the parts.
  if (options.json !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${api.base}${path}`, { method, headers, body: options.json !== undefined ? JSON.stringify(options.json) : options.body });
  // Read as text first because a body can be read only once and a queued fault may answer with
  // something other than JSON. In that case `envelope` is the raw text and `data` is undefined.
  const text = await res.text();
  let envelope: any = null;
  try {
    envelope = JSON.parse(text);
  } catch {
    envelope = text;
  }
  return { status: res.status, envelope, data: envelope?.data };
}

/**
 * Gives back the parsed answer and drops the status; tests that need the status call `fetch`
 * themselves.
 */
const control = (method: string, name: string, json?: unknown) =>
  fetch(`${api.base}/__control/api/${name}`, { method, headers: { 'content-type': 'application/json' }, body: json === undefined ? undefined : JSON.stringify(json) }).then((r) => r.json());

describe('sessions', () => {
  it.each([
    ['no token', null],
    ['an unknown token', 'x.abc.y'],
    ['a token made up with the right user but never issued', `x.${Buffer.from(JSON.stringify({ userId: DEMO.userId })).toString('base64url')}.made-up`],
  ])('a record read with %s is refused with 401 and an envelope', async (_name, token) => {
    // The third token carries the demo user's id in its middle part, yet it is refused like the
    // others: a user is found by looking up issued sessions, not by reading the token.
    expect(await call('GET', '/friends', { token })).toEqual({ status: 401, envelope: { message: 'UNAUTHORIZED', data: null }, data: null });
  });

  it.each([
    ['a wrong password', { account: DEMO.account, password: 'nope' }, 401, 'INVALID_ACCOUNT_OR_PASSWORD'],
    ['an unknown account', { account: 'nobody', password: 'x' }, 401, 'INVALID_ACCOUNT_OR_PASSWORD'],
    ['a blocked account', { account: 'dario', password: 'dario-password' }, 403, 'ACCOUNT_BLOCKED'],
    ['a form without password', { account: DEMO.account }, 400, 'MISSING_PASSWORD'],
  ])('sign-in with %s is refused', async (_name, form, status, message) => {
    // The blocked account answers 403 rather than 401 because its password is checked first, and
    // only then whether it is blocked. The form without a password stops earlier, before the
    // account is looked up.
    const reply = await call('POST', '/account/login', { token: null, json: form });
    expect([reply.status, reply.envelope.message, reply.data]).toEqual([status, message, null]);
  });

  it('a repeated sign-in and a token check keep the one session, whose token names the user', async () => {
    // The endpoints don't read `version`; it is sent to show that an extra field does no harm.
    const again = await call('POST', '/account/login', { token: null, json: { account: DEMO.account, password: DEMO.password, version: '0.6.6' } });
    const verified = await call('POST', '/token/verify', { token: null, json: { token: demoToken, version: '0.6.6' } });
    expect([again.data.token, verified.data.token]).toEqual([demoToken, demoToken]);
    // The middle of the three dot-separated parts is Base64url JSON holding the user id and
    // nothing else.
    expect(JSON.parse(Buffer.from(demoToken.split('.')[1], 'base64url').toString())).toEqual({ userId: DEMO.userId });
    expect((await call('POST', '/token/verify', { token: null, json: { token: 'x.bad.y' } })).status).toBe(401);
  });

  it('registers an account once, however often the request is repeated, and signs it in', async () => {
    const form = { account: 'eva', password: 'eva-password', email: 'eva@sonavell.invalid', username: 'Eva', locale: 'ca-ES' };
    const first = await call('POST', '/account/register', { token: null, json: form });
    // The same form again, as a client's retry would send it.
    const repeat = await call('POST', '/account/register', { token: null, json: form });
    expect([first.status, first.envelope.message, repeat.status]).toEqual([200, 'register-success', 200]);
    expect(api.state.tables.accounts.filter((a) => a.account === 'eva')).toHaveLength(1);
    // The name is the same but the password differs, so this is no longer a repeat but a conflict.
    const taken = await call('POST', '/account/register', { token: null, json: { ...form, password: 'other' } });
    expect([taken.status, taken.envelope.message]).toEqual([409, 'ACCOUNT_EXISTS']);
    const token = await api.signIn('eva', 'eva-password');
    // The user record is fetched by the id the session holds, which shows that registration gave
    // the account row and the user row the same id.
    const me = await call('GET', `/user?userId=${api.state.sessions.userIdOf(token)}`, { token });
    expect(me.data).toMatchObject({ name: 'Eva', userId: expect.stringMatching(UUID) });
  });
});

describe('records', () => {
  it('come whole, with every default field, and with UUID ids', async () => {
    const { data: user } = await call('GET', `/user?userId=${BRUNO.userId}`);
    expect(user).toMatchObject({ userId: BRUNO.userId, name: 'Bruno', forbidShakeMessages: false, badges: '', permissionLevel: 1 });
    const { data: server } = await call('GET', `/server?serverId=${DEMO_SERVER_ID}`);
    expect(server).toMatchObject({ serverId: expect.stringMatching(UUID), lobbyId: expect.stringMatching(UUID), owned: true, permissionLevel: 6, contribution: 120 });
    // A well-formed id that belongs to nobody answers with null data, not with an error envelope.
    const { data: missing } = await call('GET', '/user?userId=00000000-0000-4000-8000-000000000000');
    expect(missing).toBeNull();
  });

  it('of the acting user come from the token, never from a userId parameter', async () => {
    const brunoToken = await api.signIn(BRUNO.account, BRUNO.password);
    // Each user asks with the other's id in the query; the expected rows below are still those of
    // the token's owner.
    const { data: demoFriends } = await call('GET', `/friends?userId=${BRUNO.userId}`);
    const { data: brunoFriends } = await call('GET', `/friends?userId=${DEMO.userId}`, { token: brunoToken });
    // `name` is the friend's, not the acting user's: the demo user's one row is named Bruno.
    expect(demoFriends.map((f: any) => [f.userId, f.targetId, f.name])).toEqual([[DEMO.userId, BRUNO.userId, 'Bruno']]);
    expect(brunoFriends.map((f: any) => [f.userId, f.targetId, f.name])).toEqual([[BRUNO.userId, DEMO.userId, 'Ana Demo'], [BRUNO.userId, '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a13', 'Nora']]);
    const { data: applications } = await call('GET', `/friendApplications?receiverId=${BRUNO.userId}`);
    // The query names Bruno as the receiver, but the rows returned are the applications the demo
    // user received.
    expect(applications.map((a: any) => [a.receiverId, a.name])).toEqual(['Carla', 'Elena', 'Fabio', 'Gina'].map((name) => [DEMO.userId, name]));
  });

  it('answer missing parameters with 400 and other methods with 405', async () => {
    // The message is derived from the parameter's name: `targetId` becomes `target_Id`, then
    // `MISSING_TARGET_ID`.
    expect((await call('GET', '/friend')).envelope).toEqual({ message: 'MISSING_TARGET_ID', data: null });
    // The path exists for GET, so the answer is 405; an unknown path would not be answered by the
    // endpoint table at all.
    expect((await call('POST', '/friends', { json: {} })).status).toBe(405);
  });

  it.each([
    ['the group owner on a member', DEMO.userId, BRUNO.userId, '', { canInvite: false, terminateMember: true, setServerAdmin: true, setChannelMod: false }],
    ['the group owner on a member in a channel', DEMO.userId, BRUNO.userId, 'c', { setChannelMod: true, setChannelAdmin: true }],
    ['a member on the owner', BRUNO.userId, DEMO.userId, 'c', { canInvite: false, terminateMember: false, setChannelMod: false, setServerAdmin: false }],
  ])('give member management capabilities for %s', async (_name, acting, target, channelId, expected) => {
    const token = acting === DEMO.userId ? demoToken : await api.signIn(BRUNO.account, BRUNO.password);
    // The channel is added to the query only when the row names one. For the owner acting on the
    // same member, `setChannelMod` turns from false to true once it does.
    const { data } = await call('GET', `/memberManagementCapabilities?userId=${target}&serverId=${DEMO_SERVER_ID}${channelId ? `&channelId=${channelId}` : ''}`, { token });
    // Compares just the listed capabilities; others in the answer are not checked.
    expect(data).toMatchObject(expected);
  });
});

describe('paged reads', () => {
  it('page the status feed by 15 with a cursor until the end', async () => {
    // Timestamps rise with the index, so `a19` is the newest and must come first. Twenty entries
    // make one full page of 15 and a last page of 5, which ends with a null cursor.
    api.state.tables.userActivities = Array.from({ length: 20 }, (_, i) => ({ activityId: i + 1, userId: BRUNO.userId, content: `a${i}`, timestamp: 1000 + i }));
    const first = await call('GET', `/friendActivities/page?userId=${DEMO.userId}`);
    const second = await call('GET', `/friendActivities/page?userId=${DEMO.userId}&cursor=${first.data.nextCursor}`);
    expect([first.data.items.length, first.data.items[0].content, typeof first.data.serverTime]).toEqual([15, 'a19', 'number']);
    expect([second.data.items.length, second.data.nextCursor]).toEqual([5, null]);
  });

  it('pages the audit log by keyset cursors for the owner only; an entry added between two pages neither repeats nor skips one', async () => {
    // The display name differs from the username by a trailing " D", so the filter below can show
    // that it searches the display name.
    const actor = (name: string) => ({ type: 'client_user', id: BRUNO.userId, username: name, displayName: `${name} D` });
    // The entries `e0`, `e1` and `e2` occur at 100, 101 and 101 with sequences 1, 2 and 3. The tie
    // at 101 is there on purpose: time alone can't order the last two.
    api.state.tables.auditEvents = Array.from({ length: 3 }, (_, i) => ({
      eventId: `e${i}`, serverId: DEMO_SERVER_ID, occurredAt: 100 + (i === 2 ? 1 : i), sequence: i + 1, category: i === 1 ? 'channel' : 'server',
      action: 'server.update', actor: actor(i === 2 ? 'Bruno' : 'Ana'), targetName: i === 0 ? 'Sala' : 'Otra',
    }));
    const first = await call('GET', `/groupAudit?serverId=${DEMO_SERVER_ID}&limit=2`);
    // Newest first, with the higher sequence winning the tie, so `e2` precedes `e1`. The cursor
    // `101:2` is the time and sequence of `e1`, the last entry given.
    expect([first.data.events.map((e: any) => e.eventId), first.data.nextCursor]).toEqual([['e2', 'e1'], '101:2']);
    // Newer than anything on the first page. With paging by offset it would push the list down by
    // one and the second page would repeat `e1`; the cursor continues below 101:2 and gives `e0`.
    api.state.tables.auditEvents.push({ eventId: 'new', serverId: DEMO_SERVER_ID, occurredAt: 500, sequence: 4, category: 'server', action: 'server.update', actor: actor('Ana') });
    const rest = await call('GET', `/groupAudit?serverId=${DEMO_SERVER_ID}&limit=2&cursor=${first.data.nextCursor}`);
    expect([rest.data.events.map((e: any) => e.eventId), rest.data.nextCursor]).toEqual([['e0'], null]);
    // The category leaves out `e1`, and the actor query, matched without regard to case, leaves
    // out `e0` and `new`. That `e2` remains shows that `to` includes its own moment, 101.
    const filtered = await call('GET', `/groupAudit?serverId=${DEMO_SERVER_ID}&category=server&actorQuery=bruno%20d&to=101`);
    expect(filtered.data.events.map((e: any) => e.eventId)).toEqual(['e2']);
    expect((await call('GET', `/groupAudit?serverId=${DEMO_SERVER_ID}&targetQuery=sala`)).data.events.map((e: any) => e.eventId)).toEqual(['e0']);
    // A cursor may have time 0, but a sequence of 0 is refused on the next line.
    expect((await call('GET', `/groupAudit?serverId=${DEMO_SERVER_ID}&cursor=0:2`)).status).toBe(200);
    expect((await call('GET', `/groupAudit?serverId=${DEMO_SERVER_ID}&cursor=5:0`)).status).toBe(400);
    const brunoToken = await api.signIn(BRUNO.account, BRUNO.password);
    // Bruno belongs to the group but does not own it.
    expect((await call('GET', `/groupAudit?serverId=${DEMO_SERVER_ID}`, { token: brunoToken })).status).toBe(403);
  });

  it('serve replaced release notes, and a queued page as it is', async () => {
    const note = { id: 7, product: 'vovurave', version: '1.0.0', title: '', content: 'x', sourceLanguage: 'en-US', firstPublishedAt: 1 };
    // Returns the whole response, since this test checks the status of the control requests.
    const post = (path: string, json: unknown) => fetch(`${api.base}/__control/api/${path}`, { method: 'POST', body: JSON.stringify(json) });
    expect((await post('release-notes', { notes: [note] })).status).toBe(200);
    expect((await call('GET', '/release-notes', { token: null })).data).toEqual({ items: [note], nextCursor: null });
    // Holds the same note twice, something the list above does not; the fault must deliver it
    // unaltered, so a client's handling of a bad page can be tried.
    const broken = { items: [note, note], nextCursor: null };
    expect((await post('faults', { path: '/release-notes', count: 1, status: 200, data: broken })).status).toBe(200);
    expect((await call('GET', '/release-notes', { token: null })).data).toEqual(broken);
    // The fault had a count of 1 and is used up, so the replaced list with its single note is
    // back.
    expect((await call('GET', '/release-notes', { token: null })).data.items).toHaveLength(1);
    expect((await post('release-notes', { notes: 'none' })).status).toBe(400);
  });

  it('serve release notes newest first to anyone', async () => {
    const { status, data } = await call('GET', '/release-notes', { token: null });
    // The cursor is a string and counts the notes already passed: ten were given, so the next page
    // starts at "10". With 25 notes, a cursor of 20 leaves the last five.
    expect([status, data.items.map((n: any) => n.id), data.nextCursor]).toEqual([200, [25, 24, 23, 22, 21, 20, 19, 18, 17, 16], "10"]);
    const last = await call("GET", "/release-notes?cursor=20", { token: null });
    expect([last.data.items.map((n: any) => n.id), last.data.nextCursor]).toEqual([[5, 4, 3, 2, 1], null]);
  });
});

describe('uploads', () => {
  // These bytes don't decode as a picture, which the refusal rows below depend on; the form upload
  // takes them as they are.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  // Private-message pictures are decoded and re-encoded, so they must be real pictures.
  const realPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

  it('store a form upload in memory and serve it back; a repeat stores the same image', async () => {
    const form = () => {
      const f = new FormData();
      f.append('folder', 'user');
      // A name that tries to climb out of its folder. Each of the six characters in `../../` is
      // stored as an underscore, which gives the `______avatar` expected below.
      f.append('imageName', '../../avatar');
      f.append('image', new Blob([png], { type: 'image/webp' }), 'avatar.webp');
      return f;
    };
    const first = await call('POST', '/upload/image', { body: form() });
    const repeat = await call('POST', '/upload/image', { body: form() });
    // A user's picture is named after its content: the same picture keeps its address, another gets a new one.
    expect(first.data.imageName).toMatch(/^______avatar-[0-9a-f]{12}\.webp$/);
    expect(first.data.imageUrl).toBe(`${api.base}/uploads/user/${DEMO.userId}/${first.data.imageName}`);
    expect(repeat.data.imageUrl).toBe(first.data.imageUrl);
    // Both uploads ended under one key, so the repeat replaced the image and did not add a second.
    expect(api.state.uploads.size).toBe(1);
    // Fetched without a token: the address alone is enough for a user's picture.
    const served = await fetch(first.data.imageUrl);
    expect([served.status, served.headers.get('content-type'), Buffer.from(await served.arrayBuffer())]).toEqual([200, 'image/webp', png]);
  });

  // Two rows also fix the order of the checks. The group the user is not in answers 403 although
  // its picture would not decode, so membership comes first. The picture one byte above 5 MiB is
  // all zeros and answers 413, so size is checked before decoding.
  it.each([
    ['a private-message picture', '/upload/private-message-image', { targetId: BRUNO.userId, imageBase64: realPng.toString('base64') }, 200, ''],
    ['a private-message picture that does not decode', '/upload/private-message-image', { targetId: BRUNO.userId, imageBase64: png.toString('base64') }, 400, 'INVALID_IMAGE'],
    ['a member-chat picture', '/member-chat/image', { serverId: DEMO_SERVER_ID, imageBase64: realPng.toString('base64') }, 200, ''],
    ['a member-chat picture that does not decode', '/member-chat/image', { serverId: DEMO_SERVER_ID, imageBase64: png.toString('base64') }, 400, 'MEMBER_CHAT_IMAGE'],
    ['a member-chat picture for a group the user is not in', '/member-chat/image', { serverId: 'other', imageBase64: png.toString('base64') }, 403, 'MEMBER_CHAT_DENIED'],
    ['a picture that is not Base64', '/upload/private-message-image', { targetId: BRUNO.userId, imageBase64: 'no!' }, 400, 'INVALID_IMAGE'],
    ['an empty picture', '/upload/private-message-image', { targetId: BRUNO.userId, imageBase64: '' }, 400, 'EMPTY_IMAGE'],
    ['a picture above 5 MiB', '/member-chat/image', { serverId: DEMO_SERVER_ID, imageBase64: Buffer.alloc(5 * 1024 * 1024 + 1).toString('base64') }, 413, 'IMAGE_TOO_LARGE'],
  ])('answer %s', async (_name, path, json, status, message) => {
    const reply = await call('POST', path, { json });
    expect([reply.status, reply.envelope.message]).toEqual([status, message]);
    // The two kinds of picture are served under different paths, so either is accepted.
    if (status === 200) expect(reply.data.imageUrl).toMatch(new RegExp(`^${api.base}/(uploads/|images/privateMessages/)`));
    // A member-chat picture is handed out only by the chat's own answer, to those with access.
    if (status === 200 && path === '/member-chat/image') expect((await fetch(reply.data.imageUrl)).status).toBe(404);
  });
});

describe('test controls', () => {
  it('count requests and fail the next N matching answers, then answer normally', async () => {
    await control('POST', 'faults', { method: 'GET', path: '/user', count: 2, status: 503, message: 'BUSY' });
    const replies = [];
    for (let i = 0; i < 3; i += 1) replies.push((await call('GET', `/user?userId=${DEMO.userId}`)).status);
    // With no `count` the fault applies once, and with no `method` it matches any. The given body
    // is sent instead of an envelope, so `call` returns it as text.
    await control('POST', 'faults', { path: '/friends', status: 404, body: '<html>gone</html>' });
    const html = await call('GET', '/friends');
    expect(replies).toEqual([503, 503, 200]);
    expect(html).toMatchObject({ status: 404, envelope: '<html>gone</html>' });
    // Requests answered by a fault are counted as well, hence 3 for `/user`. The single login is
    // the one made before the test.
    expect((await control('GET', 'requests')).counts).toMatchObject({ 'GET /user': 3, 'GET /friends': 1, 'POST /account/login': 1 });
    await control('POST', 'reset');
    // Empty also because requests to the controls themselves are not counted.
    expect((await control('GET', 'requests')).counts).toEqual({});
  });

  it('delay an answer without changing it', async () => {
    // A delay without a status holds the answer back and then lets the endpoint reply as usual.
    await control('POST', 'faults', { path: '/friends', delayMs: 20 });
    expect((await call('GET', '/friends')).status).toBe(200);
    // The count fell from 1 to 0, so the fault was removed from the queue.
    expect(api.state.faults).toEqual([]);
  });

  it('refuse a fault that does nothing', async () => {
    // A count alone has no effect to apply: a fault needs a status or a delay, or it is refused
    // and not queued.
    const res = await fetch(`${api.base}/__control/api/faults`, { method: 'POST', body: JSON.stringify({ count: 1 }) });
    expect(res.status).toBe(400);
  });

  it('keep each error report that arrives at the sink', async () => {
    const body = { content: null, embeds: [{ title: 'Error Submission' }], attachments: [] };
    // Sent without a token, as the sink takes reports from clients that are not signed in.
    const res = await fetch(`${api.base}/error-reports`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status).toBe(204);
    // Reports are kept with their content type and arrival time; the time varies, so only its type
    // is checked.
    expect((await control('GET', 'error-reports')).reports).toEqual([{ receivedAt: expect.any(Number), contentType: 'application/json', body }]);
  });
});
