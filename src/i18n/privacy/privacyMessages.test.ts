/*
 * Holds both privacy tables, together with the matching Catalan namespaces, to the key set of
 * their English texts.
 */
import { describe, expect, it } from 'vitest';
import { catalanResources } from '../catalanResources';
import { SUPPORTED_LANGUAGES } from '../languages';
import { contactPresencePrivacyMessages, privacyInvitationMessages } from './privacyMessages';

const keysOf = (texts: object | undefined) => Object.keys(texts ?? {}).sort();

describe('privacy tab texts', () => {
  it.each([
    ['contactPresencePrivacy', contactPresencePrivacyMessages],
    ['privacyInvitations', privacyInvitationMessages],
  ] as const)('%s carries the same keys in all nine languages, each text its own', (namespace, table) => {
    const reference = keysOf(table['en-US']);
    const languages = [...SUPPORTED_LANGUAGES];
    expect(languages).toHaveLength(9);
    for (const code of languages) {
      // Catalan is looked up by namespace name, so the names in the table above must equal the
      // catalogue's keys. A missing entry yields no keys and fails the next check.
      const texts = code === 'ca-ES' ? (catalanResources as Record<string, object>)[namespace] : table[code];
      expect(keysOf(texts), code).toEqual(reference);
      if (code !== 'en-US') expect(texts, code).not.toEqual(table['en-US']);
    }
  });
});
