/*
 * Runs the contact rules, the presence functions and contactRecord against the tables that
 * createApiState starts with. Each case takes a fresh state, because the rules change rows in
 * place, and then checks the returned pushes, the rows left behind, or both. The expected events
 * depend on the starting rows: Bruno and the demo user are already friends, while Bruno and Carla
 * have no contact rows for each other.
 */
import { describe, expect, it } from 'vitest';
import { RelationStatus } from '../../src/types/index';
import { createApiState } from '../api/apiState';
import type { Push } from './contactPush';
import * as rules from './contactRules';
import { editSignature, setPresence } from './contactPresence';
import { contactRecord } from './contactRecords';

/**
 * These ids must match users in the starting tables, since the rules look people up by id.
 */
const DEMO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
const BRUNO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02';
const CARLA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';
const ELENA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a05';
const NORA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a13';

const fresh = () => createApiState();
/**
 * Turns pushes into short strings in the order they were returned, so a comparison checks
 * receivers, events and order at once. An id without a label stays as it is, which is why Elena
 * appears by id.
 */
const events = (pushes: Push[]) => pushes.map((push) => `${push.userId === DEMO ? 'demo' : push.userId === BRUNO ? 'bruno' : push.userId === CARLA ? 'carla' : push.userId === NORA ? 'nora' : push.userId}:${push.event}`);
const contact = (state: ReturnType<typeof fresh>, userId: string, targetId: string) => state.tables.friends.find((row) => row.userId === userId && row.targetId === targetId);

describe('friend applications', () => {
  it.each([
    ['to oneself', (s: ReturnType<typeof fresh>) => rules.sendFriendApplication(s, BRUNO, { receiverId: BRUNO }, 1)],
    ['to a friend', (s: ReturnType<typeof fresh>) => rules.sendFriendApplication(s, DEMO, { receiverId: BRUNO }, 1)],
    ['to one who forbids them', (s: ReturnType<typeof fresh>) => {
      s.tables.users.find((u) => u.userId === CARLA)!.forbidFriendApplications = true;
      return rules.sendFriendApplication(s, BRUNO, { receiverId: CARLA }, 1);
    }],
    ['to one who blocked the sender', (s: ReturnType<typeof fresh>) => {
      // The block lives in Carla's own row for Bruno, and the refusal is read from that side.
      rules.setBlocked(s, CARLA, { targetId: BRUNO }, true);
      return rules.sendFriendApplication(s, BRUNO, { receiverId: CARLA }, 1);
    }],
  ])('are refused without a word %s', (_name, send) => {
    const state = fresh();
    const before = state.tables.friendApplications.length;
    // Array elements are evaluated left to right, so the second one is the count after sending.
    expect([send(state), state.tables.friendApplications.length]).toEqual([[], before]);
  });

  it('a sent application reaches the receiver and leaves the sender a pending contact in the chosen own group', () => {
    const state = fresh();
    // The group has to belong to Bruno, or the pending contact would land in the default group.
    state.tables.friendGroups.push({ friendGroupId: 'g-b', userId: BRUNO, name: 'Amigos', order: 0 });
    const pushes = rules.sendFriendApplication(state, BRUNO, { receiverId: CARLA, preset: { description: 'hola' }, friendGroupId: 'g-b' }, 5);
    expect(events(pushes)).toEqual(['carla:friendApplicationAdd', 'bruno:friendAdd']);
    expect(contact(state, BRUNO, CARLA)).toMatchObject({ relationStatus: RelationStatus.Pending, friendGroupId: 'g-b' });
  });

  it('approval makes friends on both sides, each with the group and note chosen; rejection drops the pending contact', () => {
    const state = fresh();
    state.tables.friendGroups.push({ friendGroupId: 'g-b', userId: BRUNO, name: 'Amigos', order: 0 });
    rules.sendFriendApplication(state, BRUNO, { receiverId: CARLA, friendGroupId: 'g-b' }, 5);
    const pushes = rules.approveFriendApplication(state, CARLA, { senderId: BRUNO, friendGroupId: null, note: 'Bru' });
    // Carla had no row for Bruno, so she gets an add; Bruno already held the pending row, so he
    // gets an update.
    expect(events(pushes)).toEqual(['carla:friendApplicationRemove', 'carla:friendAdd', 'bruno:friendUpdate']);
    expect([contact(state, CARLA, BRUNO), contact(state, BRUNO, CARLA)]).toMatchObject([
      { relationStatus: RelationStatus.Friend, friendGroupId: null, note: 'Bru' },
      { relationStatus: RelationStatus.Friend, friendGroupId: 'g-b' },
    ]);
    // Elena is the sender here, so the pending contact that disappears on rejection is hers.
    rules.sendFriendApplication(state, ELENA, { receiverId: BRUNO }, 6);
    expect(events(rules.rejectFriendApplication(state, BRUNO, { senderId: ELENA }))).toEqual(['bruno:friendApplicationRemove', `${ELENA}:friendRemove`]);
    expect(contact(state, ELENA, BRUNO)).toBeUndefined();
  });
});

