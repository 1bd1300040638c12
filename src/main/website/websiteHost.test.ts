// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../api';
import { initialDataLoader } from '../popup/initialDataLoaders';
import { websiteFixture, type FakeRoute } from './testing/websiteTestKit';

// The fixture hands the host the real localStorage, so without this a token or account stored by
// one test would change the next.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for one timer turn, by which time the chained promises of the fakes have run. Needed after
 * calls that start work without returning its promise, such as the sign-in begun by start or the
 * load begun by changeEnv.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every stored text of page storage, joined. */
const storedText = () => Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`).join('\n');

describe('page storage store and settings snapshot', () => {
  it('with empty storage every read is its default, the language the detected one', () => {
    const { host } = websiteFixture({ browserLanguage: 'zh' });
    const settings = host.getSettings();
    // The exact count guards the shape of the snapshot: a setting added or removed has to change
    // it here too. The session token must stay out of it.
    expect(Object.keys(settings)).toHaveLength(41);
    expect(settings).toMatchObject({ fontSize: 13, speakingMode: 'auto', recordSavePath: '', autoCheckForUpdates: true });
    expect(settings).not.toHaveProperty('token');
    // The browser reports only 'zh', which is resolved to the supported 'zh-TW'. Detection applies
    // because no language is stored.
    expect(host.getLanguage()).toBe('zh-TW');
    expect(host.store.get('env')).toBe('prod');
    expect(host.store.get('accounts')).toEqual({});
  });

  it('settings, language and themes outlive the page: a fresh host on the same storage reads them back', () => {
    const first = websiteFixture({ browserLanguage: 'en' }).host;
    first.setLanguage('es-ES');
    first.setFontSize(11);
    // Setters called without a value store a fallback: font becomes an empty string and
    // speakingMode becomes 'key', which is not the 'auto' that empty storage reads as.
    first.setFont();
    first.setSpeakingMode();
    first.setAutoLaunch(true);
    first.addCustomTheme({ mainColor: '#123456' });
    expect(localStorage.getItem('fontSize')).toBe('11');

    // The second host shares nothing with the first but localStorage, so whatever it reads back
    // was really stored. autoLaunch reads false although true was set before.
    const reloaded = websiteFixture({ browserLanguage: 'en' }).host;
    expect(reloaded.getLanguage()).toBe('es-ES');
    expect(reloaded.getSettings()).toMatchObject({ fontSize: 11, font: '', speakingMode: 'key', autoLaunch: false });
    expect(reloaded.getCustomThemes()[0]).toEqual({ mainColor: '#123456' });
  });

  it('a setter announces the stored value on the page bus under the setting channel', () => {
    const { host, heard } = websiteFixture();
    const fontSize = heard('font-size');
    const mode = heard('channel-ui-mode');
    host.setFontSize(12);
    host.setChannelUIMode('three-line');
    // The outer array lists the emits and each inner one its arguments, so this proves a single
    // emit carrying the bare value.
    expect(fontSize).toEqual([[12]]);
    expect(mode).toEqual([['three-line']]);
  });
});

describe('popups as bus events', () => {
  // The replies steer the loaders: a null '/server' makes serverSetting yield nothing, the
  // throwing '/channel' makes editChannelName fail, and the user 'gone' has no profile.
  const records: Record<string, FakeRoute> = {
    '/user': (_b, q) => (q.get('userId') === 'gone' ? null : { userId: q.get('userId'), name: 'Ada' }),
    '/servers': () => [{ serverId: 's1' }],
    '/server': () => null,
    '/serverMembers': () => [],
    '/channel': () => {
      throw new ApiError('', 500, 'GET', '/channel');
    },
    '/channels': () => [],
    '/channelMembers': () => [],
  };
  // The fixture knows no loaders by default, so tests of loaded types put in the real lookup.
  const withLoaders = () => websiteFixture({ routes: records, deps: { loaderOf: initialDataLoader } });

  it('createPopup emits open-popup with type, id, data and force, force true unless told', () => {
    const { host, heard } = withLoaders();
    const opens = heard('open-popup');
    host.createPopup('dialogAlert', 'dialogAlert', { message: 'hi' });
    host.createPopup('dialogAlert', 'dialogAlert', { message: 'hi' }, false);
    expect(opens).toEqual([
      ['dialogAlert', 'dialogAlert', { message: 'hi' }, true],
      ['dialogAlert', 'dialogAlert', { message: 'hi' }, false],
    ]);
  });

  it('a loaded type gets its records under the caller fields and the settings snapshot, which replaces the caller one', async () => {
    const { host, heard } = withLoaders();
    const opens = heard('open-popup');
    // The caller passes targetServers and systemSettings on purpose to collide with loaded values.
    // 'mine' survives, since caller fields lie over the records, while 'old' gives way, since the
    // settings snapshot lies over both.
    await host.openPopup('userInfo', 'userInfo-u2', { targetId: 'u2', targetServers: 'mine', systemSettings: 'old' }, false);
    expect(opens).toHaveLength(1);
    const [type, id, data, force] = opens[0] as [string, string, Record<string, unknown>, boolean];
    expect([type, id, force]).toEqual(['userInfo', 'userInfo-u2', false]);
    expect(data).toMatchObject({ targetId: 'u2', target: { userId: 'u2', name: 'Ada' }, targetServers: 'mine' });
    expect(data.systemSettings).toEqual(host.getSettings());
  });

  it.each<[string, string, unknown, unknown]>([
    ['a type without a loader gets a number as an empty object, without settings', 'dialogInfo', 5, {}],
    ['a type without a loader gets its data unchanged', 'dialogInfo', { message: 'x' }, { message: 'x' }],
  ])('%s', async (_name, type, initialData, expected) => {
    const { host, heard } = withLoaders();
    const opens = heard('open-popup');
    // Force is left out here, and the expected event shows it defaults to true, as it does for
    // createPopup.
    await host.openPopup(type, type, initialData);
    expect(opens).toEqual([[type, type, expected, true]]);
  });

  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['a loader that yields nothing gives up with the opening line only', 'serverSetting', { serverId: 's9' }, []],
    ['a failing loader gives up with the error line', 'editChannelName', { channelId: 'c1' }, ['Cannot load editChannelName data, aborting...']],
  ])('%s', async (_name, type, initialData, errors) => {
    const { host, heard, lines } = withLoaders();
    const opens = heard('open-popup');
    // Both ways of giving up resolve normally, so a caller cannot tell from the promise that no
    // popup opened. Only the log tells a failure from a loader that found nothing.
    await expect(host.openPopup(type, 'p1', initialData)).resolves.toBeUndefined();
    expect(opens).toEqual([]);
    expect(lines.filter(([, level]) => level === 'info').map(([, , m]) => m)).toEqual([`Opening ${type} (p1)...`]);
    expect(lines.filter(([, level]) => level === 'error').map(([, , m]) => m)).toEqual(errors);
  });

  it.each([
    ['of another user', 'u3', { targetId: 'u2' }, 'Conversation profile identity mismatch'],
    ['missing', 'gone', { targetId: 'gone' }, 'Conversation profile unavailable'],
  ])('a direct-message open whose loaded profile is %s fails with that text and opens nothing', async (_n, userId, data, text) => {
    // This '/user' route ignores the query, so a request for u2 is answered with u3. That is the
    // mismatch the first row needs; the second row gets null instead.
    const routes = { ...records, '/user': () => (userId === 'gone' ? null : { userId }) };
    const { host, heard } = websiteFixture({ routes, deps: { loaderOf: initialDataLoader } });
    const opens = heard('open-popup');
    // Unlike other loaded types, whose failures are logged and swallowed, a direct message
    // rejects, so its caller has to handle the error.
    await expect(host.openPopup('directMessage', 'directMessage-u2', data)).rejects.toThrow(text);
    expect(opens).toEqual([]);
  });

  it('window controls and popup requests become the in-page events; none closes a popup without an id', () => {
    const { host, bus } = websiteFixture();
    const events: unknown[][] = [];
    // All five events go into one list with their names, which checks their order as well as their
    // arguments.
    for (const name of ['close-popup', 'close-all-popups', 'minimize-popup', 'maximize-popup', 'unmaximize-popup']) {
      bus.listen(name, (...args) => events.push([name, ...args]));
    }
    host.closePopup('p1');
    // Without an id the event carries no argument at all: the expected entry is ['close-popup'],
    // with no undefined after the name.
    host.windowClose();
    host.closeAllPopups();
    host.windowMinimize('p2');
    host.windowMaximize();
    host.windowUnmaximize();
    expect(events).toEqual([
      ['close-popup', 'p1'], ['close-popup'], ['close-all-popups'], ['minimize-popup', 'p2'], ['maximize-popup'], ['unmaximize-popup'],
    ]);
  });

  it('popupSubmit emits the result for that popup id, null without data', () => {
    const { host, heard } = websiteFixture();
    const results = heard('popup-submit-dialogAlert');
    const others = heard('popup-submit-other');
    // The popup id is part of the event name, so a listener for another id hears nothing.
    host.popupSubmit('dialogAlert', { confirmed: true });
    host.popupSubmit('dialogAlert');
    expect(results).toEqual([[{ confirmed: true }], [null]]);
    expect(others).toEqual([]);
  });
});

describe('store-state cache', () => {
  it('the first sync announces every key, the same state again nothing, a new slice only itself', () => {
    const { host, heard } = websiteFixture();
    const announced = heard('store-state');
    const user = { userId: 'u1' };
    // The same object is synced twice below. The first sync finds no cache and announces all
    // slices; the second finds each slice identical and stays silent.
    const state = { user, friends: [], socket: { isSocketConnected: true }, empty: undefined };
    expect(host.getStoreState()).toBeNull();
    host.syncStoreState(state);
    host.syncStoreState(state);
    const friends = [{ targetId: 'u2' }];
    // The spread keeps the old references for the other slices, so friends is the only one that
    // differs by identity and the only one announced.
    host.syncStoreState({ ...state, friends });
    expect(announced).toEqual([[state], [{ friends }]]);
  });

  it('a listener that reads the state during the announcement sees the new state', () => {
    const { host, bus } = websiteFixture();
    const seen: unknown[] = [];
    // The listener runs inside the emit, so it sees the new state only because the cache is
    // replaced before the announcement. Swapping those two steps would make it read null here.
    bus.listen('store-state', () => seen.push(host.getStoreState()));
    const next = { user: { userId: 'u1' } };
    host.syncStoreState(next);
    expect(seen).toEqual([next]);
  });
});

describe('start sequence', () => {
  const verify = (reply: () => unknown): Record<string, FakeRoute> => ({ '/token/verify': reply });

  it('loads the stored environment, then the catalogues, then signs in with the stored token', async () => {
    // Stored values are JSON text, so a string needs its inner quotes to be read back as a string.
    localStorage.setItem('env', '"dev"');
    localStorage.setItem('token', '"stored"');
    const { host, http, socket, calls, visited } = websiteFixture({ routes: verify(() => ({ token: 'fresh' })) });
    // Empties the record so that only requests made from start onwards are counted.
    http.requests.length = 0;
    await expect(host.start()).resolves.toBe('signing-in');
    // start resolves with 'signing-in' while the token check is still running; the assertions on
    // its results have to wait.
    await settle();
    expect(calls).toEqual(['env dev', 'i18n']);
    // One request, carrying the stored token. The reply's 'fresh' then replaces 'stored' in page
    // storage, on the client and in the socket connection.
    expect(http.requests.map((r) => [r.path, (r.body as { token: string }).token])).toEqual([['/token/verify', 'stored']]);
    expect(localStorage.getItem('token')).toBe('"fresh"');
    expect(http.token).toBe('fresh');
    expect(socket.connectSocket).toHaveBeenCalledWith('fresh');
    // A successful automatic sign-in does not navigate; only a failed one moves the browser.
    expect(visited).toEqual([]);
  });

  it('runs once however often it is asked', async () => {
    const { host, deps } = websiteFixture();
    // The second call comes before the first has finished, so both must share one run and not
    // merely check for a completed one.
    await Promise.all([host.start(), host.start()]);
    expect(deps.loadEnv).toHaveBeenCalledOnce();
  });

  it.each([
    ['without a stored token it stops after the catalogues', null, {}, 'signed-out'],
    ['a configuration that cannot load stops it before the catalogues', '"t"', { loadEnv: async () => Promise.reject(new Error('x')) }, 'failed'],
    ['catalogues that cannot load stop it before sign-in', '"t"', { initI18n: async () => Promise.reject(new Error('x')) }, 'failed'],
  ])('%s', async (_name, token, deps, outcome) => {
    if (token) localStorage.setItem('token', token);
    // The route would accept a token, so the empty request list below proves that sign-in was
    // never tried, not that it was refused.
    const { host, http, socket } = websiteFixture({ routes: verify(() => ({ token: 'fresh' })), deps });
    await expect(host.start()).resolves.toBe(outcome);
    await settle();
    expect(http.requests).toEqual([]);
    expect(socket.connectSocket).not.toHaveBeenCalled();
  });

  it.each<[string, () => unknown, boolean]>([
    ['a reply without a token clears it and goes to the sign-in page', () => ({}), false],
    ['a refused token clears it, goes to the sign-in page and shows the error', () => {
      throw new ApiError('TOKEN_EXPIRED', 401, 'POST', '/token/verify');
    }, true],
    ['an unreachable service clears it, goes to the sign-in page and shows the error', () => {
      throw new TypeError('Failed to fetch');
    }, true],
  ])('%s', async (_name, reply, dialog) => {
    localStorage.setItem('token', '"stored"');
    const { host, http, socket, visited, heard } = websiteFixture({ routes: verify(reply) });
    const opens = heard('open-popup');
    // Puts a token on the client first, so the null expected below shows it was removed and not
    // just never set.
    http.setToken('stored');
    await host.start();
    await settle();
    // Forgetting writes an empty string, stored as '""', instead of deleting the key. The start
    // sequence treats an empty token like a missing one.
    expect(localStorage.getItem('token')).toBe('""');
    expect(http.token).toBeNull();
    expect(socket.connectSocket).not.toHaveBeenCalled();
    expect(visited).toEqual(['/auth']);
    // A reply without a token is an ordinary 'not signed in' answer and stays silent; only a
    // thrown error opens the dialog.
    expect(opens.map(([type, id]) => [type, id])).toEqual(dialog ? [['dialogError', 'dialogError']] : []);
  });

  it('on the sign-in page a failed automatic sign-in stays there, so its error dialog is seen', async () => {
    localStorage.setItem('token', '"stored"');
    // The path already equals the sign-in path, so the host skips the navigation. Loading the page
    // again would start a fresh host and lose the dialog opened just before.
    const { host, visited, heard } = websiteFixture({ path: '/auth', routes: verify(() => Promise.reject(new TypeError('Failed to fetch'))) });
    const opens = heard('open-popup');
    await host.start();
    await settle();
    expect(visited).toEqual([]);
    // The popup receives a plain object with the error's name and message, not the Error itself.
    expect(opens).toEqual([['dialogError', 'dialogError', { error: { name: 'TypeError', message: 'Failed to fetch' } }, true]]);
  });
});

describe('sign-in and accounts', () => {
  const form = { account: 'ada', password: 's3cret-pass' };

  it('sign-in stores the token, sets it on the client, loads the main page, and keeps no password', async () => {
    const { host, http, visited } = websiteFixture({ path: '/auth', routes: { '/account/login': () => ({ token: 'tok' }) } });
    await expect(host.login(form)).resolves.toEqual({ success: true, token: 'tok' });
    // The password is passed in on purpose: addAccount builds a new record from the two flags and
    // ignores other fields, so it cannot reach storage.
    host.addAccount('ada', { autoLogin: true, rememberAccount: true, password: form.password });
    // The password does go to the service in the request body; the rule is only that page storage
    // never holds it.
    expect(http.requests[0].body).toMatchObject(form);
    expect(localStorage.getItem('token')).toBe('"tok"');
    expect(http.token).toBe('tok');
    expect(visited).toEqual(['/']);
    expect(host.getAccounts()).toEqual({ ada: { autoLogin: true, rememberAccount: true } });
    expect(storedText()).not.toContain(form.password);
  });

  it.each<[string, FakeRoute, boolean]>([
    ['a reply without a token answers not signed in and shows nothing', () => ({}), false],
    ['a refused sign-in shows the error dialog', () => {
      throw new ApiError('INVALID_ACCOUNT_OR_PASSWORD', 401, 'POST', '/account/login');
    }, true],
  ])('%s, and changes nothing', async (_name, route, dialog) => {
    const { host, http, visited, heard } = websiteFixture({ path: '/auth', routes: { '/account/login': route } });
    const opens = heard('open-popup');
    await expect(host.login(form)).resolves.toEqual({ success: false });
    // null means the key was never written. A failed login leaves the session alone, while a
    // failed automatic sign-in overwrites the token with an empty string.
    expect(localStorage.getItem('token')).toBeNull();
    expect(http.token).toBeNull();
    expect(visited).toEqual([]);
    expect(opens).toEqual(dialog ? [['dialogError', 'dialogError', { error: { name: 'ApiError', message: 'INVALID_ACCOUNT_OR_PASSWORD' } }, true]] : []);
  });

  it('registration answers the service message and shows a failure in the error dialog', async () => {
    // The route reads this flag on each request, so one host can register successfully first and
    // then be refused.
    let fail = false;
    const { host, heard } = websiteFixture({
      routes: {
        '/account/register': () => {
          if (fail) throw new ApiError('ACCOUNT_EXISTS', 409, 'POST', '/account/register');
          return { message: 'register.success' };
        },
      },
    });
    const opens = heard('open-popup');
    await expect(host.register({ account: 'ada' })).resolves.toEqual({ success: true, message: 'register.success' });
    fail = true;
    await expect(host.register({ account: 'ada' })).resolves.toEqual({ success: false });
    expect(opens.map(([type]) => type)).toEqual(['dialogError']);
  });

  it('sign-out closes the connection gracefully, forgets the token and loads the sign-in page', async () => {
    // The token is set in both places it lives, page storage and the client, because sign-out has
    // to clear both.
    localStorage.setItem('token', '"tok"');
    const { host, http, socket, visited } = websiteFixture();
    http.setToken('tok');
    await host.logout();
    expect(socket.disconnectSocketGracefully).toHaveBeenCalledOnce();
    expect(localStorage.getItem('token')).toBe('""');
    expect(http.token).toBeNull();
    expect(visited).toEqual(['/auth']);
  });

  it('remembered accounts are stored and announced after each change', () => {
    const { host, heard } = websiteFixture();
    const announced = heard('accounts');
    host.addAccount('ada', { autoLogin: false, rememberAccount: true });
    // Flags count only when they are exactly true, so the text 'yes' and the absent autoLogin are
    // both stored as false.
    host.addAccount('bob', { rememberAccount: 'yes' });
    host.deleteAccount('ada');
    // Each announcement carries the whole map, not the change. The host works on a copy of the map
    // each time, so the entries recorded earlier are not altered by later changes.
    expect(announced).toEqual([
      [{ ada: { autoLogin: false, rememberAccount: true } }],
      [{ ada: { autoLogin: false, rememberAccount: true }, bob: { autoLogin: false, rememberAccount: false } }],
      [{ bob: { autoLogin: false, rememberAccount: false } }],
    ]);
    expect(JSON.parse(localStorage.getItem('accounts')!)).toEqual({ bob: { autoLogin: false, rememberAccount: false } });
  });

  it('the environment switch stores the name, reloads the configuration and then announces it', async () => {
    const { host, heard, calls } = websiteFixture();
    const announced = heard('env');
    host.changeEnv('dev');
    // Checked before settling: the name is stored at once, whereas the 'env' event waits until the
    // configuration has loaded. A failed load would be logged and not announced.
    expect(localStorage.getItem('env')).toBe('"dev"');
    await settle();
    expect(calls).toEqual(['env dev']);
    expect(announced).toEqual([['dev']]);
  });
});

describe('desktop-only operations', () => {
  it('answer their fixed values and write their one line, at info level', async () => {
    const { host, lines, deps } = websiteFixture();
    expect(host.getUpdateState()).toEqual({ revision: 0, state: { status: 'up-to-date' }, blocking: false });
    // Repeated reads must agree: the revision stays 0 and does not count up with each call.
    expect(host.getUpdateState()).toEqual(host.getUpdateState());
    await expect(host.runNetworkDiagnosis({ targets: [] })).resolves.toEqual({ error: 'Network diagnosis only available in desktop version' });
    host.cancelNetworkDiagnosis();
    host.requestSfuDiagnosis();
    host.sfuDiagnosisResponse({});
    host.checkForUpdates();
    host.updateDiscordPresence({ details: 'x' });
    host.setTrayTitle('t');
    await expect(host.selectRecordSavePath()).resolves.toBeNull();
    await expect(host.retryUpdate()).resolves.toBeUndefined();
    await expect(host.privateCallAudioGate('c1')).resolves.toBe(false);
    await expect(host.privateCallScreenSources('c1')).resolves.toEqual([]);
    expect([host.getInitialData('p1'), host.takePendingChat('p1'), host.takePendingGroupInvitation()]).toEqual([null, null, null]);
    host.exit();
    expect(deps.closeWindow).toHaveBeenCalledOnce();
    const diagnosis = 'Network diagnosis only available in desktop version';
    // The comparison covers the whole log: four diagnosis calls and four others write one line
    // each, so the remaining operations, such as exit and retryUpdate, are shown to write nothing.
    expect(lines).toEqual([
      ['NetworkDiagnosis', 'info', diagnosis],
      ['NetworkDiagnosis', 'info', diagnosis],
      ['NetworkDiagnosis', 'info', diagnosis],
      ['NetworkDiagnosis', 'info', diagnosis],
      ['System', 'info', 'Check for updates only available in desktop version'],
      ['System', 'info', 'Update presence only available in desktop version'],
      ['System', 'info', 'Set tray title only available in desktop version'],
      ['System', 'info', 'Select record save path only available in desktop version'],
    ]);
  });

  it('a group selection is announced on the page bus', () => {
    const { host, heard } = websiteFixture();
    const selected = heard('server-select');
    host.serverSelect({ serverId: 's1' });
    expect(selected).toEqual([[{ serverId: 's1' }]]);
  });
});

describe('recording download', () => {
  /** The bytes of each file the page offered for download. */
  function captureDownloads() {
    const files: Blob[] = [];
    // Stands in for the browser's object URLs and keeps each Blob handed over, while the click on
    // the link is stubbed so that no navigation is attempted.
    Object.assign(URL, { createObjectURL: (blob: Blob) => (files.push(blob), 'blob:x'), revokeObjectURL: () => undefined });
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    // Returns a reader instead of the bytes, since the files are still to come when this is set
    // up; call it after the recording has ended.
    return async () => Promise.all(files.map(async (file) => new Uint8Array(await file.arrayBuffer())));
  }

  it('PCM given as a typed array or buffer reaches the file byte for byte, even when the caller reuses it', async () => {
    const downloads = captureDownloads();
    const { host } = websiteFixture();
    const { id } = (await host.beginRecord(48_000)) as { id: string };
    // Each 16-bit sample is laid out low byte first, so 0x0201 and 0x0403 become the bytes 1, 2,
    // 3, 4 expected in the file.
    const block = new Int16Array([0x0201, 0x0403]);
    await host.appendRecord(id, block);
    // Zeroing the block after the append shows that the host took a copy. Had it kept a reference,
    // the file would hold zeros; the raw buffer gets the same check below.
    block.fill(0);
    const raw = new Uint8Array([5, 6, 7, 8]).buffer;
    await host.appendRecord(id, raw);
    new Uint8Array(raw).fill(0);
    await expect(host.endRecord(id, true)).resolves.toEqual({ status: 'saved' });
    const [file] = await downloads();
    // The file has 44 bytes ahead of the audio, then 8 bytes of it: two samples of 2 bytes and the
    // 4-byte buffer.
    expect(file.length).toBe(44 + 8);
    expect([...file.subarray(44)]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('a block that is not bytes is refused and leaves the capture as it was', async () => {
    const { host } = websiteFixture();
    const { id } = (await host.beginRecord(48_000)) as { id: string };
    // A plain array of numbers has no byte layout, so it is refused, with the same text that
    // speaks of a limit.
    await expect(host.appendRecord(id, [1, 2, 3])).rejects.toThrow('Recording limit exceeded');
    // 'empty' confirms that the refused block left nothing behind to be saved by a retry.
    await expect(host.retryRecord()).resolves.toEqual({ status: 'empty' });
  });
});

describe('error reports', () => {
  it('a disconnected voice link opens the notice in the page and posts the report', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    // The fixed clock makes the popup id predictable: a time of 1000 gives 'rtcDisconnect-1000'.
    const { host, heard } = websiteFixture({ deps: { fetch, now: () => 1_000 } });
    const opens = heard('open-popup');
    const { Env, registerClientConfigSource } = await import('../../utils/env');
    registerClientConfigSource(async () => ({ API_URL: '', WS_URL: '', DOCS_BASE_URL: '', ERROR_SUBMISSION_URL: 'http://127.0.0.1:9/report' }));
    // The fixture's loadEnv is a fake that only notes the call, so the configuration has to be
    // loaded here. It must be current before the state change, since the report is posted to its
    // submission address.
    await Env.load('prod');
    host.webRTCSignalStateChange({ userId: 'u1', channelId: 'c1', signalState: 'disconnected' });
    await settle();
    expect(opens.map(([type, id]) => [type, id])).toEqual([['rtcDisconnect', 'rtcDisconnect-1000']]);
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:9/report', expect.objectContaining({ method: 'POST' }));
  });
});
