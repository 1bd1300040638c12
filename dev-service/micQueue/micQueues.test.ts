/*
 * Drives the mic lines against freshly created API tables, with the outgoing callbacks replaced by
 * recorders. Each case puts the owner, a Member and a Guest in one channel, makes requests and
 * compares the resulting line, who may send voice, or what was sent. The tables are shared with
 * the queues, so editing a row mid-test changes how the next request is judged. Queue mode needs
 * fake timers because a holder starts a one-second interval; free and admin mode never start one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiState, type ApiTables } from '../api/apiState';
import { MicQueues, QUEUE_TIME_STEP } from './micQueues';

const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';
const QUEUE = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c02';
const FREE = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c03';
/**
 * Ids differ only in the last two digits, and the first three must match users the API state
 * already holds, since `setUp` looks them up.
 */
const user = (n: string) => `6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a${n}`;
const [OWNER, MEMBER, GUEST] = [user('01'), user('02'), user('03')];

interface Sent { userId: string; line: Record<string, unknown>[] }

function setUp(channelId = QUEUE) {
  const { tables } = createApiState();
  // Being in the channel matters twice: `join` and `add` refuse anyone elsewhere, and each change
  // is sent to the users found there.
  for (const id of [OWNER, MEMBER, GUEST]) Object.assign(tables.users.find((row) => row.userId === id)!, { currentServerId: GROUP, currentChannelId: channelId });
  const sent: Sent[] = [];
  const updates: unknown[] = [];
  const lost: string[] = [];
  const queues = new MicQueues({
    tables: () => tables,
    sendLine: (userId, line) => sent.push({ userId, line }),
    sendChannelUpdate: (serverId, channel, update) => updates.push({ serverId, channel, update }),
    micLost: (userId) => lost.push(userId),
  });
  // Narrows each entry to the queue fields, so the comparisons do not depend on the member details
  // and mutes that `entries` also fills in.
  const line = (channel = channelId) => queues.entries(channel).map(({ userId, position, isQueueMic, leftTime, isQueueControlled }) =>
    ({ userId, position, isQueueMic, leftTime, isQueueControlled }));
  return { tables, queues, sent, updates, lost, line };
}

const channelOf = (tables: ApiTables, channelId: string) => tables.channels.find((row) => row.channelId === channelId)!;

