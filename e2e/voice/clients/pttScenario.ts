// Push-to-talk in the rig: demo runs headful under his own Xvfb with a window
// manager, speaks at 440 Hz with the speaking key "v" and the hot keys PageUp,
// PageDown and Alt+m; bruno listens.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPOSITORY, spawnTracked, startDesktop, stopAllClients, stopTracked, until, type DesktopSession } from '../../harness';
import {
  BRUNO_ID, clickMic, DEMO_ID, hears, heardAbove, hostLog, inRig, micState, OUTPUT, probe, report, seated, startVoice, type Voice,
} from './rigVoices';

/**
 * Upper bound for silence, tested with a strict less-than: a power of 5e-7 passes, 1e-6 itself
 * does not.
 */
const SILENT = 1e-6;

/**
 * The first voice listens and the second is the one listened for, so swapping the arguments
 * measures the other direction.
 */
const otherPower = async (voice: Voice, other: Voice) => (await hears(voice, other)).otherPower as number;
/**
 * Polls for up to 40 seconds and hands back the first power under the bound, which the scenario
 * then reports as its measurement.
 */
const silentFor = (voice: Voice, other: Voice, what: string) => until(() => otherPower(voice, other), (power) => power < SILENT, what, 40_000);
/**
 * The count covers the whole log so far, so a caller takes it before the action and waits for a
 * higher one: with 2 lines already logged, only a third proves a new sound.
 */
const sounds = (voice: Voice, file: string) => hostLog(voice).split('\n').filter((line) => line.includes(`Play sound: ${file}`)).length;
const speaker = (voice: Voice) => probe<{ speakerVolume: number; isSpeakerMuted: boolean }>(voice, { kind: 'state' });
/**
 * A missing element reads as empty strings instead of throwing, so a poll that runs before the
 * control is drawn simply tries again.
 */
const subtext = (voice: Voice) => voice.client.evaluate<{ key: string; text: string }>('main', () => {
  const element = document.querySelector('[data-testid="mic-subtext"]');
  return { key: element?.getAttribute('data-key') ?? '', text: element?.textContent ?? '' };
});
const mainFocused = (voice: Voice) => voice.client.evaluate<boolean>('main', () => document.hasFocus());

/**
 * Another program's window takes the focus on demo's desktop while the key is down, and goes away again
 * (the window manager then gives the focus back to demo's main window).
 */
async function focusElsewhere<T>(desktop: DesktopSession, voice: Voice, whileAway: () => Promise<T>): Promise<T> {
  // Needs a desktop that has an X display, which is why the scenario starts demo's with `xvfb`.
  const x = desktop.x!;
  // `-name` sets the instance name that the `--classname` search below matches exactly, and
  // DISPLAY puts the window on demo's desktop.
  const other = spawnTracked('xmessage', ['-name', 'other-program', 'Another program'], { env: { ...process.env, DISPLAY: x.display }, cwd: REPOSITORY });
  try {
    await until(async () => {
      // Activation is repeated on every poll because the window may not be up yet; a failed search
      // is swallowed, and demo's page alone decides whether the focus has gone.
      await x.x('xdotool', 'search', '--classname', '^other-program$', 'windowactivate', '--sync').catch(() => undefined);
      return mainFocused(voice);
    }, (focused) => !focused, 'demo\'s main window losing the focus');
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // other window while the measurement is still going on.
    return await whileAway();
  } finally {
    await stopTracked(other);
  }
}

/**
 * The steps share one pair of clients and build on each other: key mode first, then the keys, a
 * plain hold, a hold with the focus lost, and the speaker keys last.
 */
