import { describe, expect, it } from 'vitest';
import { CHAT_ADDRESS_DEFAULTS, resolveChatAddresses } from './chatAddresses';

describe('chat addresses', () => {
  it('falls back to the defaults', () => {
    expect(resolveChatAddresses({})).toEqual(CHAT_ADDRESS_DEFAULTS);
  });

  it.each([
    ['https://player.example.org', true],
    ['https://player.example.org:8443', true],
    ['http://127.0.0.1:4100', true],
    ['http://localhost:4100', true],
    ['http://player.example.org', false],
    ['https://player.example.org/embed', false],
    ['https://player.example.org/', false],
    ['https://user:pw@player.example.org', false],
    ['javascript:alert(1)', false],
    [7, false],
  ])('takes the player origin %j only when allowed: %s', (value, taken) => {
    const resolved = resolveChatAddresses({ VITE_VIDEO_PLAYER_ORIGIN: value, VITE_LIVE_PLAYER_ORIGIN: value, VITE_SECOND_LIVE_PLAYER_ORIGIN: value });
    const expected = (key: 'VIDEO_PLAYER_ORIGIN' | 'LIVE_PLAYER_ORIGIN' | 'SECOND_LIVE_PLAYER_ORIGIN') => (taken ? value : CHAT_ADDRESS_DEFAULTS[key]);
    expect([resolved.VIDEO_PLAYER_ORIGIN, resolved.LIVE_PLAYER_ORIGIN, resolved.SECOND_LIVE_PLAYER_ORIGIN])
      .toEqual([expected('VIDEO_PLAYER_ORIGIN'), expected('LIVE_PLAYER_ORIGIN'), expected('SECOND_LIVE_PLAYER_ORIGIN')]);
  });

  it.each([
    ['https://cdn.example.org/emoji/72x72/', true],
    ['http://127.0.0.1:4100/emoji/', true],
    ['https://cdn.example.org/emoji', false],
    ['https://cdn.example.org/emoji/?v=1', false],
    ['http://cdn.example.org/emoji/', false],
    ['data:image/png;base64,', false],
  ])('takes the emoji base %j only when it is a folder address: %s', (value, taken) => {
    expect(resolveChatAddresses({ VITE_EMOJI_IMAGE_BASE: value }).EMOJI_IMAGE_BASE).toBe(taken ? value : CHAT_ADDRESS_DEFAULTS.EMOJI_IMAGE_BASE);
  });

  it.each([
    ['old.example.org, www.old.example.org', ['old.example.org', 'www.old.example.org']],
    ['Old.Example.org,b.example', ['old.example.org', 'b.example']],
    ['only.example.org', null],
    ['a.example,b.example,c.example', null],
    ['a.example,b/evil', null],
  ])('reads the older web hosts from %j', (value, hosts) => {
    expect(resolveChatAddresses({ VITE_OLDER_WEB_HOSTS: value }).OLDER_WEB_HOSTS).toEqual(hosts ?? CHAT_ADDRESS_DEFAULTS.OLDER_WEB_HOSTS);
  });
});
