/*
 * Drives a started popup host through pushed messages, shakes and friend-online notices, then
 * checks what the chat page takes, what is pushed to it and how its window behaves. A test usually
 * opens a chat, hands items over as the service would, and reads the result through the page's own
 * take call or the shell's call log. Taking is itself a step: before the first take messages are
 * staged, after it they are pushed, so the order of opens, hand-overs and takes decides each
 * outcome. The store snapshot supplies the signed-in user and the friend list, on which flashes,
 * shake focus and notices depend.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellWindow } from '../shell/window';
import { settle, startPopupHost, type PopupHost } from './testing/popupTestKit';

/**
 * Must equal what chatPopupId gives for 'u2', because staged messages are looked up under that id.
 */
const CHAT = 'directMessage-u2';
/**
 * The defaults describe a contact that passes the notice checks: not blocked, relation status 2,
 * and an empty note so that the name is used. A test overrides just the field it is about.
 */
const friend = (fields: Record<string, unknown> = {}) => ({ targetId: 'u2', name: 'Ana', note: '', isBlocked: false, relationStatus: 2, ...fields });
const signedIn = (user: Record<string, unknown> = {}, friends = [friend()]) => ({ user: { userId: 'u1', status: 'online', ...user }, friends });

/**
 * Shared by the tests of this file and not reset between them, so two calls of message() give
 * different timestamps. A test that needs a duplicate has to reuse the item or pass the old
 * timestamp.
 */
let stamp = 0;
function message(content: string, fields: Record<string, unknown> = {}) {
  stamp += 1;
  // Sent by the contact: userId equals initialData.targetId, which isIncomingMessage demands. The
  // overrides are spread last, so a test can break one field and leave the others valid.
  return { initialData: { userId: 'u1', targetId: 'u2' }, userId: 'u2', user1Id: 'u1', user2Id: 'u2', content, timestamp: stamp, ...fields };
}
/**
 * Sets the content but no event; whether the page is told to shake comes from how the item is
 * handed over or opened.
 */
const shake = (fields: Record<string, unknown> = {}) => message('message:receive-shake-window', fields);

async function chatHost(snapshot: unknown = signedIn()): Promise<PopupHost> {
  // Opening a direct message loads its contact through fetchUser, so this read has to be answered.
  // It answers for whatever id is asked, which lets tests open chats with u3 as well.
  return startPopupHost({ snapshot, reads: { fetchUser: ({ userId }) => ({ userId, name: `name of ${String(userId)}` }) } });
}

/** What the main window's socket manager does for a pushed message: open the chat unasked. */
function openForPush(popup: PopupHost, item: Record<string, unknown>, event = 'directMessage'): Promise<ShellWindow | undefined> {
  // The last argument, false, makes the open passive: it does not count as the user asking for the
  // window.
  return popup.open(popup.main, 'directMessage', CHAT, { userId: 'u1', targetId: 'u2', event, message: item }, false);
}

/**
 * Compares the end of each logged line, so a prefix before the call does not matter. The count
 * covers the log since it was last cleared, including calls made while the window opened.
 */
const count = (popup: PopupHost, window: ShellWindow, call: string) => popup.calls(window).filter((line) => line.endsWith(call)).length;
/**
 * The id is typed unknown so that a test can send something other than text, and isMainFrame false
 * makes the request come from an embedded frame.
 */
const take = (popup: PopupHost, from: ShellWindow | number, id: unknown = CHAT, isMainFrame = true) =>
  popup.page(from, isMainFrame).takePendingChat(id) as Record<string, unknown>[] | null;

afterEach(() => {
  vi.useRealTimers();
});

