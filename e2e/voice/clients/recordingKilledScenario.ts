// A recording that outlives its client: with the record format MP3, B records
// and B's host is killed outright; once its Chromium has gone B starts again in
// the same profile, signs in by itself, and the header offers the recovery
// popup, which saves the recording as an MP3 through the save dialog.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { descendantsOf, processEnded, until } from '../../harness';
import { fileWritten, POPUP, recordedFor, recoverableIn, watchPress } from './recordingScenario';
import { startKeyring } from './rigKeyring';
import {
  BRUNO_ID, clickMic, DEMO_ID, heardAbove, inRig, micState, OUTPUT, report, seated, startVoice, type Voice,
} from './rigVoices';
import type { DesktopSession } from '../../harness';
import { mp3ToneAmplitudes } from './wavTones';
import { WAV_HEADER_BYTES } from '../../../src/utils/encodeAudio';

const PROFILE = 'recorder';

/** The processes a host started (its Chromium among them, in a process group of its own) and any other of its home. */
function familyOf(hostPid: number, home: string): number[] {
  const ofHome = readdirSync('/proc').map(Number).filter((pid) => Number.isInteger(pid) && pid !== hostPid).filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(home);
    } catch {
      return false;
    }
  });
  const family = [...new Set([...descendantsOf(hostPid), ...ofHome])];
  if (family.length === 0) throw new Error(`no Chromium of host ${hostPid}`);
  return family;
}

/** Seconds of 48 kHz stereo 16-bit audio the one recording in a pending folder holds on disk. */
function writtenSeconds(folder: string): number {
  const files = readdirSync(folder).filter((name) => name.endsWith('.wav'));
  if (files.length !== 1) throw new Error(`${folder} holds ${files.length} recordings, not one`);
  return (statSync(join(folder, files[0])).size - WAV_HEADER_BYTES) / (48_000 * 4);
}

/** The X window of a client's window, found by a title given to its page for the look. */
async function xidOf(voice: Voice, desktop: DesktopSession, ref: string): Promise<string> {
  const marker = `sonavell-look-${ref.replace(/\W/g, '-')}`;
  const x = desktop.x!;
  // Given with every look: the host puts its own title back once the page has loaded, which may come after.
  const look = async () => {
    await voice.client.evaluate(ref, (title: string) => { document.title = title; }, marker);
    return x.x('xdotool', 'search', '--onlyvisible', '--name', `^${marker}$`);
  };
  const found = await until(look, (out) => out.trim() !== '', `the X window of ${ref}`)
    .catch(async (error: Error) => {
      // What the window manager had instead: each client window's name and states, and the host's own view.
      const listed = (await x.x('xprop', '-root', '_NET_CLIENT_LIST')).split('#')[1] ?? '';
      const windows = await Promise.all(listed.split(',').map((id) => id.trim()).filter(Boolean).map(async (id) =>
        `${id} ${(await x.x('xprop', '-id', id, '_NET_WM_NAME', '_NET_WM_STATE', 'WM_STATE').catch(() => '')).replace(/\s+/g, ' ')}`));
      const shell = (await voice.client.windows()).map((w) => `${w.role} visible ${w.visible} minimized ${w.minimized} ${w.title}`);
      const title = await voice.client.evaluate<string>(ref, () => document.title).catch(() => '?');
      throw new Error(`${error.message}; page title ${JSON.stringify(title)}; X: ${windows.join(' | ')}; host: ${shell.join(' | ')}`);
    });
  return `0x${Number(found.trim().split('\n')[0]).toString(16)}`;
}

