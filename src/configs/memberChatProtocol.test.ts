/*
 * Exercises the member-chat helpers: the merges of messages and read states, the error mapping,
 * the answer checks, the server clock and the retention delay. Two builders supply records with
 * valid defaults, so a case states only the fields it is about. Time comes from a fixed number or
 * from fake clock functions, which makes the bounds exact to the millisecond without waiting on a
 * real timer.
 */
import { describe, expect, it } from 'vitest';
import {
  checkHistoryAnswer, checkImageAnswer, checkMembersAnswer, checkMessagesAnswer, compareMemberChatIds, createServerClock,
  MEMBER_CHAT_RETENTION, memberChatErrorKey, mergeMemberChatMessages, mergeMemberChatReadState, retentionDelay,
  type MemberChatMessage, type MemberChatReadState,
} from './memberChatProtocol';

const G = 'group-1';
const NOW = 10_000_000_000;
const state = (latestMessageId: string, readMessageId: string, timestamp = 1000): MemberChatReadState => ({ serverId: G, latestMessageId, readMessageId, timestamp });
/**
 * The default timestamp lies one second before NOW, well inside the retention. `extra` is spread
 * last, so a case can override any default, even with a wrongly typed value behind a cast.
 */
const msg = (messageId: string, extra: Partial<MemberChatMessage> = {}): MemberChatMessage => ({
  messageId, serverId: G, userId: 'u1', content: `m${messageId}`, timestamp: NOW - 1000, permissionLevel: 2, name: 'n', gender: 'Male', vip: 0, ...extra,
});
const ids = (list: MemberChatMessage[]) => list.map((item) => item.messageId);

describe('member-chat message merge', () => {
  // Columns are the title, the kept window, the incoming list and the expected ids in order. The
  // pair around 9007199254740992 needs the BigInt keys: as doubles both ids would be the same
  // number and one message would replace the other. The content case relies on the record check of
  // the incoming list, because the merge's own filter never looks at `content`.
  it.each<[string, unknown[], unknown[], string[]]>([
    ['"9" sorts before "10"', [msg('10')], [msg('9')], ['9', '10']],
    ['ids above the exact range of a double keep their order', [msg('9007199254740993')], [msg('9007199254740992')], ['9007199254740992', '9007199254740993']],
    ['a 21-digit id, another group and a timestamp that is no number are dropped', [], [msg('1'.repeat(21)), msg('2', { serverId: 'other' }), msg('3', { timestamp: Number.NaN }), msg('4', { timestamp: '5' as unknown as number }), msg('5')], ['5']],
    ['the retention bound is exclusive', [], [msg('1', { timestamp: NOW - MEMBER_CHAT_RETENTION }), msg('2', { timestamp: NOW - MEMBER_CHAT_RETENTION + 1 })], ['2']],
    ['one minute ahead is kept, one millisecond more dropped', [], [msg('1', { timestamp: NOW + 60_000 }), msg('2', { timestamp: NOW + 60_001 })], ['1']],
    ['items that are no records are dropped', [null, 'x', 7], [msg('1')], ['1']],
    ['a content that is no text is dropped', [], [msg('1', { content: { text: 'x' } as unknown as string }), msg('2', { content: null as unknown as string }), msg('3')], ['3']],
  ])('%s', (_name, previous, incoming, expected) => {
    expect(ids(mergeMemberChatMessages(previous, incoming, G, NOW))).toEqual(expected);
  });

  it('lets the incoming copy win, within the incoming list the last one, and "007" stands for "7"', () => {
    // All three ids become the key 7n. The previous list is walked first and the incoming one
    // after it in order, so each copy replaces the one before and only "last" remains.
    const merged = mergeMemberChatMessages([msg('7', { content: 'old' })], [msg('007', { content: 'first' }), msg('7', { content: 'last' })], G, NOW);
    expect(merged.map((item) => item.content)).toEqual(['last']);
  });

  it('keeps the newest 100 of 101 valid items', () => {
    const incoming = Array.from({ length: 101 }, (_, index) => msg(String(index + 1)));
    const merged = mergeMemberChatMessages([], incoming, G, NOW);
    expect(merged).toHaveLength(100);
    // The window is cut from the old end after sorting: 101 items minus the limit of 100 skips
    // one, the message with id 1.
    expect(merged[0].messageId).toBe('2');
  });

  it('prunes with an empty incoming list', () => {
    expect(ids(mergeMemberChatMessages([msg('1', { timestamp: NOW - MEMBER_CHAT_RETENTION }), msg('2')], [], G, NOW))).toEqual(['2']);
  });
});

