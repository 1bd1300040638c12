/*
 * Checks the pure decision staysAtEnd with plain numbers, so no layout or rendered hook is needed.
 */
import { describe, expect, it } from 'vitest';
import { staysAtEnd } from './useStickToBottom';

describe('the at-end state after a scroll', () => {
  // After growth the distance is 1240 - 500 - 500 = 240, beyond the 100 px margin; only wasAtEnd
  // with an unchanged top of 500 keeps the list at its end.
  it.each([
    ['100 px above the end', 1000, 400, 500, false, 0, true],
    ['101 px above the end, scrolled up', 1000, 399, 500, true, 500, false],
    ['101 px above the end, from further up', 1000, 399, 500, false, 100, false],
    ['content grew 240 px under a list at its end', 1240, 500, 500, true, 500, true],
    ['content grew, then the reader scrolled up', 1240, 480, 500, true, 500, false],
    ['content grew under a list that was not at its end', 1240, 500, 500, false, 500, false],
  ])('%s', (_name, scrollHeight, scrollTop, clientHeight, wasAtEnd, lastTop, expected) => {
    expect(staysAtEnd({ scrollHeight, scrollTop, clientHeight }, wasAtEnd, lastTop)).toBe(expected);
  });
});
