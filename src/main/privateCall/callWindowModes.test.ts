/*
 * Drives a private call window through a started test host and checks its bounds, flags and pushes
 * as it moves between the audio layout, the video layout, compact mode and full screen. Each test
 * calls running, which registers a window at a known rectangle and pushes one call record; the
 * test then acts as the page, the system or the server and reads the window back. The expected
 * numbers rest on a work area that ends at 1600 by 960. Mode changes put off to a later turn of
 * the event loop need a settle before they are read.
 */
import { describe, expect, it } from 'vitest';
import { settle, startHost } from '../startup/testing/hostTestKit';
import type { PrivateCallSnapshot } from '../../types/privateCall';
import { createPrivateCallDomain } from './privateCallDomain';

/**
 * The caller role matters: a window is opened for a callee's ring, so with this record running can
 * supply its own window. Established with video allowed is the state in which layout, full screen
 * and compact requests can all succeed.
 */
const video: PrivateCallSnapshot = { callId: 'a', phase: 'established', role: 'caller', videoAllowed: true };

async function running(record: PrivateCallSnapshot = video) {
  const domain = createPrivateCallDomain({
    socket: { socket: { emit: () => undefined } as never, isSocketConnected: () => true },
    createPopup: async () => { throw new Error('not in this test'); },
  });
  const host = startHost({ ports: (p) => {
    p.domains.registerPrivateCallHandlers = domain.register;
    p.privateCallWindows = { compactPrivateCallWindow: (window) => domain.controller.compactPrivateCallWindow(window) };
  } });
  await host.ready;
  // This is the audio layout's size at 400, 200, and the traced bounds below start from it. The
  // window starts non-resizable, which is the value that leaving full screen has to put back.
  const window = await host.core.createWindow({ role: 'popup:privateCall', show: true, resizable: false, x: 400, y: 200, width: 420, height: 390 });
  host.core.windows.popups.set('privateCall', window);
  host.core.windows.popupTypes.set('privateCall', 'privateCall');
  // Binds the window to the call id. A later system minimise turns the window compact only while
  // the current call still has this id.
  domain.controller.registerPrivateCallWindow(window, record.callId);
  const push = (changes: Partial<PrivateCallSnapshot> = {}) =>
    domain.controller.handlePrivateCallState({ ...record, ...changes } as unknown as Record<string, unknown>);
  push();
  const page = host.shell.bridge.page({ windowId: window.id, isMainFrame: true });
  const pushes = (channel: string) => host.shell.bridge.pushesTo(window.id, channel).map((args) => args[0]);
  return { host, domain, window, push, page, pushes, calls: domain.controller };
}

describe('video layout and full screen', () => {
  it('grows to the video layout around its centre and takes the audio layout back when the video call ends', async () => {
    const run = await running();
    expect(await run.page.invoke('private-call-video-layout', ['a', true])).toBe(true);
    // The centre is kept: x is 400 + (420 - 760) / 2 = 230 and y is 200 + (390 - 600) / 2 = 95.
    expect(run.window.getBounds()).toEqual({ x: 230, y: 95, width: 760, height: 600 });
    expect(run.window.getMinimumSize()).toEqual({ width: 760, height: 600 });
    run.push({ phase: 'ended' });
    // The same sum run backwards lands on the start: 230 + (760 - 420) / 2 = 400 and 95 + (600 -
    // 390) / 2 = 200.
    expect(run.window.getBounds()).toEqual({ x: 400, y: 200, width: 420, height: 390 });
  });

  // The second row passes the text 'true', which must not be taken for the boolean.
  it.each([
    ['another call id', ['b', true]],
    ['an enabled flag that is no boolean', ['a', 'true']],
  ])('refuses the layout for %s', async (_case, args) => {
    const run = await running();
    expect(await run.page.invoke('private-call-video-layout', args)).toBe(false);
  });

  it('enters full screen once for the call, tells the page, and leaves it when the video call ends', async () => {
    const run = await running();
    expect(await run.page.invoke('private-call-fullscreen', ['a', true])).toBe(true);
    // Refused because the window is already held as the full-screen one, so the page gets a single
    // push of true.
    expect(await run.page.invoke('private-call-fullscreen', ['a', true])).toBe(false);
    expect(run.window.isFullScreen()).toBe(true);
    expect(run.pushes('private-call-fullscreen-mode')).toEqual([true]);
    expect(await run.page.invoke('private-call-fullscreen', ['b', false])).toBe(false);
    run.push({ phase: 'ended' });
    expect(run.window.isFullScreen()).toBe(false);
    expect(run.pushes('private-call-fullscreen-mode')).toEqual([true, false]);
    // Entering full screen makes the window resizable; leaving restores the value remembered from
    // before.
    expect(run.window.isResizable()).toBe(false);
  });

  it('applies a layout asked in full screen when full screen ends', async () => {
    const run = await running();
    await run.page.invoke('private-call-fullscreen', ['a', true]);
    await run.page.invoke('private-call-video-layout', ['a', true]);
    expect(await run.page.invoke('private-call-fullscreen', ['a', false])).toBe(true);
    // A layout asked in full screen is only remembered. Leaving applies it on the next turn of the
    // event loop, so the bounds would be read too early without this wait.
    await settle();
    expect(run.window.getBounds()).toMatchObject({ width: 760, height: 600 });
  });

  it('leaves the size of a call without video alone when it ends, and refuses full screen for it', async () => {
    const run = await running({ ...video, videoAllowed: false });
    expect(await run.page.invoke('private-call-fullscreen', ['a', true])).toBe(false);
    // A size that matches neither layout, so an unwanted return to 420 by 390 at the call's end
    // would show.
    await run.window.setBounds({ x: 10, y: 10, width: 500, height: 400 });
    run.push({ phase: 'ended' });
    expect(run.window.getBounds()).toEqual({ x: 10, y: 10, width: 500, height: 400 });
  });

  it('a lost connection ends the full screen the host started', async () => {
    const run = await running();
    await run.page.invoke('private-call-fullscreen', ['a', true]);
    run.calls.clearPrivateCallState();
    expect(run.window.isFullScreen()).toBe(false);
  });
});

