/*
 * Checks three header rules with plain data and without rendering: which items the notification
 * menu lists, which update snapshot is kept, and which status is set automatically. Small builders
 * at the top make the facts, so each case spells out only what matters to it. The mocks in
 * "actions" are shared by the cases and nothing here resets them, so a call count also includes
 * clicks made by earlier tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { automaticStatus } from './automaticStatus';
import { hasNewNotice, notificationItems } from './headerNotifications';
import { newerSnapshot, type UpdateSnapshot } from './updateSnapshot';

/**
 * Returns the key itself, followed by the values as JSON when there are some, so an expectation
 * shows both which wording was asked for and what was filled in.
 */
const text = (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key);
const actions = { openFriendVerification: vi.fn(), openMemberInvitation: vi.fn(), install: vi.fn(), retry: vi.fn() };
/**
 * Without a version the property is left out of the state altogether, not set to undefined.
 */
const snapshot = (revision: number, status: string, blocking = false, version?: string): UpdateSnapshot =>
  ({ revision, state: { status, ...(version ? { version } : {}) }, blocking });
const ids = (facts: Parameters<typeof notificationItems>[0]) => notificationItems(facts, actions, text).map((item) => item.id);
const none = { friendApplications: [], memberInvitations: [], update: null };

describe('notification items', () => {
  it('with nothing new there is only the read-only line and the mark is off', () => {
    expect(notificationItems(none, actions, text)).toEqual([{ id: 'no-unread-notify', label: 'no-unread-notify', className: 'readonly' }]);
    expect(hasNewNotice(none)).toBe(false);
  });

  it('four applications give a counted item with their pictures, the default one for a missing avatar', () => {
    // An empty string and null both count as a missing avatar. The default picture takes the place
    // of the missing one, so the contents keep the order and number of the applications.
    const friendApplications = [{ avatarUrl: '/a.png' }, { avatarUrl: '' }, { avatarUrl: '/c.png' }, { avatarUrl: null }];
    const [item] = notificationItems({ ...none, friendApplications }, actions, text);
    expect(item).toMatchObject({ id: 'friend-verification', showContentLength: true, showContent: true, contentType: 'image', icon: 'notification' });
    expect(item.contents).toEqual(['/a.png', '/default/userAvatar.svg', '/c.png', '/default/userAvatar.svg']);
    // The optional call does nothing when the item has no handler; the expectation after it would
    // then fail.
    item.onClick?.();
    expect(actions.openFriendVerification).toHaveBeenCalledOnce();
  });

  it('invitations show their groups\' pictures', () => {
    const [item] = notificationItems({ ...none, memberInvitations: [{ avatarUrl: '' }] }, actions, text);
    expect([item.id, item.contents]).toEqual(['member-invitation', ['/default/serverAvatar.svg']]);
  });

  // "downloading" normally earns a notice, so the second row shows that blocking alone removes it.
  // The third shows that a recovery is listed in spite of blocking.
  it.each([
    ['an available update with its version', snapshot(1, 'available', false, '2.0.0'), ['client-update', 'client-update-now', 'client-update-later']],
    ['a blocking snapshot', snapshot(1, 'downloading', true), ['no-unread-notify']],
    ['a recovery while blocking', snapshot(1, 'recovery', true), ['client-update-recovery']],
    ['an up-to-date client', snapshot(1, 'up-to-date'), ['no-unread-notify']],
  ])('%s', (_name, update, expected) => {
    expect(ids({ ...none, update })).toEqual(expected);
  });

  it('the update line names the version, and "now" retries after an error, else installs', () => {
    const withVersion = notificationItems({ ...none, update: snapshot(1, 'downloaded', false, '2.0.0') }, actions, text);
    expect(withVersion[0].contents).toEqual(['system:update-notification-description {"version":"2.0.0"}']);
    // Index 1 is the "now" item, after the description line. The final counts of one each prove
    // that "downloaded" reached only install and "error" only retry.
    withVersion[1].onClick?.();
    const failed = notificationItems({ ...none, update: snapshot(2, 'error') }, actions, text);
    expect([failed[0].contents, failed[1].label]).toEqual([['system:update-notification-description-generic'], 'system:update-retry']);
    failed[1].onClick?.();
    expect([actions.install.mock.calls.length, actions.retry.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('update snapshots', () => {
  it('a first snapshot is taken, a lower or equal revision ignored, a greater one taken; anything else leaves the held one', () => {
    const first = newerSnapshot(null, { revision: 5, state: { status: 'available' }, blocking: false });
    expect(first?.revision).toBe(5);
    // toBe compares identity: the held object itself must come back, which lets a React state
    // setter see that nothing changed.
    expect(newerSnapshot(first, { revision: 4, state: { status: 'error' }, blocking: false })).toBe(first);
    expect(newerSnapshot(first, { revision: 5, state: { status: 'error' }, blocking: false })).toBe(first);
    // Revision 6 beats 5 whatever the snapshot says; neither its status nor its blocking flag
    // plays a part.
    expect(newerSnapshot(first, { revision: 6, state: { status: 'error' }, blocking: true })?.state?.status).toBe('error');
    expect(newerSnapshot(first, null)).toBe(first);
    expect(newerSnapshot(null, null)).toBeNull();
  });
});

describe('automatic status', () => {
  // Rows two and six differ only in the private call, which turns "idle" into null.
  it.each([
    ['online, not idling', { status: 'online' }, null],
    ['online, idling', { status: 'online', isIdling: true }, 'idle'],
    ['idle, active again', { status: 'idle' }, 'online'],
    ['dnd reported by the service, nothing picked by hand', { status: 'dnd' }, 'online'],
    ['dnd picked by hand', { status: 'dnd', isIdling: true, isManualIdling: true }, null],
    ['in a private call', { status: 'online', isIdling: true, isInPrivateCall: true }, null],
    ['"inCall" reported', { status: 'inCall' }, null],
  ])('%s gives %s', (_name, facts, expected) => {
    // The defaults come first, so a row names only the facts that differ from them.
    expect(automaticStatus({ isIdling: false, isManualIdling: false, isInPrivateCall: false, ...facts })).toBe(expected);
  });
});
