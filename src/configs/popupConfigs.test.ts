/*
 * Guards the popup tables against drift by comparing them with each other and with short lists of
 * expected types. The tables come from one row list when the module loads, so the cases share that
 * data and change nothing in it. A new popup type, or a changed flag on an old one, has to be
 * reflected in the count or the lists here.
 */
import { describe, expect, it } from 'vitest';
import { POPUP_BEHAVIORS, POPUP_CONFIGS, POPUP_HEADERS, POPUP_SIZES, POPUP_TITLE_KEYS, POPUP_TYPES } from './popupConfigs';

/**
 * The result is sorted, so the expected lists below must be alphabetical. filter returns a new
 * array, which matters because sorting the frozen POPUP_TYPES in place would throw.
 */
const typesWhere = (test: (type: (typeof POPUP_TYPES)[number]) => boolean) => POPUP_TYPES.filter(test).sort();

describe('popup table', () => {
  it('holds the same 50 types in all five tables', () => {
    // Together with the key comparison this catches a repeated type: a duplicate row collapses to
    // one key in each table but still counts twice in POPUP_TYPES.
    expect(new Set(POPUP_TYPES).size).toBe(50);
    for (const table of [POPUP_SIZES, POPUP_HEADERS, POPUP_TITLE_KEYS, POPUP_BEHAVIORS, POPUP_CONFIGS]) {
      expect(Object.keys(table).sort()).toEqual([...POPUP_TYPES].sort());
    }
  });

  it('joins each row from the four tables', () => {
    for (const type of POPUP_TYPES) {
      // The rest pattern gathers what is left into behavior, so a stray extra field in a joined
      // row also fails the comparison.
      const { size, title, buttons, hideHeader, ...behavior } = POPUP_CONFIGS[type];
      expect({ size, title, buttons, hideHeader, behavior }).toEqual({
        size: POPUP_SIZES[type], title: POPUP_TITLE_KEYS[type], ...POPUP_HEADERS[type], behavior: POPUP_BEHAVIORS[type],
      });
    }
  });

  it('gives the two alert dialogs identical rows', () => {
    expect(POPUP_CONFIGS.dialogAlert2).toEqual(POPUP_CONFIGS.dialogAlert);
  });

  it.each([
    ['hide the title bar', (t: (typeof POPUP_TYPES)[number]) => POPUP_HEADERS[t].hideHeader, ['serverAnnouncement', 'userInfo']],
    ['are resizable, maximisable and full-screen capable', (t: (typeof POPUP_TYPES)[number]) =>
      POPUP_BEHAVIORS[t].resizable && POPUP_BEHAVIORS[t].maximizable && POPUP_BEHAVIORS[t].fullscreenable, ['directMessage']],
    ['can go full screen without resizing or maximising', (t: (typeof POPUP_TYPES)[number]) =>
      POPUP_BEHAVIORS[t].fullscreenable && !POPUP_BEHAVIORS[t].resizable && !POPUP_BEHAVIORS[t].maximizable, ['privateCall']],
    ['are resizable but not maximisable', (t: (typeof POPUP_TYPES)[number]) =>
      POPUP_BEHAVIORS[t].resizable && !POPUP_BEHAVIORS[t].maximizable, ['channelSetting', 'submission', 'systemSetting']],
    ['are resizable and maximisable without full screen', (t: (typeof POPUP_TYPES)[number]) =>
      POPUP_BEHAVIORS[t].resizable && POPUP_BEHAVIORS[t].maximizable && !POPUP_BEHAVIORS[t].fullscreenable,
    ['memberChat', 'memberChatHistory', 'releaseNotes']],
    ['have a maximise button', (t: (typeof POPUP_TYPES)[number]) => POPUP_HEADERS[t].buttons.includes('maxsize'),
      ['directMessage', 'memberChat', 'memberChatHistory', 'releaseNotes']],
  ])('only these types %s', (_name, test, types) => {
    expect(typesWhere(test)).toEqual(types);
  });

  it('draws buttons in the order close, minimise, maximise', () => {
    const order = ['close', 'minimize', 'maxsize'];
    for (const type of POPUP_TYPES) {
      // A button missing from order would give -1, which fails one of the two checks below.
      const indexes = POPUP_HEADERS[type].buttons.map((button) => order.indexOf(button));
      expect(indexes).toEqual([...indexes].sort());
      expect(indexes[0]).toBe(0);
    }
  });

  it('cannot be changed at run time', () => {
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (POPUP_SIZES.dialogAlert as { width: number }).width = 1;
    }).toThrow();
    expect(POPUP_SIZES.dialogAlert).toEqual({ width: 380, height: 200 });
  });
});
