/*
 * Checks over HTTP what one user gets to see of another: user switches, channel passwords, group
 * lists and private pictures. Before each test the state is reset, the owner-only switches of all
 * users are set, and demo, bruno and carla sign in again. The tests then change rows in the
 * server's tables directly and read the result through the endpoints, mostly comparing the same
 * record as seen by different accounts.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Permission } from '../../src/types/index';
import { resetApiState } from './apiState';
import { OWNER_ONLY_USER_FIELDS } from './recordPrivacy';
import { BRUNO, DEMO, DEMO_SERVER_ID, startApiServer, type RunningApi } from './testing/apiTestServer';

const CARLA = { account: 'carla', password: 'carla-password', userId: '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03' } as const;
/**
 * These stay in a record another user gets, unlike the owner-only switches, because they decide
 * which of the groups that user may list.
 */
const SHARE_SWITCHES = ['shareRecentServers', 'shareJoinedServers', 'shareFavoriteServers'] as const;
const MEMBERS_CHANNEL = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c02';

let api: RunningApi;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

/** Every switch of every seeded user set, so a leak shows as a value. */
beforeEach(async () => {
  resetApiState(api.state);
  for (const user of api.state.tables.users) {
    // The call policy takes a word where the other fields take true.
    Object.assign(user, Object.fromEntries(OWNER_ONLY_USER_FIELDS.map((field) => [field, field === 'privateCallPolicy' ? 'nobody' : true])));
    // Contact switches that others may see; set as well, so the tests can tell a filter that drops
    // too much from one that drops the right fields.
    Object.assign(user, { shareCurrentServer: true, forbidShakeMessages: true });
  }
  // Signing in comes after the reset, so the tokens belong to the state the test works on.
  for (const { account, password } of [DEMO, BRUNO, CARLA]) tokens[account] = await api.signIn(account, password);
});

/**
 * Passing null as the account sends no authorization header; a reply that is not JSON gives null
 * data, so a 404 can be checked by its status alone.
 */
async function get(path: string, account: string | null = 'demo') {
  const res = await fetch(`${api.base}${path}`, { headers: account ? { authorization: `Bearer ${tokens[account]}` } : {} });
  return { status: res.status, data: res.headers.get('content-type')?.includes('json') ? (await res.json()).data : null };
}

/**
 * Looks for the key and not its value, so a switch sent as false counts as a leak too.
 */
const ownerOnlyIn = (record: Record<string, unknown>) => OWNER_ONLY_USER_FIELDS.filter((field) => field in record);

describe('records of other users', () => {
  it('the own record is whole; another user\'s, found or searched, lacks the switches only he reads and keeps his share switches', async () => {
    const bruno = api.state.tables.users.find((u) => u.userId === BRUNO.userId)!;
    // Mixed values show that the real settings come through; with three equal ones a constant
    // would pass.
    Object.assign(bruno, { shareRecentServers: true, shareJoinedServers: false, shareFavoriteServers: true });
    const own = (await get(`/user?userId=${DEMO.userId}`)).data;
    const other = (await get(`/user?userId=${BRUNO.userId}`)).data;
    const searched = (await get('/user/search?query=Bruno')).data[0];
    // The filter keeps the order of the constant, so equality here means that not one switch is
    // missing from the own record.
    expect(ownerOnlyIn(own)).toEqual([...OWNER_ONLY_USER_FIELDS]);
    for (const record of [other, searched]) {
      expect(ownerOnlyIn(record)).toEqual([]);
      expect([record.name, ...SHARE_SWITCHES.map((field) => record[field])]).toEqual(['Bruno', true, false, true]);
    }
  });

  it('contacts, applicants and members carry the contact switches and none of the owner-only ones', async () => {
    const [contact] = (await get('/friends')).data;
    expect(contact.targetId).toBe(BRUNO.userId);
    expect([contact.shareCurrentServer, contact.forbidShakeMessages]).toEqual([true, true]);
    const embedded = [
      contact,
      ...(await get(`/friendApplications?receiverId=${DEMO.userId}`)).data,
      ...(await get(`/serverMembers?serverId=${DEMO_SERVER_ID}`)).data,
      ...(await get(`/memberApplications?serverId=${DEMO_SERVER_ID}`)).data,
      ...(await get(`/serverOnlineMembers?serverId=${DEMO_SERVER_ID}`)).data,
    ];
    // Guards the next check, which would pass on empty lists without testing a single record.
    expect(embedded.length).toBeGreaterThanOrEqual(5);
    // One empty list is expected per record, so a failure shows which record leaks and which
    // fields.
    expect(embedded.map(ownerOnlyIn)).toEqual(embedded.map(() => []));
  });
});

