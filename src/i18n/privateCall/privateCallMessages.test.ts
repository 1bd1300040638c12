/*
 * Checks the private-call texts twice: first the content of each language's table, then the row
 * that registers them. Catalan is the yardstick for key order, while English is the one the other
 * languages must differ from. Both tests read the imported tables directly and share no changing
 * state, so they can run in either order.
 */
import { describe, expect, it } from 'vitest';
import { privateCall as catalanPrivateCall } from '../catalan/callTexts';
import { catalanResources } from '../catalanResources';
import { FEATURE_NAMESPACE_ROWS } from '../builtinNamespaces';
import { SUPPORTED_LANGUAGES } from '../languages';
import { privateCallMessages } from './privateCallMessages';

const catalanOrder = Object.keys(catalanPrivateCall);
/**
 * Catalan is read from its own catalogue because the merged feature table has no ca-ES entry.
 */
const textsOf = (language: string): Record<string, string> =>
  (language === 'ca-ES' ? (catalanResources as Record<string, object>).privateCall : privateCallMessages[language]) as Record<string, string>;

describe('private-call catalogue', () => {
  it('holds the 72 keys in the Catalan order in all nine languages, each language its own texts', () => {
    expect(catalanOrder).toHaveLength(72);
    expect(SUPPORTED_LANGUAGES).toHaveLength(9);
    for (const language of SUPPORTED_LANGUAGES) {
      const texts = textsOf(language);
      // Comparing key arrays checks order as well as presence, so a group merged in another
      // position fails here.
      expect(Object.keys(texts), language).toEqual(catalanOrder);
      for (const [key, text] of Object.entries(texts)) {
        expect(text.trim(), `${language} ${key}`).not.toBe('');
        // Rejects {{ placeholders and three typed dots; the single character in “Calling…” passes.
        expect(text, `${language} ${key}`).not.toMatch(/\{\{|\.\.\./);
      }
      if (language !== 'en-US') expect(texts, language).not.toEqual(textsOf('en-US'));
    }
    expect(textsOf('es-ES').busy).not.toBe(textsOf('en-US').busy);
  });

  it('is registered under its namespace, replacing, with the English reference texts', () => {
    const row = FEATURE_NAMESPACE_ROWS.find((entry) => entry.namespace === 'privateCall');
    expect(row?.merge).toBe('replace');
    expect(Object.keys(row?.table ?? {}).sort()).toEqual(SUPPORTED_LANGUAGES.filter((code) => code !== 'ca-ES').sort());
    expect(row?.table['en-US']).toMatchObject({
      ringing: 'Calling…',
      globalCapacity: 'All 20 private-call slots are occupied. Try again when a call ends.',
      videoRoutePending: 'Checking the connection route before enabling video. Audio continues.',
      exitFullscreen: 'Exit full screen',
    });
  });
});
