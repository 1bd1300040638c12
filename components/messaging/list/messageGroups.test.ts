/*
 * Checks how a message list is sorted, split into groups and regrouped after an addition. The
 * table compares only the contents of the groups, which shows order and boundaries at once. The
 * last test compares object identity as well, because the list's memoized views depend on
 * unchanged groups staying the same object.
 */
import { describe, expect, it } from 'vitest';
import { groupMessages, regroup, type ListMessage } from './messageGroups';

const MIN = 60_000;
/**
 * The given fields are spread last, so an explicit `userId: undefined` replaces the default but
 * leaves the key present. The senderless row therefore writes its second message as a bare object:
 * there the key is absent, which is what `joins` tests with `in`.
 */
const msg = (fields: Partial<ListMessage> & { content: string }): ListMessage => ({ type: 'general', timestamp: 0, userId: 'bruno', ...fields });
/**
 * Reduces each group to its texts, so a row states the expected order and the group boundaries in
 * one nested array.
 */
const shape = (messages: ListMessage[]) => groupMessages(messages).map((group) => group.contents);

describe('grouping of a message list', () => {
  // In the first row 'b' is 240,000 ms after 'a' and joins; 'c' is 360,000 ms after 'a', above the
  // 300,000 limit, and starts a group although it follows 'b' by two minutes. In the log id row
  // the missing id counts as 0 and sorts before 7 and 9.
  it.each<[string, ListMessage[], string[][]]>([
    ['0, 4 and 6 minutes: the window counts from the group\'s first message', [
      msg({ content: 'a', timestamp: 0 }), msg({ content: 'b', timestamp: 4 * MIN }), msg({ content: 'c', timestamp: 6 * MIN }),
    ], [['a', 'b'], ['c']]],
    ['exactly five minutes still joins', [msg({ content: 'a' }), msg({ content: 'b', timestamp: 5 * MIN })], [['a', 'b']]],
    ['a notice between two messages of one sender splits them', [
      msg({ content: 'a', timestamp: 0 }), msg({ type: 'info', userId: 'bruno', content: 'n', timestamp: 1 }), msg({ content: 'b', timestamp: 2 }),
    ], [['a'], ['n'], ['b']]],
    ['two notices never join', [msg({ type: 'info', content: 'n1' }), msg({ type: 'info', content: 'n2' })], [['n1'], ['n2']]],
    ['another sender starts a group', [msg({ content: 'a' }), msg({ content: 'b', userId: 'ana' })], [['a'], ['b']]],
    ['a message without a sender never joins', [msg({ content: 'a', userId: undefined }), { type: 'general', content: 'b', timestamp: 1 }], [['a'], ['b']]],
    ['"sending" does not join the delivered ones before it', [
      msg({ type: 'dm', content: 'a' }), msg({ type: 'dm', content: 'b', timestamp: 1, deliveryState: 'sending' }),
      msg({ type: 'dm', content: 'c', timestamp: 2, deliveryState: 'sending' }),
    ], [['a'], ['b', 'c']]],
    ['direct messages of one time by log id, a missing one first', [
      msg({ type: 'dm', content: 'second', timestamp: 5, logId: 7 }), msg({ type: 'dm', content: 'first', timestamp: 5 }),
      msg({ type: 'dm', content: 'third', timestamp: 5, logId: 9, userId: 'ana' }),
    ], [['first', 'second'], ['third']]],
    ['channel messages of one time keep their order', [msg({ content: 'x', timestamp: 5, logId: 9 }), msg({ content: 'y', timestamp: 5, logId: 1 })], [['x', 'y']]],
    ['unsorted input is sorted by time', [msg({ content: 'late', timestamp: 2 * MIN }), msg({ content: 'early', timestamp: 0 })], [['early', 'late']]],
  ])('%s', (_name, messages, expected) => {
    expect(shape(messages)).toEqual(expected);
  });

  it('keeps the objects of unchanged groups when a message is added, and the group takes its first message\'s fields', () => {
    // Gives two groups: Ana's 'a', then Bruno's 'b' and 'c', whose window starts at minute 6.
    const list = [msg({ content: 'a', userId: 'ana', name: 'Ana' }), msg({ content: 'b', timestamp: 6 * MIN }), msg({ content: 'c', timestamp: 7 * MIN })];
    const before = regroup([], list);
    // The added 'd' is two minutes after 'b', so it extends the second group and leaves the first
    // one alone.
    const after = regroup(before, [...list, msg({ content: 'd', timestamp: 8 * MIN })]);
    // `toBe` compares identity; an equal copy would fail here and would cause a redraw in the
    // list.
    expect(after[0]).toBe(before[0]);
    // Its contents grew from two to three, so `sameGroup` refuses the earlier object and the new
    // one is used.
    expect(after[1]).not.toBe(before[1]);
    // The timestamp stays that of 'b', since joining a message adds only its content.
    expect(after[1]).toMatchObject({ contents: ['b', 'c', 'd'], timestamp: 6 * MIN });
    expect(after[0]).toMatchObject({ name: 'Ana', contents: ['a'] });
    expect(regroup(after, [...list, msg({ content: 'd', timestamp: 8 * MIN })])).toEqual(after);
  });
});
