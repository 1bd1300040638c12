/*
 * Checks how the page's language tag selects a content region, including the fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCatalogueLookup } from './catalogueLookup';
import { getRegion } from './region';

describe('getRegion', () => {
  afterEach(() => setCatalogueLookup(null));

  // A region matches when its code contains the tag, case included: "CN" finds zh-CN, while
  // "en-us" and "en-GB" find nothing and fall back to zh-TW.
  it.each([
    ['zh-TW', 'zh-TW'],
    ['zh-CN', 'zh-CN'],
    ['zh', 'zh-TW'],
    ['CN', 'zh-CN'],
    ['en', 'en-US'],
    ['en-US', 'en-US'],
    ['en-GB', 'zh-TW'],
    ['pt-BR', 'zh-TW'],
    ['en-us', 'zh-TW'],
  ])('gives the language %s the region %s', (tag, region) => {
    setCatalogueLookup({ t: (key) => key, language: () => tag });
    expect(getRegion()).toBe(region);
  });

  it('falls back to zh-TW while no language is known', () => {
    expect(getRegion()).toBe('zh-TW');
  });
});
