// Recording in the rig: A (440 Hz) and B (880 Hz) both hold the mic in the
// lobby; B records through his record button with his speakers muted and
// saves through the save dialog; B records and moves to another channel, and
// saves the pending recording from the main menu through the recovery popup;
// with the host's appends stalled B records past the page's limit, gets the
// capture error, still hears A, and the recording is left recoverable.
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { until } from '../../harness';
import {
  clickMic, doubleClick, heardAbove, inChannel, inRig, micState, OUTPUT, report, SECOND, seatedPair, type Voice,
} from './rigVoices';
import { wavReading } from './wavTones';

const LOBBY = '8d3b4c5d-6e7f-4a80-ac9d-3e4f5a6b7c01';
export const POPUP = 'popup:recordingRecovery';

const recordTime = (voice: Voice) => voice.client.text('main', '[data-testid="record-time"]');
const seconds = (text: string) => text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
export const recordedFor = (voice: Voice, least: number) => until(() => recordTime(voice), (text) => seconds(text) >= least, `${voice.name} recording ${least} s`, 60_000);
const isRecording = (voice: Voice) => voice.client.evaluate<boolean>('main', () =>
  document.querySelector('[data-testid="record-button"]')?.getAttribute('aria-pressed') === 'true');

export interface PressWatch {
  /** The driver's clock (ms) when it first saw the record button pressed. */
  on: Promise<number>;
  /** The driver's clock (ms) when it first saw the button released after that. */
  off: Promise<number>;
}

/**
 * Watches the record button from before the click that starts a recording, reading it again as soon as each
 * reading answers, so the span between the two changes is the recording's length as the user sees it.
 */
export function watchPress(voice: Voice, timeoutMs = 120_000): PressWatch {
  const on = deferred<number>();
  const off = deferred<number>();
  const fail = (error: Error) => { on.reject(error); off.reject(error); };
  void (async () => {
    const deadline = performance.now() + timeoutMs;
    let seenOn = false;
    while (performance.now() < deadline) {
      let now: boolean;
      try {
        now = await isRecording(voice);
      } catch (error) {
        fail(new Error(`${voice.name}'s record button could not be read: ${String(error)}`));
        return;
      }
      const at = performance.now();
      if (!seenOn && now) {
        seenOn = true;
        on.resolve(at);
      } else if (seenOn && !now) {
        off.resolve(at);
        return;
      }
    }
    fail(new Error(`${voice.name}'s record button did not turn ${seenOn ? 'off' : 'on'} within ${timeoutMs} ms`));
  })();
  return { on: on.promise, off: off.promise };
}

