/*
 * Pins how loose language values are reduced to the nine supported codes, and what the callers of
 * that match add to it: fallbacks, the Spanish substitute for Catalan registration and the writing
 * direction.
 */
import { describe, expect, it } from 'vitest';
import {
  isSupportedLanguage,
  matchSupportedLanguage,
  resolveLanguage,
  resolveRegistrationLanguage,
  textDirection,
} from './languages';

describe('matchSupportedLanguage', () => {
  // "zh_Hant_HK" becomes "zh-hant-hk", equals no code, and its "hant" selects zh-TW. "zh-Hans-TW"
  // also gives zh-TW, because the traditional markers are tested before the simplified ones. Plain
  // "zh" has no subtag and falls to the base map, zh-CN.
  it.each([
    ['zh_Hant_HK', 'zh-TW'],
    ['zh-hant', 'zh-TW'],
    ['ZH-cn', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['zh-SG', 'zh-CN'],
    ['zh-Hans', 'zh-CN'],
    ['zh-Hans-TW', 'zh-TW'],
    ['zh-MO', 'zh-TW'],
    ['pt-PT', 'pt-BR'],
    ['en-GB', 'en-US'],
    ['en-us', 'en-US'],
    ['es-MX', 'es-ES'],
    ['ca-ES-valencia', 'ca-ES'],
    ['  fa_IR  ', 'fa-IR'],
    ['tr', 'tr-TR'],
    ['ru-UA', 'ru-RU'],
  ])('%j matches %s', (value, expected) => {
    expect(matchSupportedLanguage(value)).toBe(expected);
  });

  // "a" and "zh-" are malformed tags that `Intl` rejects with an exception, turned into undefined;
  // "de-DE" is well formed but its base is not in the map.
  it.each([['de-DE'], ['   '], [''], ['a'], ['zh-'], [42], [null], [undefined], [{ code: 'en-US' }], ['ja-JP']])(
    '%j has no match',
    (value) => {
      expect(matchSupportedLanguage(value)).toBeUndefined();
    },
  );
});

describe('resolving', () => {
  // An undefined fallback triggers the parameter's default, en-US; an unmatched one such as
  // "fr-FR" reaches the same code through the last step.
  it.each([
    ['de-DE', undefined, 'en-US'],
    ['de-DE', 'es-MX', 'es-ES'],
    ['de-DE', 'fr-FR', 'en-US'],
    [undefined, 'ru', 'ru-RU'],
    ['pt', 'es-ES', 'pt-BR'],
  ])('resolveLanguage(%j, %j) is %s', (value, fallback, expected) => {
    expect(resolveLanguage(value, fallback)).toBe(expected);
  });

  it('registers Catalan users in Spanish and everyone else in their own language', () => {
    expect(resolveRegistrationLanguage('ca-ES')).toBe('es-ES');
    expect(resolveRegistrationLanguage('ca')).toBe('es-ES');
    expect(resolveRegistrationLanguage('zh-HK')).toBe('zh-TW');
    expect(resolveRegistrationLanguage('xx')).toBe('en-US');
  });

  it('accepts only the exact codes as supported', () => {
    expect(isSupportedLanguage('en-US')).toBe(true);
    expect(isSupportedLanguage('en-us')).toBe(false);
    expect(isSupportedLanguage('en')).toBe(false);
  });

  it('writes right to left for fa-IR only', () => {
    expect(textDirection('fa-IR')).toBe('rtl');
    expect(['zh-TW', 'zh-CN', 'en-US', 'pt-BR', 'ru-RU', 'es-ES', 'ca-ES', 'tr-TR'].map(textDirection)).toEqual(Array(8).fill('ltr'));
  });
});
