/*
 * Runs playerOfLink over typed links and compares the whole result, so kind and id must both
 * match, or the link must give null.
 */
import { describe, expect, it } from 'vitest';
import { playerOfLink } from './playerLinkRule';

const DOMAINS = { VIDEO_SITE_DOMAIN: 'video.example', LIVE_SITE_DOMAIN: 'live.example', SECOND_LIVE_SITE_DOMAIN: 'live2.example' };

describe('the player a typed link becomes', () => {
  // An "&" ends the id but a "?" does not, so "somebody?ref=x" fails the id pattern. The
  // javascript text still yields a player because only "abc" is taken from it. "live2.example/"
  // does not contain "live.example/", so it reaches the third branch.
  it.each([
    ['a watch link', 'https://video.example/watch?v=abc_12-Z', { kind: 'yt', id: 'abc_12-Z' }],
    ['a watch link with a start time after "&"', '  https://www.video.example/watch?v=abc123&t=42  ', { kind: 'yt', id: 'abc123' }],
    ['a short link without a watch part', 'https://video.example/abc123', null],
    ['an embed link', 'https://video.example/embed/abc123', null],
    ['a live channel', 'https://live.example/somebody', { kind: 'tw', id: 'somebody' }],
    ['a live channel with a query', 'https://live.example/somebody?ref=x', null],
    ['the second live site', 'https://live2.example/streamer&x=1', { kind: 'kick', id: 'streamer' }],
    ['a script in the id', 'https://video.example/watch?v=a"><script>', null],
    ['a javascript scheme around the domain', 'javascript:alert(1)//video.example/watch?v=abc', { kind: 'yt', id: 'abc' }],
    ['another site', 'https://elsewhere.example/watch?v=abc', null],
    ['an empty id', 'https://live.example/', null],
  ])('%s', (_name, text, player) => {
    expect(playerOfLink(text, DOMAINS)).toEqual(player);
  });
});