function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: Error): void } {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((done, failed) => { resolve = done; reject = failed; });
  // A watch whose client is killed never sees the release; only a caller that waits for it hears of that.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** Seconds between the two changes a watch saw. */
export const pressedSeconds = async (watch: PressWatch) => ((await watch.off) - (await watch.on)) / 1_000;

export const stopped = (voice: Voice) => until(() => isRecording(voice), (recording) => !recording, `${voice.name}'s recording stopped`, 30_000);
export const fileWritten = (path: string) => until(async () => (existsSync(path) ? statSync(path).size : 0), (size) => size > 44, `${path} written`, 60_000);

/** The recovery popup from the main menu's "Save pending recording", with the recordings it lists as recoverable. */
export async function openRecovery(voice: Voice): Promise<string[]> {
  await voice.client.click('main', '[data-testid="header-main-menu"]');
  await voice.client.click('main', '.context-menu [data-id="save-pending-recording"]');
  await voice.client.waitForPage(POPUP, 60_000);
  return recoverableIn(voice);
}

/** The focus event the main page gets when the user comes back to its window: the header checks for leftovers. */
export const comeBack = (voice: Voice) => voice.client.evaluate('main', () => { globalThis.dispatchEvent(new Event('focus')); });

/** Watches the window list for the recovery popup; answers the driver's clock when it was first seen. */
function watchRecoveryPopup(voice: Voice): { seenAt: () => number | null; stop: () => void } {
  let seenAt: number | null = null;
  let watching = true;
  void (async () => {
    while (watching && seenAt === null) {
      const windows = await voice.client.windows().catch(() => []);
      if (windows.some((window) => window.role === POPUP)) seenAt = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  return { seenAt: () => seenAt, stop: () => { watching = false; } };
}

/** The recordings the open recovery popup lists as recoverable, once there is one. */
export function recoverableIn(voice: Voice): Promise<string[]> {
  const recoverable = () => voice.client.evaluate<string[]>(POPUP, () => [...document.querySelectorAll<HTMLElement>('[data-entry-id]')]
    .filter((entry) => [...entry.querySelectorAll('button')].some((button) => button.textContent === 'Recover and save' && !button.disabled))
    .map((entry) => entry.dataset.entryId ?? ''));
  // A recording still being finished is listed as in use; the user loads the list again.
  return until(async () => {
    const ids = await recoverable();
    if (ids.length === 0) await voice.client.click(POPUP, 'button:has-text("Retry")');
    return ids;
  }, (ids) => ids.length > 0, 'a recoverable recording', 30_000);
}

/** The recording's file in the user's pending folder, untouched for the second the host asks of a recording it recovers. */
async function settled(voice: Voice, id: string): Promise<void> {
  const config = join(voice.client.home, '.config');
  const file = readdirSync(config).filter((name) => name.startsWith('Sonavell-'))
    .map((name) => join(config, name, 'recordings-pending', voice.userId, `${id}.wav`)).find(existsSync);
  if (!file) throw new Error(`no file of recording ${id}`);
  await until(async () => Date.now() - statSync(file).mtimeMs, (age) => age > 1_200, `recording ${id} settled`, 30_000);
}

export async function recording(dir: string): Promise<void> {
  await inRig(async (rig) => {
    const [a, b] = await seatedPair(dir, rig);
    const chooser = b.client.desktop!.fileChooser!;
    await clickMic(b);
    await micState(b, 'taken');
    await heardAbove(b, a, 'bruno hearing demo');

    // Recorded with the speakers muted, saved through the dialog once the last chunk is written.
    await b.client.click('main', '[data-testid="speaker-mute"]');
    const firstPress = watchPress(b);
    await b.client.click('main', '[data-testid="record-button"]');
    await firstPress.on;
    const counted = await recordedFor(b, 4);
    mkdirSync(OUTPUT, { recursive: true });
    writeFileSync(join(OUTPUT, 'recording-controls.png'), await b.client.screenshot('main'));
    const first = join(dir, 'first.wav');
    const popupWatch = watchRecoveryPopup(b);
    await b.client.click('main', '[data-testid="record-button"]');
    // The user comes back to the main window while the save dialog waits for his answer.
    const dialog = await chooser.waitForCall(1, 60_000);
    await comeBack(b);
    chooser.queueChoice(first);
    await fileWritten(first);
    await stopped(b);
    const savedAt = performance.now();
    await comeBack(b);
    report('saved', { counted, title: dialog.title, pressed: await pressedSeconds(firstPress), ...wavReading(first, [440, 880]) });
    await b.client.click('main', '[data-testid="speaker-mute"]');

    // A channel change stops the recording without a dialog; the main menu's pending recording is saved through the popup.
    // Until the new recording starts the time shown is the last one's, so it is read once the button is pressed.
    const secondPress = watchPress(b);
    await b.client.click('main', '[data-testid="record-button"]');
    await secondPress.on;
    await recordedFor(b, 2);
    await doubleClick(b, SECOND);
    await inChannel(b, 'Tertulia');
    await stopped(b);
    // The one automatic offer of the window is still there for this leftover: the popup opens by itself.
    const leftoverAt = performance.now();
    await comeBack(b);
    await b.client.waitForPage(POPUP, 60_000);
    const popupSeenAt = popupWatch.seenAt();
    popupWatch.stop();
    const recoverable = await recoverableIn(b);
    const second = join(dir, 'second.wav');
    chooser.queueChoice(second);
    await settled(b, recoverable[0]);
    await b.client.click(POPUP, `[data-entry-id="${recoverable[0]}"] button:has-text("Recover and save")`);
    await chooser.waitForCall(2, 60_000);
    await fileWritten(second);
    const dialogsAfterMove = chooser.calls.length;
    await b.client.userClose(POPUP);
    const alerts = (await b.client.windows()).filter((window) => window.role === 'popup:dialogAlert').length;
    report('moved', { alerts, dialogsAfterMove, offeredBeforeLeftover: popupSeenAt !== null && popupSeenAt < leftoverAt, watchedAfterSave: (leftoverAt - savedAt) / 1_000, pressed: await pressedSeconds(secondPress), ...wavReading(second, [440, 880]) });

    // Stalled appends: past the page's limit the capture error shows, the call goes on, the recording stays recoverable.
    await doubleClick(b, LOBBY);
    await inChannel(b, 'Lobby');
    await b.client.control.request('recordingAppends', { stall: true });
    await b.client.click('main', '[data-testid="record-button"]');
    const alert = await b.client.waitForWindow('popup:dialogAlert', { visible: true, timeoutMs: 120_000 });
    await b.client.waitForPage(alert.id);
    const message = await until(() => b.client.text(alert.id, '[data-testid="dialog-message"]'), (text) => text !== '', 'the capture error');
    const stillHears = await heardAbove(b, a, 'bruno still hearing demo');
    await b.client.control.request('recordingAppends', { stall: false });
    await stopped(b);
    await b.client.userClose(alert.id);
    report('stalled', { message, stillHears, recoverable: (await openRecovery(b)).length });
  });
}