describe('the mic line of a queue-mode channel', () => {
  // Installed before the first join, which is what calls `setInterval`; otherwise advancing the
  // clock would not tick the line.
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('the first in line holds the mic for the turn; others wait behind; a moderator takes it outside the line', () => {
    const { queues, sent, line } = setUp();
    expect(queues.join(MEMBER, GROUP, QUEUE)).toBe(true);
    expect(line()).toEqual([{ userId: MEMBER, position: 0, isQueueMic: true, leftTime: 300, isQueueControlled: false }]);
    // Every user of the channel receives the whole line.
    expect(sent.map((entry) => entry.userId).sort()).toEqual([OWNER, MEMBER, GUEST].sort());
    expect(queues.join(OWNER, GROUP, QUEUE)).toBe(true);
    expect(line().map((entry) => [entry.userId, entry.position])).toEqual([[MEMBER, 0], [OWNER, 1]]);
    expect(queues.mayProduce(MEMBER, QUEUE)).toBe(true);
    expect(queues.mayProduce(OWNER, QUEUE)).toBe(false);
    // Taking the mic directly removes the owner from place 1 and lists him after the waiting
    // users, without taking the mic from the member, so two users may speak at once.
    expect(queues.join(OWNER, GROUP, QUEUE, -2)).toBe(true);
    expect(line().map((entry) => [entry.userId, entry.position])).toEqual([[MEMBER, 0], [OWNER, -2]]);
    expect(queues.mayProduce(OWNER, QUEUE)).toBe(true);
  });

  it('the holder\'s seconds count down, and at the end the mic goes to the next, whose voice starts and the old holder\'s ends', () => {
    const { tables, queues, lost, line } = setUp();
    // Set before the first join, because the turn length is read when the holder changes, not
    // while a turn runs.
    channelOf(tables, QUEUE).queueTime = 3;
    queues.join(MEMBER, GROUP, QUEUE);
    queues.join(GUEST, GROUP, QUEUE);
    vi.advanceTimersByTime(1000);
    expect(line()[0]).toMatchObject({ userId: MEMBER, leftTime: 2 });
    // From 2 the first tick leaves 1, and the next, finding no more than 1, hands the mic on
    // instead of showing 0; the guest starts a full turn of 3.
    vi.advanceTimersByTime(2000);
    expect(line()).toEqual([{ userId: GUEST, position: 0, isQueueMic: true, leftTime: 3, isQueueControlled: false }]);
    expect(lost).toEqual([MEMBER]);
    expect(queues.increaseTime(OWNER, GROUP, QUEUE, GUEST)).toBe(true);
    expect(line()[0].leftTime).toBe(3 + QUEUE_TIME_STEP);
    // A holder remains, so the interval keeps running until `close` clears it.
    queues.close();
  });

  it('queue control silences a holder below ChannelMod and stops his clock; a ChannelMod holder still speaks', () => {
    const { queues, lost, line } = setUp();
    queues.join(MEMBER, GROUP, QUEUE);
    expect(queues.control(OWNER, GROUP, QUEUE)).toBe(true);
    expect(line()[0]).toMatchObject({ isQueueControlled: true, leftTime: 300 });
    expect(queues.mayProduce(MEMBER, QUEUE)).toBe(false);
    expect(lost).toEqual([MEMBER]);
    vi.advanceTimersByTime(5000);
    expect(line()[0].leftTime).toBe(300);
    // Leaving empties the line but does not lift the control, so the owner becomes holder of a
    // controlled line and may speak by rank alone.
    queues.leave(MEMBER, GROUP, QUEUE);
    queues.join(OWNER, GROUP, QUEUE);
    expect(queues.mayProduce(OWNER, QUEUE)).toBe(true);
    queues.close();
  });

  it('a moderator moves waiting users within the line, removes, adds and clears', () => {
    const { queues, line } = setUp();
    for (const id of [OWNER, MEMBER, GUEST]) queues.join(id, GROUP, QUEUE);
    expect(queues.move(OWNER, GROUP, QUEUE, GUEST, 1)).toBe(true);
    expect(line().map((entry) => entry.userId)).toEqual([OWNER, GUEST, MEMBER]);
    // The holder's place is not taken by a move, and a move past the end stops at the end.
    expect(queues.move(OWNER, GROUP, QUEUE, GUEST, 0)).toBe(false);
    // The 0 above was clamped to 1, where the guest already stood, and a move to one's own place
    // is refused; 9 is clamped to 2, the last place of three.
    expect(queues.move(OWNER, GROUP, QUEUE, GUEST, 9)).toBe(true);
    expect(line().map((entry) => entry.userId)).toEqual([OWNER, MEMBER, GUEST]);
    expect(queues.remove(OWNER, GROUP, QUEUE, MEMBER)).toBe(true);
    expect(line().map((entry) => [entry.userId, entry.position])).toEqual([[OWNER, 0], [GUEST, 1]]);
    expect(queues.add(OWNER, GROUP, QUEUE, MEMBER)).toBe(true);
    // Clearing names no target, so it also takes out the owner, whom `remove` would refuse as not
    // lower-ranked.
    expect(queues.clear(OWNER, GROUP, QUEUE)).toBe(true);
    expect(line()).toEqual([]);
    queues.close();
  });

  it.each([
    ['a Member taking the mic directly', (q: MicQueues) => q.join(MEMBER, GROUP, QUEUE, -2)],
    ['a position that is neither none nor −2', (q: MicQueues) => q.join(OWNER, GROUP, QUEUE, 3)],
    ['joining twice', (q: MicQueues) => q.join(GUEST, GROUP, QUEUE)],
    ['a user outside the channel', (q: MicQueues) => q.join(user('05'), GROUP, QUEUE)],
    ['a channel of another group', (q: MicQueues) => q.join(MEMBER, '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b03', QUEUE)],
    ['a Member controlling the line', (q: MicQueues) => q.control(MEMBER, GROUP, QUEUE)],
    ['a Member clearing the line', (q: MicQueues) => q.clear(MEMBER, GROUP, QUEUE)],
    ['a Member removing a Guest', (q: MicQueues) => q.remove(MEMBER, GROUP, QUEUE, GUEST)],
    ['the owner removing himself (not lower)', (q: MicQueues) => q.remove(OWNER, GROUP, QUEUE, OWNER)],
    ['more time for a user who does not hold the mic', (q: MicQueues) => q.increaseTime(OWNER, GROUP, QUEUE, MEMBER)],
    ['a Member changing the voice mode', (q: MicQueues) => q.editChannel(MEMBER, GROUP, QUEUE, { voiceMode: 'free' })],
    ['an unknown voice mode', (q: MicQueues) => q.editChannel(OWNER, GROUP, QUEUE, { voiceMode: 'loud' })],
  ])('refused, nothing sent or changed: %s', (_name, request) => {
    const { queues, sent, updates, line } = setUp();
    // The guest joins first and holds the mic at 0 while the member waits at 1; the refusals for
    // joining twice and for extra time rely on this.
    queues.join(GUEST, GROUP, QUEUE);
    queues.join(MEMBER, GROUP, QUEUE);
    const [before, sentBefore] = [line(), sent.length];
    expect(request(queues)).toBe(false);
    expect(line()).toEqual(before);
    expect(sent).toHaveLength(sentBefore);
    expect(updates).toEqual([]);
    queues.close();
  });

  it('with the queue closed a Member is refused and a ChannelMod joins', () => {
    const { tables, queues, line } = setUp();
    // Without a `voiceMode` the edit leaves the line as it is and writes only the flag to the
    // channel's row.
    expect(queues.editChannel(OWNER, GROUP, QUEUE, { forbidQueue: true })).toBe(true);
    expect(channelOf(tables, QUEUE).forbidQueue).toBe(true);
    expect(queues.join(MEMBER, GROUP, QUEUE)).toBe(false);
    expect(queues.join(OWNER, GROUP, QUEUE)).toBe(true);
    expect(line().map((entry) => entry.userId)).toEqual([OWNER]);
    queues.close();
  });

  it('entering another channel takes the user out of the line, and its users get the new line', () => {
    const { tables, queues, lost, sent, line } = setUp();
    queues.join(MEMBER, GROUP, QUEUE);
    queues.join(OWNER, GROUP, QUEUE);
    // The row changes first, because receivers are picked by their current channel: the member
    // then gets no copy of the new line.
    tables.users.find((row) => row.userId === MEMBER)!.currentChannelId = FREE;
    sent.length = 0;
    queues.entered(MEMBER, FREE);
    expect(line().map((entry) => [entry.userId, entry.position])).toEqual([[OWNER, 0]]);
    expect(lost).toEqual([MEMBER]);
    expect(sent.map((entry) => entry.userId).sort()).toEqual([OWNER, GUEST].sort());
    queues.close();
  });
});

