import { describe, expect, it } from 'vitest';
import { MAX_FILE_SIZE } from '../../constants/limits';
import { ApiError } from '../../api';
import { APP_VERSION } from '../../utils/appVersion';
import { createApiOperations, type ApiOperations } from './apiOperations';
import type { HttpApi } from './httpApi';

interface Call {
  method: 'GET' | 'POST';
  endpoint: string;
  data?: unknown;
  maxRetry?: number;
}

/** An API client that records each request and answers with `reply`. */
function fakeApi(reply: unknown = null, token: string | null = 'tok') {
  const calls: Call[] = [];
  const answer = async () => {
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply() : reply;
  };
  const api: HttpApi = {
    get: async (endpoint, _options, maxRetry) => {
      calls.push({ method: 'GET', endpoint, maxRetry });
      return answer();
    },
    post: async (endpoint, data, _options, maxRetry) => {
      calls.push({ method: 'POST', endpoint, data, maxRetry });
      return answer();
    },
    getToken: () => token,
  };
  return { calls, ops: createApiOperations(api) };
}

type OpName = keyof ApiOperations;
const call = (ops: ApiOperations, name: OpName, ...args: unknown[]) => (ops[name] as (...a: unknown[]) => Promise<unknown>)(...args);

const validAuditPage = { events: [], nextCursor: null };

describe('query strings', () => {
  it.each([
    ['fetchUser', [{ userId: 'u 1&x' }], '/user?userId=u+1%26x'],
    ['fetchFriend', [{ userId: 'u1', targetId: 't1' }], '/friend?userId=u1&targetId=t1'],
    ['fetchMember', [{ userId: 'u1', serverId: 's1', channelId: 'c1' }], '/member?userId=u1&serverId=s1&channelId=c1'],
    ['searchServer', [{ query: 'café + tea' }], '/server/search?query=caf%C3%A9+%2B+tea'],
    ['fetchNotifications', [{ region: 'es' }], '/notifications?region=es'],
    ['fetchFriendActivities', [undefined], '/friendActivities'],
    ['fetchRecommendCategories', [{ region: 'es' }], '/recommendCategories'],
    ['fetchMemberManagementCapabilities', [{ userId: 'u1', serverId: 's1', channelId: '' }], '/memberManagementCapabilities?userId=u1&serverId=s1'],
    ['fetchMemberManagementCapabilities', [{ channelId: 'c1', serverId: 's1', userId: 'u1', extra: 'x' }], '/memberManagementCapabilities?userId=u1&serverId=s1&channelId=c1'],
    ['fetchGroupAudit', [{ serverId: 's1', limit: 20, category: '', cursor: '12:5' }], '/groupAudit?serverId=s1&limit=20&cursor=12%3A5'],
    ['fetchGroupAudit', [{ serverId: 's1', limit: 0, from: 0, to: undefined, action: null }], '/groupAudit?serverId=s1&limit=0&from=0'],
    ['fetchReleaseNotes', [], '/release-notes'],
    ['fetchReleaseNotes', [{}], '/release-notes'],
    ['fetchReleaseNotes', [{ cursor: 'a b/ç+=' }], '/release-notes?cursor=a%20b%2F%C3%A7%2B%3D'],
  ] as const)('%s %j asks for %s', async (name, args, endpoint) => {
    const reply = name === 'fetchGroupAudit' ? validAuditPage : name === 'fetchReleaseNotes' ? { items: [], nextCursor: null } : null;
    const { calls, ops } = fakeApi(reply);
    await call(ops, name, ...args);
    expect(calls.map((c) => c.endpoint)).toEqual([endpoint]);
  });

  it('makes one attempt for the audit log and default attempts for other reads', async () => {
    const { calls, ops } = fakeApi(validAuditPage);
    await ops.fetchGroupAudit({ serverId: 's1' });
    await ops.fetchUser({ userId: 'u1' });
    expect(calls.map((c) => c.maxRetry)).toEqual([0, undefined]);
  });
});

