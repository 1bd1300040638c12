/*
 * Drives the start and the change of the host's language with fake dependencies that write what
 * happens into one list. Since the settings, catalogue, tray and announcement share that list, a
 * test can check the order of the steps as well as their presence. The current language is kept
 * apart and read through a function.
 */
import { describe, expect, it } from 'vitest';
import { changeHostLanguage, startHostLanguage } from './hostLanguage';
import type { SupportedLanguage } from './languages';
import { recordingLogger } from './testing/catalogueServer';

/**
 * stored is what the settings return as the saved language; failSwitch makes the catalogue's
 * changeLanguage reject.
 */
function host(stored?: unknown, failSwitch = false) {
  const calls: string[] = [];
  let current = 'en-US';
  const log = recordingLogger();
  const deps = {
    settings: { getLanguage: () => stored, setLanguage: (l: SupportedLanguage) => void calls.push(`store ${l}`) },
    current: { getLanguage: () => current, setLanguage: (l: SupportedLanguage) => void (current = l) },
    catalogue: {
      initI18n: async (l?: unknown) => void calls.push(`init ${String(l)}`),
      changeLanguage: async (l: unknown) => {
        // Recorded before the throw, so a failed switch still shows up in the list.
        calls.push(`switch ${String(l)}`);
        if (failSwitch) throw new Error('runtime gone');
      },
    },
    logger: log.factory('Language'),
    rebuildTray: () => void calls.push('tray'),
    announce: (l: SupportedLanguage) => void calls.push(`announce ${l}`),
  };
  // current is returned as a function because the variable changes later; its plain value would
  // stay en-US.
  return { deps, calls, log, current: () => current };
}

describe('host language at start', () => {
  // A stored language wins over the system locale, as tr-TR does over zh-CN. If it is absent or
  // unusable the locale decides, matched loosely (es_AR gives es-ES), and en-US is the last resort
  // for fr-FR.
  it.each([
    [undefined, 'fr-FR', 'en-US'],
    [undefined, 'es_AR', 'es-ES'],
    ['tr-TR', 'zh-CN', 'tr-TR'],
    ['gibberish', 'zh-Hant', 'zh-TW'],
  ])('stored %j and system locale %s start in %s without writing the setting', async (stored, locale, expected) => {
    const { deps, calls, current } = host(stored);

    await expect(startHostLanguage({ ...deps, systemLocale: locale })).resolves.toBe(expected);

    expect(current()).toBe(expected);
    // The exact list also proves that nothing was stored, rebuilt or announced at start.
    expect(calls).toEqual([`init ${expected}`, `switch ${expected}`]);
  });
});

describe('host language change', () => {
  it('stores, makes current, switches, then rebuilds the tray and announces', async () => {
    const { deps, calls, current } = host('en-US');

    await changeHostLanguage('ca', deps);

    expect(calls).toEqual(['store ca-ES', 'switch ca-ES', 'tray', 'announce ca-ES']);
    expect(current()).toBe('ca-ES');
  });

  it('keeps the current language for a value that matches nothing', async () => {
    const { deps, calls } = host();
    await changeHostLanguage('ru-RU', deps);
    await changeHostLanguage('nonsense', deps);
    // Anything recorded for "nonsense" would come after the ru-RU steps and push them out of the
    // last four places.
    expect(calls.slice(-4)).toEqual(['store ru-RU', 'switch ru-RU', 'tray', 'announce ru-RU']);
  });

  it('announces nothing when the switch fails, and the choice stays stored and current', async () => {
    const { deps, calls, log, current } = host(undefined, true);

    await changeHostLanguage('pt-BR', deps);

    // Storing and making current come before the switch, so they survive its failure; the tray and
    // the announcement come after it and are skipped. The call itself still resolves, and the
    // error only reaches the log.
    expect(calls).toEqual(['store pt-BR', 'switch pt-BR']);
    expect(current()).toBe('pt-BR');
    expect(log.lines).toEqual(['error [Language] Cannot change language: runtime gone']);
  });
});