describe('staging of incoming messages', () => {
  // The last column is laid over the first item to make the second push. In the first row log
  // number 7 stays while the timestamp becomes 999, so the log number alone must mark the
  // duplicate.
  it.each([
    ['the same log number', { logId: 7 }, { logId: 7, timestamp: 999 }],
    ['identical fields and no log number', {}, {}],
  ])('a message pushed twice with %s is staged once and flashes its window once', async (_name, first, second) => {
    const popup = await chatHost();
    const window = await popup.open(popup.main, 'directMessage', CHAT, { userId: 'u1', targetId: 'u2' }, false);
    // A focused, visible chat window would not flash, so focus is put on the main window first.
    popup.host.shell.control.userFocus(popup.main);
    const item = message('hi', first);
    await popup.handOverDirectMessages([item]);
    await popup.handOverDirectMessages([{ ...item, ...second }]);
    expect(take(popup, window!)?.map((m) => m.content)).toEqual(['hi']);
    // The log is not cleared after opening: one flash belongs to the passive open and one to the
    // first hand-over. The duplicate adds none.
    expect(count(popup, window!, 'flashFrame(true)')).toBe(2);
  });

  it('a message that arrives while its new chat window loads reaches the page once, through its take', async () => {
    const popup = await chatHost();
    const first = message('first');
    // No window exists yet, so the message can only be staged. The open that follows carries the
    // same message again and must not stage a second copy.
    await popup.handOverDirectMessages([first]);
    popup.page(popup.main).openPopup('directMessage', CHAT, { userId: 'u1', targetId: 'u2', message: first }, false);
    await popup.handOverDirectMessages([message('second')]);
    await settle();
    const window = popup.popup(CHAT)!;
    // The argument is evaluated before message() advances the counter, so this item gets the
    // timestamp of the 'second' already handed over and counts as the same message.
    await openForPush(popup, message('second', { timestamp: stamp }));
    expect(take(popup, window)?.map((m) => [m.content, m.event])).toEqual([['first', 'directMessage'], ['second', 'directMessage']]);
    // The second take answers an empty list, not null, because the conversation still exists and
    // has merely been emptied.
    expect(take(popup, window)).toEqual([]);
    expect(popup.pushes(window, 'directMessage')).toEqual([]);
  });

  it('after the page has taken its messages, an open with new messages pushes them to it in one push', async () => {
    const popup = await chatHost();
    const window = await openForPush(popup, message('one'));
    take(popup, window!);
    await popup.open(popup.main, 'directMessage', CHAT, { userId: 'u1', targetId: 'u2', messages: [message('two'), message('three')] }, false);
    // The outer array has one entry per push, so two separate pushes would give [['two'],
    // ['three']] and fail.
    expect(popup.pushes(window!, 'directMessage').map((args) => args.map((m) => (m as { content: string }).content))).toEqual([['two', 'three']]);
  });

  // The array row matters because ['directMessage-u2'] turns into the right id when converted to
  // text; the id has to be checked for its type, not converted.
  it.each([
    ['another window', (popup: PopupHost) => take(popup, popup.main)],
    ['a frame inside the chat window', (popup: PopupHost) => take(popup, popup.popup(CHAT)!, CHAT, false)],
    ['a popup id that is not text', (popup: PopupHost) => take(popup, popup.popup(CHAT)!, ['directMessage-u2'])],
  ])('take-pending-chat from %s answers null and keeps the messages', async (_name, asking) => {
    const popup = await chatHost();
    await openForPush(popup, message('kept'));
    expect(asking(popup)).toBeNull();
    // A take empties the list and marks the page ready, so a refused request must be turned away
    // before it reaches takePendingChat. Otherwise the rightful page would find nothing here.
    expect(take(popup, popup.popup(CHAT)!)?.map((m) => m.content)).toEqual(['kept']);
  });

  it('skips items that are not messages, or are for another contact', async () => {
    const popup = await chatHost();
    const window = await popup.open(popup.main, 'directMessage', CHAT, { userId: 'u1', targetId: 'u2' }, false);
    // The first three fail isIncomingMessage: the sender is not the contact, the timestamp is not
    // finite, and there is no initialData. The fourth is well formed but belongs to u3, so it must
    // not show up in the list of u2.
    await popup.handOverDirectMessages([
      message('from me', { userId: 'u1' }), message('no time', { timestamp: Number.NaN }), { content: 'bare' },
      message('other chat', { initialData: { userId: 'u1', targetId: 'u3' }, userId: 'u3' }), message('ok'),
    ]);
    expect(take(popup, window!)?.map((m) => m.content)).toEqual(['ok']);
  });

  it('a message for another signed-in user clears every staged conversation first', async () => {
    const popup = await chatHost();
    const window = await openForPush(popup, message('for u1'));
    const before = popup.domain.conversations.getIncomingConversationGeneration();
    // The popup id holds the contact but not the owner, so u1 and u9 share the id
    // directMessage-u2. Without the clearing, the page would be given the message meant for u1
    // along with this one.
    popup.domain.conversations.rememberIncomingConversation(message('for u9', { initialData: { userId: 'u9', targetId: 'u2' } }));
    // Exactly one step: clearing advances the generation, and adopting u9 as the new owner adds
    // nothing.
    expect(popup.domain.conversations.getIncomingConversationGeneration()).toBe(before + 1);
    expect(take(popup, window!)?.map((m) => m.content)).toEqual(['for u9']);
  });

  it('closing the chat window forgets what was staged for it', async () => {
    const popup = await chatHost();
    const window = await openForPush(popup, message('old'));
    popup.host.shell.control.userClose(window!);
    await settle();
    const again = await popup.open(popup.main, 'directMessage', CHAT, { userId: 'u1', targetId: 'u2' });
    // An empty list instead of null shows that reopening made a fresh entry. Had the old one
    // survived, its ready mark would send new messages as pushes to a page that is still loading.
    expect(take(popup, again!)).toEqual([]);
  });

  it('the first chat opened after sign-in does not drop another chat opened while it loads', async () => {
    const popup = await chatHost();
    // Puts the host in the state just after sign-in, with no owner. Both opens below are issued
    // before either settles, so a generation change caused by the first would show up as a missing
    // window.
    popup.domain.conversations.clearIncomingConversations();
    popup.page(popup.main).openPopup('directMessage', 'directMessage-u2', { userId: 'u1', targetId: 'u2' });
    popup.page(popup.main).openPopup('directMessage', 'directMessage-u3', { userId: 'u1', targetId: 'u3' });
    await settle();
    expect([popup.popup('directMessage-u2'), popup.popup('directMessage-u3')].every(Boolean)).toBe(true);
  });
});

