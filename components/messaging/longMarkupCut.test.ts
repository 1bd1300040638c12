/*
 * Pins cutLongMarkup at its byte boundaries: text within the limit comes back unchanged, and
 * longer text ends in "…" without a split tag, entity or surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { cutLongMarkup, LONG_MARKUP_LIMIT } from './longMarkupCut';

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('the cut of long stored markup', () => {
  // The second case is 131072 × 3 + 131072 = 524288 bytes in 262144 units, too long for the length
  // shortcut, so the byte count itself must accept equality.
  it.each([
    ['ASCII exactly at the limit', 'a'.repeat(LONG_MARKUP_LIMIT)],
    ['three-byte characters exactly at the limit', '€'.repeat(LONG_MARKUP_LIMIT / 4) + 'a'.repeat(LONG_MARKUP_LIMIT / 4)],
    ['an ordinary message', '<b>Hola</b> :smile:'],
  ])('leaves %s as it is', (_name, text) => {
    expect(cutLongMarkup(text)).toBe(text);
  });

  it('cuts a text one byte over the limit, within the limit with its "…"', () => {
    const cut = cutLongMarkup('a'.repeat(LONG_MARKUP_LIMIT + 1));
    expect(cut.endsWith('…')).toBe(true);
    expect(bytes(cut)).toBeLessThanOrEqual(LONG_MARKUP_LIMIT);
    // The "…" takes three bytes but one unit: 524285 letters stay and the length is 524286.
    expect(cut.length).toBe(LONG_MARKUP_LIMIT - 3 + 1);
  });

  it('counts bytes, not characters: two-byte text past the limit in bytes is cut', () => {
    const text = 'é'.repeat(LONG_MARKUP_LIMIT / 2 + 10);
    const cut = cutLongMarkup(text);
    expect(bytes(cut)).toBeLessThanOrEqual(LONG_MARKUP_LIMIT);
    expect(cut.slice(0, -1)).toBe('é'.repeat(cut.length - 1));
  });

  // The filler is ASCII, so the byte budget `end` is also an index. The cut first lands after
  // "<span" or "&am", then moves back to the "<" or "&".
  it.each([
    ['a tag', (end: number) => `${'a'.repeat(end - 5)}<span style="color:red">x</span>`, '<'],
    ['an entity', (end: number) => `${'a'.repeat(end - 3)}&amp;rest${'b'.repeat(100)}`, '&'],
  ])('never splits %s that the limit falls in', (_name, make, start) => {
    const budget = LONG_MARKUP_LIMIT - 3;
    const text = make(budget) + 'c'.repeat(LONG_MARKUP_LIMIT);
    const cut = cutLongMarkup(text);
    expect(cut).toBe(`${text.slice(0, text.indexOf(start))}…`);
  });

  it('never splits a surrogate pair', () => {
    // Two bytes of budget remain after the letters; the high surrogate counts four, so neither
    // half is kept.
    const text = `${'a'.repeat(LONG_MARKUP_LIMIT - 5)}${'😀'.repeat(10)}`;
    const cut = cutLongMarkup(text);
    expect(cut.slice(0, -1)).toBe(`${'a'.repeat(LONG_MARKUP_LIMIT - 5)}`);
    expect(bytes(cut)).toBeLessThanOrEqual(LONG_MARKUP_LIMIT);
  });

  it('cuts two million characters to the limit', () => {
    const cut = cutLongMarkup('x '.repeat(1_000_000));
    expect(bytes(cut)).toBeLessThanOrEqual(LONG_MARKUP_LIMIT);
    expect(bytes(cut)).toBeGreaterThan(LONG_MARKUP_LIMIT - 8);
  });
});
