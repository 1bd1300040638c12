/*
 * Checks which rows an operator may drag and what a target answers while a drag hovers over it.
 * The drop cases first start a move drag, then pass acceptedDrop only the list of data types, so
 * the payload it judges is the one channelMoveDrag remembers from the start. That memory is shared
 * by the cases and has to be emptied between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getDefaultChannel, type Channel } from '../../../../src/types';
import { Permission as P } from '../../../../src/types/rank';
import { clearChannelMoveDrag, SELF_CHANNEL_ENTRY, startChannelMoveDrag, USER_CHANNEL_MOVE, type DragData } from './channelMoveDrag';
import { acceptedDrop, canDragChannelUsers, canDragMember } from './dragRules';

/**
 * Member is the default level on a channel, so a case that needs a higher one must set it in
 * fields.
 */
const channel = (id: string, fields: Partial<Channel> = {}) => getDefaultChannel({ channelId: id, type: 'channel', permissionLevel: P.Member, ...fields });
/**
 * The drop cases pick these by position: 0 is the usual source, 1 the usual target, 2 the readonly
 * one, 3 the one carrying ChannelMod.
 */
const channels = [channel('a'), channel('b'), channel('ro', { visibility: 'readonly' }), channel('mod', { permissionLevel: P.ChannelMod })];
/**
 * Drops whatever is written to it. Each start gets a spread copy, so a changed effectAllowed does
 * not reach the next case.
 */
const noData: DragData = { types: [], getData: () => '', setData: () => undefined, clearData: () => undefined, effectAllowed: 'none' };

describe('drag sources', () => {
  // Equal levels are refused because the comparison is strict; in the last row the operator is
  // himself below ChannelMod.
  it.each([[P.Member, P.ChannelMod, true], [P.ChannelMod, P.ChannelMod, false], [P.ChannelAdmin, P.ChannelMod, false], [P.Guest, P.Member, false]])(
    'a member of level %i under an operator of %i: %s', (member, operator, allowed) => {
      expect(canDragMember(member, operator)).toBe(allowed);
    });
  it('a channel with only the operator in it cannot be dragged', () => {
    expect([canDragChannelUsers(P.ChannelMod, 0), canDragChannelUsers(P.ChannelMod, 1), canDragChannelUsers(P.Member, 3)]).toEqual([false, true, false]);
  });
});

describe('the drag-over test', () => {
  afterEach(clearChannelMoveDrag);
  const move = (sourceChannelId: string, serverId = 's') => startChannelMoveDrag({ ...noData }, { kind: 'user', serverId, sourceChannelId, userIds: ['u2'] });
  const over = (target: Channel, rank: number = P.ChannelMod, types: string[] = [USER_CHANNEL_MOVE], targetCanJoin = true) =>
    acceptedDrop({ types, target, targetCanJoin, channels, serverId: 's', rank });

  // Each start is a function, so the drag begins inside its own test and not while the table is
  // built.
  it.each([
    ['another channel', () => move('a'), channels[1], P.ChannelMod, 'move'],
    ['a readonly target', () => move('a'), channels[2], P.ChannelMod, null],
    ['the same source', () => move('a'), channels[0], P.ChannelMod, null],
    ['a source not in the channels', () => move('gone'), channels[1], P.ChannelMod, null],
    ['a payload of another group', () => move('a', 'other'), channels[1], P.ChannelMod, null],
    ['an operator below ChannelMod in the source', () => move('a'), channels[3], P.Member, null],
    ['an operator ChannelMod only in the target and the source', () => move('mod'), channels[1], P.Member, null],
  ])('%s', (_name, start, target, rank, expected) => {
    start();
    expect(over(target, rank)).toBe(expected);
  });

  it('the own row onto a target it can join moves, onto one it cannot shows "none"', () => {
    // No move drag is started here: the own entry is decided before any payload is looked up, by
    // targetCanJoin alone.
    expect([over(channels[1], P.Member, [SELF_CHANNEL_ENTRY], true), over(channels[1], P.Member, [SELF_CHANNEL_ENTRY], false)]).toEqual(['self', null]);
  });
});
