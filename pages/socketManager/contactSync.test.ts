/*
 * Drives `startContactSync` with a store and fake ports: pushes are sent by hand and the pending
 * `fetchFriends` call is answered or failed at a chosen moment, so each test fixes the order in
 * which snapshot, pushes and connection events meet. `setup` returns with one load already in
 * flight. The first group checks the contact list such an order leaves behind; the second checks
 * when a status push leads to `notifyFriendOnline`.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUser, type Friend } from '../../src/types';
import { createRendererStore } from '../../src/store/rendererStore';
import { setFriends, updateUser } from '../../src/store/storeActions';
import { fakeSocketManagerPorts } from '../testing/fakeSocketManagerPorts';
import { startContactSync } from './contactSync';
import { FriendOnlineNotifier } from './friendOnlineNotifier';

/**
 * The defaults pass every contact check of the notifier, so a test overrides just the field it is
 * about.
 */
const friend = (targetId: string, fields: Record<string, unknown> = {}) =>
  ({ userId: 'me', targetId, name: targetId, status: 'offline', relationStatus: 2, isBlocked: false, ...fields }) as Friend;

function setup(stored: Friend[] = []) {
  const fake = fakeSocketManagerPorts();
  const store = createRendererStore({ user: { data: getDefaultUser({ userId: 'me', status: 'online' }) }, friends: { data: stored } });
  const notifier = new FriendOnlineNotifier();
  // `update` compares with the status the notifier remembers, not with the stored one. Unseeded,
  // the previous status would be undefined instead of `offline`, and no notice would come.
  notifier.seed('me', stored);
  const stop = startContactSync(store, fake.ports, 'me', notifier);
  const names = () => store.getState().friends.data.map((f) => `${f.targetId}:${f.name}`);
  return { fake, store, stop, notifier, names };
}

describe('contact sync: snapshot with pushes replayed', () => {
  it('asks for the contacts of its user at start', () => {
    const { fake } = setup();
    expect(fake.pending('fetchFriends').map((call) => call.params)).toEqual([{ userId: 'me' }]);
  });

  // A row holds the stored list, the pushes sent while the load is pending, the snapshot that
  // answers it and the expected `targetId:name` pairs. In the first row the push sets `A2`, the
  // older snapshot still says `A`, and replaying the push over it gives `a:A2` next to the new
  // `b:b`.
  it.each<[string, Friend[], [string, ...unknown[]][], Friend[], string[]]>([
    ['an update during the load shows at once and survives the older snapshot',
      [friend('a', { name: 'A' })], [['friendUpdate', { targetId: 'a', update: { name: 'A2' } }]],
      [friend('a', { name: 'A' }), friend('b')], ['a:A2', 'b:b']],
    ['a removal during the load keeps the contact removed',
      [friend('a')], [['friendRemove', { targetId: 'a' }]], [friend('a'), friend('b')], ['b:b']],
    ['an addition during the load is kept',
      [], [['friendAdd', { data: friend('c') }]], [friend('b')], ['b:b', 'c:c']],
    ['entries the snapshot lacks are gone',
      [friend('gone')], [], [friend('b')], ['b:b']],
    ['a newer stored profile survives an older snapshot',
      [friend('a', { name: 'New', profileRevision: 5 })], [], [friend('a', { name: 'Old', profileRevision: 4 })], ['a:New']],
  ])('%s', async (_name, stored, during, snapshot, expected) => {
    const { fake, names } = setup(stored);
    for (const [event, ...items] of during) fake.pushes.push(event, ...items);
    await fake.answer('fetchFriends', snapshot);
    expect(names()).toEqual(expected);
  });

  it('uses only the answer of the latest of two loads', async () => {
    const { fake, names } = setup();
    // Starts a second load while the one from `setup` is still pending. The newer is answered
    // first, so the older answer comes last and must not replace `second`.
    fake.pushes.push('connect');
    await fake.answer('fetchFriends', [friend('second')], 'newest');
    await fake.answer('fetchFriends', [friend('first')]);
    expect(names()).toEqual(['second:second']);
  });

  it('drops an answer that arrives after a disconnect and loads again at the next connection', async () => {
    const { fake, names } = setup();
    // The load from `setup` is still open here; its answer belongs to the lost connection and must
    // not fill the list.
    fake.pushes.push('disconnect');
    await fake.answer('fetchFriends', [friend('late')]);
    expect(names()).toEqual([]);
    fake.pushes.push('connect');
    await fake.answer('fetchFriends', [friend('fresh')]);
    expect(names()).toEqual(['fresh:fresh']);
  });

  it('logs a failed load once and keeps what the pushes made of the list', async () => {
    const { fake, names } = setup([friend('a')]);
    // Applied at once, before the load fails. The failure must not roll it back, so both `a` and
    // `b` remain.
    fake.pushes.push('friendAdd', { data: friend('b') });
    await fake.fail('fetchFriends');
    expect(fake.logs).toEqual([{ origin: 'Friends', level: 'warn', text: 'Contact synchronization failed; it will retry on the next connection' }]);
    expect(names()).toEqual(['a:a', 'b:b']);
  });

  it('does not store an answer that is not a list', async () => {
    const { fake, names } = setup([friend('a')]);
    // Storing `null` would break readers that treat the friends data as an array, so the old list
    // stays.
    await fake.answer('fetchFriends', null);
    expect(names()).toEqual(['a:a']);
  });

  it('ignores pushes and answers once the store shows another user, and stops listening when stopped', async () => {
    const { fake, store, stop, names } = setup([friend('a')]);
    // The sync is bound to `me`. From here its `isCurrent` test is false, so neither the removal
    // nor the empty snapshot may touch `a`.
    store.dispatch(updateUser({ userId: 'someone-else' }));
    fake.pushes.push('friendRemove', { targetId: 'a' });
    await fake.answer('fetchFriends', []);
    expect(names()).toEqual(['a:a']);
    stop();
    expect(fake.pushes.total()).toBe(0);
  });
});

