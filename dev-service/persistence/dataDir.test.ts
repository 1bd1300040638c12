/*
 * Checks that a dev-service started on a data folder carries its state over a stop and a new
 * start. Each test makes a temporary folder, and two of them run services in turn on that folder
 * and on the same port, talking to them over HTTP, over sockets and through the service's own api
 * object. What the first service left behind is then compared with what the next one answers.
 * Folders, services and sockets are kept in three shared arrays, which the hook after each test
 * empties.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startDevService, type RunningDevService } from '../devService';
import { STATE_FILE } from './dataDirStore';

/**
 * The ids belong to the accounts signed in below: a token of 'oscar' must resolve to OSCAR, so
 * these values and the service's accounts have to change together.
 */
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6c01';
const [OSCAR, ROSA] = ['6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5b01', '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5b04'];

describe('the dev-service with a data folder', () => {
  const folders: string[] = [];
  const running: RunningDevService[] = [];
  const sockets: Socket[] = [];

  // splice(0) hands over the entries and empties the array, so nothing is closed twice by a later
  // test. Folders go last because the store's flush creates its folder again if it is missing.
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.disconnect();
    for (const service of running.splice(0)) await service.close();
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  const folder = () => {
    const made = mkdtempSync(join(tmpdir(), 'dev-service-data-'));
    folders.push(made);
    return made;
  };
  const start = async (dataDir: string, port = 0) => {
    const service = await startDevService({ dataDir, port, updateFeed: false });
    running.push(service);
    return service;
  };
  /** Stops the service and starts another on the same port and folder. */
  const restart = async (service: RunningDevService, dataDir: string) => {
    // Taken off the list first, so the hook does not close it a second time. The service must come
    // from start: for one not in the list indexOf gives -1, and splice would drop the last entry
    // instead.
    running.splice(running.indexOf(service), 1);
    await service.close();
    return start(dataDir, service.port);
  };
  const post = async (service: RunningDevService, path: string, body: unknown) => {
    const reply = await fetch(`${service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: reply.status, body: (await reply.json()) as Record<string, any> };
  };
  const signIn = async (service: RunningDevService, account: string) =>
    (await post(service, '/account/login', { account, password: `${account}-password` })).body.data.token as string;
  // The state listener is attached before the wait for sessionReady, so an early push is not lost.
  // The returned states array is live and keeps growing. Without reconnection, a socket of a
  // stopped service cannot join its successor on the same port.
  const socketOf = async (service: RunningDevService, token: string) => {
    const socket = connect(service.url, { transports: ['websocket'], query: { token }, forceNew: true, reconnection: false });
    sockets.push(socket);
    const states: Record<string, unknown>[] = [];
    socket.on('groupServiceState', (state: Record<string, unknown>) => states.push(state));
    await new Promise<void>((resolve, reject) => {
      socket.once('sessionReady', () => resolve());
      socket.once('connect_error', reject);
    });
    return { socket, states, ask: (item: unknown) => socket.emitWithAck('groupService', item) as Promise<Record<string, unknown>> };
  };

  it('keeps the tables, the sessions and the uploads; the file holds no token', async () => {
    const dataDir = folder();
    const first = await start(dataDir);
    const token = await signIn(first, 'oscar');
    first.api.tables.auditEvents.push({ eventId: 'kept-entry', serverId: GROUP, occurredAt: 1 });
    // The byte 255 is not valid UTF-8, so it would not survive being saved as plain text. The
    // snapshot writes these three bytes as base64, "AAH/", and reads them back.
    first.api.uploads.set('avatar/p.webp', { key: 'avatar/p.webp', folder: 'avatar', name: 'p.webp', userId: OSCAR, contentType: 'image/webp', bytes: Buffer.from([0, 1, 255]) });
    const second = await restart(first, dataDir);
    expect(second.api.sessions.userIdOf(token)).toBe(OSCAR);
    expect(second.api.sessions.userIdOf(`${token.slice(0, -1)}A`)).toBeNull();
    expect(second.api.tables.auditEvents.some((entry) => entry.eventId === 'kept-entry')).toBe(true);
    const upload = await fetch(`${second.url}/uploads/avatar/p.webp`);
    expect([upload.status, [...new Uint8Array(await upload.arrayBuffer())]]).toEqual([200, [0, 1, 255]]);
    // Connecting is itself the check: socketOf resolves on sessionReady and rejects on
    // connect_error, so the old token has to open a session on the new service.
    await socketOf(second, token);
    expect(readFileSync(join(dataDir, STATE_FILE), 'utf8')).not.toContain(token.split('.')[2]);
  });

  it('a restart running when the service stopped goes on from its phase, and the group stays busy', async () => {
    const dataDir = folder();
    const first = await start(dataDir);
    const [ownerToken, memberToken] = [await signIn(first, 'oscar'), await signIn(first, 'rosa')];
    expect((await post(first, '/__control/roster/join', { userId: ROSA, serverId: GROUP })).status).toBe(200);
    // The script ends at 'reconnecting' with no 'complete', which keeps the operation unfinished
    // while the service is stopped.
    await post(first, '/__control/groups/service-script', { stepMs: 20, after: ['reconnecting'] });
    const member = await socketOf(first, memberToken);
    const owner = await socketOf(first, ownerToken);
    expect(await owner.ask({ action: 'restart', serverId: GROUP, requestId: 'r1' })).toMatchObject({ ok: true });
    await vi.waitFor(() => expect(member.states.map((state) => state.phase)).toEqual(['restarting', 'reconnecting']));
    const before = member.states[1];

    const second = await restart(first, dataDir);
    const again = await socketOf(second, memberToken);
    // The answer itself carries null; the saved state arrives as a separate push, and must equal
    // the one seen before the stop in all its fields.
    expect(await again.ask({ action: 'recover' })).toEqual({ ok: true, data: null });
    await vi.waitFor(() => expect(again.states).toEqual([before]));
    const ownerAgain = await socketOf(second, ownerToken);
    expect(await ownerAgain.ask({ action: 'restart', serverId: GROUP, requestId: 'r2' })).toEqual({ ok: false, error: 'groupService:busy' });
    await post(second, '/__control/groups/service-script', { stepMs: 0, after: ['complete'], running: true });
    await vi.waitFor(() => expect(again.states.map((state) => state.phase)).toEqual(['reconnecting', 'complete']));
    // The same operationId and startedAt show that the restored operation was carried to its end,
    // not begun anew.
    expect(again.states[1]).toMatchObject({ operationId: before.operationId, startedAt: before.startedAt, affected: true });
    // The window of one second around the start picks out this operation's entry. Exactly one is
    // expected, so neither the resumed operation nor the refused request 'r2' may add another.
    const audit = second.api.tables.auditEvents.filter((entry) => entry.action === 'server.restart' && Math.abs(entry.occurredAt - Number(before.startedAt)) < 1000);
    // (the entry is written beside the operation's start, in the same turn or just after it)
    expect(audit.map((entry) => (entry.actor as { id: string }).id)).toEqual([OSCAR]);

    // The finished operation is gone after one more restart; the busy minute is not.
    const third = await restart(second, dataDir);
    const last = await socketOf(third, memberToken);
    await last.ask({ action: 'recover' });
    // The absence of a push cannot be waited for, so this extra round trip comes before the check
    // that the member received nothing.
    const marker = await socketOf(third, ownerToken);
    expect(await marker.ask({ action: 'restart', serverId: GROUP, requestId: 'r3' })).toEqual({ ok: false, error: 'groupService:busy' });
    expect(last.states).toEqual([]);
  });

  it('refuses to start on a state file it did not write, leaving it as it was', async () => {
    const dataDir = folder();
    // The store accepts version 1, so 99 makes load throw before anything is restored. No service
    // comes up, which is why this test does not use start.
    writeFileSync(join(dataDir, STATE_FILE), JSON.stringify({ version: 99, tables: {} }));
    await expect(startDevService({ dataDir, updateFeed: false })).rejects.toThrow(/not a state this service wrote/);
    expect(JSON.parse(readFileSync(join(dataDir, STATE_FILE), 'utf8'))).toEqual({ version: 99, tables: {} });
  });
});
