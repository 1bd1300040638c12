/*
 * Checks which pairs of levels open the member chat: a high enough global level or group level is
 * sufficient alone.
 */
import { describe, expect, it } from 'vitest';
import { Permission as P } from '../../../../src/types/rank';
import { mayUseMemberChat } from './MemberChatButton';

describe('who sees the member-chat button', () => {
  // The global level comes first in each pair, so the last case passes ServerOwner as a global
  // level.
  it.each([
    ['a Guest of the group', P.Guest, P.Guest, false],
    ['a Member of the group', P.Guest, P.Member, true],
    ['a Staff user in a group he is a guest of', P.Staff, P.Guest, true],
    ['a SuperAdmin anywhere', P.SuperAdmin, P.Guest, true],
    ['a ServerOwner of another group (global level below Staff)', P.ServerOwner, P.Guest, false],
  ])('%s: %s', (_name, globalLevel, groupLevel, expected) => {
    expect(mayUseMemberChat(globalLevel, groupLevel)).toBe(expected);
  });
});
