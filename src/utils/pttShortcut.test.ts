/*
 * Checks which shortcut texts become a key code with a modifier mask, and which inputs are refused
 * with null.
 */
import { describe, expect, it } from 'vitest';
import { parsePttShortcut } from './pttShortcut';

describe('parsePttShortcut', () => {
  // The mask adds the modifier bits, so Cmd+Alt is 8 + 4 = 12, and F13 is 111 + 13 = 124. A letter
  // takes its upper-case code: m gives 77.
  it.each([
    ['Ctrl+Shift+m', 77, 3],
    ['Cmd+Alt+F13', 124, 12],
    ['Alt+Space', 32, 4],
    ['a', 65, 0],
    ['F24', 135, 0],
    ['F1', 112, 0],
    ['Shift+7', 55, 2],
    ['Ctrl+Shift+Alt+Cmd+ArrowDown', 40, 15],
    ['Escape', 27, 0],
  ])('%s gives key %i with mask %i', (text, key, modifiers) => {
    expect(parsePttShortcut(text)).toEqual({ key, modifiers });
  });

  // "Ctrl+" splits into Ctrl and an empty key name, which matches no key. "constructor" is refused
  // because only own entries of the key table count.
  it.each([
    ['a modifier in the wrong case', 'ctrl+a'],
    ['a repeated modifier', 'Shift+Shift+a'],
    ['punctuation', 'Ctrl+;'],
    ['no key after the plus', 'Ctrl+'],
    ['a lone plus', '+'],
    ['F0', 'F0'],
    ['F25', 'F25'],
    ['a named key in the wrong case', 'space'],
    ['a key of another layout', 'é'],
    ['an unknown modifier', 'Meta+a'],
    ['an empty text', ''],
    ['81 characters', 'x'.repeat(81)],
    ['an inherited property name', 'constructor'],
  ])('refuses %s', (_name, text) => {
    expect(parsePttShortcut(text)).toBeNull();
  });

  it.each([[null], [undefined], [65], [{ key: 'a' }]])('refuses the non-text %j', (value) => {
    expect(parsePttShortcut(value)).toBeNull();
  });

});