export async function pushToTalk(dir: string): Promise<void> {
  await inRig(async ({ url, desktop }) => {
    // Demo gets a desktop apart from bruno's, so the window that takes the focus there leaves
    // bruno's alone.
    const own = await startDesktop({ display: 'xvfb' });
    try {
      // The two tones differ, 440 and 880 Hz, so each voice can be told apart in what the other
      // one plays.
      const a = await startVoice('demo', DEMO_ID, 440, dir, url, own);
      const b = await startVoice('bruno', BRUNO_ID, 880, dir, url, desktop);
      await seated(a, b);
      await a.client.click('main', '[data-testid="mic-mode-button"]');
      await a.client.click('main', '[data-testid="speaking-mode-key"]');
      await until(async () => (await probe<{ speakingMode: string }>(a, { kind: 'state' })).speakingMode, (mode) => mode === 'key', 'demo in push-to-talk');
      // Push-to-talk with no key yet: the control says where to set one.
      const noKey = await until(() => subtext(a), (text) => text.key === 'press-key-none', 'demo told that no key is set');
      mkdirSync(OUTPUT, { recursive: true });
      writeFileSync(join(OUTPUT, 'group-page-ptt-no-key.png'), await a.client.screenshot('main'));
      // The keys are set only after the "no key" text was captured, since setting one changes that
      // text.
      await a.client.evaluate('main', () => {
        const bridge = (window as unknown as { hostBridge: Record<string, (value: string) => void> }).hostBridge;
        bridge.setDefaultSpeakingKey('v');
        bridge.setHotKeyIncreaseVolume('PageUp');
        bridge.setHotKeyDecreaseVolume('PageDown');
        bridge.setHotKeyToggleSpeaker('Alt+m');
      });
      const supported = await a.client.evaluate<boolean>('main', () =>
        (window as unknown as { hostBridge: { pttSupported(): boolean } }).hostBridge.pttSupported());
      const withKey = await until(() => subtext(a), (text) => text.key === 'press-key-to-speak', 'demo told his key');
      // Silence before the key is the baseline: without it, hearing demo later would not show that
      // the key opened his mic.
      const closedBefore = await silentFor(b, a, 'bruno hearing nothing before the key');

      const started = sounds(a, 'startSpeaking');
      await a.client.keyDown('main', 'v');
      const held = await heardAbove(b, a, 'bruno hearing demo while v is down');
      const startSound = await until(async () => sounds(a, 'startSpeaking'), (n) => n > started, 'the start sound');
      // Counted while the key is still down, so that the sound of the release comes on top of it.
      const stopped = sounds(a, 'stopSpeaking');
      await a.client.keyUp('main', 'v');
      const released = await silentFor(b, a, 'bruno hearing nothing after key up');
      const stopSound = await until(async () => sounds(a, 'stopSpeaking'), (n) => n > stopped, 'the stop sound');
      report('held', { supported, noKey: noKey.text, withKey: withKey.text, closedBefore, held, released, startSound: startSound > started, stopSound: stopSound > stopped });

      await a.client.keyDown('main', 'v');
      const heldAgain = await heardAbove(b, a, 'bruno hearing demo while v is down again');
      // No key up has been sent at this point, so the silence comes from the lost focus and not
      // from a release.
      const away = await focusElsewhere(own, a, () => silentFor(b, a, 'bruno hearing nothing once demo\'s window lost the focus'));
      const back = await until(() => mainFocused(a), Boolean, 'the focus back in demo\'s main window');
      // Released only once the main window has the focus again, so the hold spans the whole time
      // away.
      await a.client.keyUp('main', 'v');
      report('focusLost', { heldAgain, away, back });

      // Bruno speaks, so that what demo's main window plays follows his speaker keys.
      await clickMic(b);
      await micState(b, 'taken');
      const heardBefore = (await heardAbove(a, b, 'demo hearing bruno')).otherPower;
      await a.client.click('main', '[data-testid="mic-mode-button"]');
      const before = await speaker(a);
      await a.client.press('main', 'PageDown');
      // Any change of volume ends the wait; the direction is to be read from the reported numbers.
      const down = await until(() => speaker(a), (s) => s.speakerVolume !== before.speakerVolume, 'PageDown changing the speaker volume');
      const heardDown = await otherPower(a, b);
      await a.client.press('main', 'PageUp');
      // Compared with the lowered value, because the volume before PageDown would satisfy a
      // comparison with itself only by failing to return.
      const up = await until(() => speaker(a), (s) => s.speakerVolume !== down.speakerVolume, 'PageUp changing it back');
      const heardUp = await otherPower(a, b);
      await a.client.press('main', 'Alt+m');
      const muted = await until(() => speaker(a), (s) => s.isSpeakerMuted !== before.isSpeakerMuted, 'Alt+m toggling the speaker mute');
      const heardMuted = await silentFor(a, b, 'demo hearing nothing with his speaker muted');
      report('hotKeys', {
        before: before.speakerVolume, up: up.speakerVolume, down: down.speakerVolume, mutedBefore: before.isSpeakerMuted, muted: muted.isSpeakerMuted,
        heard: { before: heardBefore, down: heardDown, up: heardUp, muted: heardMuted },
      });
    } finally {
      // Clients go before the desktop they are drawn on, and both are stopped even when a step
      // above throws.
      await stopAllClients();
      await own.stop();
    }
  });
}
