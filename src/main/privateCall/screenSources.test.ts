/*
 * Checks who may list and choose capture sources, and how the resulting display-capture, camera
 * and microphone requests are decided. Each test starts a host with an established call by
 * default, goes through the bridge as the call window's picker would, then makes a request to the
 * shell as a given window and frame. The clock is a variable the tests move forward, so list
 * expiry is exact and needs no waiting. A capture request uses the choice up, so the order of
 * listing, choosing and requesting matters throughout.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayMediaRequest } from '../shell/displayMedia';
import { startHost } from '../startup/testing/hostTestKit';
import type { PrivateCallSnapshot } from '../../types/privateCall';
import { createPrivateCallDomain } from './privateCallDomain';

/**
 * The content is not parsed as an image here: the four bytes are only base64-encoded, giving the
 * iVBORw== expected in the thumbnail addresses.
 */
const png = new Uint8Array([137, 80, 78, 71]);
/**
 * Meets every condition of canUseVideo for call a; the refusal cases each change one part of it.
 */
const established: PrivateCallSnapshot = { callId: 'a', phase: 'established', role: 'caller', videoAllowed: true };

async function running(record: PrivateCallSnapshot = established) {
  // A list offered at 1000 expires at 61000. Moving on by 60000 lands exactly on that limit, and
  // since the list is valid only while now is below it, it has already expired.
  let now = 1_000;
  const domain = createPrivateCallDomain({
    socket: { socket: { emit: () => undefined } as never, isSocketConnected: () => true },
    createPopup: async () => { throw new Error('not in this test'); },
    now: () => now,
  });
  const host = startHost({ ports: (p) => { p.domains.registerPrivateCallHandlers = domain.register; } });
  await host.ready;
  host.shell.captureSources.sources = [
    { id: 'screen:1', name: 'Entire screen', thumbnailPng: png, displayId: '1' },
    { id: 'window:0x1', name: 'Editor', thumbnailPng: png, displayId: '' },
  ];
  const callWindow = await host.core.createWindow({ role: 'popup:privateCall', show: false });
  host.core.windows.popups.set('privateCall', callWindow);
  host.core.windows.popupTypes.set('privateCall', 'privateCall');
  // Binds display capture to this window and call. Putting the window into the popup set alone
  // would not do so, and the call window's capture requests would then be denied.
  domain.controller.registerPrivateCallWindow(callWindow, 'a');
  const other = await host.core.createWindow({ role: 'popup:dialogInfo', show: false });
  const main = host.core.windows.mainWindow!;
  domain.controller.handlePrivateCallState(record as unknown as Record<string, unknown>);
  const page = (windowId: number, isMainFrame = true) => host.shell.bridge.page({ windowId, isMainFrame });
  const call = page(callWindow.id);
  const ids = { call: callWindow.id, main: main.id, other: other.id };
  // The defaults describe a request that is granted once a source is chosen, so each override
  // tests one departure from it.
  const request = (overrides: Partial<DisplayMediaRequest> = {}) =>
    host.shell.displayMedia.request({ windowId: ids.call, isMainFrame: true, video: true, audio: false, userGesture: true, ...overrides });
  /** Lists the sources and chooses the screen, as the call window's picker does. */
  const choose = async (sourceId = 'screen:1') => {
    // Listing must come first: it clears the earlier choice and offers the ids from which a choice
    // can be taken.
    await call.invoke('private-call-screen-sources', ['a']);
    return call.invoke('private-call-select-screen', ['a', sourceId]);
  };
  return {
    host, domain, page, call, ids, request, choose, callWindow,
    // Changes are laid over the record the run started with, not over the last one pushed, so
    // successive pushes do not add up.
    push: (changes: Partial<PrivateCallSnapshot>) => domain.controller.handlePrivateCallState({ ...record, ...changes } as unknown as Record<string, unknown>),
    later: (ms: number) => { now += ms; },
  };
}

