/*
 * Guards the Catalan tables against lost, added or misspelled texts. Each namespace is flattened
 * to dotted keys, then compared with fixed counts and placeholder names, and with the en-US table
 * where a registration row carries one. A deliberate change to the texts therefore needs the
 * numbers here changed too, both the namespace's own count and the total.
 */
import { describe, expect, it } from 'vitest';
import { FEATURE_NAMESPACE_ROWS } from './builtinNamespaces';
import { catalanResources } from './catalanResources';
import type { CatalogueTexts } from './catalogueTexts';

/** Every text of a namespace by its dotted key. */
function flatten(texts: CatalogueTexts, prefix = ''): Map<string, string> {
  // Nested groups are flattened first and their keys prefixed, so { record: { start: 'x' } }
  // becomes the single entry record.start. An empty group adds nothing.
  const flat = new Map<string, string>();
  for (const [key, value] of Object.entries(texts)) {
    if (typeof value === 'string') flat.set(prefix + key, value);
    else for (const [k, v] of flatten(value, `${prefix}${key}.`)) flat.set(k, v);
  }
  return flat;
}

/**
 * Returns the sorted names with repeats kept: '{{ name }} {{id}} {{id}}' gives id, id, name.
 * Sorting lets a translation reorder its placeholders freely.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([^}]+?)\s*\}\}/g)].map((m) => m[1]).sort();
}

/**
 * The wider type allows lookup by a namespace name held in a variable, which the literal type of
 * catalanResources would refuse.
 */
const catalan: Readonly<Record<string, CatalogueTexts>> = catalanResources;

describe('catalanResources', () => {
  it.each([
    ['clientFeatures', 17, ['name']],
    ['memberInvitations', 4, ['id', 'name']],
    ['voiceBroadcast', 10, ['userGender', 'userName', 'userPermissionLevel']],
    ['channelPolls', 52, []],
    ['groupModeration', 2, []],
    ['groupAuditSearch', 10, []],
    ['fileTransfers', 34, []],
    ['privacyInvitations', 3, []],
    ['contactPresencePrivacy', 3, []],
    ['memberChat', 20, []],
    ['privateCall', 72, []],
    ['supportSonavell', 10, []],
    ['statusFeed', 5, []],
    ['dmHistory', 23, ['number']],
    ['releaseNotes', 14, ['version']],
    ['recordRecovery', 15, []],
    ['groupInvitations', 1, []],
    ['avatarRemoval', 5, []],
    ['system', 31, ['speed', 'total', 'transferred', 'version']],
    ['submissions', 42, []],
  ])('holds %s with %i texts using the placeholders %j', (namespace, count, used) => {
    const flat = flatten(catalan[namespace]);
    expect(flat.size).toBe(count);
    // The set removes repeats across the whole namespace, so the expected names must be listed
    // once and in alphabetical order.
    expect([...new Set([...flat.values()].flatMap(placeholders))].sort()).toEqual(used);
    expect([...flat.values()].every((text) => text.trim() !== '')).toBe(true);
  });

  it('holds the namespaces in the order the set-up adds them, 373 texts in all', () => {
    // Comparing arrays makes the order count, not just the names.
    expect(Object.keys(catalan)).toEqual([
      'clientFeatures', 'memberInvitations', 'voiceBroadcast', 'channelPolls', 'groupModeration', 'groupAuditSearch',
      'fileTransfers', 'privacyInvitations', 'contactPresencePrivacy', 'memberChat', 'privateCall', 'supportSonavell',
      'statusFeed', 'dmHistory', 'releaseNotes', 'recordRecovery', 'groupInvitations', 'avatarRemoval', 'system', 'submissions',
    ]);
    expect(Object.values(catalan).reduce((sum, texts) => sum + flatten(texts).size, 0)).toBe(373);
  });

  it('nests the recording texts and the submission errors as the English tables do', () => {
    expect(Object.keys(catalanResources.clientFeatures)).toEqual(['record', 'friendOnline', 'trayUnavailable', 'privacy']);
    expect(Object.keys(catalanResources.clientFeatures.record)).toHaveLength(14);
    expect(Object.keys(catalanResources.submissions.errors)).toHaveLength(9);
  });

  it('has a registration row for every Catalan namespace', () => {
    const registered = new Set(FEATURE_NAMESPACE_ROWS.map((row) => row.namespace));
    // Comparing the leftover names with an empty list makes a failure show which namespaces lack a
    // row.
    expect(Object.keys(catalan).filter((ns) => !registered.has(ns))).toEqual([]);
  });
});

describe('Catalan against each delivered en-US table', () => {
  // Rows without an en-US table are left out, which is what permits the non-null assertion further
  // down.
  const delivered = FEATURE_NAMESPACE_ROWS.filter((row) => row.namespace in catalan && row.table['en-US']);

  it.skipIf(delivered.length === 0)('has the same keys, and each text the same placeholders, as en-US', () => {
    // Differences are collected rather than asserted one by one, so a single run reports them all.
    const differences: string[] = [];
    for (const row of delivered) {
      const english = flatten(row.table['en-US']!);
      const own = flatten(catalan[row.namespace]);
      for (const key of english.keys()) if (!own.has(key)) differences.push(`${row.namespace}:${key} missing in ca-ES`);
      for (const [key, text] of own) {
        // Both sides keep repeats, so a placeholder used twice in English and once in Catalan
        // counts as a difference.
        const reference = english.get(key);
        if (reference === undefined) differences.push(`${row.namespace}:${key} not in en-US`);
        else if (placeholders(reference).join() !== placeholders(text).join()) differences.push(`${row.namespace}:${key} placeholders differ`);
      }
    }
    expect(differences).toEqual([]);
  });
});