/** Where the window manager stacks the popup against the main window once it shows, and whether it is focused or flashing. */
async function stackingOf(voice: Voice, desktop: DesktopSession) {
  const x = desktop.x!;
  await voice.client.waitForWindow(POPUP, { visible: true });
  const [main, popup] = [await xidOf(voice, desktop, 'main'), await xidOf(voice, desktop, POPUP)];
  const ids = (line: string) => (line.split('#')[1] ?? '').split(',').map((id) => Number(id.trim()));
  const look = async () => {
    const order = ids(await x.x('xprop', '-root', '_NET_CLIENT_LIST_STACKING'));
    const popupWindow = (await voice.client.windows()).find((window) => window.role === POPUP);
    return {
      aboveMain: order.indexOf(Number(popup)) > order.indexOf(Number(main)),
      popupActive: ids(await x.x('xprop', '-root', '_NET_ACTIVE_WINDOW'))[0] === Number(popup),
      popupFocused: popupWindow?.focused ?? null,
      demandsAttention: (await x.x('xprop', '-id', popup, '_NET_WM_STATE')).includes('_NET_WM_STATE_DEMANDS_ATTENTION'),
    };
  };
  // The window manager takes the requests of the popup's showing one after another; the last one is the flash.
  let last = await look();
  await until(async () => (last = await look()), (seen) => seen.demandsAttention, 'the popup flashing', 5_000).catch(() => undefined);
  return last;
}

const entries = (voice: Voice) => voice.client.evaluate<number>(POPUP, () => document.querySelectorAll('[data-entry-id]').length);

export async function recordingKilled(dir: string): Promise<void> {
  await inRig(async (rig) => {
    const keyring = await startKeyring(rig.desktop);
    try {
      // Bruno's profile asks for MP3 before his client first starts.
      const home = join(dir, 'bruno-home');
      const profile = join(home, '.config', `Sonavell-${PROFILE}`);
      mkdirSync(profile, { recursive: true });
      writeFileSync(join(profile, 'settings.json'), JSON.stringify({ recordFormat: 'mp3' }));
      const place = { home, args: [`--profile=${PROFILE}`] };
      const startBruno = () => startVoice('bruno', BRUNO_ID, 880, dir, rig.url, rig.desktop, undefined, place);
      const a = await startVoice('demo', DEMO_ID, 440, dir, rig.url, rig.desktop);
      const first = await startBruno();
      await seated(a, first, { autoLogin: true });
      await clickMic(first);
      await micState(first, 'taken');
      await heardAbove(first, a, 'bruno hearing demo');
      const press = watchPress(first);
      await first.client.click('main', '[data-testid="record-button"]');
      const pressedAt = await press.on;
      await recordedFor(first, 4);

      const browser = familyOf(first.client.process.pid, home);
      // The host rewrites the header with every chunk it acknowledges: what the file holds now is what it answered for.
      const acknowledged = writtenSeconds(join(profile, 'recordings-pending', BRUNO_ID));
      const killedAfter = (performance.now() - pressedAt) / 1_000;
      process.kill(first.client.process.pid, 'SIGKILL');
      await first.client.process.exited;
      await until(async () => browser.every(processEnded), Boolean, 'bruno\'s Chromium to end', 60_000);

      const b = await startBruno();
      await b.client.waitForWindow('main', { visible: true, timeoutMs: 60_000 });
      const user = await until(() => b.client.text('main', '[data-testid="header-user"]'), (name) => name !== '', 'bruno signed in by himself', 60_000);
      // The header offers the recording it finds: the recovery popup opens by itself, above the main window, unfocused.
      await b.client.waitForPage(POPUP, 60_000);
      const stacking = await stackingOf(b, rig.desktop);
      const recoverable = await recoverableIn(b);
      mkdirSync(OUTPUT, { recursive: true });
      writeFileSync(join(OUTPUT, 'recording-recovery-killed.png'), await b.client.screenshot(POPUP));
      const chooser = rig.desktop.fileChooser!;
      const target = join(dir, 'killed.mp3');
      chooser.queueChoice(target);
      await b.client.click(POPUP, `[data-entry-id="${recoverable[0]}"] button:has-text("Recover and save")`);
      const dialog = await chooser.waitForCall(1, 60_000);
      const left = await until(() => entries(b), (count) => count === 0, 'the list to be empty', 60_000);
      await fileWritten(target);
      report('killed', {
        user, stacking, recoverable: recoverable.length, title: dialog.title, left, acknowledged, killedAfter, decoded: await mp3ToneAmplitudes(target, [440, 880]),
      });
    } finally {
      await keyring.stop();
    }
  }, { display: 'xvfb' });
}