describe('contact edits and groups', () => {
  it('hiding presence from a friend shows the user offline to him, only while the service offers it', () => {
    const state = fresh();
    // Bruno is told of his own edit, and the demo user gets a new record of Bruno.
    expect(events(rules.editFriend(state, BRUNO, { targetId: DEMO, update: { hideOnline: true } }))).toEqual(['bruno:friendUpdate', 'demo:friendUpdate']);
    expect(contactRecord(state, contact(state, DEMO, BRUNO)!)).toMatchObject({ status: 'offline', presenceHidden: true, presencePrivacySupported: true });
    state.userSettingSupport.hideOnlineToAllContacts = false;
    // Without the service's support the edit is refused whole, even though it would stop hiding.
    expect(rules.editFriend(state, BRUNO, { targetId: DEMO, update: { hideOnline: false } })).toEqual([]);
  });

  it('notes clear when empty, groups must be the user\'s own', () => {
    const state = fresh();
    rules.editFriend(state, DEMO, { targetId: BRUNO, update: { note: '', friendGroupId: 'not-mine' } });
    // The foreign group id is skipped while the note in the same update is still applied, so the
    // group stays the starting one.
    expect(contact(state, DEMO, BRUNO)).toMatchObject({ note: null, friendGroupId: '9e4c5d6e-7f80-4b91-bd0e-4f5a6b7c8d01' });
  });

  it('blocking keeps the contact as blocked; deleting a group returns its contacts to the default group', () => {
    const state = fresh();
    expect(events(rules.setBlocked(state, DEMO, { targetId: BRUNO }, true))).toEqual(['demo:friendUpdate']);
    const pushes = rules.deleteFriendGroup(state, DEMO, { friendGroupId: '9e4c5d6e-7f80-4b91-bd0e-4f5a6b7c8d01' });
    // The contact update comes before the group's removal.
    expect([events(pushes), contact(state, DEMO, BRUNO)?.friendGroupId]).toEqual([['demo:friendUpdate', 'demo:friendGroupRemove'], null]);
  });

  // Names of 33 characters are over the limit of 32, and blank names are refused. Trimming serves
  // only the blank check, so ' a ' passes.
  it.each([['', 0], ['  ', 0], ['x'.repeat(33), 0], ['x'.repeat(32), 1], [' a ', 1]])('a group named %j makes %i group', (name, count) => {
    expect(rules.createFriendGroup(fresh(), DEMO, { preset: { name } }, 'new').length).toBe(count);
  });
});

describe('direct messages from strangers', () => {
  it('add a stranger entry for a receiver with no contact row, once', () => {
    const state = fresh();
    expect(events(rules.noteStranger(state, ELENA, BRUNO))).toEqual(['bruno:friendAdd']);
    // The second call finds the row that the first one added and answers nothing.
    expect([contact(state, BRUNO, ELENA)?.relationStatus, rules.noteStranger(state, ELENA, BRUNO)]).toEqual([RelationStatus.Stranger, []]);
  });
});

describe('signature and presence', () => {
  it('a new signature of at most 100 characters is stored, told to the user and his contacts and written to the feed', () => {
    const state = fresh();
    const entries = state.tables.userActivities.length;
    expect(events(editSignature(state, BRUNO, 'En la sala :1:', 9))).toEqual(['bruno:userUpdate', 'demo:friendUpdate', 'nora:friendUpdate']);
    // The difference is taken first, so it counts the one accepted edit. The repeat fails because
    // the text is already stored, the last call because 101 characters exceed the limit.
    expect([state.tables.userActivities.length - entries, editSignature(state, BRUNO, 'En la sala :1:', 10), editSignature(state, BRUNO, 'x'.repeat(101), 10)])
      .toEqual([1, [], []]);
  });

  it('presence reaches the contacts the user does not hide it from', () => {
    const state = fresh();
    for (const targetId of [DEMO, NORA]) rules.editFriend(state, BRUNO, { targetId, update: { hideOnline: true } });
    // Bruno now hides from both of his contacts, so nobody hears that he went offline. The demo
    // user hides from nobody, so Bruno is told.
    expect([setPresence(state, BRUNO, 'offline'), events(setPresence(state, DEMO, 'offline'))]).toEqual([[], ['bruno:friendUpdate']]);
  });
});
