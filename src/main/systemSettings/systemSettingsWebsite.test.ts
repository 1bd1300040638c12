// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SYSTEM_FONT_LIST } from '../../constants/fonts';
import { capitalize, kebabChannel } from '../bridge/channelNames';
import { createPushListeners } from '../bridge/page/pushListeners';
import { SYSTEM_SETTING_KEYS, type SystemSettingKey } from '../bridge/systemSettingKeys';
import { createSystemSettingsWebsite } from './systemSettingsWebsite';
import { createWebsiteStore, detectBrowserLanguage, websiteDefaults } from './websiteSettingsStore';

// localStorage is shared by the tests of this environment, so a value left by one would be read as
// stored by the next.
beforeEach(() => localStorage.clear());

/**
 * Wires the operations to a real listener bus, so a set can be heard by the same page. The store's
 * default language and the detected es-ES differ, which shows which of the two an operation used.
 */
function website(language = 'en-US') {
  const bus = createPushListeners();
  const store = createWebsiteStore(localStorage, websiteDefaults(language));
  const ops = createSystemSettingsWebsite({ store, emit: (channel, ...args) => bus.dispatch(channel, args), detectLanguage: () => 'es-ES' });
  const call = (name: string, ...args: unknown[]) => ops[name](...args);
  return { bus, store, ops, call };
}

describe('website settings store', () => {
  // The text "undefined" and Arial both fail to parse as JSON, yet the first counts as missing and
  // the second is kept as plain text. JSON null is a real value only where the default is itself
  // null.
  it.each<[string, string | null, string, unknown]>([
    ['a missing entry', null, 'fontSize', 13],
    ['the text "undefined"', 'undefined', 'fontSize', 13],
    ['JSON null where the default is not null', 'null', 'fontSize', 13],
    ['JSON null where the default is null', 'null', 'currentTheme', null],
    ['a text that is not JSON', 'Arial', 'font', 'Arial'],
    ['a stored JSON value', '11', 'fontSize', 11],
    ['the record folder, empty in a browser', null, 'recordSavePath', ''],
    ['the language, guessed', null, 'language', 'ca-ES'],
  ])('%s reads as expected', (_name, text, key, expected) => {
    // A null row leaves the entry absent, unlike the rows holding the text null.
    if (text !== null) localStorage.setItem(key, text);
    expect(createWebsiteStore(localStorage, websiteDefaults('ca-ES')).get(key)).toEqual(expected);
  });

  // Full tags need an exact match: en-GB does not become en-US but falls to zh-TW, as pt-PT does.
  // Only the bare en and zh rows are mapped to a region.
  it.each([
    ['en', 'en-US'],
    ['zh', 'zh-TW'],
    ['zh-CN', 'zh-CN'],
    ['en-GB', 'zh-TW'],
    ['pt-PT', 'zh-TW'],
    ['tr-TR', 'tr-TR'],
  ])('the browser language %s is guessed as %s', (tag, code) => {
    expect(detectBrowserLanguage(tag)).toBe(code);
  });
});

describe('website settings', () => {
  it('each setting reads its browser default', () => {
    const { call } = website();
    const settings = call('getSystemSettings') as Record<string, unknown>;
    expect(Object.keys(settings)).toHaveLength(41);
    expect(settings).toMatchObject({ fontSize: 13, recordSavePath: '', notSaveMessageHistory: true, hotKeyScreenshot: '', autoLaunch: false });
    // Each single getter must agree with the combined read, so the two paths cannot drift apart.
    for (const key of SYSTEM_SETTING_KEYS) expect(call(`get${capitalize(key)}`)).toEqual(settings[key]);
  });

  // Texts such as value-0 are stored even for switches and numbers: the browser version does not
  // check types, unlike the host. Every listener is attached before the first set, so heard keeps
  // the order of the calls.
  it('a set of all 40 settings stores each as JSON and announces them in order, to the page itself too', () => {
    const { bus, call } = website();
    const heard: [string, unknown][] = [];
    for (const key of SYSTEM_SETTING_KEYS) bus.listen(kebabChannel(key), (value) => heard.push([key, value]));
    SYSTEM_SETTING_KEYS.forEach((key, i) => call(`set${capitalize(key)}`, `value-${i}`));
    expect(heard).toEqual(SYSTEM_SETTING_KEYS.map((key, i) => [key, `value-${i}`]));
    expect(localStorage.getItem('fontSize')).toBe(JSON.stringify(`value-${SYSTEM_SETTING_KEYS.indexOf('fontSize')}`));
  });

  it('auto launch is stored but always reads as off', () => {
    const { call } = website();
    call('setAutoLaunch', true);
    expect(call('getAutoLaunch')).toBe(false);
    expect((call('getSystemSettings') as { autoLaunch: boolean }).autoLaunch).toBe(false);
    // Storage holds the JSON text true, while both reads above give false regardless of it.
    expect(localStorage.getItem('autoLaunch')).toBe('true');
  });

  // The host would resolve de-DE to en-US; here it is kept as sent. Without an argument the
  // detected es-ES is stored, not the store's default en-US.
  it('a language is stored and announced unchanged, even one the client does not have', () => {
    const { bus, call } = website();
    const heard = vi.fn();
    bus.listen('language', heard);
    call('setLanguage', 'de-DE');
    expect(call('getLanguage')).toBe('de-DE');
    call('setLanguage');
    expect(call('getLanguage')).toBe('es-ES');
    expect(heard.mock.calls).toEqual([['de-DE'], ['es-ES']]);
  });

  it.each<[SystemSettingKey, unknown]>([
    ['speakingMode', 'key'],
    ['notSaveMessageHistory', false],
    ['startSpeakingSound', false],
    ['fontSize', 13],
    ['recordSavePath', ''],
  ])('a set of %s without a value stores %j', (key, fallback) => {
    const { call } = website();
    call(`set${capitalize(key)}`);
    expect(call(`get${capitalize(key)}`)).toBe(fallback);
  });

  // The list is compared directly, without awaiting: this operation returns the array itself,
  // where the host's handler returns a promise.
  it('answers the fixed font list', () => {
    expect(website().call('getFontList')).toEqual(SYSTEM_FONT_LIST);
  });
});
