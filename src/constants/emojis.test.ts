import { describe, expect, it } from 'vitest';
import { CHAT_ADDRESSES } from '../configs/chatAddresses';
import { DEFAULT_EMOJIS, EMOJIS, findEmoji, TW_EMOJIS } from './emojis';

describe('emoji tables', () => {
  it('holds the 60 own smileys "1" to "61" without "28", each a GIF of the pages', () => {
    expect(DEFAULT_EMOJIS).toHaveLength(60);
    expect(DEFAULT_EMOJIS.map((entry) => entry.code)).toEqual(Array.from({ length: 61 }, (_, i) => String(i + 1)).filter((code) => code !== '28'));
    expect(findEmoji('28')).toBeUndefined();
    expect(findEmoji('1')).toEqual({ code: '1', alt: '微笑', path: '/smiles/1.gif' });
    expect(findEmoji('38')?.alt).toBe('送花給你');
  });

  it.each([
    ['1f600', 'grinning face'],
    ['1f44d', 'thumbs up'],
    ['1fae8', 'shaking face'],
  ])('finds the Unicode emoji %s by its lower-case code', (code, alt) => {
    expect(findEmoji(code)).toEqual({ code, alt, path: `${CHAT_ADDRESSES.EMOJI_IMAGE_BASE}${code}.png` });
  });

  it.each([
    ['1F600', 'upper case'],
    ['1f44d-1f3fb', 'a skin-tone sequence'],
    ['2764', 'written with a variation selector'],
    ['263a', 'written with a variation selector'],
    ['1f1ea-1f1f8', 'a flag'],
    ['1faea', 'newer than Emoji 15.1'],
  ])('finds nothing for %s (%s)', (code) => {
    expect(findEmoji(code)).toBeUndefined();
  });

  it('keeps only single code points, lower-case without leading zeros, in the list order, own smileys first', () => {
    expect(TW_EMOJIS.every((entry) => /^[1-9a-f][0-9a-f]{0,4}$/.test(entry.code))).toBe(true);
    expect(TW_EMOJIS.slice(0, 3).map((entry) => entry.code)).toEqual(['1f600', '1f603', '1f604']);
    expect(new Set(EMOJIS.map((entry) => entry.code)).size).toBe(EMOJIS.length);
    expect(EMOJIS.slice(0, 60)).toEqual(DEFAULT_EMOJIS);
    expect(EMOJIS.length).toBe(60 + TW_EMOJIS.length);
  });
});
