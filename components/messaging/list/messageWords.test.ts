import { describe, expect, it } from 'vitest';
import { noticeText, userMessageText } from './messageWords';

/**
 * Brackets mark a translated word, and parameters would appear as JSON inside them, so a user
 * message that passed any would fail its row.
 */
const t = (key: string, params?: Record<string, string>) => `[${key}${params ? ` ${JSON.stringify(params)}` : ''}]`;

describe('catalogue words in message contents', () => {
  it.each([
    ['message:send-shake-window', '[message:send-shake-window]'],
    ['look: message:send-shake-window now', 'look: [message:send-shake-window] now'],
    ['guest-send-an-external-link', '[guest-send-an-external-link]'],
    ['message:other stays', 'message:other stays'],
    ['privateCall:ended, then', 'privateCall:ended, then'],
    ['two  blanks  kept', 'two  blanks  kept'],
  ])('a user message %j reads %j', (content, expected) => {
    expect(userMessageText(content, t)).toBe(expected);
  });

  it('passes no parameters for user messages and the escaped ones for notices, the rank from the raw value', () => {
    const seen: Record<string, string>[] = [];
    const capture = (key: string, params?: Record<string, string>) => {
      // A call without parameters is recorded as `{}`, which is what the first expectation below
      // compares with.
      seen.push(params ?? {});
      return key;
    };
    userMessageText('message:receive-shake-window', capture);
    expect(seen).toEqual([{}]);
    // `plain` has no token prefix, so this adds one call, found at `seen[1]` after the user
    // message's.
    noticeText('message:user-joined plain', { userName: '<b>x</b>', tag: '**y** [a](https://e.x) :1:', userPermissionLevel: '<b>2</b>' }, capture);
    const params = seen[1];
    expect(params.userName).not.toMatch(/[<>]/);
    expect(params.tag).not.toMatch(/[*[\]():]/);
    expect(params.permissionText).toBeDefined();
  });

  it('replaces message: and voiceBroadcast: tokens of notices and leaves other words', () => {
    // Upper case marks the words that went through the translator; `other:c` has a colon but
    // neither prefix.
    expect(noticeText('message:a voiceBroadcast:b other:c plain', {}, (key) => key.toUpperCase())).toBe('MESSAGE:A VOICEBROADCAST:B other:c plain');
  });
});