describe('compact mode', () => {
  // Compacting is refused while ringing, so the window is really minimised and nothing is pushed.
  // While connecting it is accepted and takes the place of the minimise.
  it.each([
    ['ringing', 'ringing' as const, { minimized: true, compact: [] }],
    ['connecting', 'connecting' as const, { minimized: false, compact: [true] }],
  ])('the title-bar minimise of a %s call window', async (_case, phase, outcome) => {
    const run = await running({ ...video, phase });
    run.page.send('window-control-minimize', []);
    await settle();
    expect({ minimized: run.window.isMinimized(), compact: run.pushes('private-call-compact-mode') }).toEqual(outcome);
  });

  it('turns a connecting call window compact on minimise, and restore brings back the remembered rectangle', async () => {
    const run = await running({ ...video, phase: 'connecting' });
    expect(run.calls.compactPrivateCallWindow(run.window)).toBe(true);
    // Bottom-right corner with the 16 pixel gap: 1600 - 320 - 16 = 1264 and 960 - 224 - 16 = 720.
    expect(run.window.getBounds()).toEqual({ x: 1264, y: 720, width: 320, height: 224 });
    expect(run.window.isAlwaysOnTop()).toBe(true);
    expect(run.window.isSkipTaskbar()).toBe(true);
    expect(run.pushes('private-call-compact-mode')).toEqual([true]);
    expect(await run.page.invoke('private-call-restore', [])).toBe(true);
    expect(run.window.getBounds()).toEqual({ x: 400, y: 200, width: 420, height: 390 });
    expect(run.window.isAlwaysOnTop()).toBe(false);
    expect(run.pushes('private-call-compact-mode')).toEqual([true, false]);
    expect(await run.page.invoke('private-call-restore', [])).toBe(false);
  });

  it.each([
    ['ringing', { phase: 'ringing' as const }],
    ['ended', { phase: 'ended' as const }],
  ])('does not compact a %s call window', async (_case, changes) => {
    const run = await running({ ...video, ...changes });
    expect(run.calls.compactPrivateCallWindow(run.window)).toBe(false);
  });

  it('a system minimise during the call turns the window compact; of a compact window it comes back at once', async () => {
    const run = await running();
    // Minimising the window directly skips the title-bar path, so the window's own minimize event
    // has to start the change.
    await run.window.minimize();
    await settle();
    expect(run.window.isMinimized()).toBe(false);
    expect(run.pushes('private-call-compact-mode')).toEqual([true]);
    await run.window.minimize();
    await settle();
    expect(run.window.isMinimized()).toBe(false);
    expect(run.window.getBounds()).toMatchObject({ width: 320, height: 224 });
  });

  it('a layout asked while compact changes only the rectangle to return to; a dragged compact window is held inside', async () => {
    const run = await running();
    run.calls.compactPrivateCallWindow(run.window);
    await run.page.invoke('private-call-video-layout', ['a', true]);
    expect(run.window.getBounds()).toMatchObject({ width: 320, height: 224 });
    await run.window.setBounds({ x: 1500, y: 900 });
    (run.window as unknown as { emit(event: string): void }).emit('move');
    // The drag to 1500, 900 is cut to the last position that fits: 1600 - 320 = 1280 and 960 - 224
    // = 736. The corner gap applies only when the window turns compact.
    expect(run.window.getBounds()).toEqual({ x: 1280, y: 736, width: 320, height: 224 });
    await run.page.invoke('private-call-restore', []);
    // The video layout was centred on the remembered 400, 200 rectangle, not on the compact one.
    // Restoring sets the minimum size to the audio layout's whichever layout comes back.
    expect(run.window.getBounds()).toEqual({ x: 230, y: 95, width: 760, height: 600 });
    expect(run.window.getMinimumSize()).toEqual({ width: 420, height: 390 });
  });

  it('a compact request in full screen ends full screen first, then compacts', async () => {
    const run = await running();
    await run.page.invoke('private-call-fullscreen', ['a', true]);
    // True here means the request was taken; the window turns compact only after it has reported
    // leaving full screen.
    expect(run.calls.compactPrivateCallWindow(run.window)).toBe(true);
    await settle();
    expect(run.window.isFullScreen()).toBe(false);
    expect(run.pushes('private-call-compact-mode')).toEqual([true]);
  });

  it('a compact window stays compact when the call ends, restores afterwards, and cannot be compacted again', async () => {
    const run = await running();
    run.calls.compactPrivateCallWindow(run.window);
    run.push({ phase: 'ended' });
    expect(run.window.getBounds()).toMatchObject({ width: 320, height: 224 });
    // Restoring depends on the window being compact, not on the call's phase, whereas compacting
    // needs a connecting or established call.
    expect(await run.page.invoke('private-call-restore', [])).toBe(true);
    expect(run.calls.compactPrivateCallWindow(run.window)).toBe(false);
  });

  it('a display change refits the compact window into the remaining work area', async () => {
    const run = await running();
    run.calls.compactPrivateCallWindow(run.window);
    await run.window.setBounds({ x: 3000, y: 2000 });
    (run.host.shell.screen as unknown as { emit(event: string, display: unknown): void }).emit('display-removed', {});
    expect(run.window.getBounds()).toEqual({ x: 1280, y: 736, width: 320, height: 224 });
  });
});
