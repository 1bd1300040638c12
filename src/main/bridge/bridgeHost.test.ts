/*
 * Drives a `BridgeHost` through fixture pages and checks what each call yields: a delivery, an
 * answer or a refusal. A test registers handlers under channel names and then calls methods on a
 * page whose window id, frame and address it picks, so the route from method name to channel is
 * exercised too. Sends give nothing to await, so tests call `settle` before checking on them,
 * while synchronous calls are compared directly. Fixture windows can be marked destroyed midway,
 * and the fixture's logger and recorded pushes show what the host did besides answering.
 */
import { describe, expect, it, vi } from 'vitest';
import { isTrustedWindowSender, type HandlerSender } from './bridgeSender';
import { APP_ORIGIN, bridgeFixture, fakeWindow, settle } from './testing/bridgeTestKit';

/**
 * Passed as an argument in refused calls and then searched for in the joined log lines, so it must
 * stay a text that no channel name or log message contains.
 */
const SECRET_ARG = 'arg-that-must-not-be-logged';

describe('calls that do not come from an app window main frame', () => {
  // Each row breaks one condition of `fromAppWindow` and keeps the others where it can.
  // `about:blank` does parse, but its origin is the string `null`, which the host's constructor
  // rejects as an app origin, so it can't match.
  it.each([
    ['a sub-frame of a known window', { windowId: 1, isMainFrame: false }],
    ['a page on another origin', { windowId: 1, url: 'https://elsewhere.example/' }],
    ['the app host over plain http', { windowId: 1, url: 'http://app.sonavell.invalid/' }],
    ['an unknown window', { windowId: 99 }],
    ['a page without a parsable address', { windowId: 1, url: 'about:blank' }],
  ])('from %s are refused on every channel and logged without arguments', async (_name, frame) => {
    const { host, page, logger } = bridgeFixture();
    const heard = vi.fn();
    const answered = vi.fn(() => 'answer');
    host.on('set-tray-title', heard);
    host.handleSync('get-accounts', answered);
    host.handle('fetch-user', answered);
    const bridge = page(frame);

    bridge.setTrayTitle(SECRET_ARG);
    await settle();
    expect(bridge.getAccounts(SECRET_ARG)).toBeNull();
    await expect(bridge.fetchUser(SECRET_ARG)).rejects.toThrow('BRIDGE_REFUSED');

    expect(heard).not.toHaveBeenCalled();
    expect(answered).not.toHaveBeenCalled();
    // One warning per refused call. The send is turned away in `receive` before any listener is
    // looked up, so it logs once however many listeners the channel has.
    expect(logger.lines).toHaveLength(3);
    for (const channel of ['set-tray-title', 'get-accounts', 'fetch-user']) {
      expect(logger.lines.some((l) => l.includes(channel))).toBe(true);
    }
    expect(logger.lines.join('\n')).not.toContain(SECRET_ARG);
  });

  it('get the channel refusal answer of a privileged channel', async () => {
    const { host, page } = bridgeFixture();
    // Neither registration gives a `refusal`, so `refuse` looks the answer up by channel. The two
    // channels cover both shapes a refusal can take: one rejects with a message, the other
    // resolves to a failure value.
    host.handle('record-begin', () => 'started');
    host.handle('screen-capture', () => ({ ok: true }));
    const subFrame = page({ windowId: 1, isMainFrame: false });
    await expect(subFrame.beginRecord(48000)).rejects.toThrow('Recording unavailable');
    await expect(subFrame.takeScreenshot()).resolves.toEqual({ ok: false, error: 'UNAVAILABLE' });
  });

  it('are refused for a window that has been destroyed', () => {
    const { host, page, window } = bridgeFixture();
    host.handleSync('get-language', () => 'ca-ES');
    const bridge = page({ windowId: 2 });
    // Reading once before the window goes shows that the later null comes from the destruction.
    // The same `bridge` object is reused because the host asks `isKnownWindow` on every call and
    // remembers no earlier verdict.
    expect(bridge.getLanguage()).toBe('ca-ES');
    window(2).destroyed = true;
    expect(bridge.getLanguage()).toBeNull();
  });
});