describe('attention of an open chat', () => {
  // The number is the count of flashes expected once the window has been arranged: 0 when the user
  // is looking at the chat, 1 when it is behind another window or minimised.
  it.each([
    ['focused, visible and not minimised', async (w: ShellWindow, p: PopupHost) => p.host.shell.control.userFocus(w), 0],
    ['behind another window', async (_w: ShellWindow, p: PopupHost) => p.host.shell.control.userFocus(p.main), 1],
    ['minimised', async (w: ShellWindow) => w.minimize(), 1],
  ])('an incoming message flashes a window that is not %s', async (_name, arrange, flashes) => {
    const popup = await chatHost();
    const window = (await popup.open(popup.main, 'directMessage', CHAT, { userId: 'u1', targetId: 'u2' }))!;
    await arrange(window, popup);
    // Drops the calls made by opening and arranging, so that only the hand-over is counted.
    popup.host.shell.log.clear();
    await popup.handOverDirectMessages([message('hello')]);
    expect(count(popup, window, 'flashFrame(true)')).toBe(flashes);
  });

  it('a message from a blocked contact, or for another user than the signed-in one, is staged without a flash', async () => {
    const popup = await chatHost(signedIn({}, [friend({ isBlocked: true })]));
    const window = (await popup.open(popup.main, 'directMessage', CHAT, { userId: 'u1', targetId: 'u2' }, false))!;
    popup.host.shell.log.clear();
    await popup.handOverDirectMessages([message('blocked')]);
    // Changes the signed-in user in the store but not the owner in the message, which is still u1.
    // The staged conversation is therefore not cleared, and both messages come out of the take
    // below.
    popup.snapshot.value = signedIn({ userId: 'u5' });
    await popup.handOverDirectMessages([message('not yours')]);
    expect(count(popup, window, 'flashFrame(true)')).toBe(0);
    expect(take(popup, window)?.map((m) => m.content)).toEqual(['blocked', 'not yours']);
  });

  it('the user opening the open chat focuses it', async () => {
    const popup = await chatHost();
    const window = (await popup.open(popup.main, 'directMessage', CHAT, { userId: 'u1', targetId: 'u2' }, false))!;
    await popup.open(popup.main, 'directMessage', CHAT, { userId: 'u1', targetId: 'u2' }, true);
    // The passive open leaves a new window minimised and flashing, so the second open has to
    // restore it, focus it and end the flashing.
    expect([window.isFocused(), window.isMinimized(), window.isFlashing()]).toEqual([true, false, false]);
  });
});

