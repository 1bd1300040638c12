// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPushListeners } from '../bridge/page/pushListeners';
import { createWebsiteStore, websiteDefaults } from '../systemSettings/websiteSettingsStore';
import { createCustomThemesWebsite } from './customThemesWebsite';

// The tests share one jsdom `localStorage`. Themes left over from the first test would break the
// later check that `saveImage` stores nothing.
beforeEach(() => localStorage.clear());

/**
 * Distinct colours make the order visible: `theme(3)` has the main colour `#333`.
 */
const theme = (n: number) => ({ headerImage: 'none', mainColor: `#${n}${n}${n}`, secondaryColor: '#fff' });

function website() {
  const bus = createPushListeners();
  const logger = { info: vi.fn(), error: vi.fn() };
  const themes = createCustomThemesWebsite({
    store: createWebsiteStore(localStorage, websiteDefaults('en-US')),
    // The bus takes the arguments as one array and hands them to listeners spread out, so a
    // listener gets the theme list as its single argument.
    emit: (channel, ...args) => bus.dispatch(channel, args),
    logger,
  });
  return { bus, logger, themes };
}

describe('website custom themes', () => {
  it('keep the list and current theme in page storage and announce them on the page bus', () => {
    const { bus, themes } = website();
    const slots = vi.fn();
    const current = vi.fn();
    bus.listen('custom-themes', slots);
    bus.listen('current-theme', current);
    expect(themes.getCustomThemes()).toEqual(Array.from({ length: 7 }, () => ({})));
    expect(themes.getCurrentTheme()).toBeNull();

    // Each add goes to the front, giving 8 down to 1. Deleting index 0 drops 8, and index 9
    // matches nothing. Both deletions still store and announce, hence 8 + 1 + 1 = 10 calls below.
    for (let n = 1; n <= 8; n += 1) themes.addCustomTheme(theme(n));
    themes.deleteCustomTheme(0);
    themes.deleteCustomTheme(9);
    themes.setCurrentTheme(theme(3));

    expect(JSON.parse(localStorage.getItem('customThemes')!)).toHaveLength(7);
    expect(themes.getCustomThemes()).toEqual([7, 6, 5, 4, 3, 2, 1].map(theme));
    expect(slots).toHaveBeenCalledTimes(10);
    expect(slots.mock.calls.at(-1)).toEqual([[7, 6, 5, 4, 3, 2, 1].map(theme)]);
    expect(themes.getCurrentTheme()).toEqual(theme(3));
    expect(current.mock.calls).toEqual([[theme(3)]]);
  });

  it('saveImage answers a data address of the bytes, untyped, and stores nothing', async () => {
    const { logger, themes } = website();
    const url = await themes.saveImage(new Uint8Array([1, 2, 3]));
    // The bytes 01 02 03 split into the six-bit values 0, 16, 8 and 3, which base64 writes as
    // `AQID`.
    expect(url).toBe('data:application/octet-stream;base64,AQID');
    expect(logger.info).toHaveBeenCalledWith('Save image success: 3 bytes');
    expect(localStorage.length).toBe(0);
  });

  it('saveImage of something that is no bytes answers null and logs why', async () => {
    const { logger, themes } = website();
    // A string fails the type check before any reading starts; `saveImage` catches that rejection,
    // so the promise resolves.
    await expect(themes.saveImage('not bytes')).resolves.toBeNull();
    expect(logger.error).toHaveBeenCalledWith('Save image error: Not a picture');
  });
});
