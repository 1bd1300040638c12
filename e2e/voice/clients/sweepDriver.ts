// The views only two users in voice reach, looked at by the view sweep in the
// languages that read them hardest: demo (A) and bruno (B) seated in the
// lobby as in the other scenarios; A calls B (ringing, connected, the compact
// card, camera and a shared screen, ended), broadcasts his microphone to the
// lobby, and records it (in progress with its time, waiting on the save
// dialog, the recovery popup of a recording left by a channel change). At
// each view both clients switch language in place, every window at once, and
// the sweep looks at the view's windows at their sizes: the main window at
// its default and its minimum, a popup at its one size, the call window in
// each of its layouts. Reports `views` (looked at) and `findings`, then `RIG-DONE`.
// Usage (inside `unshare -n`): node --import tsx e2e/voice/clients/sweepDriver.ts views
import { join } from 'node:path';
import { MAIN_DEFAULT_HEIGHT, MAIN_DEFAULT_WIDTH, MAIN_MIN_HEIGHT, MAIN_MIN_WIDTH } from '../../../src/main/windows/mainWindowGeometry';
import { until } from '../../harness';
import { languageTable, switchLanguage, ViewSweep } from '../../viewSweep/viewChecks';
import { startVoiceBroadcast } from './broadcastSteps';
import { CALL, clickButton, closeCallWindows, control, ringing, untilStatus } from './callSteps';
import { comeBack, fileWritten, openRecovery, POPUP as RECOVERY, recordedFor, stopped } from './recordingScenario';
import { runScenario } from './rigScenario';
import { doubleClick, inChannel, inRig, LOBBY, report, SECOND, seatedPair, type Voice } from './rigVoices';

const LANGUAGES = ['en-US', 'es-ES', 'fa-IR'] as const;
/** Languages a view is photographed in, under its own name. */
const PHOTO_LANGUAGES = ['es-ES', 'fa-IR'];
const MAIN_DEFAULT = { width: MAIN_DEFAULT_WIDTH, height: MAIN_DEFAULT_HEIGHT };
const MAIN_MINIMUM = { width: MAIN_MIN_WIDTH, height: MAIN_MIN_HEIGHT };

type WindowRef = string | number;
/** One window of a client to look at, under the view's name (its pictures' name too). */
interface Look { view: string; voice: Voice; window: WindowRef }

/** Switches each client's language, every window of its at once. */
async function switchAll(voices: Voice[], language: string): Promise<void> {
  for (const voice of voices) {
    const windows = (await voice.client.windows()).filter((w) => w.role === 'main' || w.role.startsWith('popup:')).map((w) => w.id);
    await switchLanguage(voice.client, language, windows);
  }
}

/** Each language in turn on the clients, then each look; the clients end in English, the language the steps between views read. */
async function inLanguages(sweep: ViewSweep, voices: Voice[], looks: () => Look[]): Promise<void> {
  for (const language of LANGUAGES) {
    await switchAll(voices, language);
    for (const look of looks()) {
      const photo = PHOTO_LANGUAGES.includes(language) ? `${look.view}-${language}` : undefined;
      await sweep.check(look.view, look.voice.client, look.window, language, photo);
    }
  }
  await switchAll(voices, 'en-US');
}

/** Sets the main window's size and waits until its page has it. */
async function resizeMain(voice: Voice, main: number, size: { width: number; height: number }): Promise<void> {
  await voice.client.control.request('setBounds', { windowId: main, bounds: size });
  await until(() => voice.client.evaluate<{ width: number; height: number }>(main, () => ({ width: window.outerWidth, height: window.outerHeight })),
    (shown) => shown.width === size.width && shown.height === size.height, `${voice.name}'s main window at ${size.width}x${size.height}`);
}

/** The main window looked at at its default size and at its minimum. */
async function mainAtSizes(sweep: ViewSweep, voice: Voice, view: string, photo: string, language: string): Promise<void> {
  const main = (await voice.client.waitForWindow('main')).id;
  const photoName = PHOTO_LANGUAGES.includes(language) ? `${photo}-${language}` : undefined;
  await resizeMain(voice, main, MAIN_DEFAULT);
  await sweep.check(view, voice.client, main, language, photoName);
  await resizeMain(voice, main, MAIN_MINIMUM);
  await sweep.check(`${view}-minimum`, voice.client, main, language, photoName && `${photo}-minimum-${language}`);
}

/** A main-window view in each language, at both sizes. */
async function mainInLanguages(sweep: ViewSweep, voice: Voice, view: string, photo: string): Promise<void> {
  for (const language of LANGUAGES) {
    await switchAll([voice], language);
    await mainAtSizes(sweep, voice, view, photo, language);
  }
  await switchAll([voice], 'en-US');
}

/** Both call windows in each language: the caller's and the callee's. */
const bothCallWindows = (sweep: ViewSweep, a: Voice, b: Voice, caller: string, callee: string) => inLanguages(sweep, [a, b], () => [
  { view: caller, voice: a, window: CALL },
  { view: callee, voice: b, window: CALL },
]);

const compactShown = (voice: Voice) => voice.client.evaluate<boolean>(CALL, () => document.querySelector('.private-call-compact') !== null);
const callSize = async (voice: Voice) => (await voice.client.windows()).find((w) => w.role === CALL)?.bounds;