describe('contact sync: friend-online notices', () => {
  const optIn = (fake: ReturnType<typeof fakeSocketManagerPorts>, ids: unknown) =>
    fake.storage.set('friend-online-notifications:me', JSON.stringify(ids));

  // A row holds the raw stored opt-in text, the user's own status, the contact's fields and
  // whether a notice is due. Each row after the first spoils one condition of the first.
  it.each<[string, string | null, string, Record<string, unknown>, boolean]>([
    ['an opted-in friend coming online', '["a"]', 'online', {}, true],
    ['a friend not in the opted-in list', '["b"]', 'online', {}, false],
    ['an unreadable opted-in list', '{broken', 'online', {}, false],
    ['a user whose own status is dnd', '["a"]', 'dnd', {}, false],
    ['a blocked friend', '["a"]', 'online', { isBlocked: true }, false],
    ['a pending contact', '["a"]', 'online', { relationStatus: 1 }, false],
  ])('%s', async (_name, list, ownStatus, contactFields, notified) => {
    const { fake, store } = setup([friend('a', contactFields)]);
    // Written after the sync has started, which works because the list is read from storage at
    // each update push.
    if (list !== null) fake.storage.set('friend-online-notifications:me', list);
    store.dispatch(updateUser({ status: ownStatus as 'online' }));
    fake.pushes.push('friendUpdate', { targetId: 'a', update: { status: 'online' } });
    expect(fake.ports.popup.notifyFriendOnline.mock.calls).toEqual(notified ? [['a']] : []);
    // Holds for every row: a refused notice must not keep the status itself from being stored.
    expect(store.getState().friends.data[0].status).toBe('online');
  });

  it('gives no notice for a contact that the same update blocks', () => {
    const { fake, store } = setup([]);
    optIn(fake, ['a']);
    store.dispatch(setFriends([friend('a')]));
    // The notifier judges the contact with the update merged in, so the new `isBlocked` counts
    // although the stored contact is not blocked yet.
    fake.pushes.push('friendUpdate', { targetId: 'a', update: { status: 'online', isBlocked: true } });
    expect(fake.ports.popup.notifyFriendOnline).not.toHaveBeenCalled();
  });
});
