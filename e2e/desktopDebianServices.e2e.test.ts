/**
 * The client among the desktop services Debian ships, on a session bus of
 * their own (no activation from the system's folders): dunst shows the
 * notices, xdg-desktop-portal with its GTK backend draws the file chooser.
 * The chooser appears with its title, answered with real X keys: a recording
 * is saved under a bare name in the folder the dialog starts in, a typed path
 * is attached and reaches Bruno byte for byte, and closing it answers a
 * cancel; a
 * friend-online notice is shown by dunst, its default action brings the main
 * window forward, and it is then in dunst's history.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plantRecording } from './fixtures/plantRecording';
import { sendAttachedToBruno } from './fixtures/sendAttached';
import { ATTACH, openConversation, panelUntil } from './voice/clients/transferPanels';
import {
  BRUNO_USER, createHome, DEMO_USER, screenGrab, signInThroughPage, startClient, startDebianServices, startDesktop, startDevService, stopAllClients,
  until, waitForXWindow, type ClientHandle, type DebianServices, type DesktopSession, type DevServiceHandle,
} from './harness';

const PROFILE = 'debian';
const RECOVERY = 'popup:recordingRecovery';

describe('the client with Debian\'s desktop services', () => {
  let service: DevServiceHandle;
  let desktop: DesktopSession;
  let debian: DebianServices;
  let demo: ClientHandle;
  let home: string;
  let pending: string;
  let recording: string;

  beforeAll(async () => {
    service = await startDevService();
    // A recording left from a crash: the recovery popup offers to save it at sign-in.
    home = createHome();
    pending = join(home, '.config', `Sonavell-${PROFILE}`, 'recordings-pending', DEMO_USER.userId);
    mkdirSync(pending, { recursive: true, mode: 0o700 });
    recording = await plantRecording(pending);
    desktop = await startDesktop({ display: 'xvfb', sessionBus: false });
    debian = await startDebianServices(desktop.x!);
    demo = await startClient({ devService: service, home, args: [`--profile=${PROFILE}`], desktop: { ...desktop, env: { ...desktop.env, ...debian.env } } });
    await signInThroughPage(demo);
  });

  afterAll(async () => {
    await stopAllClients();
    await debian?.stop();
    await desktop?.stop();
    await service?.stop();
    if (home) rmSync(home, { recursive: true, force: true });
  });

  /** Presses Return in the GTK chooser until it takes the typed path (it looks the path up before its default button takes it). */
  async function confirm(title: string): Promise<void> {
    const x = desktop.x!;
    const shown = () => x.x('xdotool', 'search', '--onlyvisible', '--name', `^${title}$`).then((out) => out.trim().split('\n')[0] ?? '', () => '');
    const open = () => shown().then((xid) => xid !== '');
    for (let step = 0; step < 5; step++) {
      const xid = await shown();
      if (xid === '') break;
      // Return goes to whatever has the focus: pressed only while the chooser has it, never into the window behind.
      const active = await x.x('xdotool', 'getactivewindow').then((out) => out.trim(), () => '');
      if (Number(active) !== Number(xid)) {
        await x.x('xdotool', 'windowactivate', '--sync', xid).catch(() => undefined);
        continue;
      }
      await x.x('xdotool', 'key', 'Return');
      await until(open, (still) => !still, `the chooser "${title}" closed`, 3000).catch(() => undefined);
    }
    expect(await open()).toBe(false);
  }

  it('saves a recording through the GTK chooser, which starts in the recordings folder\'s nearest existing parent', async () => {
    await demo.waitForPage(RECOVERY, 60_000);
    const kept = readFileSync(join(pending, `${recording}.wav`));
    await demo.click(RECOVERY, `[data-entry-id="${recording}"] button:has-text("Recover and save")`);
    const x = desktop.x!;
    const xid = await waitForXWindow(x, 'Save channel recording');
    expect(await x.x('xprop', '-id', xid, '_NET_WM_NAME')).toBe('_NET_WM_NAME(UTF8_STRING) = "Save channel recording"\n');
    expect(await x.x('xprop', '-id', xid, 'WM_CLASS')).toMatch(/xdg-desktop-portal-gtk/i);
    await x.x('xdotool', 'windowactivate', '--sync', xid);
    await screenGrab(demo, 'recording-save-gtk-chooser.png');
    // The documents folder does not exist in a fresh home: the dialog starts in the home, and a bare name is saved there.
    await x.x('xdotool', 'key', '--clearmodifiers', 'ctrl+a');
    await x.x('xdotool', 'type', '--delay', '15', 'take two.wav');
    await confirm('Save channel recording');
    await until(async () => readdirSync(home), (names) => names.includes('take two.wav'), 'the WAV saved in the home');
    await until(() => demo.text(RECOVERY, '.recording-recovery-line.saved').catch(() => ''), (text) => text === 'Recording saved successfully.', 'the saved line');
    expect(readFileSync(join(home, 'take two.wav'))).toEqual(kept);
  });

  it('asks through the GTK chooser, which appears with its title; closing it cancels the attach', async () => {
    const dm = await openConversation(demo, BRUNO_USER.userId);
    await demo.click(dm, ATTACH);
    const x = desktop.x!;
    const xid = await waitForXWindow(x, 'Attach files');
    expect(await x.x('xprop', '-id', xid, 'WM_CLASS')).toMatch(/xdg-desktop-portal-gtk/i);
    await x.x('wmctrl', '-i', '-c', xid);
    // The portal answers the close as a cancel: the attach button takes a new choice, and no file was drafted.
    await until(() => demo.evaluate<boolean>(dm, (selector: string) => !(document.querySelector(selector) as HTMLButtonElement).disabled, ATTACH), Boolean, 'the attach button ready again');
    expect((await panelUntil(demo, dm, () => true, 'the panel')).files).toEqual([]);
  });

  it('attaches the file whose path is typed in the GTK chooser and delivers it', async () => {
    const data = randomBytes(30_000);
    const source = join(home, 'typed in gtk.bin');
    writeFileSync(source, data);
    const bruno = await startClient({ devService: service });
    await signInThroughPage(bruno, BRUNO_USER);
    const dm = await openConversation(demo, BRUNO_USER.userId);
    await demo.click(dm, ATTACH);
    const x = desktop.x!;
    const xid = await waitForXWindow(x, 'Attach files');
    expect(await x.x('xprop', '-id', xid, '_NET_WM_NAME')).toBe('_NET_WM_NAME(UTF8_STRING) = "Attach files"\n');
    await x.x('xdotool', 'windowactivate', '--sync', xid);
    // GTK's chooser opens its location field with ctrl+l.
    // The portal's open dialog takes no starting folder (only its save dialog does): the path is typed whole, in
    // the location field GTK's chooser opens with ctrl+l.
    await x.x('xdotool', 'key', '--clearmodifiers', 'ctrl+l');
    await x.x('xdotool', 'type', '--delay', '15', source);
    await confirm('Attach files');
    expect(await sendAttachedToBruno(demo, dm, bruno, 'typed in gtk.bin')).toEqual(data);
  });

  it('shows a friend-online notice through dunst, whose default action brings the main window forward', async () => {
    const x = desktop.x!;
    const main = await demo.waitForWindow('main');
    const mainXid = await waitForXWindow(x, main.title);
    // Demo asked to hear when Bruno comes online; the service then tells demo's client Bruno went offline and came back.
    await demo.evaluate('main', ({ me, friend }: { me: string; friend: string }) => {
      localStorage.setItem(`friend-online-notifications:${me}`, JSON.stringify([friend]));
    }, { me: DEMO_USER.userId, friend: BRUNO_USER.userId });
    await x.x('xdotool', 'windowminimize', '--sync', mainXid);
    const push = (status: string) => fetch(`${service.url}/__control/emit`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event: 'friendUpdate', userId: DEMO_USER.userId, args: [{ targetId: BRUNO_USER.userId, update: { status } }] }),
    });
    await push('offline');
    await push('online');
    await until(async () => Number((await debian.run('dunstctl', 'count', 'displayed')).trim()), (shown) => shown > 0, 'the notice shown by dunst');
    await debian.run('dunstctl', 'action', '0');
    await until(() => x.x('xdotool', 'getactivewindow').then((id) => Number(id.trim()) === Number(mainXid), () => false), Boolean, 'the main window active');
    expect((await demo.waitForWindow('main')).minimized).toBe(false);
    const history = await until(async () => JSON.parse(await debian.run('dunstctl', 'history')) as { data: Array<Array<{ body: { data: string }; summary: { data: string } }>> },
      (seen) => seen.data[0]?.some((n) => n.body.data.includes('is now online')) ?? false, 'the notice in dunst\'s history');
    expect(history.data[0].find((n) => n.body.data.includes('is now online'))).toMatchObject({ summary: { data: 'Sonavell' }, body: { data: 'Bruno del trabajo is now online' } });
  });
});