describe('member-chat read state', () => {
  it('compares ids as integers of any size', () => {
    expect(compareMemberChatIds('10', '9')).toBe(1);
    expect(compareMemberChatIds('007', '7')).toBe(0);
    // As doubles these two 20-digit ids would be equal; as integers they differ by one.
    expect(compareMemberChatIds('99999999999999999999', '99999999999999999998')).toBe(1);
    expect(compareMemberChatIds(undefined, '0')).toBe(0);
  });

  // The latest id and the read id are merged separately, and the timestamp follows the latest id.
  // With 8/6 kept and 8/1 incoming, the latest ids tie, so the incoming timestamp is taken, while
  // the read id stays 6. A revoked state or one of another group counts as no base, which is why
  // the lower ids 2/1 are then accepted.
  it.each<[string, MemberChatReadState | null, MemberChatReadState, MemberChatReadState]>([
    ['a first valid state is taken', null, state('5', '3'), state('5', '3')],
    ['a newer latest id wins with its timestamp', state('9', '3', 1), state('10', '4', 2), state('10', '4', 2)],
    ['an older latest keeps the kept one and its timestamp', state('10', '4', 2), state('9', '3', 1), state('10', '4', 2)],
    ['an equal latest takes the incoming timestamp', state('7', '2', 1), state('7', '2', 5), state('7', '2', 5)],
    ['a smaller read id never lowers the kept one', state('8', '6'), state('8', '1'), state('8', '6')],
    ['a revocation drops everything else', state('8', '6'), { serverId: G, revoked: true }, { serverId: G, revoked: true }],
    ['an empty read id leaves the kept state', state('8', '6'), { serverId: G, latestMessageId: '9', readMessageId: '', timestamp: 1 }, state('8', '6')],
    ['a 21-digit id leaves the kept state', state('8', '6'), state('1'.repeat(21), '6'), state('8', '6')],
    ['a timestamp that is no number leaves the kept state', state('8', '6'), { ...state('9', '6'), timestamp: Number.NaN }, state('8', '6')],
    ['a malformed first state gives the bare group', null, state('x', '1'), { serverId: G }],
    ['a revoked base is not merged with', { serverId: G, revoked: true }, state('2', '1'), state('2', '1')],
    ['a state of another group is not merged with', { ...state('9', '9'), serverId: 'other' }, state('2', '1'), state('2', '1')],
  ])('%s', (_name, previous, incoming, expected) => {
    expect(mergeMemberChatReadState(previous, incoming)).toEqual(expected);
  });

});

describe('member-chat error key', () => {
  // The code must end at a word boundary, and an underscore is a word character, so
  // MEMBER_CHAT_IMAGE_TOO_LARGE yields no code at all instead of a picture error. Failures that
  // are not Error objects are read as empty text, even when the string itself is a known code.
  it.each<[string, unknown, string]>([
    ['a bare code', new Error('MEMBER_CHAT_RATE'), 'rate'],
    ['a code inside a sentence', new Error("Error invoking remote method 'member-chat-upload': Error: MEMBER_CHAT_IMAGE"), 'imageError'],
    ['a code followed by an underscore part', new Error('MEMBER_CHAT_IMAGE_TOO_LARGE'), 'connectionError'],
    ['a code the table lacks', new Error('MEMBER_CHAT_UNKNOWN'), 'connectionError'],
    ['a transport time-out', new Error('operation has timed out'), 'connectionError'],
    ['a failure that is no error object', 'MEMBER_CHAT_DENIED', 'connectionError'],
    ['the first code of several', new Error('MEMBER_CHAT_DENIED then MEMBER_CHAT_RATE'), 'denied'],
    ['an invalid answer', new Error('MEMBER_CHAT_INVALID'), 'invalid'],
  ])('%s', (_name, failure, expected) => {
    expect(memberChatErrorKey(failure)).toBe(expected);
  });
});

