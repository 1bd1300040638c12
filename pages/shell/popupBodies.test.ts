/*
 * Checks the popup body table from three sides: that it covers the configured popup types, that
 * `bodyProps` hands each body the right mix of id, data and fixed values, and that the loaders
 * answer real components. Entries come from the same builder the popup page uses, so the property
 * tests run through the real path from type and data to props.
 */
import { describe, expect, it } from 'vitest';
import { POPUP_TYPES } from '../../src/configs/popupConfigs';
import { DialogPopup } from '../../popups/dialog/DialogPopup';
import { bodyProps, POPUP_BODIES } from './popupBodies';
import { buildPopupEntry } from '../../components/popup/popupEntry';

/**
 * The id is always the type plus `-7`, which lets the rows below tell an entry's id from one
 * carried in the data.
 */
const entry = (type: string, data: Record<string, unknown>) => buildPopupEntry(type, `${type}-7`, data)!;

describe('popup bodies', () => {
  it('has a body for every popup type', () => {
    // Both lists are sorted because only membership matters; a missing row and a surplus row each
    // fail.
    expect(Object.keys(POPUP_BODIES).sort()).toEqual([...POPUP_TYPES].sort());
  });

  // The rows cover the four `gets` modes and the dialogs' fixed icon. In the applyFriend row the
  // data's own id loses to the entry's id.
  it.each([
    ['privateCall', { callId: 'c1' }, { callId: 'c1' }],
    ['recordingRecovery', { extra: 1 }, { id: 'recordingRecovery-7' }],
    ['releaseNotes', { extra: 1 }, {}],
    ['applyFriend', { userId: 'u1', id: 'from-data' }, { userId: 'u1', id: 'applyFriend-7' }],
    ['dialogAlert2', { message: 'm' }, { message: 'm', id: 'dialogAlert2-7', iconType: 'ALERT' }],
    ['dialogError', { error: { message: 'x' } }, { error: { message: 'x' }, id: 'dialogError-7', iconType: 'ERROR' }],
  ])('%s with %j gets %j', (type, data, props) => {
    expect(bodyProps(entry(type, data))).toEqual(props);
  });

  it.each([
    ['dialogAlert', 'ALERT'], ['dialogAlert2', 'ALERT'], ['dialogError', 'ERROR'],
    ['dialogInfo', 'INFO'], ['dialogSuccess', 'SUCCESS'], ['dialogWarning', 'WARNING'],
  ] as const)('%s is a message dialog with the %s icon', async (type, icon) => {
    expect(await POPUP_BODIES[type].load()).toBe(DialogPopup);
    expect(POPUP_BODIES[type].fixed).toEqual({ iconType: icon });
  });

  it('user info and user settings share one body, under its final name', async () => {
    expect(POPUP_BODIES.userSetting.Body).toBe(POPUP_BODIES.userInfo.Body);
    expect((await POPUP_BODIES.userInfo.load()).displayName).toBe('UserInfoPopup');
  });

  // The first load of every body imports the module tree of every popup: the runner transforms hundreds of modules
  // here (about 5 s on a quiet machine, beyond 20 s while the whole suite shares a loaded one).
  it('the body of every type loads to a component, the same one each time', { timeout: 120_000 }, async () => {
    for (const row of Object.values(POPUP_BODIES)) {
      const loaded = await row.load();
      // A component may be an object as well as a function, as with React's memo and forwardRef.
      expect(['function', 'object']).toContain(typeof loaded);
      expect(await row.load()).toBe(loaded);
    }
  });
});
