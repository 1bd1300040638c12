/*
 * Builds the queue menu for small made-up lines and checks which items appear and what their
 * clicks send. One helper derives the display position from the line with the real rule, builds
 * the menu, cleans it and returns ids, items and mock actions together. The viewer's rank, the
 * viewer's id and the row's place are varied, while the capability record stays the same
 * throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { getDefaultChannel, getDefaultQueueMember } from '../../../../src/types';
import { Permission as P } from '../../../../src/types/rank';
import { cleanMenu } from '../../../../src/utils/cleanMenu';
import { NO_CAPABILITIES } from '../../../../src/utils/contextMenu';
import { queueMenuItems, type QueueMenuActions } from './queueMenu';
import { displayPosition } from './queueRules';

const NONE = NO_CAPABILITIES;

/**
 * Used as a filter only; the expected lists follow the order of the menu, not of this array.
 */
const QUEUE_IDS = ['increase-queue-time', 'move-up-queue', 'move-down-queue'];
const channel = getDefaultChannel({ channelId: 'c1', voiceMode: 'queue' });

/**
 * `userId` must occur in `entries`. It also serves as the member's name, which is why the removal
 * test expects `c` twice.
 */
function menu(userId: string, entries: { userId: string; position: number; isQueueMic?: boolean }[], level: number = P.ChannelMod, selfId = 'me') {
  // Each action becomes a mock at its first access and is then kept on the target, so the click
  // handler and the later assertion see the same mock. A new mock for each access would have no
  // recorded calls.
  const actions = new Proxy({}, { get: (target: Record<string, unknown>, name: string) => (target[name] ??= vi.fn()) }) as unknown as QueueMenuActions;
  const item = entries.find((entry) => entry.userId === userId)!;
  const member = getDefaultQueueMember({ ...item, name: userId, permissionLevel: P.Member });
  const items = cleanMenu(queueMenuItems({
    member, position: displayPosition(item, entries), level, selfId, serverId: 's1', channel, lobbyId: 'lobby', isFriend: false, isMuted: false,
  }, NONE, actions));
  return { ids: items.map((entry) => entry.id), items, actions };
}

describe('the queue menu of a ChannelMod viewer, by place', () => {
  const line = [{ userId: 'a', position: 0 }, { userId: 'b', position: 1 }, { userId: 'c', position: 2 }];
  // `isQueueMic` has to be false here, not absent, or the entry at 0 would count as holder. The
  // display positions become 1 and 2.
  const noHolder = [{ userId: 'a', position: 0, isQueueMic: false }, { userId: 'b', position: 1, isQueueMic: false }];
  it.each([
    ['the holder', line, 'a', ['increase-queue-time']],
    ['the first waiting', line, 'b', ['move-down-queue']],
    ['the last waiting', line, 'c', ['move-up-queue', 'move-down-queue']],
    ['first of a line without holder', noHolder, 'a', ['move-down-queue']],
    ['second of a line without holder', noHolder, 'b', ['move-up-queue', 'move-down-queue']],
  ])('%s', (_name, entries, userId, queueIds) => {
    expect(menu(userId, entries).ids.filter((id) => QUEUE_IDS.includes(id))).toEqual(queueIds);
  });

  it('moves send the raw position minus or plus one; removal asks with the name', () => {
    // `c` stands at raw position 2, so moving up sends 1 and moving down sends 3.
    const { items, actions } = menu('c', line);
    items.find((item) => item.id === 'move-up-queue')!.onClick!();
    items.find((item) => item.id === 'move-down-queue')!.onClick!();
    items.find((item) => item.id === 'remove-from-queue')!.onClick!();
    expect(actions.moveUserQueuePositionUp).toHaveBeenCalledWith('c', 's1', 'c1', 1);
    expect(actions.moveUserQueuePositionDown).toHaveBeenCalledWith('c', 's1', 'c1', 3);
    expect(actions.removeUserFromQueue).toHaveBeenCalledWith('c', 's1', 'c1', 'c');
  });

  it('the own row holds the queue items but no messaging, friend, mute, ban, kick or block', () => {
    // The row's id equals the default `selfId`, and the lone entry at 0 is the holder, which is
    // why the time item is expected.
    const { ids } = menu('me', [{ userId: 'me', position: 0 }], P.ServerOwner);
    expect(ids).toEqual(expect.arrayContaining(['increase-queue-time', 'remove-from-queue', 'clear-queue', 'view-profile']));
    for (const id of ['direct-message', 'add-friend', 'set-mute', 'forbid-voice', 'forbid-text', 'kick-channel', 'kick-server', 'block']) expect(ids).not.toContain(id);
  });

  it('a Member viewer gets no queue items', () => {
    expect(menu('b', line, P.Member).ids.filter((id) => [...QUEUE_IDS, 'remove-from-queue', 'clear-queue'].includes(id))).toEqual([]);
  });
});
