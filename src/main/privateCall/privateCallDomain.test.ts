/*
 * Starts a test host with the private-call domain registered on it, sends bridge messages as
 * particular windows and frames, and checks which of them get through. Outcomes are read from two
 * places: the pushes to the main window on the audio-control channel, and the events emitted on
 * the socket. Every test calls running() for its own host, so no call state carries over between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { startHost } from '../startup/testing/hostTestKit';
import { createPrivateCallDomain } from './privateCallDomain';

async function running() {
  // Keeps the event name and payload and drops the acknowledgement callback, so emits can be
  // compared with plain arrays.
  const emitted: unknown[] = [];
  const domain = createPrivateCallDomain({
    socket: { socket: { emit: (...args: unknown[]) => emitted.push(args.slice(0, 2)) } as never, isSocketConnected: () => true },
    // A connecting record does not ring, so no popup is opened through the domain; the call window
    // is put into the popup set by hand below.
    createPopup: async () => { throw new Error('not in this test'); },
    newRequestId: () => 'request-1',
  });
  const host = startHost({ ports: (p) => { p.domains.registerPrivateCallHandlers = domain.register; } });
  await host.ready;
  const callWindow = await host.core.createWindow({ role: 'popup:privateCall', show: false });
  host.core.windows.popups.set('privateCall', callWindow);
  host.core.windows.popupTypes.set('privateCall', 'privateCall');
  const other = await host.core.createWindow({ role: 'popup:dialogInfo', show: false });
  const main = host.core.windows.mainWindow!;
  domain.controller.handlePrivateCallState({ callId: 'a', phase: 'connecting' });
  const page = (windowId: number, isMainFrame = true) => host.shell.bridge.page({ windowId, isMainFrame });
  const toMain = () => host.shell.bridge.pushesTo(main.id, 'private-call-audio-control');
  return { host, domain, emitted, page, toMain, ids: { call: callWindow.id, main: main.id, other: other.id } };
}

type Run = Awaited<ReturnType<typeof running>>;

describe('private-call channels', () => {
  it('asks the main window to hold and answers the call window with its acknowledgement from the main frame only', async () => {
    const run = await running();
    const gate = run.page(run.ids.call).invoke('private-call-audio-gate', ['a']);
    await expect.poll(run.toMain).toEqual([[{ callId: 'a', requestId: 'request-1', active: true }]]);
    // This message and the next carry a real true, so if either sender were accepted the gate
    // would settle as true.
    run.page(run.ids.call).send('private-call-audio-gate-ack', ['request-1', true]);
    run.page(run.ids.main, false).send('private-call-audio-gate-ack', ['request-1', true]);
    // The accepted sender passes the string 'true', which does not count as ready, so the gate
    // settles as false.
    run.page(run.ids.main).send('private-call-audio-gate-ack', ['request-1', 'true']);
    expect(await gate).toBe(false);
  });

  it.each([
    ['the main window', (r: Run) => r.page(r.ids.main)],
    ['another popup', (r: Run) => r.page(r.ids.other)],
    ['a sub-frame of the call window', (r: Run) => r.page(r.ids.call, false)],
  ])('refuses the gate asked by %s and asks the main window nothing', async (_case, sender) => {
    const run = await running();
    expect(await sender(run).invoke('private-call-audio-gate', ['a'])).toBe(false);
    expect(run.toMain()).toEqual([]);
  });

  it('ends the current call on a close of the call window main frame only', async () => {
    const run = await running();
    run.page(run.ids.main).send('private-call-close', ['a']);
    run.page(run.ids.call, false).send('private-call-close', ['a']);
    // The window and frame are right, but b is not the current call, so endPrivateCallWindow
    // returns before it reaches the socket.
    run.page(run.ids.call).send('private-call-close', ['b']);
    expect(run.emitted).toEqual([]);
    run.page(run.ids.call).send('private-call-close', ['a']);
    await expect.poll(() => run.emitted).toEqual([['privateCall', { action: 'end', callId: 'a' }]]);
  });

  // The main window and the other popup fail the sender check. The call window passes it, but the
  // channels that take a call id still refuse, because canUseVideo needs an established call.
  it.each([
    ['private-call-restore', [], false],
    ['private-call-video-layout', ['a', true], false],
    ['private-call-fullscreen', ['a', true], false],
    ['private-call-screen-sources', ['a'], []],
    ['private-call-select-screen', ['a', 'screen:1'], false],
  ])('answers %s with its refusal to any window but the call window, and in a connecting call', async (channel, args, answer) => {
    const run = await running();
    expect(await run.page(run.ids.main).invoke(channel, args)).toEqual(answer);
    expect(await run.page(run.ids.other).invoke(channel, args)).toEqual(answer);
    expect(await run.page(run.ids.call).invoke(channel, args)).toEqual(answer);
  });
});
