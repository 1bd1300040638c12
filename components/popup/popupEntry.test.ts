/*
 * Checks how a popup type, an id and loose initial data become one entry. The cases call
 * `buildPopupEntry` directly and compare the result with the real popup table, so a change to that
 * table can change the expected values here. They cover the title's fallback, the profile and
 * unusable input.
 */
import { describe, expect, it } from 'vitest';
import { POPUP_CONFIGS } from '../../src/configs/popupConfigs';
import { buildPopupEntry } from './popupEntry';

describe('buildPopupEntry', () => {
  it('takes size, title and chrome from the popup table', () => {
    // `toMatchObject` compares only the fields listed, so `titleIsName`, `maximizable` and `data`
    // are not checked here.
    expect(buildPopupEntry('imageCropper', 'imageCropper', { imageUnit8Array: new Uint8Array(1) })).toMatchObject({
      id: 'imageCropper', type: 'imageCropper', size: { width: 610, height: 520 }, title: 'image-cropper', buttons: ['close'],
      hideHeader: false, resizable: false, position: { top: 0, left: 0 }, profile: undefined,
    });
  });

  // A missing or empty name falls back to the table's title. `userSetting` and `dialogInfo` have
  // no title source, so the names in their data are ignored.
  it.each([
    ['channelSetting', { channel: { name: 'Music' } }, 'Music'],
    ['channelSetting', { channel: { channelId: 'c2' } }, 'edit-channel'],
    ['channelSetting', { channel: { name: '' } }, 'edit-channel'],
    ['serverSetting', { server: { name: 'Guild' } }, 'Guild'],
    ['directMessage', { target: { userId: 'u2', name: 'Ana' } }, 'Ana'],
    ['userInfo', { target: { userId: 'u2', name: 'Ana' } }, 'Ana'],
    ['userSetting', { target: { userId: 'u2', name: 'Ana' } }, 'user-setting'],
    ['dialogInfo', { channel: { name: 'Music' } }, 'info'],
  ])('%s with %j is titled %s', (type, data, title) => {
    expect(buildPopupEntry(type, `${type}-1`, data)?.title).toBe(title);
  });

  it('a name from the data goes into that entry only, never into the popup table', () => {
    // The order matters: a name written into the shared table by the first call would show up in
    // the second title.
    const first = buildPopupEntry('channelSetting', 'a', { channel: { name: 'Music' } });
    const second = buildPopupEntry('channelSetting', 'b', {});
    expect([first?.title, second?.title, POPUP_CONFIGS.channelSetting.title]).toEqual(['Music', 'edit-channel', 'edit-channel']);
  });

  it.each([
    ['directMessage', true],
    ['userInfo', true],
    ['userSetting', true],
    ['channelSetting', false],
  ])('%s carries the target as its profile: %s', (type, carried) => {
    const target = { userId: 'u2', name: 'Ana', gender: 'female', avatar: '', avatarUrl: '' };
    // `toBe` compares identity: the profile is the very object from the data, not a copy.
    expect(buildPopupEntry(type, 'x', { target })?.profile).toBe(carried ? target : undefined);
  });

  it('an unknown type has no entry; missing or odd data counts as empty', () => {
    expect(buildPopupEntry('notAPopup', 'x', {})).toBeNull();
    expect(buildPopupEntry('dialogInfo', 'x', null)?.data).toEqual({});
    // An array is also of type 'object', so this holds only because `isRecord` rules arrays out.
    expect(buildPopupEntry('dialogInfo', 'x', [1])?.data).toEqual({});
  });
});
