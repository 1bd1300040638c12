/*
 * Checks the unread decision at the fixed time 1000 against read states that are unread, fully
 * read, absent, revoked or expired.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_CHAT_RETENTION } from '../types/rank';
import { hasUnreadMemberChat, type MemberChatReadState } from './memberChatReadState';

const G = 'group-1';
const state = (latestMessageId: string, readMessageId: string, timestamp = 1000): MemberChatReadState => ({ serverId: G, latestMessageId, readMessageId, timestamp });

describe('member-chat unread mark', () => {
  it.each<[string, MemberChatReadState | null, boolean]>([
    ['"10" after "9" read', state('10', '9'), true],
    ['everything read', state('10', '10'), false],
    ['nothing kept', null, false],
    ['revoked', { serverId: G, revoked: true }, false],
    ['older than the 60-day retention', state('10', '9', 1000 - MEMBER_CHAT_RETENTION), false],
    ['a missing read id counts as "0"', { serverId: G, latestMessageId: '1', timestamp: 1000 }, true],
  ])('unread mark: %s', (_name, kept, expected) => {
    // With a timestamp of 1000 minus the retention, the expiry is exactly 1000; an expiry equal to
    // `now` already counts as past, so that row gives false.
    expect(hasUnreadMemberChat(kept, 1000)).toBe(expected);
  });
});