async function callViews(sweep: ViewSweep, a: Voice, b: Voice): Promise<void> {
  // The ring lasts while both windows are looked at.
  await control('/control/private-call/ringing', { ms: 120_000 });
  await ringing(a, b);
  await bothCallWindows(sweep, a, b, 'call-ringing', 'call-incoming');

  await clickButton(b, 'Answer');
  await untilStatus(a, 'In call');
  await untilStatus(b, 'In call');
  await bothCallWindows(sweep, a, b, 'call-in-call', 'call-in-call-callee');

  // Minimised during the call, the window becomes the compact card: the call window's smallest size.
  await a.client.click(CALL, '.popup-control-minimize');
  await until(() => compactShown(a), Boolean, 'demo\'s compact call card');
  await until(() => callSize(a), (bounds) => bounds?.width === 320 && bounds.height === 224, 'demo\'s compact call window');
  await inLanguages(sweep, [a], () => [{ view: 'call-compact', voice: a, window: CALL }]);
  await a.client.click(CALL, '.call-restore');
  await until(() => compactShown(a), (compact) => !compact, 'demo\'s full call card');

  // Both cameras on, then A's screen picker and his shared screen: the video layout.
  for (const voice of [a, b]) {
    await until(() => voice.client.evaluate<boolean>(CALL, () => !(document.querySelector('.call-camera') as HTMLButtonElement | null)?.disabled), Boolean, `${voice.name}'s camera button enabled`, 30_000);
    await clickButton(voice, 'Turn camera on');
  }
  await a.client.click(CALL, 'button:has-text("Share screen")');
  await until(() => a.client.evaluate<number>(CALL, () => document.querySelectorAll('.call-source').length), (count) => count > 0, 'the picker\'s sources');
  await a.client.click(CALL, '.call-source');
  await inLanguages(sweep, [a], () => [{ view: 'call-screen-picker', voice: a, window: CALL }]);
  await clickButton(a, 'Share selected source');
  const playing = (voice: Voice, label: string) => until(() => voice.client.evaluate<number>(CALL, (name: string) =>
    (document.querySelector(`video[aria-label="${name}"]`) as HTMLVideoElement | null)?.videoWidth ?? 0, label), (width) => width > 0, `${voice.name} seeing "${label}"`, 30_000);
  await playing(b, 'Contact screen');
  await playing(a, 'Contact camera');
  for (const voice of [a, b]) await until(() => callSize(voice), (bounds) => bounds?.width === 760 && bounds.height === 600, `${voice.name}'s window in the video layout`);
  await bothCallWindows(sweep, a, b, 'call-video', 'call-video-callee');

  await clickButton(a, 'Hang up');
  await untilStatus(a, 'Call ended');
  await untilStatus(b, 'Call ended');
  await bothCallWindows(sweep, a, b, 'call-ended', 'call-ended-callee');
  await closeCallWindows(a, b);
}

async function broadcastViews(sweep: ViewSweep, a: Voice): Promise<void> {
  const popup = await startVoiceBroadcast(a);
  await inLanguages(sweep, [a], () => [{ view: 'broadcast-active', voice: a, window: popup }]);
  await a.client.userClose(popup);
}

const recording = (voice: Voice) => voice.client.evaluate<boolean>('main', () =>
  document.querySelector('[data-testid="record-button"]')?.getAttribute('aria-pressed') === 'true');

async function recordingViews(sweep: ViewSweep, a: Voice, dir: string): Promise<void> {
  const chooser = a.client.desktop!.fileChooser!;
  await a.client.click('main', '[data-testid="record-button"]');
  await until(() => recording(a), Boolean, 'demo recording');
  await recordedFor(a, 1);
  await mainInLanguages(sweep, a, 'recording-in-progress', 'recording-controls');

  // The save dialog open and waiting for the user's answer.
  await a.client.click('main', '[data-testid="record-button"]');
  await chooser.waitForCall(1, 60_000);
  await mainInLanguages(sweep, a, 'recording-saving', 'recording-saving');
  const saved = join(dir, 'saved.wav');
  chooser.queueChoice(saved);
  await fileWritten(saved);
  await stopped(a);

  // A channel change stops the next recording without a dialog; the recovery popup lists what it left.
  await a.client.click('main', '[data-testid="record-button"]');
  await until(() => recording(a), Boolean, 'demo recording again');
  await recordedFor(a, 1);
  await doubleClick(a, SECOND);
  await inChannel(a, 'Tertulia');
  await stopped(a);
  await comeBack(a);
  await openRecovery(a);
  await inLanguages(sweep, [a], () => [{ view: 'recording-recovery', voice: a, window: RECOVERY }]);
  await a.client.userClose(RECOVERY);
  await doubleClick(a, LOBBY);
  await inChannel(a, 'Lobby');
}

await runScenario('sonavell-view-sweep-', {
  views: (dir) => inRig(async (rig) => {
    const sweep = new ViewSweep(await languageTable(rig.url, LANGUAGES));
    const [a, b] = await seatedPair(dir, rig);
    const started = performance.now();
    try {
      await callViews(sweep, a, b);
      await broadcastViews(sweep, a);
      await recordingViews(sweep, a, dir);
    } finally {
      report('views', { seen: sweep.seen, seconds: Math.round((performance.now() - started) / 1000) });
      report('findings', sweep.failures);
    }
  }),
});