describe('screen sources of the call window', () => {
  it('lists screens and windows with kinds and thumbnail addresses, asking the shell for 240 x 135 thumbnails', async () => {
    const run = await running();
    expect(await run.call.invoke('private-call-screen-sources', ['a'])).toEqual([
      { id: 'screen:1', name: 'Entire screen', kind: 'screen', thumbnail: 'data:image/png;base64,iVBORw==' },
      { id: 'window:0x1', name: 'Editor', kind: 'window', thumbnail: 'data:image/png;base64,iVBORw==' },
    ]);
    expect(run.host.shell.log.calls('captureSources')).toEqual([
      expect.objectContaining({ method: 'getSources', args: [{ types: ['screen', 'window'], thumbnailSize: { width: 240, height: 135 } }] }),
    ]);
  });

  // The first three cases come from the right window and are refused by canUseVideo; the last
  // three are refused for their sender, although the call itself would allow video.
  it.each([
    ['the connecting phase', { phase: 'connecting' as const }, 'a', 'call'],
    ['a call without video allowed', { videoAllowed: false }, 'a', 'call'],
    ['another call id', {}, 'b', 'call'],
    ['the main window', {}, 'a', 'main'],
    ['another popup', {}, 'a', 'other'],
    ['a sub-frame of the call window', {}, 'a', 'sub-frame'],
  ])('gives an empty list and takes no choice in %s', async (_case, changes, callId, from) => {
    const run = await running({ ...established, ...changes });
    const sender = from === 'sub-frame' ? run.page(run.ids.call, false) : run.page(run.ids[from as 'call' | 'main' | 'other']);
    expect(await sender.invoke('private-call-screen-sources', [callId])).toEqual([]);
    expect(await sender.invoke('private-call-select-screen', [callId, 'screen:1'])).toBe(false);
  });

  it('takes a choice only from the last list while it is valid, and clears it with none', async () => {
    const run = await running();
    // Nothing has been listed yet, so even an id the shell does have is refused.
    expect(await run.call.invoke('private-call-select-screen', ['a', 'screen:1'])).toBe(false);
    await run.call.invoke('private-call-screen-sources', ['a']);
    expect(await run.call.invoke('private-call-select-screen', ['a', 'screen:9'])).toBe(false);
    expect(await run.call.invoke('private-call-select-screen', ['a', 42])).toBe(false);
    expect(await run.call.invoke('private-call-select-screen', ['a', 'window:0x1'])).toBe(true);
    // None is accepted as a way to drop the choice, so the request that follows finds no source to
    // grant.
    expect(await run.call.invoke('private-call-select-screen', ['a', null])).toBe(true);
    expect(run.request()).toBeNull();
    // Neither dropping the choice nor the denied request clears the list, so the refusal after
    // this step comes from its expiry alone.
    run.later(60_000);
    expect(await run.call.invoke('private-call-select-screen', ['a', 'screen:1'])).toBe(false);
  });
});

describe('display-capture decision', () => {
  it('grants the chosen source once to the call window main frame asking for video from a gesture', async () => {
    const run = await running();
    expect(await run.choose()).toBe(true);
    expect(run.request()).toEqual({ video: 'screen:1' });
    // The same request fails the second time because the first one took the choice; the picker has
    // to choose again for each capture.
    expect(run.request()).toBeNull();
  });

  // Each case makes one request that must be denied. The plain call-window request after it would
  // be granted if the choice had survived, so its denial shows that the choice was taken or
  // cleared.
  it.each<[string, (run: Awaited<ReturnType<typeof running>>) => unknown]>([
    ['the main window asking for video only', (run) => run.request({ windowId: run.ids.main })],
    ['another popup', (run) => run.request({ windowId: run.ids.other })],
    ['a sub-frame of the call window', (run) => run.request({ isMainFrame: false })],
    ['a request that also asks for audio', (run) => run.request({ audio: true })],
    ['a request without a gesture', (run) => run.request({ userGesture: false })],
    ['a request made after the list expired', (run) => { run.later(60_000); return run.request(); }],
    ['a call that ended between the choice and the request', (run) => { run.push({ phase: 'ended' }); return run.request(); }],
    ['a record of another call', (run) => { run.push({ callId: 'b', phase: 'ringing' }); return run.request(); }],
    ['screen media withdrawn by the service', (run) => { run.push({ media: { screen: false }, mediaRevision: 1 }); return run.request(); }],
    ['a replaced call window', async (run) => {
      // The new window is in the popup set but was never registered, so the capture binding still
      // names the old window and the two ids do not match.
      const next = await run.host.core.createWindow({ role: 'popup:privateCall', show: false });
      run.host.core.windows.popups.set('privateCall', next);
      return run.request({ windowId: next.id });
    }],
  ])('denies %s, and the choice is used up', async (_case, act) => {
    // Screen media starts as true because the controller clears the choice on a change from true
    // to false, which the withdrawal case relies on.
    const run = await running({ ...established, media: { screen: true } });
    expect(await run.choose()).toBe(true);
    expect(await act(run)).toBeNull();
    expect(run.request()).toBeNull();
  });

  it('when the service reserves media, grants only while screen media is reserved', async () => {
    const run = await running({ ...established, mediaReservationRequired: true, media: { camera: true, screen: false } });
    // Choosing depends on videoAllowed and not on reserved media, so the missing reservation takes
    // effect only when the request is decided.
    await run.choose();
    expect(run.request()).toBeNull();
    run.push({ media: { screen: true }, mediaRevision: 2 });
    // The denied request already used up the first choice, so a new one is needed even though the
    // reservation has now arrived.
    await run.choose();
    expect(run.request()).toEqual({ video: 'screen:1' });
  });

  it('grants the main window main frame system audio with its picture on a user gesture, never a source chosen for the call', async () => {
    const run = await running();
    await run.choose();
    // The answer holds loopback audio and no video source, although screen:1 is pending for the
    // call. The three requests after it each break one condition: the gesture, the main frame, or
    // asking for video as well.
    expect(run.request({ windowId: run.ids.main, audio: true, userGesture: true })).toEqual({ audio: 'loopback' });
    expect(run.request({ windowId: run.ids.main, audio: true, userGesture: false })).toBeNull();
    expect(run.request({ windowId: run.ids.main, isMainFrame: false, audio: true })).toBeNull();
    expect(run.request({ windowId: run.ids.main, video: false, audio: true })).toBeNull();
  });

  it('refuses every call-window request once the window has gone', async () => {
    const run = await running();
    await run.choose();
    // A destroyed window counts neither as the call window nor as the bound window, so the request
    // matches no window that may capture for the call.
    run.callWindow.destroy();
    expect(run.request()).toBeNull();
  });
});

