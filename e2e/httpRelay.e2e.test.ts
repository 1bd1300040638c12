/**
 * A page's façade calls in real Chromium, through the page bridge and the
 * host's API and error domains, to the dev-service HTTP API.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BRUNO, DEMO, DEMO_SERVER_ID, startApiServer, type RunningApi } from '../dev-service/api/testing/apiTestServer';
import { setToken } from '../src/api';
import { registerApiHandlers } from '../src/main/api';
import { BridgeHost } from '../src/main/bridge/bridgeHost';
import { registerErrorHandlers } from '../src/main/error';
import type { ChromiumShell } from '../src/main/shell/chromium/chromiumShell';
import type { ShellWindow } from '../src/main/shell/window';
import type { HostCore } from '../src/main/startup/hostCore';
import { createWindowSet, registerPopup } from '../src/main/windows/windowSet';
import {
  bundleTestPage, createTestShell, makeTestFolder, PAGE_BRIDGE_INSTALLER, quiet, removeTestFolder, stopTestShell, untilReady, useClientConfig,
  writeStatePages,
} from './harness/inProcessHost';

type RelayPage = Window & { relayTest: { api: Record<string, (p?: unknown) => Promise<unknown>>; error: { submit(id: string, e: unknown): void } } };

describe('HTTP relay from a page to the service', () => {
  let api: RunningApi;
  let shell: ChromiumShell;
  let folder: string;
  let win: ShellWindow;
  const windows = createWindowSet();

  const page = () => shell.pageOf(win.id)!;
  const count = (key: string) => api.state.requestCounts.get(key) ?? 0;
  /** Runs a façade call in the page; answers its result or the text of its failure. */
  const relay = (method: string, params?: unknown) => page().evaluate(
    ([m, p]) => (window as unknown as RelayPage).relayTest.api[m as string](p).then((data) => ({ data }), (error: Error) => ({ failure: error.message })),
    [method, params] as const,
  );

  beforeAll(async () => {
    api = await startApiServer();
    await useClientConfig({ API_URL: api.base, WS_URL: '', DOCS_BASE_URL: '', ERROR_SUBMISSION_URL: `${api.base}/error-reports` });

    folder = makeTestFolder('relay');
    const pages = join(folder, 'pages');
    await bundleTestPage('e2e/httpRelay/relayPage.ts', join(pages, 'relay.js'));
    writeStatePages(pages, ['index.html'], 'relay.js');

    shell = createTestShell({ dataFolder: join(folder, 'data'), pages, bridgeInstallerEntry: PAGE_BRIDGE_INSTALLER });
    const bridge = new BridgeHost({
      transport: shell.bridge,
      appOrigin: shell.appOrigin,
      isKnownWindow: (id) => shell.getAllWindows().some((w) => w.id === id && !w.isDestroyed()),
      listWindows: () => shell.getAllWindows().filter((w) => !w.isDestroyed()).map((w) => w.id),
      logger: quiet,
    });
    const core = { windows, popups: { createPopup: () => undefined, closeAllPopups: () => undefined } } as unknown as HostCore;
    registerApiHandlers(core, bridge);
    registerErrorHandlers(core, bridge);
    await shell.start();
    win = await shell.createWindow({ role: 'main', width: 640, height: 480 });
    await win.loadURL(`${shell.appOrigin}/`);
    await untilReady(page());
  });

  afterAll(async () => {
    await stopTestShell(shell);
    await api?.close();
    removeTestFolder(folder);
  });

  beforeEach(async () => {
    setToken(await api.signIn());
    api.state.requestCounts.clear();
    api.state.faults.length = 0;
    api.state.errorReports.length = 0;
  });

  it('ipc.api.fetchUser reaches the service with the bearer token and returns the record', async () => {
    expect(await relay('fetchUser', { userId: BRUNO.userId })).toEqual({ data: expect.objectContaining({ userId: BRUNO.userId, name: 'Bruno', message: '' }) });
    const friends = await relay('fetchFriends', { userId: 'not-the-acting-user' });
    expect(friends).toEqual({ data: [expect.objectContaining({ userId: DEMO.userId, targetId: BRUNO.userId })] });
    expect(count('GET /user')).toBe(1);
  });

  it('a 4xx fails at once and a 5xx is repeated up to three times', async () => {
    api.state.faults.push({ path: '/user', remaining: 9, status: 404, message: 'USER_GONE' });
    expect(await relay('fetchUser', { userId: DEMO.userId })).toEqual({ failure: expect.stringContaining('USER_GONE') });
    expect(count('GET /user')).toBe(1);

    api.state.faults.length = 0;
    api.state.faults.push({ path: '/friends', remaining: 3, status: 503, message: 'BUSY' });
    expect(await relay('fetchFriends', {})).toEqual({ data: [expect.objectContaining({ targetId: BRUNO.userId })] });
    expect(count('GET /friends')).toBe(4);

    api.state.faults.push({ path: '/servers', remaining: 4, status: 502, message: 'GATEWAY' });
    expect(await relay('fetchServers', {})).toEqual({ failure: expect.stringContaining('GATEWAY') });
    expect(count('GET /servers')).toBe(4);
  });

  it('validators refuse malformed pages', async () => {
    api.state.tables.auditEvents.push({
      eventId: 'relay-e1', serverId: DEMO_SERVER_ID, occurredAt: 1_700_000_000_000, sequence: 1, category: 'membership', action: 'membership.add',
      actor: { type: 'client_user', id: DEMO.userId, username: '100001', displayName: 'Ana Demo', rank: 6 },
    });
    const audit = api.state.tables.auditEvents.at(-1) as Record<string, unknown>;
    const actor = audit.actor;
    audit.actor = { name: 'no username' };
    expect(await relay('fetchGroupAudit', { serverId: DEMO_SERVER_ID, limit: 20 })).toEqual({ failure: expect.stringContaining('Invalid group audit response') });
    audit.actor = actor;
    expect(await relay('fetchGroupAudit', { serverId: DEMO_SERVER_ID, limit: 20, category: '' })).toEqual({ data: expect.objectContaining({ nextCursor: null }) });
    // Release notes are read only for the release-notes popup, and their cursor is checked before any request.
    expect(await relay('fetchReleaseNotes')).toEqual({ failure: expect.stringContaining('Untrusted release notes request') });
    registerPopup(windows, 'releaseNotes', 'releaseNotes', win);
    expect(await relay('fetchReleaseNotes', { cursor: 'c'.repeat(601) })).toEqual({ failure: expect.stringContaining('Invalid release cursor') });
    api.state.tables.releaseNotes.reverse();
    expect(await relay('fetchReleaseNotes')).toEqual({ failure: expect.stringContaining('Invalid release order') });
    api.state.tables.releaseNotes.reverse();
    expect(await relay('fetchReleaseNotes')).toEqual({ data: expect.objectContaining({ items: expect.arrayContaining([expect.objectContaining({ id: 25 }), expect.objectContaining({ id: 16 })]) }) });
    windows.popups.delete('releaseNotes');
    expect(count('GET /release-notes')).toBe(2);
  });

  it('an error-submit arrives at the sink with the expected body', async () => {
    await page().evaluate(() => {
      const error = new Error('Cannot join "Charla"', { cause: 'CHANNEL_FULL' });
      (window as unknown as RelayPage).relayTest.error.submit('1a2b3c4d', error);
    });
    await expect.poll(() => api.state.errorReports.length).toBe(1);
    const { body, contentType } = api.state.errorReports[0];
    expect(contentType).toBe('application/json');
    expect(body).toEqual({
      content: null,
      attachments: [],
      embeds: [{
        title: 'Error Submission',
        color: 14286900,
        fields: [
          { name: 'Error Message', value: '"Cannot join \\"Charla\\""', inline: true },
          { name: 'Error Cause', value: '"CHANNEL_FULL"', inline: true },
          { name: 'Error Detail', value: expect.stringMatching(/^"Error: Cannot join \\"Charla\\"\\n/) },
        ],
        footer: { text: 'Error ID: 1a2b3c4d' },
        timestamp: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      }],
    });
  });

  it('an error report keeps the page\'s stack and cause (regression: reports carried the host\'s decoding stack and lost the cause)', async () => {
    const stack = await page().evaluate(() => {
      const error = new Error('from the page', { cause: { code: 'E_PAGE' } });
      (window as unknown as RelayPage).relayTest.error.submit('5e6f7a8b', error);
      return error.stack;
    });
    await expect.poll(() => api.state.errorReports.length).toBe(1);
    const fields = (api.state.errorReports[0].body as { embeds: { fields: { value: string }[] }[] }).embeds[0].fields;
    expect(fields.map((f) => f.value)).toEqual(['"from the page"', '{"code":"E_PAGE"}', JSON.stringify(stack)]);
  });
});