describe('a screen-capture overlay', () => {
  const OVERLAY = 3;
  // A `data:` address has an opaque origin, so this page fails the app-origin comparison and can
  // be heard only by way of `fromOverlay`.
  const overlayPage = 'data:text/html;charset=utf-8,%3C!doctype%20html%3E';

  it('is heard on the capture result and its picture drawn from its main frame alone, and on no other channel', async () => {
    const { host, transport, page } = bridgeFixture([1, 2, 3], [OVERLAY]);
    const results = vi.fn();
    const other = vi.fn(() => 'answer');
    host.on('screen-capture-result', (sender, rect) => results(sender.window.id, rect));
    host.on('screen-capture-shown', (sender) => results(sender.window.id, 'shown'));
    // No named bridge method maps to the two capture channels, so the test sends on them by raw
    // channel name.
    transport.page({ windowId: OVERLAY, url: overlayPage }).send('screen-capture-shown', []);
    transport.page({ windowId: OVERLAY, url: overlayPage, isMainFrame: false }).send('screen-capture-shown', []);
    host.on('set-tray-title', other);
    host.handle('fetch-user', other);
    transport.page({ windowId: OVERLAY, url: overlayPage }).send('screen-capture-result', [{ x: 1, y: 2, width: 3, height: 4 }]);
    transport.page({ windowId: OVERLAY, url: overlayPage, isMainFrame: false }).send('screen-capture-result', [null]);
    // These two calls fail `fromOverlay` for different reasons: the tray title is a send on
    // another channel, and the fetch is not a send at all.
    const bridge = page({ windowId: OVERLAY, url: overlayPage });
    bridge.setTrayTitle('x');
    await expect(bridge.fetchUser('x')).rejects.toThrow('BRIDGE_REFUSED');
    // Even on the app origin an overlay reaches nothing else.
    page({ windowId: OVERLAY }).setTrayTitle('x');
    await settle();
    // Both listeners report to one mock, so this checks order as well as content. The two
    // sub-frame sends would show up here as an extra 'shown' or a null rectangle.
    expect(results.mock.calls).toEqual([[OVERLAY, 'shown'], [OVERLAY, { x: 1, y: 2, width: 3, height: 4 }]]);
    expect(other).not.toHaveBeenCalled();
  });

  it('is not how other windows on foreign origins get heard', async () => {
    const { host, transport } = bridgeFixture([1, 2, 3], [OVERLAY]);
    const results = vi.fn();
    host.on('screen-capture-result', (sender) => results(sender.window.id));
    // Window 1 is not registered as an overlay, so the `data:` address that window 3 may use gets
    // it refused. Window 2 passes as an ordinary app window, and the listener has no `trust` check
    // to stop it.
    transport.page({ windowId: 1, url: overlayPage }).send('screen-capture-result', [null]);
    transport.page({ windowId: 2 }).send('screen-capture-result', [null]);
    await settle();
    // An app window's call reaches the listener, which tells overlays apart itself; a foreign page's does not.
    expect(results.mock.calls).toEqual([[2]]);
  });
});

