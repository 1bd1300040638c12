/*
 * Checks that the result of a popup reaches the window whose open created that popup instance and
 * no other callback. Each case starts its own host, opens popups through a window's façade,
 * registers callbacks and submits as a chosen page, then looks at the callbacks or at the raw
 * pushes on the bridge. Opens and submits are not finished when their call returns, so the pending
 * work has to settle before anything is expected. Instance numbers start at 1 in each host, which
 * is why some cases can compare them literally.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShellWindow } from '../shell/window';
import { settle, startPopupHost, type PopupHost } from './testing/popupTestKit';

/** The page of a popup submits its result. */
async function submit(popup: PopupHost, id: string, data?: unknown, from = popup.popup(id)!): Promise<void> {
  // With no data the argument is left out altogether, so the host meets a missing value. The
  // default sender is the window that holds the id at the time of the call, so a late submit of a
  // replaced popup must pass its old window.
  if (data === undefined) popup.page(from).popupSubmit(id);
  else popup.page(from).popupSubmit(id, data);
  await settle();
}

/** A second app window that opens popups of its own (a chat window). */
async function chatWindow(popup: PopupHost) {
  // The id differs from the ids under test, so opening or replacing those leaves this window
  // alone.
  const window = await popup.open(popup.main, 'dialogInfo', 'chat-like');
  return window!;
}

/** A page opens a popup through its façade and registers a result callback for it, as the action layer does. */
async function openWithCallback(popup: PopupHost, from: ShellWindow, type: string, data: unknown = {}, force = true, id = type) {
  const callback = vi.fn();
  // The callback is registered after the open has returned; the imageCropper case below covers the
  // opposite order.
  await popup.facade(from).open(type, id, data, force);
  popup.facade(from).onSubmit(id, callback);
  await settle();
  return callback;
}

