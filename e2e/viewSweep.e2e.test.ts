/**
 * Every view a signed-in user with a friend and a group meets, in each of the
 * nine languages, switched in place as the settings switch it (every window at
 * once), on the real client: the main window's three tabs at its default and
 * its minimum size, and the popups opened by type. At each view and language
 * it looks for what a user would read wrong (a catalogue key, an error code or
 * a `{{…}}` shown as text, text cut without an ellipsis and a title, a select
 * or read-only field narrower than its text, a control without an accessible
 * name, a page root not right to left in fa-IR), prints each finding with its
 * view, language and element, and photographs the view only when it found one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createHome, serviceControl, signInThroughPage, startClient, startDevService, stopAllClients, until,
  type ClientHandle, type DevServiceHandle,
} from './harness';
import { languageTable, switchLanguage, ViewSweep } from './viewSweep/viewChecks';

const LANGUAGES = ['en-US', 'es-ES', 'ca-ES', 'pt-BR', 'ru-RU', 'tr-TR', 'fa-IR', 'zh-CN', 'zh-TW'] as const;
const DEMO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a01';
const BRUNO = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a02';
const GROUP = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b01';
const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
const CHAT_CHANNEL = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c02';
const CARLA = '6b1f2c3a-4d5e-4f60-8a7b-1c2d3e4f5a03';
const CLUB = '7c2a3b4c-5d6e-4f70-9b8c-2d3e4f5a6b02';
const WORK_GROUP = '9e4c5d6e-7f80-4b91-bd0e-4f5a6b7c8d01';
const MAIN_MINIMUM = { width: 800, height: 600 };

type Bridge = { hostBridge: { openPopup(type: string, id: string, data?: unknown, force?: boolean): void; openSubmission(kind: string): Promise<unknown> } };

/** The popups a user reaches, each with the data its opener gives it. */
const POPUPS: readonly (readonly [type: string, id: string, data: Record<string, unknown>])[] = [
  ['systemSetting', 'systemSetting', { userId: DEMO }],
  ['aboutus', 'aboutUs', {}],
  ['releaseNotes', 'releaseNotes', {}],
  ['changeTheme', 'changeTheme', {}],
  ['createServer', 'createServer', {}],
  ['createFriendGroup', 'createFriendGroup', {}],
  ['searchUser', 'searchUser', {}],
  ['friendVerification', 'friendVerification', {}],
  ['memberInvitation', 'memberInvitation', {}],
  ['networkDiagnosis', 'networkDiagnosis', {}],
  ['userInfo', `userInfo-${BRUNO}`, { userId: DEMO, targetId: BRUNO }],
  ['directMessage', `directMessage-${BRUNO}`, { userId: DEMO, targetId: BRUNO }],
  ['chatHistory', `chatHistory-${BRUNO}`, { userId: DEMO, targetId: BRUNO }],
  ['serverSetting', 'serverSetting', { userId: DEMO, serverId: GROUP }],
  ['channelSetting', 'channelSetting', { userId: DEMO, serverId: GROUP, channelId: LOBBY }],
  ['editNickname', 'editNickname', { userId: DEMO, serverId: GROUP }],
  ['inviteFriend', 'inviteFriend', { userId: DEMO, serverId: GROUP }],
  ['editChannelOrder', 'editChannelOrder', { userId: DEMO, serverId: GROUP }],
  ['dialogError', 'dialogError', { error: { name: 'ApiError', message: 'INVALID_ACCOUNT_OR_PASSWORD' } }],
  ['applyFriend', 'applyFriend', { senderId: DEMO, receiverId: CARLA }],
  ['approveFriend', 'approveFriend', { receiverId: DEMO, senderId: CARLA }],
  ['applyMember', 'applyMember', { userId: DEMO, serverId: CLUB }],
  ['blockMember', 'blockMember', { userId: BRUNO, serverId: GROUP }],
  ['channelEvent', 'channelEvent', {}],
  ['createChannel', 'createChannel', { userId: DEMO, serverId: GROUP, channelId: '' }],
  ['editChannelName', 'editChannelName', { userId: DEMO, serverId: GROUP, channelId: CHAT_CHANNEL }],
  ['editFriendNote', 'editFriendNote', { userId: DEMO, targetId: BRUNO }],
  ['editFriendGroupName', 'editFriendGroupName', { userId: DEMO, friendGroupId: WORK_GROUP }],
  ['kickMemberFromChannel', 'kickMemberFromChannel', { userId: BRUNO, serverId: GROUP, channelId: LOBBY }],
  ['kickMemberFromServer', 'kickMemberFromServer', { userId: BRUNO, serverId: GROUP }],
  ['memberApplicationSetting', 'memberApplicationSetting', { userId: DEMO, serverId: GROUP }],
  ['inviteMember', 'inviteMember', { receiverId: DEMO, serverId: CLUB }],
  ['serverBroadcast', 'serverBroadcast', { serverId: GROUP, channelId: LOBBY, canBroadcastServer: true }],
  ['serverAnnouncement', 'serverAnnouncement', { serverAnnouncement: 'Welcome to the **group**.' }],
  ['recordingRecovery', 'recordingRecovery', {}],
  ['memberChat', `memberChat-${GROUP}`, { serverId: GROUP, ownerId: DEMO }],
];
/** Popups whose id the host gives them, opened the way their callers open them. */
const HOST_NAMED = [['submission', 'popup:submission-feedback-']] as const;
/** Views photographed in the languages that read them hardest (long words, right to left), under their own names. */
const PHOTOS: Readonly<Record<string, string>> = {
  'main-server-minimum': 'main-window-minimum',
  'main-home': 'home',
  'main-friends': 'friends',
  userInfo: 'profile-card',
  memberChat: 'member-chat',
  'serverSetting-audit': 'audit',
  'mic-queue-speaking-mode-menu-minimum': 'mic-queue-speaking-mode-menu-minimum',
  'serverSetting-members': 'group-settings-members',
  'channelSetting-channel-info': 'channel-setting-info',
  'systemSetting-basic-setting': 'settings-basic-setting',
  directMessage: 'dm-window',
};
const PHOTO_LANGUAGES = ['es-ES', 'ru-RU', 'fa-IR'];
/** The header's menus, each opened as a user opens it. */
const MENUS = ['main-menu', 'language-menu', 'status-menu', 'speaking-mode-menu'] as const;