describe('privileged channels called from the wrong window', () => {
  const MAIN = 1;
  const fromPopup = { windowId: 2 };

  // The popup, window 2, passes the host's general sender check, so in these tests its refusal
  // comes from the registration's own `trust` check.
  function withMainOnly() {
    const fixture = bridgeFixture();
    const trust = (sender: HandlerSender) => isTrustedWindowSender(sender, [fixture.window(MAIN)]);
    return { ...fixture, trust };
  }

  // The handler is registered by channel and called by method, so a row also fails if the
  // catalogue maps the method elsewhere, for example `beginRecord` to anything but `record-begin`.
  it.each([
    ['record-begin', 'beginRecord', [48000], { rejects: 'Recording unavailable' }],
    ['record-append', 'appendRecord', ['r1', new Uint8Array([1])], { rejects: 'Invalid recording request' }],
    ['record-pending', 'pendingRecord', [], { resolves: false }],
    ['retry-update', 'retryUpdate', [], { resolves: undefined }],
    ['fetch-release-notes', 'fetchReleaseNotes', [{}], { rejects: 'Untrusted release notes request' }],
    ['file-transfer', 'fileTransfer', [{ type: 'offer' }], { resolves: { ok: false, error: 'UNAVAILABLE' } }],
    ['submissions-open', 'openSubmission', ['feedback'], { resolves: { ok: false, error: 'INVALID_CONTEXT' } }],
    ['support-paypal-open', 'openSupportPayPal', [], { resolves: false }],
    ['private-call-screen-sources', 'privateCallScreenSources', ['c1'], { resolves: [] }],
    ['member-chat-upload', 'memberChatUpload', [new Uint8Array([1])], { rejects: 'MEMBER_CHAT_DENIED' }],
  ] as const)('%s refuses as its table says', async (channel, method, args, expected) => {
    const { host, page, trust } = withMainOnly();
    const handler = vi.fn(() => 'done');
    host.handle(channel, handler, { trust });
    const call = (page(fromPopup)[method] as (...a: unknown[]) => Promise<unknown>)(...args);
    // Tests for the key and not its value, because the expected answer of `retry-update` is itself
    // undefined.
    if ('rejects' in expected) await expect(call).rejects.toThrow(expected.rejects);
    else await expect(call).resolves.toEqual(expected.resolves);
    expect(handler).not.toHaveBeenCalled();
    // The same arguments from the main window reach the handler, which shows that the window alone
    // decided the refusal.
    await expect((page({ windowId: MAIN })[method] as (...a: unknown[]) => Promise<unknown>)(...args)).resolves.toBe('done');
  });

  it.each([
    ['take-pending-group-invitation', 'takePendingGroupInvitation', null],
    ['ptt-supported', 'pttSupported', false],
    ['get-update-state', 'getUpdateState', null],
  ] as const)('synchronous %s answers %s', (channel, method, refused) => {
    const { host, page, trust } = withMainOnly();
    host.handleSync(channel, () => 'kept', { trust });
    expect(page(fromPopup)[method]()).toBe(refused);
    expect(page({ windowId: MAIN })[method]()).toBe('kept');
  });

  it('ignores a refused send, such as a store sync from a popup or from a sub-frame of the main window', async () => {
    const { host, page, trust, logger } = withMainOnly();
    const synced = vi.fn();
    host.on('sync-store-state', synced, { trust });
    // The two sends are stopped at different points: the popup's in `deliver`, by the listener's
    // `trust` check, and the sub-frame's earlier, in `receive`.
    page(fromPopup).syncStoreState({ user: SECRET_ARG });
    page({ windowId: MAIN, isMainFrame: false }).syncStoreState({ user: SECRET_ARG });
    await settle();
    expect(synced).not.toHaveBeenCalled();
    page({ windowId: MAIN }).syncStoreState({ user: 'u1' });
    await settle();
    expect(synced).toHaveBeenCalledOnce();
    expect(logger.lines.join('\n')).not.toContain(SECRET_ARG);
  });

  it('lets a registration carry its own refusal answer, and refuses when its check throws', async () => {
    const { host, page } = bridgeFixture();
    // The registration's own refusal takes precedence over the channel table and the default.
    // Without it, the throwing check would still refuse, but with one of those answers.
    host.handle('groupServiceLike', () => ({ ok: true }), {
      trust: () => {
        throw new Error('bad shape');
      },
      refusal: { answer: { ok: false, error: 'own:failed' } },
    });
    await expect(page({ windowId: 1 }).eventEmitter.invoke('groupServiceLike', {})).resolves.toEqual({ ok: false, error: 'own:failed' });
  });
});

describe('isTrustedWindowSender', () => {
  const sender = (windowId: number, isMain = true): HandlerSender => ({ window: { id: windowId }, frame: { isMain }, url: `${APP_ORIGIN}/` });
  // Keeps id 1, the same as the sender's, so the false expected for it can come only from the
  // destroyed flag and not from a differing id.
  const destroyed = Object.assign(fakeWindow(1), { destroyed: true });

  // Null and undefined stand in the window lists because an expected window may not exist at the
  // time; they must match nothing and must not hide a later match.
  it.each([
    ['the expected window main frame', sender(1), [fakeWindow(1)], true],
    ['one of several expected windows', sender(3), [null, fakeWindow(2), fakeWindow(3)], true],
    ['a sub-frame of the expected window', sender(1, false), [fakeWindow(1)], false],
    ['another window', sender(2), [fakeWindow(1)], false],
    ['a destroyed window', sender(1), [destroyed], false],
    ['no expected window at all', sender(1), [undefined], false],
  ])('%s: %s', (_name, from, windows, expected) => {
    expect(isTrustedWindowSender(from, windows)).toBe(expected);
  });
});