describe('answers when the service sends no data', () => {
  it.each([
    ['fetchFriends', null, []],
    ['fetchFriends', undefined, []],
    ['searchUser', null, []],
    ['fetchRecommendCategories', undefined, []],
    ['fetchFriends', [{ targetId: 't1' }], [{ targetId: 't1' }]],
    ['fetchUser', null, null],
    ['fetchUser', undefined, null],
    ['fetchMemberManagementCapabilities', undefined, null],
    ['fetchServer', { serverId: 's1', message: '' }, { serverId: 's1', message: '' }],
  ] as const)('%s with data %j answers %j', async (name, reply, expected) => {
    const { ops } = fakeApi(reply);
    expect(await call(ops, name, {})).toEqual(expected);
  });
});

describe('fetchUserHotReload', () => {
  it.each([[null], [''], ['  ']])('with the token %j answers none without a request', async (token) => {
    const { calls, ops } = fakeApi({ userId: 'u1' }, token);
    expect(await ops.fetchUserHotReload({ userId: 'u1' })).toBeNull();
    expect(calls).toEqual([]);
  });

  it('with a token reads the user', async () => {
    const { calls, ops } = fakeApi({ userId: 'u1' });
    expect(await ops.fetchUserHotReload({ userId: 'u1' })).toEqual({ userId: 'u1' });
    expect(calls.map((c) => c.endpoint)).toEqual(['/user?userId=u1']);
  });
});

describe('release-notes parameters', () => {
  it.each([
    ['an empty cursor', { cursor: '' }],
    ['a cursor of 601 characters', { cursor: 'c'.repeat(601) }],
    ['a numeric cursor', { cursor: 5 }],
    ['another key', { cursor: 'abc', page: 2 }],
    ['a list', ['abc']],
    ['null', null],
  ])('with %s fail with "Invalid release cursor" before any request', async (_name, params) => {
    const { calls, ops } = fakeApi({ items: [], nextCursor: null });
    await expect(ops.fetchReleaseNotes(params)).rejects.toThrow(/^Invalid release cursor$/);
    expect(calls).toEqual([]);
  });

  it('accepts a cursor of 600 characters and checks the page', async () => {
    const { ops } = fakeApi({ items: [], nextCursor: 5 });
    await expect(ops.fetchReleaseNotes({ cursor: 'c'.repeat(600) })).rejects.toThrow(/^Invalid release notes$/);
  });
});

describe('status pages', () => {
  const activity = { userId: 'u1', content: 'hi' };
  it.each([
    ['16 items', { items: Array(16).fill(activity), serverTime: 1, nextCursor: null }],
    ['no nextCursor', { items: [], serverTime: 1 }],
    ['a numeric nextCursor', { items: [], serverTime: 1, nextCursor: 3 }],
    ['a serverTime that is not finite', { items: [], serverTime: Number.POSITIVE_INFINITY, nextCursor: null }],
    ['a serverTime as text', { items: [], serverTime: '1', nextCursor: null }],
    ['items that are not a list', { items: {}, serverTime: 1, nextCursor: null }],
    ['no data', null],
    ['a list', []],
  ])('with %s fail with "Invalid status page"', async (_name, reply) => {
    const { ops } = fakeApi(reply);
    await expect(ops.fetchFriendActivityPage({ userId: 'u1' })).rejects.toThrow(/^Invalid status page$/);
  });

  it.each([
    ['15 items and a cursor', { items: Array(15).fill(activity), serverTime: 5, nextCursor: 'next', message: '' }],
    ['the last page', { items: [], serverTime: 0, nextCursor: null }],
  ])('with %s pass unchanged', async (_name, reply) => {
    const { ops } = fakeApi(reply);
    expect(await ops.fetchFriendActivityPage({ userId: 'u1', cursor: 'c' })).toBe(reply);
  });
});