describe('every view in every language', () => {
  let service: DevServiceHandle;
  let client: ClientHandle;
  let sweep: ViewSweep;

  async function openMenu(main: number, menu: typeof MENUS[number]): Promise<void> {
    if (menu === 'speaking-mode-menu') {
      await client.click(main, '[data-testid="mic-mode-button"]');
      await until(() => client.evaluate<boolean>(main, () => document.querySelector('[data-testid="mic-mode-menu"]') !== null), Boolean, 'the speaking-mode menu');
      return;
    }
    if (menu === 'status-menu') {
      await client.click(main, '[data-testid="header-status"]');
      await until(() => client.evaluate<boolean>(main, () => document.querySelector('.status-dropdown') !== null), Boolean, 'the status menu');
      return;
    }
    await client.click(main, '[data-testid="header-main-menu"]');
    await until(() => client.evaluate<boolean>(main, () => document.querySelector('.context-menu') !== null), Boolean, 'the main menu');
    if (menu === 'language-menu') {
      await client.hover(main, '.context-menu [data-id="language-select"]');
      await until(() => client.evaluate<boolean>(main, () => document.querySelector('[data-id="language-select-fa-IR"]') !== null), Boolean, 'the language menu');
    }
  }

  async function check(view: string, windowId: number, language: string): Promise<void> {
    const photo = PHOTOS[view];
    await sweep.check(view, client, windowId, language, photo && PHOTO_LANGUAGES.includes(language) ? `${photo}-${language}` : undefined);
  }

  beforeAll(async () => {
    service = await startDevService();
    client = await startClient({ devService: service, home: createHome() });
    await signInThroughPage(client);
    sweep = new ViewSweep(await languageTable(service.url, LANGUAGES));
    await serviceControl(service).call('/__control/roster/join', { userId: DEMO, serverId: GROUP });
    await until(() => client.text('main', '[data-testid="current-channel-name"]').catch(() => ''), (name) => name !== '', 'the group page');
  }, 120_000);
  afterAll(async () => {
    await stopAllClients();
    await service?.stop();
  });

  it('shows no key, code, placeholder, cut text, narrow field or unnamed control, and fa-IR reads right to left', async () => {
    const main = (await client.waitForWindow('main')).id;
    for (const [type, id, data] of POPUPS) {
      await client.evaluate('main', (arg: { type: string; id: string; data: unknown }) => (window as unknown as Bridge).hostBridge.openPopup(arg.type, arg.id, arg.data, true), { type, id, data });
    }
    await client.evaluate('main', () => (window as unknown as Bridge).hostBridge.openSubmission('feedback'));
    const expected = [...POPUPS.map(([type]) => type), ...HOST_NAMED.map(([type]) => type)].sort();
    const openPopups = async () => (await client.windows()).filter((w) => w.role.startsWith('popup:'));
    const opened = await until(openPopups, (open) => open.length >= expected.length, 'every popup', 60_000);
    const typeOf = (role: string) => POPUPS.find(([, id]) => `popup:${id}` === role)?.[0]
      ?? HOST_NAMED.find(([, prefix]) => role.startsWith(prefix))?.[0] ?? role;
    for (const popup of opened) await client.waitForPage(popup.id);

    for (const language of LANGUAGES) {
      const popups = await openPopups();
      expect(popups.map((popup) => typeOf(popup.role)).sort()).toEqual(expected);
      await switchLanguage(client, language, [main, ...popups.map((p) => p.id)]);
      for (const popup of popups) {
        // A popup with tabs is seen on each of them.
        const tabs = await client.evaluate<string[]>(popup.id, () => [...document.querySelectorAll('[data-tab]')].map((tab) => tab.getAttribute('data-tab') ?? ''));
        if (tabs.length === 0) await check(typeOf(popup.role), popup.id, language);
        for (const tab of tabs) {
          await client.click(popup.id, `[data-tab="${tab}"]`);
          await check(`${typeOf(popup.role)}-${tab}`, popup.id, language);
        }
      }
      const bounds = await client.evaluate<{ width: number; height: number }>(main, () => ({ width: window.outerWidth, height: window.outerHeight }));
      for (const size of [bounds, MAIN_MINIMUM]) {
        await client.control.request('setBounds', { windowId: main, bounds: size });
        for (const tab of ['home', 'friends', 'server']) {
          await client.click(main, `.main-tabs [data-tab="${tab}"]`);
          await check(`main-${tab}${size === MAIN_MINIMUM ? '-minimum' : ''}`, main, language);
        }
        for (const menu of MENUS) {
          await openMenu(main, menu);
          await check(`${menu === 'speaking-mode-menu' ? 'mic-queue' : 'header'}-${menu}${size === MAIN_MINIMUM ? '-minimum' : ''}`, main, language);
          // A press elsewhere closes the menus; the group tab is the one on screen.
          await client.click(main, '.main-tabs [data-tab="server"]');
          await until(() => client.evaluate<boolean>(main, () => document.querySelector('.context-menu, .status-dropdown, [data-testid="mic-mode-menu"]') === null), Boolean, `the ${menu} closed`);
        }
      }
      await client.control.request('setBounds', { windowId: main, bounds });
    }
    if (sweep.failures.length > 0) console.log(sweep.failures.join('\n'));
    expect(sweep.failures).toEqual([]);
  }, 600_000);
});
