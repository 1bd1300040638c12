/*
 * Checks the rules for a single file name and, separately, the key by which two names of a batch
 * collide. Most rows lie right beside a rule's edge, so that loosening or tightening a pattern
 * turns one of them red.
 */
import { describe, expect, it } from 'vitest';
import { transferNameKey, validTransferName } from './transferNames';

/**
 * One character but two UTF-16 code units, so 90 of them make exactly the 180 units allowed.
 */
const emoji = '\u{1F600}';

describe('validTransferName', () => {
  // COM0, COM10 and CONSOLE pass because a reserved word counts only when a dot, a blank or the
  // end of the name follows it, and the port digit runs from 1 to 9.
  it.each([
    ['a plain name', 'report.pdf'],
    ['180 code units', 'a'.repeat(176) + '.txt'],
    ['90 emoji (two code units each)', emoji.repeat(90)],
    ['a name that only starts like a device word', 'CONSOLE'],
    ['COM0', 'COM0'],
    ['COM10', 'COM10'],
    ['LPT10.txt', 'LPT10.txt'],
    ['a device word later in the name', 'my CON.txt'],
    ['inner dots and blanks', 'a . b.tar.gz'],
    ['letters beyond ASCII', 'Résumé 履歴書.docx'],
  ])('accepts %s', (_label, name) => {
    expect(validTransferName(name)).toBe(true);
  });

  // Device words are refused in any case and with any extension. The superscript digits ¹, ² and ³
  // count as port digits too, as the `lpt³` row shows.
  it.each([
    ['an empty name', ''],
    ['181 code units', 'a'.repeat(181)],
    ['90 emoji and one letter', emoji.repeat(90) + 'a'],
    ['a folder part', 'dir/file'],
    ['a Windows folder part', 'dir\\file'],
    ['a colon', 'a:b'],
    ['angle brackets', '<a>'],
    ['a quote', 'a"b'],
    ['a pipe', 'a|b'],
    ['a question mark', 'a?b'],
    ['a star', 'a*b'],
    ['NUL', 'a\u0000b'],
    ['a line break', 'a\nb'],
    ['DEL', 'a\u007fb'],
    ['a C1 control', 'a\u009fb'],
    ['a lone high surrogate', 'a\ud83db'],
    ['a lone low surrogate', 'a\ude00b'],
    ['a surrogate pair in the wrong order', '\ude00\ud83d'],
    ['a right-to-left override', 'invoice\u202efdp.exe'],
    ['a bidirectional isolate', 'a\u2066b'],
    ['a last dot', 'name.'],
    ['a last blank', 'name '],
    ['con', 'con'],
    ['CON.txt', 'CON.txt'],
    ['COM1.tar.gz', 'COM1.tar.gz'],
    ['lpt³', 'lpt\u00b3'],
    ['NUL followed by a blank and an extension', 'NUL .txt'],
    ['Aux in mixed case', 'Aux.c'],
    ['a number', 12],
    ['nothing', undefined],
  ])('refuses %s', (_label, name) => {
    expect(validTransferName(name)).toBe(false);
  });
});

describe('transferNameKey', () => {
  // ß upper-cases to SS. In the second row e plus the combining accent is first composed to é and
  // then becomes É, the same as the precomposed name.
  it.each([
    ['the German sharp s', 'straße.txt', 'STRASSE.TXT'],
    ['a combining accent and a precomposed letter', 'Re\u0301sume\u0301', 'R\u00c9SUM\u00c9'],
    ['plain case', 'Report.PDF', 'report.pdf'],
  ])('makes %s collide', (_label, a, b) => {
    expect(transferNameKey(a)).toBe(transferNameKey(b));
  });
});