describe('member-chat answer checks', () => {
  it('accepts a message answer of at most 100 items with a finite server time', () => {
    expect(checkMessagesAnswer({ messages: [], serverTime: 5, serverName: 'G' })).toEqual({ messages: [], serverTime: 5, serverName: 'G' });
    // Only the length is judged here; this check does not look into the single messages.
    expect(checkMessagesAnswer({ messages: Array(101).fill(msg('1')), serverTime: 5 })).toBeNull();
    expect(checkMessagesAnswer({ messages: [], serverTime: Number.POSITIVE_INFINITY })).toBeNull();
    expect(checkMessagesAnswer({ messages: {}, serverTime: 5 })).toBeNull();
  });

  it('accepts a members page with a safe total', () => {
    expect(checkMembersAnswer({ members: [], totalMembers: 0 })).toEqual({ members: [], totalMembers: 0 });
    expect(checkMembersAnswer({ members: [], totalMembers: -1 })).toBeNull();
    expect(checkMembersAnswer({ members: [], totalMembers: 1.5 })).toBeNull();
    expect(checkMembersAnswer({ members: Array(101).fill({}), totalMembers: 101 })).toBeNull();
  });

  // A history page is accepted or refused as a whole: one unfit message rejects it, whereas the
  // window merge drops just that message. Retention is measured against the answer's own
  // `serverTime`, here NOW.
  it.each<[string, unknown[], boolean]>([
    ['50 retained messages of the group', Array.from({ length: 50 }, (_, index) => msg(String(index + 1))), true],
    ['51 messages', Array.from({ length: 51 }, (_, index) => msg(String(index + 1))), false],
    ['a message of another group', [msg('1', { serverId: 'other' })], false],
    ['a message at the retention bound', [msg('1', { timestamp: NOW - MEMBER_CHAT_RETENTION })], false],
  ])('history page: %s', (_name, messages, accepted) => {
    expect(checkHistoryAnswer({ messages, serverTime: NOW, nextCursor: 'c' }, G) !== null).toBe(accepted);
  });

  it('accepts only WebP data-URL text within the length bound', () => {
    expect(checkImageAnswer('data:image/webp;base64,AAAA')).toBe('data:image/webp;base64,AAAA');
    expect(checkImageAnswer('data:image/png;base64,AAAA')).toBeNull();
    // The bound covers the whole text: the 23 characters of the prefix push 7,000,000 characters
    // of data over it.
    expect(checkImageAnswer(`data:image/webp;base64,${'A'.repeat(7_000_000)}`)).toBeNull();
    expect(checkImageAnswer({ data: 'x' })).toBeNull();
  });
});

describe('member-chat server clock', () => {
  it('runs on from the last anchor with the monotonic clock', () => {
    let mono = 100;
    // The clock pairs server time 1,000 with monotonic 100, so at 150 it reads 1,050. Anchoring
    // stores 9,000 against 150, and 20 ms later it reads 9,020.
    const clock = createServerClock(() => 1_000, () => mono);
    mono = 150;
    expect(clock.now()).toBe(1_050);
    clock.anchor(9_000);
    mono = 170;
    expect(clock.now()).toBe(9_020);
  });

  it('arms the retention timer one millisecond after the oldest message turns 60 days old, within the timer range', () => {
    expect(retentionDelay([{ timestamp: NOW - MEMBER_CHAT_RETENTION + 3_000 }, { timestamp: NOW }], NOW)).toBe(3_001);
    // The sum is -5 + 1 = -4, raised to 1 so that an overdue message still gets a positive delay.
    expect(retentionDelay([{ timestamp: NOW - MEMBER_CHAT_RETENTION - 5 }], NOW)).toBe(1);
    // The full 60 days exceed what a timer can hold in a signed 32-bit delay, so the result is
    // capped just below that limit. Such a timer fires before the message expires and has to be
    // armed again.
    expect(retentionDelay([{ timestamp: NOW }], NOW)).toBe(2_147_483_646);
    expect(retentionDelay([], NOW)).toBeNull();
  });
});
