/*
 * Checks the account switch rules twice: first as a plain function over a table of updates, then
 * through a running dev-service, where an update goes in over the socket and is read back over
 * HTTP. The socket tests each start a service of their own and put it in the shared `service`
 * variable. That has to happen before anyone signs in, because both helpers read the variable when
 * they are called. Pushes are collected by listeners, while answers come back through
 * acknowledgements.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startDevService, type RunningDevService } from '../devService';
import { signedInSockets } from '../socket/testing/signedInSockets';
import { checkUserSettingsUpdate, fullSupport } from './userSettingsRules';

const DEMO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
const OTHER = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02';
/**
 * Support map with the three optional options off. The ten plain boolean switches don't depend on
 * it, which is why 'a switch while the options are off' is still accepted.
 */
const NONE = { privateCallPolicy: false, privateCallRelayOnly: false, hideOnlineToAllContacts: false };

describe('account switch updates', () => {
  // Each row gives a title, the update, the options on offer and whether the update is accepted.
  // The row with `level: 99` shows that one unknown field sinks the good field beside it.
  it.each([
    ['one switch', { forbidShakeMessages: true }, fullSupport(), true],
    ['every boolean and option', { shareJoinedServers: false, notSaveMessageHistory: true, privateCallPolicy: 'nobody', privateCallRelayOnly: true, hideOnlineToAllContacts: true }, fullSupport(), true],
    ['a policy outside its three values', { privateCallPolicy: 'friends' }, fullSupport(), false],
    ['a switch that is not a boolean', { forbidShakeMessages: 'yes' }, fullSupport(), false],
    ['a field that is not an account switch', { name: 'Eve' }, fullSupport(), false],
    ['a good field beside a bad one', { forbidShakeMessages: true, level: 99 }, fullSupport(), false],
    ['an option the service does not offer', { hideOnlineToAllContacts: true }, NONE, false],
    ['a switch while the options are off', { forbidFriendApplications: true }, NONE, true],
    ['an empty update', {}, fullSupport(), false],
    ['no update', null, fullSupport(), false],
  ])('%s', (_name, update, support, accepted) => {
    // The check answers the storable update or null, so only acceptance is compared here, not the
    // returned fields.
    expect(checkUserSettingsUpdate(update, support) !== null).toBe(accepted);
  });
});

describe('editUserSettingAck on the dev-service', () => {
  const clients = signedInSockets();
  let service: RunningDevService | null = null;
  afterEach(async () => {
    await clients.close();
    service = null;
  });
  // Points the shared clients at the current service on each call, so `service` must be assigned
  // first.
  const signedIn = async (userId: string) => {
    clients.use(service!);
    return clients.signedIn(userId);
  };
  // The token says who asks and `userId` whose record is wanted. They may differ, which lets a
  // test read one user's record through another's eyes.
  const user = async (token: string, userId: string) =>
    (await (await fetch(`${service!.url}/user?userId=${userId}`, { headers: { authorization: `Bearer ${token}` } })).json()).data;

  it('stores the acting user\'s switches, pushes what changed to that user only, and GET /user answers them', async () => {
    service = await startDevService();
    const me = await signedIn(DEMO);
    const other = await signedIn(OTHER);
    const pushed: unknown[] = [];
    const otherPushed: unknown[] = [];
    // Both listeners are in place before the update is sent, so no push can slip past them.
    me.socket.on('userUpdate', (item) => pushed.push(item));
    other.socket.on('userUpdate', (item) => otherPushed.push(item));

    const ack = await me.socket.emitWithAck('editUserSettingAck', { update: { forbidShakeMessages: true, privateCallPolicy: 'nobody' } });
    expect(ack).toEqual({ ok: true, data: null });
    // Push and acknowledgement are separate messages, so the push is polled for. It carries just
    // the fields whose stored value differed from the update.
    await expect.poll(() => pushed).toEqual([{ update: { forbidShakeMessages: true, privateCallPolicy: 'nobody' } }]);
    // The two options never set here still appear, filled with their default `false`, because the
    // service offers them.
    expect(await user(me.token, DEMO)).toMatchObject({ forbidShakeMessages: true, privateCallPolicy: 'nobody', privateCallRelayOnly: false, hideOnlineToAllContacts: false });
    // Another user's record never carries the options.
    expect(Object.keys(await user(other.token, DEMO))).not.toContain('privateCallPolicy');
    // Marker: the other user's connection answers, and heard nothing of it.
    await other.socket.emitWithAck('heartbeat', { seq: 1 });
    // One connection delivers in order, so a push sent before the heartbeat answer would already
    // be in this list.
    expect(otherPushed).toEqual([]);
  });

  it('refuses a bad update whole and stores nothing; options switched off leave the record and are refused', async () => {
    service = await startDevService();
    const me = await signedIn(DEMO);
    // 'all' is not one of the three policies. `forbidShakeMessages` alone would pass, so its
    // staying false below shows that nothing is stored in part.
    expect(await me.socket.emitWithAck('editUserSettingAck', { update: { forbidShakeMessages: true, privateCallPolicy: 'all' } })).toMatchObject({ ok: false });
    expect(await user(me.token, DEMO)).toMatchObject({ forbidShakeMessages: false });

    // Switches off all three options at once for this service; the plain switches are untouched.
    const off = await fetch(`${service.url}/__control/user-settings/support`, { method: 'POST', body: JSON.stringify({ supported: false }) });
    expect(off.status).toBe(200);
    const record = await user(me.token, DEMO);
    // An option not on offer is missing from the record altogether, rather than answered as
    // `false`.
    for (const key of ['privateCallPolicy', 'privateCallRelayOnly', 'hideOnlineToAllContacts']) expect(record).not.toHaveProperty(key);
    expect(await me.socket.emitWithAck('editUserSettingAck', { update: { privateCallRelayOnly: true } })).toMatchObject({ ok: false });
    const stored = await (await fetch(`${service.url}/__control/user-settings/record?userId=${DEMO}`)).json();
    // This control lists an option only if its key is on the stored row, so a missing key shows
    // that the refused update never reached it.
    expect(stored.data).not.toHaveProperty('privateCallRelayOnly');
  });

  it('a scripted refusal stores nothing; a delayed answer stores only when it is given', async () => {
    service = await startDevService();
    const me = await signedIn(DEMO);
    // The scripted answer is queued before the request it applies to and replaces the normal one,
    // so the update is not applied.
    service.sockets.control.script.queue('editUserSettingAck', { kind: 'refuse', error: 'NOPE' });
    expect(await me.socket.emitWithAck('editUserSettingAck', { update: { forbidStrangerMessages: true } })).toEqual({ ok: false, error: 'NOPE' });
    expect(await user(me.token, DEMO)).toMatchObject({ forbidStrangerMessages: false });

    service.sockets.control.script.queue('editUserSettingAck', { kind: 'delay', ms: 300 });
    // Deliberately not awaited: the read on the next line has to finish within the 300 ms delay to
    // see the old value. Awaiting here would let the update be stored first.
    const answer = me.socket.emitWithAck('editUserSettingAck', { update: { forbidStrangerMessages: true } });
    expect(await user(me.token, DEMO)).toMatchObject({ forbidStrangerMessages: false });
    expect(await answer).toEqual({ ok: true, data: null });
    expect(await user(me.token, DEMO)).toMatchObject({ forbidStrangerMessages: true });
  });
});