describe('free and admin mode', () => {
  it('in free mode everyone who asks speaks outside any line, until he gives the mic back', () => {
    const { queues, lost, line } = setUp(FREE);
    expect(queues.join(GUEST, GROUP, FREE)).toBe(true);
    // Nobody queues here, so there is no holder: −1 marks a free speaker and the turn time stays
    // 0.
    expect(line()).toEqual([{ userId: GUEST, position: -1, isQueueMic: false, leftTime: 0, isQueueControlled: false }]);
    expect(queues.mayProduce(GUEST, FREE)).toBe(true);
    expect(queues.leave(GUEST, GROUP, FREE)).toBe(true);
    expect(queues.mayProduce(GUEST, FREE)).toBe(false);
    expect(lost).toEqual([GUEST]);
  });

  it('in admin mode a ChannelMod and up speak, a Member is refused; a new mode starts with an empty line', () => {
    const { tables, queues, updates, line } = setUp(FREE);
    queues.join(GUEST, GROUP, FREE);
    expect(queues.editChannel(OWNER, GROUP, FREE, { voiceMode: 'admin', name: 'ignored' })).toBe(true);
    // Only the accepted fields are copied into the update, so `name` reaches neither the users nor
    // the row.
    expect(updates).toEqual([{ serverId: GROUP, channel: FREE, update: { voiceMode: 'admin' } }]);
    expect(channelOf(tables, FREE).name).toBe('Tertulia');
    // The guest's free-mode mic goes too; keeping it would let him speak in admin mode, as an
    // entry outside the line is not checked for rank again.
    expect(line()).toEqual([]);
    expect(queues.join(MEMBER, GROUP, FREE)).toBe(false);
    expect(queues.join(OWNER, GROUP, FREE)).toBe(true);
  });
});
