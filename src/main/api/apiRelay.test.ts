/**
 * The relay end to end inside one process: a page's bridge call on the memory
 * transport, the host's handler, the process's API client and the dev-service
 * API on 127.0.0.1.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BRUNO, DEMO, DEMO_SERVER_ID, startApiServer, type RunningApi } from '../../../dev-service/api/testing/apiTestServer';
import { createApiState } from '../../../dev-service/api/apiState';
import { removeToken, setToken } from '../../api';
import { registerClientConfigSource, Env } from '../../utils/env';
import { bridgeFixture } from '../bridge/testing/bridgeTestKit';
import type { HostCore } from '../startup/hostCore';
import type { ShellWindow } from '../shell/window';
import { createWindowSet, registerPopup } from '../windows/windowSet';
import { registerErrorHandlers } from '../error/errorHandlers';
import { apiDomain, registerApiHandlers } from './apiHandlers';

const MAIN = 1;
const RELEASE_NOTES = 2;

let api: RunningApi;
let fixture: ReturnType<typeof bridgeFixture>;
let popupsOpened: { type: string; id: string; data: unknown; force: boolean }[];
let windows: ReturnType<typeof createWindowSet>;

beforeAll(async () => {
  api = await startApiServer();
  registerClientConfigSource(async () => ({ API_URL: api.base, WS_URL: '', DOCS_BASE_URL: '', ERROR_SUBMISSION_URL: `${api.base}/error-reports` }));
  await Env.load('prod');
});
afterAll(() => api.close());

beforeEach(async () => {
  api.state.tables = createApiState().tables;
  api.state.faults.length = 0;
  api.state.errorReports.length = 0;
  setToken(await api.signIn());
  api.state.requestCounts.clear();
  fixture = bridgeFixture([MAIN, RELEASE_NOTES, 3]);
  popupsOpened = [];
  windows = createWindowSet();
  const core = {
    windows,
    popups: { createPopup: (type: string, id: string, data: unknown, force: boolean) => popupsOpened.push({ type, id, data, force }), closeAllPopups: () => undefined },
  } as unknown as HostCore;
  registerApiHandlers(core, fixture.host);
  registerErrorHandlers(core, fixture.host);
});

const mainPage = () => fixture.page({ windowId: MAIN });
const count = (key: string) => api.state.requestCounts.get(key) ?? 0;
const fault = (path: string, count: number, status: number, message = 'INJECTED') => api.state.faults.push({ path, remaining: count, status, message });
const failureOf = (promise: Promise<unknown>) => promise.then(() => { throw new Error('expected a failure'); }, (error: Error) => error);

describe('reads through the relay', () => {
  it('fetchUser carries the host token to the service and answers the record', async () => {
    const user = await mainPage().fetchUser({ userId: BRUNO.userId });
    expect(user).toMatchObject({ userId: BRUNO.userId, name: 'Bruno', message: '' });
    // The contact list is the token's user's: the token reached the service.
    const friends = (await mainPage().fetchFriends({ userId: 'ignored' })) as { targetId: string }[];
    expect(friends.map((f) => f.targetId)).toEqual([BRUNO.userId]);
    expect(count('GET /user')).toBe(1);
  });

  it('answers none and an empty list for what the service does not have', async () => {
    const page = mainPage();
    expect(await page.fetchServer({ userId: DEMO.userId, serverId: 'none' })).toBeNull();
    expect(await page.searchServer({ query: 'no-such-group-anywhere' })).toEqual([]);
    expect((await page.fetchRecommendCategories() as unknown[])[0]).toEqual({ categoryId: 'native:entertainment', native: true, nameKey: 'entertainment' });
  });

  it('without a token answers fetchUserHotReload with none and makes no request', async () => {
    removeToken();
    expect(await mainPage().fetchUserHotReload({ userId: DEMO.userId })).toBeNull();
    expect(count('GET /user')).toBe(0);
  });

  it.each([
    ['another user', DEMO.userId, BRUNO.userId, null],
    ['nobody signed in', null, DEMO.userId, null],
    ['the signed-in user', DEMO.userId, DEMO.userId, DEMO.userId],
    ['no user named, someone signed in', DEMO.userId, undefined, DEMO.userId],
    ['no user named, nobody signed in', null, undefined, null],
  ] as [string, string | null, string | undefined, string | null][])('fetchUserHotReload for %s', async (_name, signedIn, asked, answered) => {
    const guarded = bridgeFixture([MAIN]);
    const core = { windows: createWindowSet() } as unknown as HostCore;
    apiDomain({ signedInUserId: () => signedIn })(core, guarded.host);
    const user = (await guarded.page({ windowId: MAIN }).fetchUserHotReload(asked === undefined ? {} : { userId: asked })) as { userId: string } | null;
    expect(user?.userId ?? null).toBe(answered);
  });
});

describe('failures through the relay', () => {
  it('a 4xx fails at once, with the message alone reaching the page', async () => {
    fault('/user', 5, 404, 'USER_GONE');
    const error = await failureOf(mainPage().fetchUser({ userId: DEMO.userId }));
    expect(error.message).toContain('USER_GONE');
    expect(error).not.toHaveProperty('status');
    expect(error).not.toHaveProperty('url');
    expect(count('GET /user')).toBe(1);
  });

  it.each([
    ['three 5xx replies are repeated and the fourth answer comes through', 3, { resolves: true }, 4],
    ['four 5xx replies make the read fail after four attempts', 4, { resolves: false }, 4],
  ])('%s', async (_name, failures, outcome, attempts) => {
    fault('/user', failures, 503, 'BUSY');
    const read = mainPage().fetchUser({ userId: DEMO.userId });
    if (outcome.resolves) await expect(read).resolves.toMatchObject({ userId: DEMO.userId });
    else expect((await failureOf(read)).message).toContain('BUSY');
    expect(count('GET /user')).toBe(attempts);
  });

  it('a 5xx on the audit log is not repeated', async () => {
    fault('/groupAudit', 3, 500, 'AUDIT_DOWN');
    expect((await failureOf(mainPage().fetchGroupAudit({ serverId: DEMO_SERVER_ID, limit: 20 }))).message).toContain('AUDIT_DOWN');
    expect(count('GET /groupAudit')).toBe(1);
  });
});

describe('checked pages through the relay', () => {
  it('the audit log passes when well formed and fails when an event is malformed', async () => {
    const page = mainPage();
    api.state.tables.auditEvents.push({
      eventId: 'e1', serverId: DEMO_SERVER_ID, occurredAt: 1_700_000_000_000, sequence: 1, category: 'membership', action: 'membership.add',
      actor: { type: 'client_user', id: DEMO.userId, username: '100001', displayName: 'Ana Demo', rank: 6 },
    });
    await expect(page.fetchGroupAudit({ serverId: DEMO_SERVER_ID, limit: 20, category: '' })).resolves.toMatchObject({ events: [{ action: 'membership.add' }], nextCursor: null });
    delete (api.state.tables.auditEvents.at(-1) as Record<string, unknown>).actor;
    expect((await failureOf(page.fetchGroupAudit({ serverId: DEMO_SERVER_ID, limit: 20 }))).message).toContain('Invalid group audit response');
  });

  it('the status feed pages pass the check', async () => {
    await expect(mainPage().fetchFriendActivityPage({ userId: DEMO.userId })).resolves.toMatchObject({ items: [{ content: 'Ha subido de nivel' }, { content: 'Nueva firma: En la sala' }], nextCursor: null });
  });

  it('release notes are read for the open release-notes popup and checked', async () => {
    registerPopup(windows, 'releaseNotes', 'releaseNotes', fixture.window(RELEASE_NOTES) as unknown as ShellWindow);
    const popup = fixture.page({ windowId: RELEASE_NOTES });
    await expect(popup.fetchReleaseNotes({})).resolves.toMatchObject({ items: expect.arrayContaining([expect.objectContaining({ id: 25 })]), nextCursor: '10' });
    api.state.tables.releaseNotes.reverse();
    expect((await failureOf(popup.fetchReleaseNotes({}))).message).toContain('Invalid release order');
    const before = count('GET /release-notes');
    expect((await failureOf(popup.fetchReleaseNotes({ cursor: '' }))).message).toContain('Invalid release cursor');
    expect(count('GET /release-notes')).toBe(before);
  });

  it.each([
    ['the main window', { windowId: MAIN }, true],
    ['a frame inside the release-notes popup', { windowId: RELEASE_NOTES, isMainFrame: false }, true],
    ['the release-notes window while no release-notes popup is open', { windowId: RELEASE_NOTES }, false],
  ])('release notes are refused to %s, before the parameters are looked at', async (_name, frame, popupOpen) => {
    if (popupOpen) registerPopup(windows, 'releaseNotes', 'releaseNotes', fixture.window(RELEASE_NOTES) as unknown as ShellWindow);
    const error = await failureOf(fixture.page(frame).fetchReleaseNotes({ cursor: '' }));
    expect(error.message).toContain('Untrusted release notes request');
    expect(count('GET /release-notes')).toBe(0);
  });

  it('release notes are refused once the popup window is gone', async () => {
    registerPopup(windows, 'releaseNotes', 'releaseNotes', fixture.window(RELEASE_NOTES) as unknown as ShellWindow);
    fixture.window(RELEASE_NOTES).destroyed = true;
    expect((await failureOf(fixture.page({ windowId: RELEASE_NOTES }).fetchReleaseNotes({}))).message).toContain('Untrusted release notes request');
  });
});

describe('uploads through the relay', () => {
  it('store an avatar at the service and refuse an oversized private-message picture before sending it', async () => {
    const page = mainPage();
    const stored = (await page.uploadImage({ folder: 'user', imageName: 'avatar', imageUnit8Array: new Uint8Array([1, 2, 3]) })) as { imageName: string; imageUrl: string };
    expect(stored.imageName).toMatch(/^avatar-[0-9a-f]{12}\.webp$/);
    expect(Buffer.from(await (await fetch(stored.imageUrl)).arrayBuffer())).toEqual(Buffer.from([1, 2, 3]));
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    expect((await failureOf(page.uploadImage({ folder: 'privateMessage', imageName: 'p', imageUnit8Array: big, targetId: BRUNO.userId }))).message).toContain('dmHistory:imagesDisabled');
    expect(count('POST /upload/private-message-image')).toBe(0);
  });
});

describe('error reports from a page', () => {
  const settle = async () => {
    for (let i = 0; i < 50 && api.state.errorReports.length === 0; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  };

  it('error-submit arrives at the sink with the report body', async () => {
    const error = new Error('Cannot join "Charla"');
    mainPage().errorSubmit('1a2b3c4d', error);
    await settle();
    expect(api.state.errorReports).toHaveLength(1);
    const report = api.state.errorReports[0];
    expect(report.contentType).toBe('application/json');
    expect(report.body).toMatchObject({
      content: null,
      attachments: [],
      embeds: [{
        title: 'Error Submission',
        color: 14286900,
        footer: { text: 'Error ID: 1a2b3c4d' },
        fields: [
          { name: 'Error Message', value: '"Cannot join \\"Charla\\""', inline: true },
          { name: 'Error Cause', value: 'Unknown', inline: true },
          { name: 'Error Detail', value: expect.stringMatching(/^"Error: Cannot join/) },
        ],
      }],
    });
  });

  it('a dropped voice link opens its notice and reaches the sink', async () => {
    const report = { userId: DEMO.userId, channelId: 'c1', signalState: 'disconnected' };
    mainPage().webRTCSignalStateChange(report);
    await settle();
    expect(popupsOpened).toEqual([{ type: 'rtcDisconnect', id: expect.stringMatching(/^rtcDisconnect-\d+$/), data: report, force: false }]);
    expect(api.state.errorReports[0].body).toMatchObject({ embeds: [{ fields: [{ name: 'user-id', value: DEMO.userId }, { name: 'channel-id', value: 'c1' }, { name: 'webrtc-signal', value: 'disconnected' }] }] });
  });
});