describe('popup results', () => {
  it('reach only the opener, once, however often the popup submits', async () => {
    const popup = await startPopupHost();
    const other = await chatWindow(popup);
    const bystander = vi.fn();
    const opener = await openWithCallback(popup, popup.main, 'dialogAlert', { message: 'sure?' });
    popup.facade(other).onSubmit('dialogAlert', bystander);
    await settle();
    // PopupWindows.submit neither closes the popup nor marks it as answered, so both submits come
    // from a live popup and the second is a real attempt.
    await submit(popup, 'dialogAlert', { confirmed: true });
    await submit(popup, 'dialogAlert', { confirmed: 'again' });
    expect(opener.mock.calls).toEqual([[{ confirmed: true }]]);
    expect(bystander).not.toHaveBeenCalled();
    // An uncalled callback could also mean that the page ignored a push; this shows that none was
    // sent to that window.
    expect(popup.pushes(other, 'popup-submit-dialogAlert')).toEqual([]);
  });

  it('a submit forged by another window, or by a frame inside the popup, changes nothing', async () => {
    const popup = await startPopupHost();
    const other = await chatWindow(popup);
    const opener = await openWithCallback(popup, popup.main, 'dialogAlert');
    // The sender's window id differs from that of the live entry, so submit returns before it
    // pushes.
    await submit(popup, 'dialogAlert', 'forged', other);
    // A frame belongs to the popup's own window, so comparing window ids alone would let this one
    // through.
    popup.page(popup.popup('dialogAlert')!, false).popupSubmit('dialogAlert', 'from a frame');
    await settle();
    // Looked at before the real submit, which adds a push of its own on this channel.
    expect(popup.pushes(popup.main, 'popup-submit-dialogAlert')).toEqual([]);
    await submit(popup, 'dialogAlert', 'real');
    expect(opener.mock.calls).toEqual([['real']]);
  });

  it('a callback registered just before its open belongs to that open', async () => {
    const popup = await startPopupHost();
    const callback = vi.fn();
    // Nothing settles between this and the open, so the callback is waiting before any instance
    // number is known.
    popup.facade(popup.main).onSubmit('imageCropper', callback);
    await popup.facade(popup.main).open('imageCropper', 'imageCropper');
    await settle();
    await submit(popup, 'imageCropper', 'cropped');
    expect(callback.mock.calls).toEqual([['cropped']]);
  });

  it('a submit without data delivers null', async () => {
    const popup = await startPopupHost();
    const opener = await openWithCallback(popup, popup.main, 'channelPassword');
    // The host pushes `data ?? null`, so the callback gets one explicit null argument and not
    // undefined.
    await submit(popup, 'channelPassword');
    expect(opener.mock.calls).toEqual([[null]]);
  });

  it('a dialog cancelled in the main window never runs its request when a chat window opens and confirms the same id', async () => {
    const popup = await startPopupHost();
    const chat = await chatWindow(popup);
    const mainRequest = await openWithCallback(popup, popup.main, 'dialogAlert', { message: 'kick?' });
    // Closing releases the instance and pushes its popup-closed notice to the main window; the
    // next popup of this id has another number, so the old callback cannot match it.
    popup.host.shell.control.userClose(popup.popup('dialogAlert')!);
    await settle();
    const chatRequest = await openWithCallback(popup, chat, 'dialogAlert', { message: 'block?' });
    await submit(popup, 'dialogAlert', true);
    // The main window opens the dialog again just to inform: its cancelled request stays dropped.
    await popup.facade(popup.main).open('dialogAlert', 'dialogAlert', { message: 'info' });
    await settle();
    // The main window's open replaced the chat window's popup, so this result goes to the main
    // window, where only the cancelled callback could wrongly pick it up. The chat callback
    // therefore stays at one call.
    await submit(popup, 'dialogAlert', true);
    expect(chatRequest.mock.calls).toEqual([[true]]);
    expect(mainRequest).not.toHaveBeenCalled();
  });

  it.each([
    ['by the same window', false],
    ['by another window', true],
  ])('a popup replaced %s: its late result reaches nobody, its callback is dropped', async (_name, otherWindow) => {
    const popup = await startPopupHost();
    const chat = await chatWindow(popup);
    const first = await openWithCallback(popup, popup.main, 'channelPolls');
    // Kept now, because after the next open a lookup by id finds the new window.
    const replaced = popup.popup('channelPolls')!;
    const replacer = otherWindow ? chat : popup.main;
    const second = await openWithCallback(popup, replacer, 'channelPolls');
    expect(replaced.isDestroyed()).toBe(true);
    // The id is live again but belongs to the new window, so the sender check drops this result.
    await submit(popup, 'channelPolls', 'late', replaced);
    // Even a later open by the first window without a callback does not revive the dropped one.
    if (otherWindow) await popup.facade(popup.main).open('dialogInfo', 'unrelated');
    await submit(popup, 'channelPolls', 'fresh');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['fresh']]);
  });

  it('the forced reopen tells the old opener that its popup is gone before the new popup answers', async () => {
    const popup = await startPopupHost();
    await popup.facade(popup.main).open('imageCropper', 'imageCropper');
    await settle();
    await popup.facade(popup.main).open('imageCropper', 'imageCropper');
    await settle();
    // Narrowed to the popup notices of the main window, in the order of sending, each with its
    // first argument.
    const notices = popup.host.shell.bridge.pushes
      .filter((p) => p.windowId === popup.main.id && p.channel.startsWith('popup-'))
      .map((p) => [p.channel, p.args[0]]);
    // The old entry is released before the new window is created, and the new instance is
    // announced only after that. Closed 1 must therefore stand before opened 2; the other way
    // round, the page could take the notice for its new popup.
    expect(notices).toEqual([
      ['popup-opened-imageCropper', { ticket: 1, instance: 1 }],
      ['popup-closed-imageCropper', { instance: 1 }],
      ['popup-opened-imageCropper', { ticket: 2, instance: 2 }],
    ]);
  });

  it('an unforced reopen by the opener keeps the popup and its result for the latest callback', async () => {
    const popup = await startPopupHost();
    const first = await openWithCallback(popup, popup.main, 'imageCropper');
    const window = popup.popup('imageCropper');
    // The opener is the one that created the popup, so it is told the existing instance again, and
    // the later callback takes the place of the first.
    const second = await openWithCallback(popup, popup.main, 'imageCropper', {}, false);
    expect(popup.popup('imageCropper')).toBe(window);
    await submit(popup, 'imageCropper', 'bytes');
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [['bytes']]]);
  });

  it('an unforced open of a popup another window opened gives the asking window no result', async () => {
    const popup = await startPopupHost();
    const chat = await chatWindow(popup);
    const opener = await openWithCallback(popup, popup.main, 'dialogAlert');
    // The asking window did not create the popup, so its open is answered with a null instance and
    // its callback has nothing to wait for.
    const asker = await openWithCallback(popup, chat, 'dialogAlert', {}, false);
    await submit(popup, 'dialogAlert', 'yes');
    expect([opener.mock.calls, asker.mock.calls]).toEqual([[['yes']], []]);
  });

  it('a callback whose open failed never hears a later popup of the same id', async () => {
    // The invitation needs the server record, so the throwing read makes the open fail before
    // there is a window.
    const popup = await startPopupHost({ reads: { fetchServer: () => { throw new Error('503'); } } });
    const failed = await openWithCallback(popup, popup.main, 'inviteFriend', { userId: 'u1', serverId: 's1' });
    expect(popup.popup('inviteFriend')).toBeUndefined();
    popup.records.fetchServer = async () => ({ serverId: 's1' });
    await popup.facade(popup.main).open('inviteFriend', 'inviteFriend', { userId: 'u1', serverId: 's1' });
    await settle();
    await submit(popup, 'inviteFriend', 'sent');
    expect(failed).not.toHaveBeenCalled();
    // The push did go out, so the callback is silent because it was dropped. The instance is 1
    // because the failed open used up no number.
    expect(popup.pushes(popup.main, 'popup-submit-inviteFriend')).toEqual([['sent', { instance: 1 }]]);
  });

  it('close-all-popups tells each opener that its popup is gone', async () => {
    const popup = await startPopupHost();
    const opener = await openWithCallback(popup, popup.main, 'dialogWarning');
    const window = popup.popup('dialogWarning')!;
    popup.page(popup.main).closeAllPopups();
    await settle();
    await submit(popup, 'dialogWarning', 'late', window);
    // Release can be reached from the close handler, the closed event and closeAllPopups itself;
    // its released flag keeps the notice to one.
    expect(popup.pushes(popup.main, 'popup-closed-dialogWarning')).toEqual([[{ instance: 1 }]]);
    expect(opener).not.toHaveBeenCalled();
  });
});
