/*
 * Checks the window's pure rules by table, with no page or service involved. The first group feeds
 * ranks and an owner id through `effectiveLevel` and `ownerGate` into `visibleTabs`. The other two
 * start from a default record and a committed photo: one compares an edited form with what a save
 * would send, the other applies a push and looks at the form and the committed photo separately.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultServer } from '../../src/types/index';
import { applyServerPush, effectiveLevel, ownerGate, saveUpdate, visibleTabs } from './settingRules';

/**
 * Same order as the tab bar, because the expectations slice it: the first 3 are what a Member
 * sees, and the first 6 leave out only the audit tab.
 */
const ALL = ['info', 'announcement', 'members', 'access', 'applications', 'blocked', 'audit'];

describe('tabs of the group settings by rank', () => {
  // The columns are global rank, group rank, owner id and expected tabs. Staff with 7 and 1 gets
  // max(7, 1) = 7 and passes the owner gate by global rank. An owner id of `me` with rank 2 still
  // ends at the members tab, since the audit tab needs both the rank and the gate.
  it.each([
    ['a Guest', 0, 1, 'owner-x', ['info', 'announcement']],
    ['a Member', 0, 2, 'owner-x', ALL.slice(0, 3)],
    ['a ChannelAdmin', 0, 4, 'owner-x', ALL.slice(0, 3)],
    ['the ServerAdmin', 0, 5, 'owner-x', ALL.slice(0, 6)],
    ['the owner', 0, 6, 'me', ALL],
    ['global Staff without a rank in the group', 7, 1, 'owner-x', ALL],
    ['an owner record naming the user but a Member rank', 0, 2, 'me', ALL.slice(0, 3)],
  ])('%s', (_name, globalLevel, groupLevel, ownerId, tabs) => {
    const viewer = { userId: 'me', globalLevel };
    const level = effectiveLevel(viewer, { permissionLevel: groupLevel as never });
    expect(visibleTabs(level, ownerGate(viewer, { ownerId }))).toEqual(tabs);
  });
});

describe('the save\'s update', () => {
  const opened = getDefaultServer({ serverId: 's', name: 'Torre', slogan: 'a', avatar: 'p1', avatarUrl: 'http://x/p1', ownerId: 'me' });
  const committed = { avatar: 'p1', avatarUrl: 'http://x/p1' };
  // Each row's edits are laid over the opened record, and the third column is the committed photo.
  // With p3 in both the form and the committed photo the difference is empty, although the record
  // was opened with p1.
  it.each([
    ['an unchanged form: an empty update', {}, committed, {}],
    ['the edited fields only, the name as typed', { name: ' Nueva ', slogan: 'b', visibility: 'private' }, committed, { name: ' Nueva ', slogan: 'b', visibility: 'private' }],
    ['an uploaded photo', { avatar: 'p2', avatarUrl: 'http://x/p2' }, committed, { avatar: 'p2', avatarUrl: 'http://x/p2' }],
    ['a photo a push brought is not sent again', { avatar: 'p3', avatarUrl: 'http://x/p3' }, { avatar: 'p3', avatarUrl: 'http://x/p3' }, {}],
    ['a removed photo is not sent again', { avatar: '', avatarUrl: '' }, { avatar: '', avatarUrl: '' }, {}],
    ['a pushed owner is never sent', { ownerId: 'other', level: 9 }, committed, {}],
  ])('%s', (_name, edits, held, update) => {
    expect(saveUpdate({ ...opened, ...edits } as never, opened, held)).toEqual(update);
  });
});

describe('a pushed change of the open group', () => {
  const edited = getDefaultServer({ name: 'typed', ownerId: 'me', avatar: 'p1', avatarUrl: 'u1' });
  const committed = { avatar: 'p1', avatarUrl: 'u1' };
  // The pushed name is ignored, so `typed` survives. An emptied photo clears the form while the
  // committed photo stays at p1.
  it.each([
    ['a new owner reaches the form only', { ownerId: 'other', name: 'pushed' }, { ownerId: 'other', name: 'typed', avatar: 'p1' }, committed],
    ['a new photo reaches the form and the committed photo', { avatar: 'p2', avatarUrl: 'u2' }, { avatar: 'p2', avatarUrl: 'u2' }, { avatar: 'p2', avatarUrl: 'u2' }],
    ['an emptied photo reaches the form, not the committed photo', { avatar: '', avatarUrl: '' }, { avatar: '', avatarUrl: '' }, committed],
  ])('%s', (_name, update, form, held) => {
    const next = applyServerPush({ edited, committed }, update);
    expect(next.edited).toMatchObject(form);
    expect(next.committed).toEqual(held);
  });
});
