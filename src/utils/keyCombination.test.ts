/*
 * Checks the text made from a key press: modifiers in fixed order, then the key's name, or null
 * when the key is itself a modifier. Rows build their presses with `press`, which holds no
 * modifier unless told to.
 */
import { describe, expect, it } from 'vitest';
import { keyCombination, type KeyPress } from './keyCombination';

const press = (key: string, held: Partial<Omit<KeyPress, 'key'>> = {}): KeyPress => ({
  key, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false, ...held,
});

describe('key combination text', () => {
  // A single character is lowered, so "A" with Shift gives "Shift+a", while longer names keep
  // their case. "Shift" alone gives null although `shiftKey` is true, because the key is tested
  // before the held modifiers are gathered.
  it.each([
    ['A with Shift', press('A', { shiftKey: true }), 'Shift+a'],
    ['F5', press('F5'), 'F5'],
    ['Ctrl+F5', press('F5', { ctrlKey: true }), 'Ctrl+F5'],
    ['F24', press('F24'), 'F24'],
    ['the space bar', press(' '), 'Space'],
    ['Shift+Space', press(' ', { shiftKey: true }), 'Shift+Space'],
    ['Meta+K', press('k', { metaKey: true }), 'Cmd+k'],
    ['all four modifiers with K', press('K', { ctrlKey: true, shiftKey: true, altKey: true, metaKey: true }), 'Ctrl+Shift+Alt+Cmd+k'],
    ['Alt+m', press('m', { altKey: true }), 'Alt+m'],
    ['a digit', press('7'), '7'],
    ['a punctuation character', press('!', { shiftKey: true }), 'Shift+!'],
    ['a named key', press('PageUp'), 'PageUp'],
    ['an arrow', press('ArrowLeft', { ctrlKey: true }), 'Ctrl+ArrowLeft'],
    ['Shift alone', press('Shift', { shiftKey: true }), null],
    ['Control alone', press('Control', { ctrlKey: true }), null],
    ['Meta alone', press('Meta', { metaKey: true }), null],
    ['Alt alone', press('Alt', { altKey: true }), null],
  ])('%s', (_name, keyPress, expected) => {
    expect(keyCombination(keyPress)).toBe(expected);
  });
});
