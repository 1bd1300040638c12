/*
 * Replays the built-in additions to work out which texts a namespace ends up with in a language,
 * then checks the result instead of the separate tables. This catches keys that are missing or
 * superfluous after merging, whichever addition they came from.
 */
import { describe, expect, it } from 'vitest';
import { builtinAdditions } from '../builtinNamespaces';
import { catalanResources } from '../catalanResources';
import { SUPPORTED_LANGUAGES } from '../languages';

/** What the set-up leaves for a namespace and language once every addition ran (later replacing earlier). */
function shown(namespace: string, language: string): Record<string, string> {
  let texts: Record<string, string> = {};
  for (const addition of builtinAdditions()) {
    if (addition.namespace !== namespace || addition.language !== language) continue;
    // The later spread wins. With { a: 1 } collected and { a: 2, b: 3 } arriving, overwrite gives
    // { a: 2, b: 3 }, while without it a stays 1 and only b is filled in.
    texts = addition.overwrite ? { ...texts, ...(addition.texts as Record<string, string>) } : { ...(addition.texts as Record<string, string>), ...texts };
  }
  return texts;
}

describe('group administration catalogues', () => {
  it.each([
    ['groupService', ['restart', 'confirm', 'restarting', 'reconnecting', 'failed', 'denied', 'busy', 'unavailable']],
    ['avatarRemoval', ['remove', 'removing', 'confirmUser', 'confirmServer', 'error']],
    ['groupAuditSearch', ['audit-author-search-placeholder', 'audit-target-search-placeholder', 'audit-target-type-server', 'audit-target-type-channel',
      'audit-target-type-user', 'audit-target-type-role', 'audit-target-type-membership', 'audit-target-type-invitation', 'audit-invalid-date-range',
      'audit-action-permission-global-use']],
  ])('%s carries its keys in all nine languages, each its own wording, ellipses as one character', (namespace, keys) => {
    for (const language of SUPPORTED_LANGUAGES) {
      const texts = shown(namespace, language);
      // Both sides are sorted, so only the set of keys counts. The second argument to expect names
      // the failing language, which the loop would otherwise hide.
      expect(Object.keys(texts).sort(), language).toEqual([...keys].sort());
      // The pattern matches a text that is blank or contains three consecutive dots.
      for (const text of Object.values(texts)) expect(text).not.toMatch(/^\s*$|\.\.\./);
      // Whole tables are compared, so a single text may equal the English one as long as another
      // differs.
      if (language !== 'en-US') expect(texts, language).not.toEqual(shown(namespace, 'en-US'));
    }
  });

  it('shows the restart texts of the feature table in Catalan, over the Catalan set', () => {
    // The Catalan set has no groupService entry, so the Catalan text expected next has to come
    // from an addition outside that set.
    expect(Object.keys(catalanResources)).not.toContain('groupService');
    expect(shown('groupService', 'ca-ES').restart).toBe('Reinicia el servei');
    expect(shown('groupService', 'en-US')).toMatchObject({ restarting: 'Resetting group connections…', busy: 'The group is already resetting or was restarted recently. Please wait before retrying.' });
    expect(shown('avatarRemoval', 'ca-ES')).toEqual(catalanResources.avatarRemoval);
  });
});
