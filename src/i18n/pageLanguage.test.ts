/*
 * Runs startPageLanguage against a fake host channel and a fake catalogue that write down what
 * they are asked to do. Each test builds its own page, starts the session, lets the set-up finish
 * by calling finishInit, and then compares the recorded calls or log lines. Announcements are sent
 * with push, before or after the set-up ends, to check the order in which languages are applied.
 */
import { describe, expect, it } from 'vitest';
import { startPageLanguage, type HostLanguageChannel } from './pageLanguage';
import { recordingLogger } from './testing/catalogueServer';

function page(hostLanguage: unknown, options: { failInit?: boolean; failSwitchTo?: string } = {}) {
  const calls: string[] = [];
  const listeners = new Set<(language: unknown) => void>();
  let finishInit: () => void = () => {};
  // The promise executor runs at once, so finishInit already holds the real resolver when page
  // returns it. Until a test calls it, initI18n stays pending and the session is still setting up.
  const initDone = new Promise<void>((resolve) => (finishInit = resolve));
  const channel: HostLanguageChannel = {
    get: () => hostLanguage,
    onUpdate: (callback) => {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
  };
  const log = recordingLogger();
  const deps = {
    logger: log.factory('Language'),
    catalogue: {
      initI18n: async (l?: unknown) => {
        calls.push(`init ${String(l)}`);
        await initDone;
        if (options.failInit) throw new Error('Required i18n namespace "app" failed to load for es-ES');
      },
      changeLanguage: async (l: unknown) => {
        calls.push(`switch ${String(l)}`);
        if (l === options.failSwitchTo) throw new Error('switch failed');
      },
    },
  };
  const push = (language: unknown) => listeners.forEach((l) => l(language));
  return { channel, deps, calls, log, push, finishInit, listeners };
}

/**
 * A zero timeout fires after the pending promise callbacks have run. push returns before the
 * language switch it starts has finished, so tests wait here before they look at the results.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('page language', () => {
  it('sets up in the host’s language, then follows its announcements', async () => {
    const p = page('zh-HK');
    const session = startPageLanguage(p.channel, p.deps);
    p.finishInit();

    await expect(session.ready).resolves.toEqual({ ok: true, language: 'zh-TW' });
    p.push('fa-IR');
    await settle();

    expect(p.calls).toEqual(['init zh-TW', 'switch zh-TW', 'switch fa-IR']);
    expect(p.log.lines).toEqual(['info [Language] Language updated: zh-TW', 'info [Language] Language updated: fa-IR']);
  });

  it('applies an announcement made during the set-up after it, not before', async () => {
    const p = page('en-US');
    const session = startPageLanguage(p.channel, p.deps);
    // The listener is registered before the set-up starts, so both announcements are received.
    // Only the latest is held: ru-RU replaces es-ES, which therefore never shows up as a switch.
    p.push('es-ES');
    p.push('ru-RU');
    p.finishInit();
    await session.ready;
    await settle();

    expect(p.calls).toEqual(['init en-US', 'switch en-US', 'switch ru-RU']);
  });

  it('reports a failed set-up and logs it', async () => {
    const p = page('es-ES', { failInit: true });
    const session = startPageLanguage(p.channel, p.deps);
    p.finishInit();

    await expect(session.ready).resolves.toEqual({ ok: false, error: 'Required i18n namespace "app" failed to load for es-ES' });
    expect(p.log.lines).toEqual(['error [Language] Cannot initialize language: Required i18n namespace "app" failed to load for es-ES']);
    expect(p.calls).toEqual(['init es-ES']);
  });

  it('logs a failed switch and ignores announcements after it stops', async () => {
    const p = page('en-US', { failSwitchTo: 'tr-TR' });
    const session = startPageLanguage(p.channel, p.deps);
    p.finishInit();
    await session.ready;

    p.push('tr-TR');
    await settle();
    session.stop();
    p.push('ca-ES');
    await settle();

    expect(p.log.lines).toContain('error [Language] Cannot change language: switch failed');
    expect(p.calls).not.toContain('switch ca-ES');
    expect(p.listeners.size).toBe(0);
  });
});
