// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SYSTEM_SETTING_KEYS } from '../bridge/systemSettingKeys';
import { settingChannels } from '../bridge/bridgeCatalogue';
import installBridge from '../bridge/page/installBridge';
import { bridgeFixture, settle } from '../bridge/testing/bridgeTestKit';
import { ipc } from './index';

/**
 * The window id the page bridge is installed with; messages sent to this id reach the page under
 * test.
 */
const MAIN = 1;
const fixture = bridgeFixture();
const { host, transport } = fixture;
const sent: [string, unknown[]][] = [];
/**
 * Logs each message on a channel with its arguments but without the sender, in order of arrival.
 */
const record = (channel: string) => host.on(channel, (_sender, ...args) => sent.push([channel, args]));

// The façade is imported before any bridge exists. That works because the backend is looked up on
// use, so the bridge only has to be installed before the first façade call.
beforeAll(() => {
  Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 Chrome/150 SonavellShell/0.6.6', configurable: true });
  installBridge(transport.page({ windowId: MAIN }), { overlay: false });
  // Language is recorded too, so a stray `set-language` from systemSettings.set would show up in
  // the log and fail its row.
  for (const key of [...SYSTEM_SETTING_KEYS, 'language']) record(settingChannels(key).set);
  for (const channel of ['open-popup', 'window-control-minimize', 'ptt-session']) record(channel);
});

/**
 * Returns what the host received because of one action. The log is emptied first, and settle()
 * gives messages still under way time to arrive; without it an empty result would prove nothing.
 */
async function sentAfter(action: () => void | Promise<unknown>): Promise<[string, unknown[]][]> {
  sent.length = 0;
  await action();
  await settle();
  // A copy, since the next call empties the shared array in place.
  return [...sent];
}

describe('socket.emit', () => {
  let answer: unknown;
  // The handler reads `answer` when it is called, so one registration serves all the rows.
  beforeAll(() => host.handle('userSearch', () => answer));

  // Success needs `ok` to be the boolean true: the text 'true' is refused even though data came
  // with it. An answer that carries no error text rejects with 'Unknown error'.
  it.each([
    ['ok with data', { ok: true, data: { id: 'u1' } }, { resolves: { id: 'u1' } }],
    ['ok without data', { ok: true }, { resolves: undefined }],
    ['refused with an error', { ok: false, error: 'message:rate-limited' }, { rejects: 'message:rate-limited' }],
    ['refused without an error', { ok: false }, { rejects: 'Unknown error' }],
    ['ok given as text', { ok: 'true', data: 1 }, { rejects: 'Unknown error' }],
    ['null', null, { rejects: 'Unknown error' }],
    ['missing', undefined, { rejects: 'Unknown error' }],
  ])('answered %s', async (_name, ack, expected) => {
    answer = ack;
    const call = ipc.socket.emit('userSearch', { query: 'x' });
    // Comparing with an Error object checks the whole message, where a plain string would also
    // match a part of it.
    if ('rejects' in expected) await expect(call).rejects.toThrow(new Error(expected.rejects));
    else await expect(call).resolves.toEqual(expected.resolves);
  });
});

describe('systemSettings.set', () => {
  it.each<[string, Record<string, unknown>, [string, unknown[]][]]>([
    ['an empty record sends nothing', {}, []],
    ['the empty text is a value', { font: '' }, [['set-font', ['']]]],
    ['null is sent, a key without a value is skipped', { fontSize: undefined, closeToTray: null }, [['set-close-to-tray', [null]]]],
    ['language is never set here', { language: 'ca-ES', alwaysOnTop: true }, [['set-always-on-top', [true]]]],
    ['keys go in the fixed settings order', { updateChannel: 'beta', channelUIMode: 'compact', autoLogin: false },
      [['set-auto-login', [false]], ['set-channel-ui-mode', ['compact']], ['set-update-channel', ['beta']]]],
    ['keys that are no setting are ignored', { token: 'secret', hotKeyScreenshot: 'F1' }, []],
  ])('%s', async (_name, settings, expected) => {
    // Both the messages and their order are compared. The row given as updateChannel,
    // channelUIMode, autoLogin must arrive as auto-login, channel-ui-mode, update-channel, so the
    // order of the caller's keys has no effect.
    expect(await sentAfter(() => ipc.systemSettings.set(settings))).toEqual(expected);
  });

  it('gives each key its own getter, setter and push, language included', async () => {
    host.handleSync('get-font-size', () => 15);
    expect(ipc.systemSettings.fontSize.get()).toBe(15);
    expect(await sentAfter(() => ipc.systemSettings.language.set('es-ES'))).toEqual([['set-language', ['es-ES']]]);
    const heard = vi.fn();
    // The listener hears 'classic' and is then removed, so the later 'compact' must not reach it.
    const off = ipc.systemSettings.channelUIMode.onUpdate(heard);
    host.broadcast('channel-ui-mode', 'classic');
    off();
    host.broadcast('channel-ui-mode', 'compact');
    expect(heard.mock.calls).toEqual([['classic']]);
  });
});