describe('microphone and camera decisions', () => {
  // A kind left out of the wish is sent as false, so one helper covers asking for audio, video or
  // both.
  const ask = (run: Awaited<ReturnType<typeof running>>, windowId: number, wish: { audio?: boolean; video?: boolean }, isMainFrame = true) =>
    run.host.shell.userMedia.request({ windowId, isMainFrame, audio: wish.audio === true, video: wish.video === true });

  // The last two columns are the expected microphone and camera answers. The call window keeps the
  // microphone while connecting or without video, whereas the camera also needs an established
  // call with video allowed.
  it.each([
    ['the call window, established with video allowed', {}, 'call', true, true],
    ['the call window while connecting', { phase: 'connecting' as const }, 'call', true, false],
    ['the call window without video allowed', { videoAllowed: false }, 'call', true, false],
    ['the main window', {}, 'main', true, false],
    ['the settings popup', {}, 'settings', true, false],
    ['another popup', {}, 'other', false, false],
  ])('%s: microphone %s, camera %s', async (_case, changes, from, microphone, camera) => {
    const run = await running({ ...established, ...changes });
    const settings = await run.host.core.createWindow({ role: 'popup:systemSetting', show: false });
    run.host.core.windows.popups.set('systemSetting', settings);
    run.host.core.windows.popupTypes.set('systemSetting', 'systemSetting');
    const windowId = from === 'settings' ? settings.id : run.ids[from as 'call' | 'main' | 'other'];
    // Asking for both at once is granted only if each would be granted alone: the main window gets
    // true, false and so false for the pair.
    expect([ask(run, windowId, { audio: true }), ask(run, windowId, { video: true }), ask(run, windowId, { audio: true, video: true })])
      .toEqual([microphone, camera, microphone && camera]);
    // A sub-frame is refused both kinds, even in a window whose top frame may use them.
    expect([ask(run, windowId, { audio: true }, false), ask(run, windowId, { video: true }, false)]).toEqual([false, false]);
  });

  it('takes the camera back from the call window when the call ends or the window goes', async () => {
    const run = await running();
    expect(ask(run, run.ids.call, { video: true })).toBe(true);
    // Ending the call leaves no current call, so decideCamera has no call id to pass on and
    // canUseVideo answers false, although the window is still open.
    run.push({ phase: 'ended', videoAllowed: false });
    expect(ask(run, run.ids.call, { video: true })).toBe(false);
    // A fresh host is needed because the controller remembers a as ended and ignores later records
    // of it in any other phase.
    const again = await running();
    again.callWindow.destroy();
    expect([ask(again, again.ids.call, { video: true }), ask(again, again.ids.call, { audio: true })]).toEqual([false, false]);
  });
});
