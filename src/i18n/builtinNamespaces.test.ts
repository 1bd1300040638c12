/*
 * Pins down the order and overwrite flags of the built-in additions, and which text wins when the
 * audit-search tables are joined. Small made-up tables stand in for the real catalogues.
 */
import { describe, expect, it } from 'vitest';
import { builtinAdditions, joinAuditSearchTables } from './builtinNamespaces';

describe('built-in additions', () => {
  it('adds the Catalan namespaces first, replacing, then each row in order with its languages in table order', () => {
    const additions = builtinAdditions(
      { one: { a: 'u' }, two: { b: 'dos' } },
      [
        { namespace: 'one', merge: 'replace', table: { 'es-ES': { a: 'uno' }, 'en-US': { a: 'one' } } },
        { namespace: 'empty', merge: 'replace', table: {} },
        { namespace: 'system', merge: 'keep', table: { 'en-US': { c: 'c' } } },
      ],
    );

    // Order matters as much as content here: `one` comes up for Catalan first and again for its
    // row, es-ES precedes en-US because the table lists it first, and the empty table adds
    // nothing.
    expect(additions.map((a) => `${a.language} ${a.namespace} ${a.overwrite ? 'replace' : 'keep'}`)).toEqual([
      'ca-ES one replace',
      'ca-ES two replace',
      'es-ES one replace',
      'en-US one replace',
      'en-US system keep',
    ]);
  });

  it('joins the audit-search texts with the date warning and privilege label, which win', () => {
    const joined = joinAuditSearchTables(
      { 'en-US': { 'audit-target-type-user': 'User', 'audit-invalid-date-range': 'old' }, 'tr-TR': { 'audit-target-type-user': 'Kullanıcı' } },
      { 'en-US': 'Check the dates' },
      { 'en-US': 'Used global privileges', 'tr-TR': 'Genel ayrıcalıklar' },
    );

    // The 'old' warning gives way to the separate one, while tr-TR, which has no date text, gets
    // no such key at all.
    expect(joined).toEqual({
      'en-US': { 'audit-target-type-user': 'User', 'audit-invalid-date-range': 'Check the dates', 'audit-action-permission-global-use': 'Used global privileges' },
      'tr-TR': { 'audit-target-type-user': 'Kullanıcı', 'audit-action-permission-global-use': 'Genel ayrıcalıklar' },
    });
  });
});