describe('popup', () => {
  // Listeners are kept by popup id. The unsubscribe of the replaced listener is called on purpose
  // after the second has taken its place: it must not remove its successor. The second then hears
  // 'bytes' but not 'again', as one result uses it up.
  it('onSubmit for an id that has a listener replaces it; the newest hears one result only', () => {
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    const offFirst = ipc.popup.onSubmit('imageCropper', first);
    ipc.popup.onSubmit('imageCropper', second);
    ipc.popup.onSubmit('channelPassword', other);
    offFirst();
    host.sendTo(MAIN, 'popup-submit-imageCropper', 'bytes');
    host.sendTo(MAIN, 'popup-submit-imageCropper', 'again');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['bytes']]);
    expect(other).not.toHaveBeenCalled();
  });

  it('open without initial data or force sends an empty record, no force value and the open\'s ticket', async () => {
    // The ticket is matched by type alone, since its value is not part of what this case checks.
    expect(await sentAfter(() => ipc.popup.open('aboutus', 'aboutUs'))).toEqual([['open-popup', ['aboutus', 'aboutUs', {}, undefined, expect.any(Number)]]]);
  });

  it('window.minimize sends no popup id', async () => {
    // The id is passed in but must not show up in the message, whose argument list stays empty.
    expect(await sentAfter(() => ipc.window.minimize('directMessage-u2'))).toEqual([['window-control-minimize', []]]);
  });
});

describe('ptt in a desktop page', () => {
  it('asks the host whether push-to-talk is supported, and sets the session as one record', async () => {
    let supported: unknown = true;
    host.handleSync('ptt-supported', () => supported);
    expect(ipc.ptt.supported()).toBe(true);
    // A truthy answer other than true counts as unsupported. The changed result also shows that
    // the host is asked again on each call, not just once.
    supported = 'yes';
    expect(ipc.ptt.supported()).toBe(false);
    expect(await sentAfter(() => ipc.ptt.setSession(true, 'c1'))).toEqual([['ptt-session', [{ active: true, channelId: 'c1' }]]]);
    const state = vi.fn();
    ipc.ptt.onState(state);
    host.sendTo(MAIN, 'ptt-state', { pressed: true, revision: 1, channelId: 'c1' });
    expect(state).toHaveBeenCalledWith({ pressed: true, revision: 1, channelId: 'c1' });
  });
});

describe('submissions', () => {
  // Each row supplies a function, not a ready answer, so the rejected promise of the failing row
  // is made only when the handler runs and cannot be reported as unhandled beforehand.
  let openAnswer: () => unknown;
  beforeAll(() => {
    host.handle('submissions-open', () => openAnswer());
    host.handle('submissions-submit', () => {
      throw new Error('SMTP down');
    });
  });

  // An error code from the host goes into the message key; no answer and a failing handler both
  // end as SERVICE_UNAVAILABLE.
  it.each([
    ['refused with a code', () => ({ ok: false, error: 'AUTH_REQUIRED' }), 'submissions:errors.AUTH_REQUIRED'],
    ['without an answer', () => undefined, 'submissions:errors.SERVICE_UNAVAILABLE'],
    ['failing', () => Promise.reject(new Error('boom')), 'submissions:errors.SERVICE_UNAVAILABLE'],
  ])('open %s shows the info dialog', async (_name, answer, message) => {
    openAnswer = answer;
    // The action is awaited, so open must also resolve here: a rejection would fail the row before
    // the dialog is compared. The true in fourth place is the force value.
    expect(await sentAfter(() => ipc.submissions.open('feedback'))).toEqual([
      ['open-popup', ['dialogInfo', 'submission-open-error', { message }, true, expect.any(Number)]],
    ]);
  });

  it('open that succeeds shows nothing, and send answers SERVICE_UNAVAILABLE instead of failing', async () => {
    openAnswer = () => ({ ok: true });
    expect(await sentAfter(() => ipc.submissions.open('group'))).toEqual([]);
    // The submit handler throws 'SMTP down'; the caller gets the fixed code in a normal result,
    // and the host's text does not come through.
    await expect(ipc.submissions.send({ category: 'bug', description: 'd', title: 't' })).resolves.toEqual({ ok: false, error: 'SERVICE_UNAVAILABLE' });
  });
});

describe('calls through the desktop bridge', () => {
  it('reach the named operation and hand its answer through', async () => {
    // The handler echoes its params, which makes the façade's default visible: fetchReleaseNotes()
    // without an argument arrives as an empty record.
    host.handle('fetch-release-notes', (_s, params) => ({ params }));
    // Plain return values need handleSync on the host side; promise-returning calls such as
    // fetchReleaseNotes use handle.
    host.handleSync('get-account-access-revocation', () => 'ACCOUNT_BLOCKED');
    host.handleSync('get-socket-connected', () => true);
    await expect(ipc.api.fetchReleaseNotes()).resolves.toEqual({ params: {} });
    expect(ipc.auth.getAccessRevocation()).toBe('ACCOUNT_BLOCKED');
    expect(ipc.socket.isConnected()).toBe(true);
    expect(ipc.socket.getCurrentSFUState()).toBeNull();
  });
});
