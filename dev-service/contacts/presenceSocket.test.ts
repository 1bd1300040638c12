/*
 * Runs two signed-in users against a started dev-service and checks what one hears when the other
 * changes status, group or privacy settings. Each test starts the service first, because the
 * sign-in and friend-list helpers read the shared variable. Changes go out over one user's socket;
 * the other's recorded friendUpdate pushes are polled, since most of these events return no
 * answer. The friend list read over HTTP confirms that stored answers agree with the pushes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../devService';
import { signedInSockets } from '../socket/testing/signedInSockets';

const DEMO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
const BRUNO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02';
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';

describe('presence the contacts hear from the dev-service', () => {
  const clients = signedInSockets();
  let service: RunningDevService | null = null;
  afterEach(async () => {
    await clients.close();
    service = null;
  });

  const signedIn = async (userId: string) => {
    clients.use(service!);
    const { socket, token } = await clients.signedIn(userId);
    // The same array is returned and keeps growing, so a test can poll its last entry or its
    // length.
    const updates: Record<string, unknown>[] = [];
    socket.on('friendUpdate', (item: { targetId: string; update: Record<string, unknown> }) => {
      // Pushes about other contacts are left out, otherwise one of them could become the last
      // entry a test looks at.
      if (item.targetId === DEMO || item.targetId === BRUNO) updates.push(item.update);
    });
    return { socket, token, updates };
  };
  // Reads the row as the API answers it to this token's owner; a missing row gives undefined and
  // fails the match.
  const friendOf = async (token: string, userId: string, targetId: string) => {
    const answer = await (await fetch(`${service!.url}/friends?userId=${userId}`, { headers: { authorization: `Bearer ${token}` } })).json();
    return (answer.data as { targetId: string }[]).find((row) => row.targetId === targetId) as Record<string, unknown>;
  };

  it('a chosen status comes back with the next connection; the last connection going shows offline', async () => {
    service = await startDevService();
    const demo = await signedIn(DEMO);
    const bruno = await signedIn(BRUNO);
    bruno.socket.emit('editUser', { update: { status: 'dnd' } });
    await expect.poll(() => demo.updates).toContainEqual({ status: 'dnd' });
    // This is his only connection, so closing it counts as the last one going.
    bruno.socket.close();
    await expect.poll(() => demo.updates.at(-1)).toEqual({ status: 'offline' });
    await signedIn(BRUNO);
    // Without the remembered choice this would be online, the fallback for a user who comes back.
    await expect.poll(() => demo.updates.at(-1)).toEqual({ status: 'dnd' });
  });

  it('entering and leaving a group is told to friends while he shares it; hiding from all contacts shows him offline, hidden and in no group', async () => {
    service = await startDevService();
    const demo = await signedIn(DEMO);
    const bruno = await signedIn(BRUNO);
    // The seed has him in the group already.
    expect(await friendOf(demo.token, DEMO, BRUNO)).toMatchObject({ shareCurrentServer: true, currentServerId: GROUP });
    bruno.socket.emit('disconnectServer', { serverId: GROUP });
    // Waiting here before the next event keeps the null from being overtaken by the group id that
    // follows.
    await expect.poll(() => demo.updates.at(-1)).toEqual({ currentServerId: null });
    bruno.socket.emit('connectServer', { serverId: GROUP });
    await expect.poll(() => demo.updates.at(-1)).toEqual({ currentServerId: GROUP });
    expect(await bruno.socket.emitWithAck('editUserSettingAck', { update: { hideOnlineToAllContacts: true } })).toEqual({ ok: true, data: null });
    // The sharing flag stays true while the group id is null: hiding masks the group without
    // changing the setting.
    await expect.poll(() => demo.updates.at(-1)).toEqual({ presenceHidden: true, status: 'offline', shareCurrentServer: true, currentServerId: null });
    expect(await friendOf(demo.token, DEMO, BRUNO)).toMatchObject({ presenceHidden: true, status: 'offline', currentServerId: null });
    // While hidden nothing of his presence or group reaches demo.
    const heard = demo.updates.length;
    bruno.socket.emit('editUser', { update: { status: 'idle' } });
    bruno.socket.emit('disconnectServer', { serverId: GROUP });
    expect(await bruno.socket.emitWithAck('editUserSettingAck', { update: { shareCurrentServer: false } })).toEqual({ ok: true, data: null });
    // Events from one socket arrive in order, so a push for the status or the group would have
    // been counted too; only the settings edit adds one.
    await expect.poll(() => demo.updates.length).toBe(heard + 1);
    expect(demo.updates.at(-1)).toEqual({ presenceHidden: true, status: 'offline', shareCurrentServer: false, currentServerId: null });
  });
});