describe('channel passwords', () => {
  beforeEach(() => {
    api.state.tables.channels.find((c) => c.channelId === MEMBERS_CHANNEL)!.password = 'sesame';
    // Carla gets exactly ChannelMod, the lowest rank that still reads the password; Bruno as a
    // plain Member falls below it and gets an empty one.
    api.state.tables.members.push({ userId: CARLA.userId, serverId: DEMO_SERVER_ID, permissionLevel: Permission.ChannelMod });
  });

  it.each([
    ['the group owner', 'demo', 'sesame'],
    ['a channel moderator', 'carla', 'sesame'],
    ['a member', 'bruno', ''],
  ])('%s (%s) gets the password "%s" in the channel list and the channel record', async (_who, account, password) => {
    // The list and the single record are separate routes, so both are read and must agree.
    const listed = (await get(`/channels?serverId=${DEMO_SERVER_ID}`, account)).data.find((c: { channelId: string }) => c.channelId === MEMBERS_CHANNEL);
    const single = (await get(`/channel?serverId=${DEMO_SERVER_ID}&channelId=${MEMBERS_CHANNEL}`, account)).data;
    expect([listed.password, single.password]).toEqual([password, password]);
  });
});

describe('another user\'s groups', () => {
  // Bruno's relation to the demo group: recent, favourite, a member (not the owner).
  it.each([
    [{}, null],
    [{ shareRecentServers: true }, { recent: true, favorite: false, owned: false, permissionLevel: Permission.Guest, contribution: 0 }],
    [{ shareJoinedServers: true }, { recent: false, timestamp: 0, favorite: false, permissionLevel: Permission.Member, contribution: 10 }],
    [{ shareFavoriteServers: true }, { recent: false, favorite: true, permissionLevel: Permission.Member, contribution: 10 }],
  ])('sharing %j shows %j', async (shares, shown) => {
    // With only the recent list shared, the favourite mark is cleared first, and rank and
    // contribution then fall to Guest and 0. With only favourites shared the mark stays, so Member
    // and 10 remain while the recent mark is cleared.
    Object.assign(api.state.tables.users.find((u) => u.userId === BRUNO.userId)!, { ...shares });
    const { data } = await get(`/servers?userId=${BRUNO.userId}`);
    if (shown === null) expect(data).toEqual([]);
    else expect(data).toEqual([expect.objectContaining({ serverId: DEMO_SERVER_ID, ...shown })]);
  });

  it('answers that user\'s groups with his relation, not the caller\'s; the own list is whole', async () => {
    Object.assign(api.state.tables.users.find((u) => u.userId === BRUNO.userId)!, { shareRecentServers: true, shareJoinedServers: true, shareFavoriteServers: true });
    // Demo asks, yet rank, favourite mark and time must be Bruno's; Demo himself owns the same
    // group.
    const bruno = (await get(`/servers?userId=${BRUNO.userId}`)).data;
    expect(bruno).toEqual([expect.objectContaining({ owned: false, favorite: true, timestamp: 1700000500000, permissionLevel: Permission.Member })]);
    const own = (await get(`/servers?userId=${DEMO.userId}`)).data;
    expect(own[0]).toEqual(expect.objectContaining({ owned: true, recent: true, permissionLevel: Permission.ServerOwner }));
    // Compares the order as well as the names.
    expect(own.map((server: { name: string }) => server.name)).toEqual(['Sala Demo', 'Club Nocturno', 'Plaza Mayor', 'Arena Retro']);
  });
});

/**
 * The connection goes to the address in the URL while the Host header is set separately, so the
 * two can differ as the test needs.
 */
function postWithHost(path: string, token: string, body: unknown, host: string): Promise<{ data: { imageUrl: string } }> {
  const url = new URL(path, api.base);
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers: { host, authorization: `Bearer ${token}`, 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (chunk) => (text += chunk)).on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('uploads of a private conversation', () => {
  it('get a reference on the service\'s own address whatever the Host header said, and reach the two users only, never as an upload', async () => {
    const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    // Every switch is set here; a temporary conversation would refuse pictures.
    for (const user of api.state.tables.users) user.notSaveMessageHistory = false;
    const { data } = await postWithHost('/upload/private-message-image', tokens.demo, { targetId: BRUNO.userId, imageBase64: picture.toString('base64') }, 'evil.example');
    // Anchored at the start to the server's own base, so a reference built from the forged Host
    // header would not match.
    const match = new RegExp(`^${api.base}/images/privateMessages/([0-9a-f-]{36})\\.webp$`).exec(data.imageUrl);
    expect(match, data.imageUrl).not.toBeNull();
    // Promise.all keeps the order of the ids: sender, receiver, outsider.
    const readers = await Promise.all([DEMO.userId, BRUNO.userId, CARLA.userId].map((userId) => api.state.privatePictures.dataAddressFor(match![1], userId)));
    // A refused reader gets null, which becomes false here.
    expect(readers.map((address) => address?.startsWith('data:image/webp;base64,') ?? false)).toEqual([true, true, false]);
    // Cutting off the base leaves the path that get() expects; even the sender with a valid token
    // finds nothing there.
    expect((await get(data.imageUrl.slice(api.base.length), 'demo')).status).toBe(404);
    expect(api.state.uploads.size).toBe(0);
  });
});
