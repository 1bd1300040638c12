/*
 * Pins the two scroll rules with tables of cases: how near the end still counts as the end, and
 * which messages are followed rather than left unread.
 */
import { describe, expect, it } from 'vitest';
import { followsNewMessage, isAtBottom } from './chatScroll';

describe('channel chat scrolling', () => {
  // With 1000 high and 500 visible, a scrollTop of 400 leaves 100 and counts as the end; 399
  // leaves 101 and does not.
  it.each([[1000, 500, 400, true], [1000, 500, 399, false], [1000, 600, 400, true], [300, 0, 300, true]])(
    'scrollHeight %i, scrollTop %i, clientHeight %i: at the end %s', (scrollHeight, clientHeight, scrollTop, expected) => {
      expect(isAtBottom({ scrollHeight, scrollTop, clientHeight })).toBe(expected);
    },
  );

  it.each([
    ['another member\'s message while reading older ones waits as unread', { type: 'general', userId: 'other' }, false, false],
    ['another member\'s message at the end is followed', { type: 'general', userId: 'other' }, true, true],
    ['a message of another kind is followed', { type: 'info', userId: 'other' }, false, true],
    ['the reader\'s own message is followed', { type: 'general', userId: 'me' }, false, true],
  ])('%s', (_name, message, atBottom, expected) => {
    expect(followsNewMessage(message, atBottom, 'me')).toBe(expected);
  });
});