describe('group audit pages', () => {
  const event = { eventId: 'e1', occurredAt: 1, serverId: 's1', action: 'kick', actor: { username: 'ana' }, detail: { any: 1 } };
  it.each(['12:0', '12:05', `${'1'.repeat(17)}:1`, `1:${'1'.repeat(21)}`, '1:', ':1', '1:1 ', 'a:1', '１:1'])('refuse the cursor %j', async (cursor) => {
    const { ops } = fakeApi({ events: [], nextCursor: cursor });
    await expect(ops.fetchGroupAudit({ serverId: 's1' })).rejects.toThrow(/^Invalid group audit response$/);
  });

  it.each(['1:1', '0:1', '0123:5', `${'9'.repeat(16)}:${'9'.repeat(20)}`])('accept the cursor %j', async (cursor) => {
    const page = { events: [event], nextCursor: cursor };
    const { ops } = fakeApi(page);
    expect(await ops.fetchGroupAudit({ serverId: 's1' })).toBe(page);
  });

  it.each([
    ['no events', { nextCursor: null }],
    ['no nextCursor', { events: [] }],
    ['a list', [event]],
    ['no data', null],
    ['an event that is a list', { events: [[event]], nextCursor: null }],
    ['an event id that is a number', { events: [{ ...event, eventId: 1 }], nextCursor: null }],
    ['an occurrence time that is not finite', { events: [{ ...event, occurredAt: Number.NaN }], nextCursor: null }],
    ['an event without serverId', { events: [{ ...event, serverId: undefined }], nextCursor: null }],
    ['an event without action', { events: [{ ...event, action: undefined }], nextCursor: null }],
    ['an event without actor', { events: [{ ...event, actor: undefined }], nextCursor: null }],
    ['an actor that is a list', { events: [{ ...event, actor: [] }], nextCursor: null }],
    ['an actor without username', { events: [{ ...event, actor: { name: 'ana' } }], nextCursor: null }],
  ])('with %s fail with "Invalid group audit response"', async (_name, reply) => {
    const { ops } = fakeApi(reply);
    await expect(ops.fetchGroupAudit({ serverId: 's1' })).rejects.toThrow(/^Invalid group audit response$/);
  });
});

describe('image uploads', () => {
  const bytes = (size: number) => new Uint8Array(size).fill(7);

  it.each([
    ['without targetId', { folder: 'privateMessage', imageName: 'p', imageUnit8Array: bytes(3) }],
    ['with an empty targetId', { folder: 'privateMessage', imageName: 'p', imageUnit8Array: bytes(3), targetId: '' }],
    ['one byte above the limit', { folder: 'privateMessage', imageName: 'p', imageUnit8Array: bytes(MAX_FILE_SIZE + 1), targetId: 't1' }],
    ['without bytes', { folder: 'privateMessage', imageName: 'p', targetId: 't1' }],
  ])('a private-message picture %s fails with "dmHistory:imagesDisabled" before any request', async (_name, params) => {
    const { calls, ops } = fakeApi({ imageUrl: 'x' });
    await expect(ops.uploadImage(params)).rejects.toThrow(/^dmHistory:imagesDisabled$/);
    expect(calls).toEqual([]);
  });

  it('sends a private-message picture of exactly the limit as Base64 JSON in one attempt, without its name', async () => {
    const { calls, ops } = fakeApi({ imageUrl: '/dm/1.webp' });
    const image = bytes(MAX_FILE_SIZE);
    await expect(ops.uploadImage({ folder: 'privateMessage', imageName: 'p', imageUnit8Array: image, targetId: 't1' })).resolves.toEqual({ imageUrl: '/dm/1.webp' });
    expect(calls).toEqual([{ method: 'POST', endpoint: '/upload/private-message-image', data: { targetId: 't1', imageBase64: Buffer.from(image).toString('base64') }, maxRetry: 0 }]);
  });

  it('sends an empty private-message picture (the service decides)', async () => {
    const { calls, ops } = fakeApi({ imageUrl: 'x' });
    await ops.uploadImage({ folder: 'privateMessage', imageName: 'p', imageUnit8Array: bytes(0), targetId: 't1' });
    expect(calls[0].data).toEqual({ targetId: 't1', imageBase64: '' });
  });

  it.each([
    ['an avatar above the size limit, without target or channel', { folder: 'user', imageName: 'me', imageUnit8Array: bytes(MAX_FILE_SIZE + 1) }, ['folder', 'imageName', 'image']],
    ['a channel picture with target and channel', { folder: 'message', imageName: 'pic', imageUnit8Array: bytes(4), targetId: 's1', channelId: 'c1' }, ['folder', 'imageName', 'targetId', 'channelId', 'image']],
    ['a picture with empty target and channel', { folder: 'server', imageName: 'pic', imageUnit8Array: bytes(4), targetId: '', channelId: '' }, ['folder', 'imageName', 'image']],
  ])('sends %s as a multipart form in field order', async (_name, params, fields) => {
    const { calls, ops } = fakeApi({ imageName: 'stored', imageUrl: '/u/stored.webp' });
    await ops.uploadImage(params);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'POST', endpoint: '/upload/image', maxRetry: undefined });
    const form = calls[0].data as FormData;
    expect([...form.keys()]).toEqual(fields);
    expect(form.get('folder')).toBe(params.folder);
    const file = form.get('image') as File;
    expect([file.name, file.type, file.size]).toEqual([`${params.imageName}.webp`, 'image/webp', params.imageUnit8Array.length]);
  });

  it.each([
    ['an empty picture', bytes(0)],
    ['a picture one byte above the limit', bytes(MAX_FILE_SIZE + 1)],
    ['no bytes at all', 'not bytes'],
  ])('a member-chat upload of %s fails with "MEMBER_CHAT_IMAGE" before any request', async (_name, image) => {
    const { calls, ops } = fakeApi({ imageName: 'x' });
    await expect(ops.uploadMemberChatImage('s1', image)).rejects.toThrow(/^MEMBER_CHAT_IMAGE$/);
    expect(calls).toEqual([]);
  });

  it('a member-chat upload answered without data fails with "MEMBER_CHAT_IMAGE"', async () => {
    const { ops } = fakeApi(null);
    await expect(ops.uploadMemberChatImage('s1', bytes(2))).rejects.toThrow(/^MEMBER_CHAT_IMAGE$/);
  });

  it('a member-chat upload sends Base64 bytes of any length correctly in one attempt', async () => {
    const image = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 31) % 256);
    const { calls, ops } = fakeApi({ imageName: 'stored.webp' });
    await expect(ops.uploadMemberChatImage('s1', image)).resolves.toEqual({ imageName: 'stored.webp' });
    expect(calls).toEqual([{ method: 'POST', endpoint: '/member-chat/image', data: { serverId: 's1', imageBase64: Buffer.from(image).toString('base64') }, maxRetry: 0 }]);
  });
});

