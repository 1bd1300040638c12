/*
 * Tests how a language value is resolved when it is read, stored or used for set-up. The in-memory
 * store from settings records each write, which lets the tests tell reading, which must leave the
 * store alone, from persisting, which writes exactly once.
 */
import { describe, expect, it, vi } from 'vitest';
import { initializeResolvedLanguage, persistLanguage, readPersistedLanguage, type LanguageSettingStore } from './persistedLanguage';

function settings(stored?: unknown) {
  const written: string[] = [];
  const store: LanguageSettingStore = { getLanguage: () => stored, setLanguage: (l) => void written.push(l) };
  return { store, written };
}

describe('the persisted language', () => {
  // A stored value that matches wins over the locale. With "klingon" nothing matches, so pt-PT
  // decides and gives pt-BR; with nothing stored and fr-FR, which is unsupported, the result is
  // en-US.
  it.each([
    ['es-ES', 'fr-FR', 'es-ES'],
    ['ZH-hk', 'en-US', 'zh-TW'],
    ['klingon', 'pt-PT', 'pt-BR'],
    [undefined, 'fr-FR', 'en-US'],
    [7, 'ru', 'ru-RU'],
  ])('stored %j with system locale %s reads %s and writes nothing', (stored, locale, expected) => {
    const { store, written } = settings(stored);
    expect(readPersistedLanguage(store, locale)).toBe(expected);
    expect(written).toEqual([]);
  });

  // The resolved code is stored, not the raw input: "ca" is written as ca-ES, and two unusable
  // values end in en-US.
  it.each([
    ['ca', 'zh-TW', 'ca-ES'],
    ['nonsense', 'zh-TW', 'zh-TW'],
    ['nonsense', 'also nonsense', 'en-US'],
  ])('persisting %j with fallback %s stores %s', (value, fallback, expected) => {
    const { store, written } = settings();
    expect(persistLanguage(store, value, fallback)).toBe(expected);
    expect(written).toEqual([expected]);
  });
});

describe('initializeResolvedLanguage', () => {
  it('initializes, then applies, the resolved language', async () => {
    const calls: string[] = [];
    const language = await initializeResolvedLanguage(
      'pt_PT',
      async (l) => void calls.push(`init ${l}`),
      async (l) => void calls.push(`apply ${l}`),
    );
    expect(language).toBe('pt-BR');
    expect(calls).toEqual(['init pt-BR', 'apply pt-BR']);
  });

  it('never applies after a failed initialization, and passes failures on', async () => {
    const apply = vi.fn(async () => {});
    await expect(initializeResolvedLanguage('en-US', () => Promise.reject(new Error('no app')), apply)).rejects.toThrow('no app');
    expect(apply).not.toHaveBeenCalled();
    // Here the initialization succeeds and the apply step rejects, which shows that the second
    // failure reaches the caller as well.
    await expect(initializeResolvedLanguage('x', async () => {}, () => Promise.reject(new Error('switch')), 'tr')).rejects.toThrow('switch');
  });
});
