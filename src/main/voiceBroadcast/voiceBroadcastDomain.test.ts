/*
 * Runs the broadcast relay inside a started test host, with a fake socket in place of the service.
 * `running` registers the domain, opens an owner popup and an unregistered window, and returns
 * helpers that send as a chosen page and read what was pushed to each window. Control requests go
 * in from the popup and come out as commands to the main page; reports go in from the main page
 * and come out as statuses to the popup. Each call builds a new host, so no state passes between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { startHost } from '../startup/testing/hostTestKit';
import { createVoiceBroadcastDomain } from './voiceBroadcastDomain';

async function running(options: { canBroadcastServer?: boolean } = {}) {
  const emitted: unknown[] = [];
  let next = 0;
  // Keeps only the event name and payload of each emit; the third argument, the acknowledgement
  // callback, is cut off so that `toEqual` can compare plain data.
  const socket = { timeout: () => ({ emit: (...args: unknown[]) => emitted.push(args.slice(0, 2)) }) };
  const domain = createVoiceBroadcastDomain({
    socket: { socket: socket as never, isSocketConnected: () => true },
    // An id is drawn only when a start is accepted, so the numbers count accepted starts and a
    // refused one leaves no gap.
    newRequestId: () => `request-${++next}`,
  });
  const host = startHost({ ports: (p) => { p.domains.registerVoiceBroadcastHandlers = domain.register; } });
  await host.ready;
  const popup = await host.core.createWindow({ role: 'popup:serverBroadcast', show: false });
  const stranger = await host.core.createWindow({ role: 'popup:dialogInfo', show: false });
  domain.registerBroadcastWindow(popup, { serverId: 'g1', channelId: 'c1', canBroadcastServer: options.canBroadcastServer ?? false });
  const main = host.core.windows.mainWindow!;
  const page = (windowId: number, isMainFrame = true) => host.shell.bridge.page({ windowId, isMainFrame });
  const commands = () => host.shell.bridge.pushesTo(main.id, 'voice-broadcast-command').map(([command]) => command as Record<string, unknown>);
  // Reports and statuses share one channel name; here it is read as pushes to the popup, while
  // `report` sends on it from the main page.
  const statuses = () => host.shell.bridge.pushesTo(popup.id, 'voice-broadcast-status').map(([status]) => status);
  const ready = () => page(main.id).send('voice-broadcast-ready', [true]);
  const control = (...args: unknown[]) => page(popup.id).send('voice-broadcast-control', args);
  const report = (status: string, requestId = 'request-1') => page(main.id).send('voice-broadcast-status', [{ ownerId: popup.id, requestId, status }]);
  return { host, domain, emitted, main, popup, stranger, page, commands, statuses, ready, control, report };
}

describe('voice broadcast relay', () => {
  it('a start before the main page is ready answers "error" and sends no command', async () => {
    const run = await running();
    run.control('start', 'channel');
    await expect.poll(run.statuses).toEqual(['error']);
    expect(run.commands()).toEqual([]);
  });

  it('passes a start to the main page with the popup\'s target, its reports back to the owner, and frees the owner on an ending status', async () => {
    const run = await running();
    run.ready();
    run.control('start', 'channel');
    await expect.poll(run.commands).toEqual([
      { serverId: 'g1', channelId: 'c1', scope: 'channel', action: 'start', requestId: 'request-1', ownerId: run.popup.id },
    ]);
    // The owner still holds request-1, so this second start is dropped without drawing an id. That
    // is why the start after "idle" is request-2, not request-3.
    run.control('start', 'channel');
    run.report('connecting');
    // Its request id does not match the owner's command, so "active" reaches the popup once, not
    // twice.
    run.report('active', 'request-other');
    run.report('active');
    await expect.poll(run.statuses).toEqual(['connecting', 'active']);
    run.control('stop');
    await expect.poll(() => run.commands().map((command) => `${command.action} ${command.requestId}`)).toEqual(['start request-1', 'stop request-1']);
    // A stop request alone leaves the command in place; only an ending status clears it, and
    // without this report the next start would be ignored.
    run.report('idle');
    run.control('start', 'channel');
    await expect.poll(() => run.commands().map((command) => `${command.action} ${command.requestId}`))
      .toEqual(['start request-1', 'stop request-1', 'start request-2']);
  });

  it('ignores scope "server" from an owner without canBroadcastServer, and takes it from one with it', async () => {
    const without = await running();
    without.ready();
    // Sent before the channel start, so a single command with scope "channel" shows that this one
    // was dropped.
    without.control('start', 'server');
    without.control('start', 'channel');
    await expect.poll(without.commands).toHaveLength(1);
    expect(without.commands()[0].scope).toBe('channel');
    const withIt = await running({ canBroadcastServer: true });
    withIt.ready();
    withIt.control('start', 'server');
    await expect.poll(withIt.commands).toHaveLength(1);
    expect(withIt.commands()[0].scope).toBe('server');
  });

  it('refuses control from a window that owns no broadcast, from a sub-frame, and reports from anywhere but the main page', async () => {
    const run = await running();
    run.ready();
    run.page(run.stranger.id).send('voice-broadcast-control', ['start', 'channel']);
    run.page(run.popup.id, false).send('voice-broadcast-control', ['start', 'channel']);
    run.control('start', 'channel');
    await expect.poll(run.commands).toHaveLength(1);
    run.page(run.popup.id).send('voice-broadcast-status', [{ ownerId: run.popup.id, requestId: 'request-1', status: 'active' }]);
    run.page(run.main.id, false).send('voice-broadcast-status', [{ ownerId: run.popup.id, requestId: 'request-1', status: 'active' }]);
    // The one valid report comes last: had either earlier one been accepted, "active" would stand
    // before "connecting".
    run.report('connecting');
    await expect.poll(run.statuses).toEqual(['connecting']);
  });

  it.each(['connecting', 'active'])('closing the owner while %s sends the stop command and the host\'s own stop', async (status) => {
    const run = await running();
    run.ready();
    run.control('start', 'channel');
    await expect.poll(run.commands).toHaveLength(1);
    run.report(status);
    run.popup.destroy();
    await expect.poll(() => run.commands().map((command) => command.action)).toEqual(['start', 'stop']);
    // The service gets one stop, because stopping clears the owner's command.
    expect(run.emitted).toEqual([['voiceBroadcast', { action: 'stop', requestId: 'request-1' }]]);
  });

  it.each([
    ['the main page reports not ready', (run: Awaited<ReturnType<typeof running>>) => run.page(run.main.id).send('voice-broadcast-ready', [false])],
    ['the main page loads again (a crash\'s restart)', (run: Awaited<ReturnType<typeof running>>) => void run.main.reload()],
  ])('%s: every owner is stopped and told "disconnected"', async (_name, act) => {
    const run = await running();
    run.ready();
    // This start also makes the domain watch the main window, which the reload case needs: the
    // listener is added while handling a control request, not at registration.
    run.control('start', 'channel');
    await expect.poll(run.commands).toHaveLength(1);
    run.report('active');
    act(run);
    await expect.poll(run.statuses).toEqual(['active', 'disconnected']);
    expect(run.emitted).toEqual([['voiceBroadcast', { action: 'stop', requestId: 'request-1' }]]);
    // Not ready any more: a new start answers "error".
    run.control('start', 'channel');
    await expect.poll(run.statuses).toEqual(['active', 'disconnected', 'error']);
  });
});