describe('sign-in calls', () => {
  it.each([
    ['login', { account: 'ana', password: 'pw' }, '/account/login', { account: 'ana', password: 'pw', version: APP_VERSION }, { token: 'T', message: '' }, { success: true, token: 'T' }],
    ['login', { account: 'ana', password: 'pw' }, '/account/login', { account: 'ana', password: 'pw', version: APP_VERSION }, { message: '' }, { success: false }],
    ['login', { account: 'ana', password: 'pw' }, '/account/login', { account: 'ana', password: 'pw', version: APP_VERSION }, null, { success: false }],
    ['autoLogin', 'OLD', '/token/verify', { token: 'OLD', version: APP_VERSION }, { token: 'NEW', message: '' }, { success: true, token: 'NEW' }],
    ['autoLogin', 'OLD', '/token/verify', { token: 'OLD', version: APP_VERSION }, { token: 5 }, { success: false }],
    ['register', { account: 'a', password: 'p', email: 'e', username: 'u', locale: 'ca-ES' }, '/account/register', { account: 'a', password: 'p', email: 'e', username: 'u', locale: 'ca-ES' }, { message: 'register:sent' }, { success: true, message: 'register:sent' }],
    ['register', { account: 'a' }, '/account/register', { account: 'a' }, null, { success: false }],
  ] as const)('%s posts %s and answers as the reply says', async (name, input, endpoint, body, reply, expected) => {
    const { calls, ops } = fakeApi(reply);
    expect(await call(ops, name, input)).toEqual(expected);
    expect(calls).toEqual([{ method: 'POST', endpoint, data: body, maxRetry: undefined }]);
  });

  it('lets HTTP failures through to the sign-in flow', async () => {
    const refused = new ApiError('ACCOUNT_BLOCKED', 403, 'POST', 'http://x/account/login');
    const { ops } = fakeApi(refused);
    await expect(ops.login({ account: 'a', password: 'p' })).rejects.toBe(refused);
  });
});