describe('accepted calls', () => {
  it('hand the handler its sender and the arguments, and carry answers and bytes back', async () => {
    const { host, page } = bridgeFixture();
    const seen: unknown[] = [];
    host.handle('record-append', (sender, id, pcm: Uint8Array) => {
      seen.push(sender, id);
      return pcm.subarray(1);
    });
    const answer = await page({ windowId: 2 }).appendRecord('r1', new Uint8Array([9, 8, 7]));
    expect(seen).toEqual([{ window: { id: 2 }, frame: { isMain: true }, url: `${APP_ORIGIN}/` }, 'r1']);
    // `subarray(1)` is a view that starts one byte into its buffer, so [9, 8, 7] must come back as
    // [8, 7]. Carrying the whole underlying buffer would bring the 9 back too.
    expect(answer).toEqual(new Uint8Array([8, 7]));
  });

  it('reject with a message that contains the failing handler text', async () => {
    const { host, page } = bridgeFixture();
    host.handle('member-chat-upload', async () => {
      throw new Error('MEMBER_CHAT_IMAGE: too large');
    });
    await expect(page({ windowId: 1 }).memberChatUpload(new Uint8Array(1))).rejects.toThrow(/MEMBER_CHAT_IMAGE/);
  });

  it('answer null on a synchronous channel without handler or whose handler fails, and reject an unhandled request', async () => {
    const { host, page, logger } = bridgeFixture();
    host.handleSync('get-store-state', () => {
      throw new Error('broken snapshot');
    });
    const bridge = page({ windowId: 1 });
    // A missing handler and a failing one both give the page null, but only the failure goes
    // through `listenerFailed` and leaves its error text in the log.
    expect(bridge.getInitialData('never-opened')).toBeNull();
    expect(bridge.getStoreState()).toBeNull();
    expect(logger.lines.some((l) => l.includes('broken snapshot'))).toBe(true);
    await expect(bridge.enableLoopbackAudio()).rejects.toThrow(/enable-loopback-audio/);
  });

  it('drop a send without a listener, and reach every listener of a send channel', async () => {
    const { host, page } = bridgeFixture();
    const first = vi.fn();
    const second = vi.fn();
    host.on('set-tray-title', first);
    const off = host.on('set-tray-title', second);
    const bridge = page({ windowId: 1 });
    // Nothing listens to this channel, so `deliver` loops over an empty list and the send vanishes
    // without an error.
    bridge.saveRecord({});
    bridge.setTrayTitle('a');
    await settle();
    off();
    bridge.setTrayTitle('b');
    await settle();
    // Index 1 is the first page argument, since index 0 holds the sender. Calling `off` removes
    // just the second listener's entry, so 'b' reaches the first alone.
    expect(first.mock.calls.map((c) => c[1])).toEqual(['a', 'b']);
    expect(second.mock.calls.map((c) => c[1])).toEqual(['a']);
  });

  it('refuse a second handler for one channel until the first is removed', () => {
    const { host, page } = bridgeFixture();
    host.handleSync('get-initial-data?id=p1', () => ({ n: 1 }));
    expect(() => host.handleSync('get-initial-data?id=p1', () => ({ n: 2 }))).toThrow(/already registered/);
    // A channel is taken for both request kinds at once: `register` looks in both maps, so an
    // asynchronous handler can't join a synchronous one.
    expect(() => host.handle('get-initial-data?id=p1', () => ({ n: 2 }))).toThrow(/already registered/);
    host.removeHandler('get-initial-data?id=p1');
    host.handleSync('get-initial-data?id=p1', () => ({ n: 2 }));
    expect(page({ windowId: 1 }).getInitialData('p1')).toEqual({ n: 2 });
  });
});

describe('pushes', () => {
  it('broadcast reaches every open window, sendTo only the one and never a window that is gone', () => {
    const { host, transport, window } = bridgeFixture();
    window(3).destroyed = true;
    host.broadcast('language', 'ca-ES');
    expect(transport.pushes.map((p) => p.windowId)).toEqual([1, 2]);

    // Empties the recorded list in place, so the final comparison sees the `sendTo` pushes without
    // the broadcast ones.
    transport.pushes.length = 0;
    expect(host.sendTo(window(2), 'record-stop')).toBe(true);
    expect(host.sendTo(1, 'ptt-state', { pressed: true })).toBe(true);
    // The three false results cover a window object that is gone, an id no window has, and no
    // target at all. None of them may leave a push behind.
    expect(host.sendTo(window(3), 'record-stop')).toBe(false);
    expect(host.sendTo(42, 'record-stop')).toBe(false);
    expect(host.sendTo(null, 'record-stop')).toBe(false);
    expect(transport.pushes).toEqual([
      { windowId: 2, channel: 'record-stop', args: [] },
      { windowId: 1, channel: 'ptt-state', args: [{ pressed: true }] },
    ]);
  });
});

describe('refusals a registration expects', () => {
  it('are answered as refused without a log line; other arguments, and a check that throws, are logged', async () => {
    const { host, page, logger } = bridgeFixture();
    const handler = vi.fn(async () => true);
    host.handle('private-call-select-screen', handler, {
      trust: () => false,
      // Gets the page's arguments without the sender. Of the three calls below, null is expected
      // and stays silent, while 'screen:1' and the throwing check each log a line, hence two.
      quietRefusal: (_callId: unknown, sourceId: unknown) => {
        if (sourceId === 'throws') throw new Error('bad');
        return sourceId === null;
      },
    });
    const bridge = page({ windowId: 1 });
    await expect(bridge.privateCallSelectScreen('c1', null)).resolves.toBe(false);
    expect(logger.lines).toEqual([]);
    await expect(bridge.privateCallSelectScreen('c1', 'screen:1')).resolves.toBe(false);
    await expect(bridge.privateCallSelectScreen('c1', 'throws')).resolves.toBe(false);
    expect(logger.lines).toHaveLength(2);
    expect(handler).not.toHaveBeenCalled();
  });
});