describe('shakes', () => {
  it('bring an open chat forward at most once per 3,000 ms', async () => {
    // Fakes the clock that the cool-down reads but leaves real timers and promises running, so
    // awaiting the host still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    const popup = await chatHost();
    const window = (await popup.open(popup.main, 'directMessage', CHAT, { userId: 'u1', targetId: 'u2' }, false))!;
    popup.host.shell.log.clear();
    const shakeAt = async (time: number) => {
      vi.setSystemTime(time);
      // Takes focus away from the chat before each shake, so that the last check can pass only if
      // the shake at 23,000 brought it back.
      popup.host.shell.control.userFocus(popup.main);
      await popup.handOverShakes([shake()]);
    };
    await shakeAt(20_000);
    await shakeAt(22_999);
    await shakeAt(23_000);
    // The shake at 22,999 comes 2,999 ms after the first and is held back; the one at 23,000 is
    // exactly 3,000 ms after it and passes. A held-back shake does not restart the cool-down, or
    // the third would be refused too.
    expect(count(popup, window, 'focus()')).toBe(2);
    expect(window.isFocused()).toBe(true);
    // The cool-down limits attention, not delivery: the page still receives the three shakes.
    expect(take(popup, window)?.map((m) => m.event)).toEqual(['shakeWindow', 'shakeWindow', 'shakeWindow']);
  });

  // Each item passes isIncomingMessage, so it is the shake rules that refuse it. In the fourth row
  // the two participants are swapped while sender and contact stay right.
  it.each([
    ['a blocked contact', signedIn({}, [friend({ isBlocked: true })]), shake()],
    ['a user who forbids shakes', signedIn({ forbidShakeMessages: true }), shake()],
    ['another content', signedIn(), message('shake it')],
    ['participants in the wrong order', signedIn(), shake({ user1Id: 'u2', user2Id: 'u1' })],
    ['no store snapshot', null, shake()],
  ])('from %s get no shake attention', async (_name, snapshot, item) => {
    // A null snapshot reaches the host as null, since a default parameter replaces only undefined.
    const popup = await chatHost(snapshot);
    const window = (await popup.open(popup.main, 'directMessage', CHAT, { userId: 'u1', targetId: 'u2' }, false))!;
    popup.host.shell.log.clear();
    await popup.handOverShakes([item]);
    expect(count(popup, window, 'focus()')).toBe(0);
  });

  it('a shake for a chat window that is still loading takes effect when it is ready to show', async () => {
    const popup = await chatHost();
    popup.page(popup.main).openPopup('directMessage', CHAT, { userId: 'u1', targetId: 'u2' }, false);
    // Yields one microtask at a time instead of settling, so the loop ends as soon as the window
    // exists and before it is ready to show.
    while (!popup.popup(CHAT)) await Promise.resolve();
    const window = popup.popup(CHAT);
    expect(window?.isVisible()).toBe(false);
    // Not awaited at once, so the next check can see that the shake alone does not make an unready
    // window visible; it is kept as pending until then.
    const shaking = popup.handOverShakes([shake()]);
    expect(window?.isVisible()).toBe(false);
    await shaking;
    await settle();
    expect([window!.isFocused(), window!.isMinimized()]).toEqual([true, false]);
  });

  it('a shake whose chat is not open gets its attention through the window the main window opens for it', async () => {
    const popup = await chatHost();
    const item = shake();
    await popup.handOverShakes([item]);
    // The open is passive, yet the window ends up focused, because the event marks the message as
    // a shake. The same item was handed over before, and the take below still yields it once.
    const window = await openForPush(popup, item, 'shakeWindow');
    expect([window!.isFocused(), window!.isMinimized(), window!.isFlashing()]).toEqual([true, false, false]);
    expect(take(popup, window!)?.map((m) => m.event)).toEqual(['shakeWindow']);
  });
});

