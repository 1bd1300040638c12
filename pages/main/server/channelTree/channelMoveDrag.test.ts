/*
 * Checks what the drag functions write to a transfer and what they later accept back from it. An
 * in-memory transfer stands in for the browser's, so the tests need no DOM. The module remembers
 * the active payload between calls, which is why a start has to come before a peek or read, and
 * why that memory is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CHANNEL_USERS_MOVE, clearChannelMoveDrag, hasSelfChannelEntry, peekChannelMoveDrag, readChannelMoveDrag, SELF_CHANNEL_ENTRY,
  startChannelMoveDrag, startSelfChannelEntry, USER_CHANNEL_MOVE, type DragData,
} from './channelMoveDrag';

/**
 * The Map keeps insertion order, so the written entries can be compared as an exact list.
 */
function fakeTransfer(): DragData & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A getter, so that each read gives the types present at that time.
    get types() { return [...items.keys()]; },
    getData: (type) => items.get(type) ?? '',
    setData: (type, data) => void items.set(type, data),
    clearData: () => items.clear(),
    effectAllowed: 'none',
  };
}

const payload = { kind: 'user' as const, serverId: 's', sourceChannelId: 'c1', userIds: ['u2'] };

describe('channel move drags', () => {
  afterEach(clearChannelMoveDrag);

  it('writes the kind\'s type as the payload\'s JSON text in field order and allows "move"', () => {
    const transfer = fakeTransfer();
    // The fields are given in reverse on purpose: the text must come out in the fixed order,
    // because reading compares whole strings.
    startChannelMoveDrag(transfer, { userIds: ['u2'], sourceChannelId: 'c1', serverId: 's', kind: 'user' });
    expect([...transfer.items]).toEqual([[USER_CHANNEL_MOVE, '{"kind":"user","serverId":"s","sourceChannelId":"c1","userIds":["u2"]}']]);
    expect(transfer.effectAllowed).toBe('move');
    expect(readChannelMoveDrag(transfer)).toEqual(payload);
  });

  it('the self type wins over the move types', () => {
    const transfer = fakeTransfer();
    startChannelMoveDrag(transfer, payload);
    expect(peekChannelMoveDrag([USER_CHANNEL_MOVE, SELF_CHANNEL_ENTRY])).toBeNull();
    startSelfChannelEntry(transfer);
    expect([hasSelfChannelEntry(transfer.types), peekChannelMoveDrag(transfer.types), [...transfer.items]]).toEqual([true, null, [[SELF_CHANNEL_ENTRY, '1']]]);
  });

  it('peeks by kind, and reads only data equal to the payload\'s text', () => {
    const transfer = fakeTransfer();
    startChannelMoveDrag(transfer, { ...payload, kind: 'channel-users' });
    expect([peekChannelMoveDrag([USER_CHANNEL_MOVE]), peekChannelMoveDrag([CHANNEL_USERS_MOVE])?.kind]).toEqual([null, 'channel-users']);
    // Valid JSON of the right type, but with u3 added; it no longer equals the kept copy, so the
    // read gives null.
    transfer.setData(CHANNEL_USERS_MOVE, '{"kind":"channel-users","serverId":"s","sourceChannelId":"c1","userIds":["u2","u3"]}');
    expect(readChannelMoveDrag(transfer)).toBeNull();
    clearChannelMoveDrag();
    expect(peekChannelMoveDrag([CHANNEL_USERS_MOVE])).toBeNull();
  });

  it('keeps its own copy of the user list', () => {
    const given = { ...payload, userIds: ['u2'] };
    startChannelMoveDrag(fakeTransfer(), given);
    // Changes the caller's array after the start; the kept payload must still list u2 alone.
    given.userIds.push('u9');
    expect(peekChannelMoveDrag([USER_CHANNEL_MOVE])?.userIds).toEqual(['u2']);
  });
});
