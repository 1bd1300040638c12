/*
 * Drives the store mirror through the memory shell's bridge, as pages would. `running` starts a
 * host with a mirror of its own and adds a popup beside the main and sign-in windows. Tests then
 * send reports from a chosen window and look at three results: what was pushed, what a window
 * reads back and what the observers saw.
 */
import { describe, expect, it } from 'vitest';
import type { ShellWindow } from '../shell/window';
import { settle, startHost, type HostUnderTest } from '../startup/testing/hostTestKit';
import { StoreMirror } from './storeMirror';
import { storeStateHandlers } from './storeStateHandlers';

interface Running {
  host: HostUnderTest;
  mirror: StoreMirror;
  main: ShellWindow;
  auth: ShellWindow;
  popup: ShellWindow;
  report(from: { windowId: number; isMainFrame?: boolean }, state: unknown): Promise<void>;
  pushes(window: ShellWindow): unknown[];
  ask(window: ShellWindow): unknown;
}

async function running(): Promise<Running> {
  const mirror = new StoreMirror();
  // Set through the ports hook because the ready sequence registers the domains once, during the
  // start. The fresh mirror keeps the tests apart, unlike the shared `hostStoreMirror`.
  const host = startHost({ ports: (p) => { p.domains.registerStoreStateHandlers = storeStateHandlers(mirror); } });
  await host.ready;
  const popup = await host.core.createWindow({ role: 'popup:directMessage-u2', show: false });
  host.core.windows.popups.set('directMessage-u2', popup);
  const bridge = host.shell.bridge;
  return {
    host,
    mirror,
    main: host.core.windows.mainWindow!,
    auth: host.core.windows.authWindow!,
    popup,
    // Sends as the given window or frame, then lets the bridge settle, so callers can check pushes
    // straight away.
    async report(from, state) {
      bridge.page(from).send('sync-store-state', [state]);
      await settle();
    },
    pushes: (window) => bridge.pushesTo(window.id, 'store-state').map((args) => args[0]),
    ask: (window) => bridge.page({ windowId: window.id }).sendSync('get-store-state', []),
  };
}

const user = { userId: 'u1', name: 'Ana', status: 'online' };

describe('store mirror', () => {
  it('the first report from the main page reaches every window whole, and any window can read it', async () => {
    const run = await running();
    expect(run.ask(run.popup)).toBeNull();

    const state = { user, friends: [{ targetId: 'u2', isBlocked: false }], currentServer: null, channels: [] };
    await run.report({ windowId: run.main.id }, state);

    // The first report is compared with an empty record, so even `currentServer: null` and the
    // empty list count as changed.
    for (const window of [run.main, run.auth, run.popup]) expect(run.pushes(window)).toEqual([state]);
    expect(run.ask(run.popup)).toEqual(state);
    expect(run.mirror.getStoreSnapshot()).toEqual(state);
  });

  it('later reports push records and lists every time, plain values only when they changed', async () => {
    const run = await running();
    await run.report({ windowId: run.main.id }, { user, currentChannel: null, region: 'eu', isSocketConnected: true });
    await run.report({ windowId: run.main.id }, { user, currentChannel: null, region: 'eu', isSocketConnected: false });
    // Index 1 is the second push. `user` is sent again although equal, while the unchanged
    // `region` and `currentChannel` are left out.
    expect(run.pushes(run.popup)[1]).toEqual({ user, isSocketConnected: false });
  });

  it('a report of equal plain values only pushes nothing, calls no observer and keeps the snapshot', async () => {
    const run = await running();
    let calls = 0;
    run.mirror.observeStoreSnapshot(() => { calls += 1; });
    await run.report({ windowId: run.main.id }, { region: 'eu', currentServer: null });
    const kept = run.mirror.getStoreSnapshot();
    await run.report({ windowId: run.main.id }, { region: 'eu', currentServer: null });
    expect(run.pushes(run.popup)).toHaveLength(1);
    expect(calls).toBe(1);
    // Compared by identity: the second report is an equal but separate object, so `toEqual` would
    // pass even if the snapshot had been replaced.
    expect(run.mirror.getStoreSnapshot()).toBe(kept);
  });

  it('a slice the new report lacks leaves the snapshot without being pushed', async () => {
    const run = await running();
    await run.report({ windowId: run.main.id }, { user, announcements: [{ announcementId: 'a1' }] });
    // The difference holds only `user`, yet the snapshot is replaced whole, so `announcements`
    // goes from the host's copy while the other windows are not told.
    await run.report({ windowId: run.main.id }, { user });
    expect(run.pushes(run.popup)[1]).toEqual({ user });
    expect(run.mirror.getStoreSnapshot()).toEqual({ user });
  });

  // The frame case carries the main window's own id, so it shows that matching the window alone is
  // not enough.
  it.each([
    ['a popup window', (run: Running) => ({ windowId: run.popup.id })],
    ['a frame inside the main page', (run: Running) => ({ windowId: run.main.id, isMainFrame: false })],
    ['the sign-in window', (run: Running) => ({ windowId: run.auth.id })],
  ])('a report from %s changes nothing and pushes nothing', async (_name, from) => {
    const run = await running();
    let calls = 0;
    run.mirror.observeStoreSnapshot(() => { calls += 1; });
    // An accepted report comes first, so the counts of 1 below show that the refused one added
    // nothing to a working mirror.
    await run.report({ windowId: run.main.id }, { user });

    await run.report(from(run), { user: { ...user, userId: 'intruder' } });

    expect(run.pushes(run.popup)).toHaveLength(1);
    expect(run.ask(run.popup)).toEqual({ user });
    expect(calls).toBe(1);
  });

  // Each row is an argument list, so the last case passes an array, which `typeof` alone would
  // take for a record.
  it.each([[null], ['text'], [7], [[{ userId: 'u1' }]]])('a report that is not a record (%j) is dropped', async (state: unknown) => {
    const run = await running();
    await run.report({ windowId: run.main.id }, state);
    expect(run.pushes(run.main)).toEqual([]);
    expect(run.mirror.getStoreSnapshot()).toBeNull();
  });

  it('observers run once each, in the order added, after the push and the new snapshot', async () => {
    const run = await running();
    const seen: string[] = [];
    // Notes the push count and region at the moment it runs: `1 eu` proves that the push and the
    // new snapshot both came before it.
    const first = () => seen.push(`first ${run.pushes(run.popup).length} ${String(run.mirror.getStoreSnapshot()?.region)}`);
    run.mirror.observeStoreSnapshot(first);
    run.mirror.observeStoreSnapshot(() => seen.push('second'));
    // Adding the same function again neither runs it twice nor moves it behind the second
    // observer.
    run.mirror.observeStoreSnapshot(first);
    await run.report({ windowId: run.main.id }, { region: 'eu' });
    expect(seen).toEqual(['first 1 eu', 'second']);
  });
});
