/*
 * Checks composerBlock by changing one fact at a time on a baseline that may send, so each refusal
 * has a single cause; 1,000 and 1,001 characters pin the limit as inclusive.
 */
import { describe, expect, it } from 'vitest';
import { composerBlock } from './composerRules';

describe('when the conversation composer sends', () => {
  const ready = { length: 5, composing: false, sending: false, text: 'hola' };
  it.each([
    ['1,000 characters', { length: 1_000 }, false],
    ['1,001 characters', { length: 1_001 }, true],
    ['while an input method composes', { composing: true }, true],
    ['while a send is in flight', { sending: true }, true],
    ['blanks only', { text: '  \n ' }, true],
  ])('%s: refused %s', (_case, change, refused) => {
    expect(composerBlock({ ...ready, ...change })).toBe(refused);
  });
});