describe('conversation observers', () => {
  it('are told each binding of a chat window, in the order added, a function added twice once', async () => {
    const popup = await chatHost();
    const seen: string[] = [];
    const first = (_window: ShellWindow, targetId: string) => seen.push(`first ${targetId}`);
    popup.domain.conversations.observePrivateConversation(first);
    popup.domain.conversations.observePrivateConversation((_window, targetId) => seen.push(`second ${targetId}`));
    // Adding a function again neither repeats it nor moves it: the set keeps its first position,
    // so 'first' still comes before 'second'.
    popup.domain.conversations.observePrivateConversation(first);
    const bindSubmissionConversation = vi.fn();
    popup.domain.conversations.observePrivateConversation((window) => bindSubmissionConversation(window.role));
    await popup.open(popup.main, 'directMessage', CHAT, { userId: 'u1', targetId: 'u2' });
    await popup.open(popup.main, 'directMessage', CHAT, { userId: 'u1', targetId: 'u2' });
    // The second open finds the window already there and still binds it, hence two rounds of
    // calls.
    expect(seen).toEqual(['first u2', 'second u2', 'first u2', 'second u2']);
    expect(bindSubmissionConversation).toHaveBeenCalledWith(`popup:${CHAT}`);
  });
});

describe('friend-online notice', () => {
  // The last column holds the values expected in the notice text, or null when no notice may
  // appear. An empty note falls back to the name, which gives Ana in the second row.
  it.each<[string, unknown, unknown, string | null]>([
    ['a friend, named by the note', signedIn({}, [friend({ note: 'Annie' })]), 'u2', '{"name":"Annie"}'],
    ['a friend without a note, named by the name', signedIn(), 'u2', '{"name":"Ana"}'],
    ['a pending contact', signedIn({}, [friend({ relationStatus: 1 })]), 'u2', null],
    ['a contact that hides its presence', signedIn({}, [friend({ presenceHidden: true })]), 'u2', null],
    ['a blocked contact', signedIn({}, [friend({ isBlocked: true })]), 'u2', null],
    ['a user in dnd', signedIn({ status: 'dnd' }), 'u2', null],
    ['a busy user', signedIn({ status: 'busy' }), 'u2', null],
    ['no such contact', signedIn(), 'u3', null],
    ['a target id that is not text', signedIn(), 2, null],
  ])('for %s', async (_name, snapshot, targetId, values) => {
    const popup = await chatHost(snapshot);
    popup.page(popup.main).notifyFriendOnline(targetId);
    await settle();
    const shown = popup.host.shell.notifications.shown.map((n) => n.options);
    expect(shown).toEqual(values === null ? [] : [{ title: 'Sonavell', body: `clientFeatures:friendOnline ${values}`, silent: true }]);
  });

  it('brings the main window forward, restored and focused, when the notice is clicked', async () => {
    const popup = await chatHost();
    await popup.main.minimize();
    popup.page(popup.main).notifyFriendOnline('u2');
    await settle();
    // Cleared after the minimising and the notice, so the single focus() counted below comes from
    // the click.
    popup.host.shell.log.clear();
    popup.host.shell.notifications.shown[0].emit('click');
    await settle();
    expect(popup.main.isMinimized()).toBe(false);
    expect(count(popup, popup.main, 'focus()')).toBe(1);
  });

    it('is ignored from any window but the main window, and when the system has no notices', async () => {
    const popup = await chatHost();
    const other = await popup.open(popup.main, 'dialogInfo', 'dialogInfo');
    popup.page(other!).notifyFriendOnline('u2');
    popup.page(popup.main, false).notifyFriendOnline('u2');
    await settle();
    // Switched off only after the first two requests have settled, so those were refused for their
    // window and their frame, not for lack of support.
    vi.spyOn(popup.host.shell.notifications, 'isSupported').mockReturnValue(false);
    popup.page(popup.main).notifyFriendOnline('u2');
    await settle();
    expect(popup.host.shell.notifications.shown).toEqual([]);
  });
});
