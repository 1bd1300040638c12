/*
 * Checks how popup windows are created, shown, reused, replaced and closed, and what their pages
 * can read meanwhile. Each case starts a fresh host on a simulated shell, opens popups as a page
 * or through the core, and inspects window state, recorded shell calls and bridge pushes.
 * Simulated user actions such as focusing or closing drive the same window events that the popup
 * code listens to. Work started by a page message or a user action needs a settle before its
 * outcome is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle, startPopupHost } from './testing/popupTestKit';
import { version } from '../../../package.json';

describe('popup windows from the table', () => {
  // The last row is a type missing from the table, which falls back to 400 x 300 with every
  // behaviour switched off.
  it.each([
    ['dialogAlert', { width: 380, height: 200, minWidth: 380, minHeight: 200, resizable: false, maximizable: false, fullscreenable: false }],
    ['privateCall', { width: 420, height: 390, resizable: false, maximizable: false, fullscreenable: true, autoplay: true }],
    ['systemSetting', { width: 600, height: 520, resizable: true, maximizable: false, fullscreenable: false }],
    ['unlistedPopup', { width: 400, height: 300, minWidth: 400, minHeight: 300, resizable: false, maximizable: false, fullscreenable: false }],
  ])('%s gets its size as minimum and the behaviour of its row', async (type, expected) => {
    // The settings window needs the signed-in user's record.
    const popup = await startPopupHost({ reads: { fetchUser: ({ userId }) => ({ userId }) } });
    const window = await popup.open(popup.main, type, type);
    // The match is partial, so a row lists only the options it cares about. The role is built from
    // the id, which equals the type here.
    expect(window?.options).toMatchObject({ ...expected, frame: false, hasShadow: true, show: false, fullscreen: false, role: `popup:${type}` });
  });

  it('loads the popup page with type and id percent-encoded, and titles it with the version', async () => {
    const popup = await startPopupHost();
    // Unencoded, this id would break at the ampersand: id would read "group invitation" and x
    // would become a parameter of its own.
    const window = await popup.open(popup.main, 'dialogInfo', 'group invitation&x=1');
    const url = new URL(window!.getURL());
    expect(url.pathname).toBe('/popup.html');
    expect([url.searchParams.get('type'), url.searchParams.get('id')]).toEqual(['dialogInfo', 'group invitation&x=1']);
    // No title was passed, so the version title is used.
    expect(window!.getTitle()).toBe(`Sonavell v${version}`);
  });

  it.each([['a line break', 'dialog\nAlert'], ['a NUL', 'dialog\u0000'], ['an empty id', ''], ['a number', 7]])('refuses an id with %s', async (_name, id) => {
    const popup = await startPopupHost();
    // Sent as a raw page message with a valid ticket, 1, so an answer to the open would show up
    // among the pushes.
    popup.page(popup.main).openPopup('dialogAlert', id, {}, true, 1);
    await settle();
    expect(popup.host.core.windows.popups.size).toBe(0);
    // A refused id is not even answered with a null instance.
    expect(popup.host.shell.bridge.pushes.filter((p) => p.channel.startsWith('popup-'))).toEqual([]);
  });

  it('serves the initial data synchronously on its own channel until the window closes', async () => {
    const popup = await startPopupHost();
    const window = await popup.open(popup.main, 'dialogAlert', 'dialogAlert', { message: 'sure?' });
    expect(popup.page(window!).getInitialData('dialogAlert')).toEqual({ message: 'sure?' });
    // No popup of this id was ever opened, so no handler has data for it.
    expect(popup.page(popup.main).getInitialData('dialogError')).toBeNull();
    popup.host.shell.control.userClose(window!);
    await settle();
    // Asked from the main window, since the popup is gone; release removed the handler together
    // with the instance.
    expect(popup.page(popup.main).getInitialData('dialogAlert')).toBeNull();
  });

  it('replaces a non-object initial data by an empty record and adds no settings for a type without a loader', async () => {
    const popup = await startPopupHost();
    // The string is not a record, so the data starts as an empty object; the exact comparison also
    // shows that nothing was added to it.
    const window = await popup.open(popup.main, 'dialogInfo', 'dialogInfo', 'text');
    expect(popup.page(window!).getInitialData('dialogInfo')).toEqual({});
  });

  it('sets the application user model id only on Windows', async () => {
    const windows = await startPopupHost({ platform: 'win32' });
    const linux = await startPopupHost({ platform: 'linux' });
    expect(windows.host.shell.log.lines('app').filter((l) => l.includes('setAppUserModelId'))).toEqual(['app setAppUserModelId("zar.odur.izidoza")']);
    expect(linux.host.shell.log.lines('app').filter((l) => l.includes('setAppUserModelId'))).toEqual([]);
  });

  it('names the channel and group of a broadcast popup from the store snapshot', async () => {
    // Both channels share the id c1, so the server id must take part in the lookup. Server s2 is
    // not the current one, so its name has to come from the list.
    const snapshot = {
      channels: [{ channelId: 'c1', serverId: 's2', name: 'Recepción', isLobby: true }, { channelId: 'c1', serverId: 's1', name: 'Other' }],
      currentServer: { serverId: 's1', name: 'Current' },
      servers: [{ serverId: 's2', name: 'Listed' }],
    };
    const registered = vi.fn();
    const popup = await startPopupHost({ snapshot, ports: { registerBroadcastWindow: registered } });
    const window = await popup.open(popup.main, 'serverBroadcast', 'serverBroadcast', { serverId: 's2', channelId: 'c1', canBroadcastServer: true });
    expect(popup.page(window!).getInitialData('serverBroadcast')).toMatchObject({ channelName: 'Recepción', channelIsLobby: true, serverName: 'Listed' });
    // The registration gets only the three fields of the request, without the names added for the
    // page.
    expect(registered).toHaveBeenCalledWith(window, { serverId: 's2', channelId: 'c1', canBroadcastServer: true });
  });

  it('sends web links of a popup page to the system browser and drops every other address', async () => {
    const popup = await startPopupHost();
    const window = await popup.open(popup.main, 'aboutus', 'aboutUs');
    const core = popup.host.shell.core(window!);
    // Only the http and https addresses count as external; the file and javascript ones are
    // dropped without a call.
    for (const url of ['https://example.org/a', 'file:///etc/passwd', 'javascript:alert(1)', 'http://example.org/b']) core.emit('open-request', url);
    await settle();
    expect(popup.host.shell.log.lines('externalLinks')).toEqual([
      'externalLinks openExternal("https://example.org/a")', 'externalLinks openExternal("http://example.org/b")',
    ]);
  });

  it('pushes maximise and restore to the page, and clears the history after each load', async () => {
    const popup = await startPopupHost();
    const window = await popup.open(popup.main, 'releaseNotes', 'releaseNotes');
    popup.host.shell.control.userSetState(window!, 'maximized');
    popup.host.shell.control.userSetState(window!, 'normal');
    // A second load of the same window: the history is cleared again, while the showing steps run
    // on the first load only.
    await window!.reload();
    await settle();
    expect(popup.host.shell.bridge.pushes.filter((p) => p.windowId === window!.id).map((p) => p.channel)).toEqual(['maximize', 'unmaximize']);
    // One for the first load and one for the reload.
    expect(popup.calls(window!).filter((l) => l.includes('clearHistory'))).toHaveLength(2);
  });
});

describe('attention of a new popup', () => {
  it('shows a popup without focus above the other windows and flashes it until it gets focus', async () => {
    const popup = await startPopupHost();
    const window = await popup.open(popup.main, 'dialogError', 'dialogError');
    expect([window!.isVisible(), window!.isFocused(), window!.isFlashing()]).toEqual([true, false, true]);
    const asked = popup.host.shell.log.calls(`window#${window!.id}`).map((call) => call.method);
    // The list is exact, so a focus call would fail it. Moving to the top has to follow the
    // showing, since a window shown without focus may land beneath the focused one.
    expect(asked.filter((method) => ['showInactive', 'moveTop', 'focus', 'flashFrame'].includes(method))).toEqual(['showInactive', 'moveTop', 'flashFrame']);
    popup.host.shell.control.userFocus(window!);
    expect(window!.isFlashing()).toBe(false);
  });

  it.each([
    ['opened by the user is focused', true, { visible: true, focused: true, minimized: false, flashing: false }],
    ['coming unasked shows minimised and flashing', false, { visible: true, focused: false, minimized: true, flashing: true }],
  ])('a chat window %s', async (_name, force, expected) => {
    const popup = await startPopupHost({ reads: { fetchUser: ({ userId }) => ({ userId, name: 'Ana' }) } });
    // For a chat, force decides the attention: true sets focusOnShow, so the window takes focus
    // once loaded; false leads to the notification for an unasked conversation.
    const window = await popup.open(popup.main, 'directMessage', 'directMessage-u2', { userId: 'u1', targetId: 'u2' }, force);
    expect({ visible: window!.isVisible(), focused: window!.isFocused(), minimized: window!.isMinimized(), flashing: window!.isFlashing() }).toEqual(expected);
    // The name from the user record is put before the main title; without a title the version
    // title would stand here.
    expect(window!.getTitle()).toBe('Ana · Sonavell');
  });
});

describe('opening an id that is open', () => {
  it('a forced open replaces the window with a fresh one holding the new data', async () => {
    const popup = await startPopupHost();
    const first = await popup.open(popup.main, 'dialogInfo', 'dialogInfo', { message: 'one' });
    const second = await popup.open(popup.main, 'dialogInfo', 'dialogInfo', { message: 'two' });
    expect(first!.isDestroyed()).toBe(true);
    expect(second).not.toBe(first);
    expect(popup.page(second!).getInitialData('dialogInfo')).toEqual({ message: 'two' });
    // Replacement destroys the window directly, so the close handling is skipped.
    expect(popup.calls(first!)).not.toContain(`window#${first!.id} close()`);
  });

  it('an unforced open only shows and flashes the open window and keeps its data', async () => {
    const popup = await startPopupHost();
    const first = await popup.open(popup.main, 'dialogInfo', 'dialogInfo', { message: 'one' });
    // Focus ends the flashing of the first showing, so flashing seen later must come from the
    // second open.
    popup.host.shell.control.userFocus(first!);
    await first!.hide();
    const second = await popup.open(popup.main, 'dialogInfo', 'dialogInfo', { message: 'two' }, false);
    expect(second).toBe(first);
    expect([first!.isVisible(), first!.isFocused(), first!.isFlashing()]).toEqual([true, false, true]);
    // Reuse leaves the entry untouched, so the new message is discarded.
    expect(popup.page(first!).getInitialData('dialogInfo')).toEqual({ message: 'one' });
  });

  it('two forced opens of one id made together leave one window, the later one', async () => {
    const popup = await startPopupHost();
    popup.page(popup.main).openPopup('serverSetting', 'other', { n: 1 });
    popup.page(popup.main).openPopup('dialogInfo', 'same', { n: 1 });
    // Sent without waiting for the open before it, so both may find the id free. The id is looked
    // up again once the window has been made, and a forced open then discards the rival it finds.
    popup.page(popup.main).openPopup('dialogInfo', 'same', { n: 2 });
    await settle();
    // Selected by role, which leaves out the unrelated popup and the main window.
    const live = popup.host.shell.getAllWindows().filter((w) => w.role === 'popup:same' && !w.isDestroyed());
    expect(live).toHaveLength(1);
    expect(popup.page(live[0]).getInitialData('same')).toEqual({ n: 2 });
  });

  it('close-popup of an id that is not open does nothing; close-all-popups closes every popup', async () => {
    const popup = await startPopupHost();
    const a = await popup.open(popup.main, 'dialogInfo', 'a');
    const b = await popup.open(popup.main, 'dialogInfo', 'b');
    popup.page(popup.main).closePopup('c');
    await settle();
    expect([a!.isDestroyed(), b!.isDestroyed()]).toEqual([false, false]);
    // The sender is itself one of the popups being closed. The loop runs over a copy of the
    // entries, because each release deletes from the map.
    popup.page(a!).closeAllPopups();
    await settle();
    expect([a!.isDestroyed(), b!.isDestroyed(), popup.host.core.windows.popups.size]).toEqual([true, true, 0]);
  });

  it('host modules open popups through the core, without an opener', async () => {
    const popup = await startPopupHost();
    // No opener is passed, so the entry's opener is null.
    popup.host.core.popups.createPopup('dialogError', 'recordingQuitError', { message: 'x' }, true);
    await settle();
    const window = popup.popup('recordingQuitError');
    expect(window?.isVisible()).toBe(true);
    popup.page(window!).popupSubmit('recordingQuitError', 'ok');
    await settle();
    // With a null opener neither the open nor the submit has a window to push to, so the result
    // simply ends here.
    expect(popup.host.shell.bridge.pushes.filter((p) => p.channel.startsWith('popup-'))).toEqual([]);
  });
});
