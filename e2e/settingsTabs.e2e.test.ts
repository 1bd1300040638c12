/**
 * The audio, voice, hot-key and sound-effect tabs of the settings window on
 * the real client (Chromium with its fake media devices) against the
 * dev-service, worked with real key presses. Screenshots of the four tabs go
 * to e2e-output/.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ClientHandle, DevServiceHandle } from './harness';
import { fileDialogs } from './harness/desktop/hostDesktop';
import { until } from './harness/until';
import {
  closeSettings, controlsShown, openSettings, screenshot, settingsOpen, showTab, storedSettings, typeNumber,
} from './systemSettings/settingsDriver';
import { startSession, startSignedIn, stopSession } from './systemSettings/settingsSession';
import { writeSilentWav } from './systemSettings/silentWav';

type Options = { value: string; label: string }[];

describe('settings tabs: audio, voice, hot keys and sound effects', () => {
  let service: DevServiceHandle;
  let home: string;
  let client: ClientHandle;
  let env: Record<string, string>;

  // Starts a client again on the same home and environment, so it reads what the previous one
  // stored. It replaces the shared variable, so later steps and the clean-up after each test reach
  // the new client.
  const start = async () => {
    client = await startSignedIn(service, home, env);
  };
  const optionsOf = (window: number, name: string) => client.evaluate<Options>(window, (field: string) =>
    [...document.querySelectorAll<HTMLOptionElement>(`[name="${field}"] option`)].map((o) => ({ value: o.value, label: o.textContent ?? '' })), name);
  // Assigning a value from script fires no event, so the change event is dispatched by hand. It
  // bubbles, which lets a listener placed higher in the document see it.
  const choose = (window: number, name: string, value: string) => client.evaluate(window, ([field, chosen]: string[]) => {
    const select = document.querySelector(`[name="${field}"]`) as HTMLSelectElement;
    select.value = chosen;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  }, [name, value]);
  // Null means the field is not on the page, which keeps it apart from a field that is present and
  // empty.
  const fieldValue = (window: number, name: string) => client.evaluate<string | null>(window, (field: string) =>
    (document.querySelector(`[name="${field}"]`) as HTMLInputElement | null)?.value ?? null, name);
  const errorLine = (window: number) => client.evaluate<string | null>(window, () => document.querySelector('.setting-capture-error')?.textContent ?? null);
  const focusedName = (window: number) => client.evaluate<string | null>(window, () => (document.activeElement as HTMLInputElement | null)?.name ?? null);

  beforeAll(async () => {
    let session: { env?: Record<string, string> };
    // Fills the three shared variables and gathers whatever else the session returns, from which
    // env is kept for restarts. The outer parentheses are needed because a statement cannot begin
    // with a destructuring brace.
    ({ service, home, client, ...session } = await startSession((folder) => ({ SONAVELL_FAKE_MICROPHONE: writeSilentWav(join(folder, 'silence.wav')) })));
    env = session.env ?? {};
  });
  // The tests share one client, so a settings window left open by a failed test would otherwise
  // carry over into the next.
  afterEach(() => closeSettings(client));
  afterAll(() => stopSession({ service, home }));

  it('the audio tab lists the fake devices by label; the chosen devices, format and processing hold after a restart', async () => {
    const { id } = await openSettings(client);
    await showTab(client, id, 'audio-setting');
    // The first entry stands for the default device, so the list must grow beyond one entry before
    // a real device is there to choose.
    const inputs = await until(() => optionsOf(id, 'inputAudioDevice'), (list) => list.length > 1, 'the microphones');
    const outputs = await optionsOf(id, 'outputAudioDevice');
    expect(inputs.slice(1).every((entry) => /fake/i.test(entry.label))).toBe(true);
    // The default entry also names a device in its label, here the first one listed after it.
    expect(inputs[0].label).toBe(`Default microphone (${inputs[1].label})`);
    expect(outputs.length).toBeGreaterThan(1);
    // Taking the last entry of each list guarantees a choice other than the default entry at index
    // 0, since both lists are known to be longer than one.
    const microphone = inputs[inputs.length - 1];
    const speaker = outputs[outputs.length - 1];
    await choose(id, 'inputAudioDevice', microphone.value);
    await choose(id, 'outputAudioDevice', speaker.value);
    await choose(id, 'recordFormat', 'mp3');
    await client.click(id, '[name="echoCancellation"]');

    // A cancelled folder dialog keeps the folder; a chosen one replaces it.
    const folder = await fieldValue(id, 'recordSavePath');
    // The answer is queued before the click, because the click is what opens the dialog that
    // consumes it.
    await fileDialogs(client).queueCancel('open');
    await client.click(id, '[data-testid="select-record-save-path"]');
    // The two clicks undo each other, so noise cancellation ends where it began. They also put two
    // more page actions between the cancelled dialog and the reading of the folder.
    await client.click(id, '[name="noiseCancellation"]');
    await client.click(id, '[name="noiseCancellation"]');
    expect(await fieldValue(id, 'recordSavePath')).toBe(folder);
    const chosen = join(home, 'Recordings');
    mkdirSync(chosen);
    await fileDialogs(client).queueOpen(chosen);
    await client.click(id, '[data-testid="select-record-save-path"]');
    await until(() => fieldValue(id, 'recordSavePath'), (shown) => shown === chosen, 'the chosen folder');
    await screenshot(client, id, 'settings-audio.png');
    await client.click(id, '[data-testid="settings-confirm"]');
    await until(() => settingsOpen(client), (open) => !open, 'the settings window to close');
    // The window closing does not prove that the settings have been written, so the file is
    // polled. Echo cancellation was clicked once and serves as the sign that the new values have
    // arrived.
    const stored = await until(async () => storedSettings(home), (values) => values.echoCancellation === true, 'the stored audio settings');
    expect(stored).toMatchObject({ inputAudioDevice: microphone.value, outputAudioDevice: speaker.value, recordFormat: 'mp3', echoCancellation: true });
    expect(stored.recordSavePath).toBe(chosen);

    await client.stop();
    await start();
    const reopened = await openSettings(client);
    // The device options arrive some time after the window opens, and a select can show a stored
    // device only once it has an option for it.
    await until(() => optionsOf(reopened.id, 'inputAudioDevice'), (list) => list.length > 1, 'the microphones');
    expect(await controlsShown(client, reopened.id)).toMatchObject({
      inputAudioDevice: microphone.value, outputAudioDevice: speaker.value, recordFormat: 'mp3', echoCancellation: true, noiseCancellation: false,
      recordSavePath: chosen,
    });
  });

  it('captures the hot keys and the speaking key as pressed, refuses a clash and goes on, and keeps them after a restart', async () => {
    const { id } = await openSettings(client);
    await showTab(client, id, 'hot-key-setting');
    await client.click(id, '[name="hotKeyOpenMainWindow"]');
    await client.press(id, 'F5');
    // Escape does not abandon a capture: it sets the default, which for this field is Alt+m. That
    // gives the next field something to clash with.
    await client.click(id, '[name="hotKeyToggleSpeaker"]');
    await client.press(id, 'Escape');
    await client.click(id, '[name="hotKeyToggleMicrophone"]');
    await client.press(id, 'Alt+m');
    expect(await errorLine(id)).toBe('Alt+m is already used by another key setting.');
    // The angle brackets mark a capture still in progress around the current value. That value is
    // empty here, so only the two inner spaces remain between them.
    expect(await fieldValue(id, 'hotKeyToggleMicrophone')).toBe('>  <');
    // No new click is needed, because the refused press left the capture running. The accepted key
    // clears the error, and Control is written as Ctrl.
    await client.press(id, 'Control+Shift+k');
    expect(await errorLine(id)).toBeNull();
    await screenshot(client, id, 'settings-hot-key.png');
    // The tab changes without a confirm in between, so the single confirm below has to store the
    // edits of both tabs.
    await showTab(client, id, 'voice-setting');
    await client.click(id, '[name="speakingMode"][value="key"]');
    await client.click(id, '[name="defaultSpeakingKey"]');
    await client.press(id, 'Space');
    await screenshot(client, id, 'settings-voice.png');
    await client.click(id, '[data-testid="settings-confirm"]');
    await until(() => settingsOpen(client), (open) => !open, 'the settings window to close');
    const expected = {
      hotKeyOpenMainWindow: 'F5', hotKeyToggleSpeaker: 'Alt+m', hotKeyToggleMicrophone: 'Ctrl+Shift+k', speakingMode: 'key', defaultSpeakingKey: 'Space',
    };
    await until(async () => storedSettings(home), (values) => values.defaultSpeakingKey === 'Space', 'the stored keys');
    expect(storedSettings(home)).toMatchObject(expected);

    await client.stop();
    await start();
    const reopened = await openSettings(client);
    expect(await controlsShown(client, reopened.id)).toMatchObject(expected);
  });

  it('names real key presses and handles the special keys; nothing is stored before confirm and cancel drops it all', async () => {
    // Seeds the keys through the bridge instead of the settings page. This allows F1 to be given
    // to two targets at once, which the page's own capture would refuse as a clash.
    await client.evaluate('main', () => {
      const bridge = (globalThis as unknown as { hostBridge: Record<string, (value: unknown) => void> }).hostBridge;
      bridge.setHotKeyOpenMainWindow('F1');
      bridge.setHotKeyIncreaseVolume('F1');
      bridge.setHotKeyToggleMicrophone('Alt+v');
      bridge.setDefaultSpeakingKey('v');
    });
    await until(async () => storedSettings(home), (values) => values.defaultSpeakingKey === 'v', 'the seeded keys');
    // Taken after the seeds have been stored, since both later comparisons expect exactly this
    // state.
    const before = storedSettings(home);
    const { id } = await openSettings(client);
    await showTab(client, id, 'hot-key-setting');
    // Clicks a field to start its capture, presses the keys in order and returns what the field
    // then shows. A result within angle brackets means that the capture is still waiting for a
    // usable key.
    const capture = async (field: string, ...keys: string[]) => {
      await client.click(id, `[name="${field}"]`);
      for (const key of keys) await client.press(id, key);
      return fieldValue(id, field);
    };

    // Shift alone names nothing: the capture goes on with the value unchanged.
    expect(await capture('hotKeyDecreaseVolume', 'Shift')).toBe(`> ${String(before.hotKeyDecreaseVolume ?? '')} <`);
    // Letters come out in lower case even with Shift, and modifiers follow the order Ctrl, Shift,
    // Alt, Cmd. Backspace clears the key, and Escape brings back this field's default, PageDown.
    const table: [string[], string][] = [
      [['Shift+A'], 'Shift+a'],
      [['F5'], 'F5'],
      [['Control+F5'], 'Ctrl+F5'],
      [['Space'], 'Space'],
      [['Shift+Space'], 'Shift+Space'],
      [['Meta+K'], 'Cmd+k'],
      [['Control+Shift+Alt+Meta+K'], 'Ctrl+Shift+Alt+Cmd+k'],
      [['Backspace'], ''],
      [['Escape'], 'PageDown'],
    ];
    const named: [string[], string | null][] = [];
    // The rows run one after the other because they all use the same field. The results take the
    // shape of the table, so one comparison shows every row that differs.
    for (const [keys] of table) named.push([keys, await capture('hotKeyDecreaseVolume', ...keys)]);
    expect(named).toEqual(table);

    // Two other targets hold F1: the error names it twice and the capture goes on.
    await capture('hotKeyDecreaseVolume', 'F1');
    // The seeds gave F1 to the main-window key and to the volume-up key, and the message repeats
    // the key once for each holder.
    expect(await errorLine(id)).toBe('F1,F1 is already used by another key setting.');
    // Ends the capture that the refused F1 left open, so the next one starts from a settled field.
    await client.press(id, 'Escape');
    // Escape restores the default even where another target holds it.
    expect(await capture('hotKeyToggleMicrophone', 'PageUp')).toBe('PageUp');
    // PageUp was given to the microphone key just above, yet Escape sets it here as well:
    // restoring a default skips the clash check that refused F1.
    expect(await capture('hotKeyIncreaseVolume', 'Escape')).toBe('PageUp');

    // Tab and Enter are taken by the capture: the focus stays and nothing is activated.
    expect(await capture('hotKeyToggleSpeaker', 'Tab')).toBe('Tab');
    expect(await focusedName(id)).toBe('hotKeyToggleSpeaker');
    expect(await capture('hotKeyToggleSpeaker', 'Enter')).toBe('Enter');
    expect(await settingsOpen(client)).toBe(true);

    // A press of an input method's composition is left alone.
    await client.click(id, '[name="hotKeyToggleSpeaker"]');
    expect(await client.evaluate(id, () => {
      // The event must be cancelable, or defaultPrevented would stay false even if the capture had
      // tried to take the press. Dispatch is synchronous, so the flag can be read straight
      // afterwards.
      const press = new KeyboardEvent('keydown', { key: 'Process', keyCode: 229, isComposing: true, bubbles: true, cancelable: true });
      document.activeElement?.dispatchEvent(press);
      return press.defaultPrevented;
    })).toBe(false);
    // The brackets are still there, so the ignored press neither ended the capture nor changed its
    // value.
    expect(await fieldValue(id, 'hotKeyToggleSpeaker')).toBe('> Enter <');

    // A click elsewhere ends the capture unchanged.
    await client.click(id, '[data-panel="hot-key-setting"] .setting-section-title');
    expect(await fieldValue(id, 'hotKeyToggleSpeaker')).toBe('Enter');
    // The missing brackets alone would not prove that the capture is over, so one more key is
    // pressed and must change nothing.
    await client.press(id, 'k');
    expect(await fieldValue(id, 'hotKeyToggleSpeaker')).toBe('Enter');

    // Without a capture the number fields take typing as usual.
    await showTab(client, id, 'basic-setting');
    await typeNumber(client, id, 'statusAutoIdleMinutes', '25');
    expect(await fieldValue(id, 'statusAutoIdleMinutes')).toBe('25');

    // Compared once before cancel and once after it: the first shows that editing writes nothing
    // by itself, the second that cancelling does not write either.
    expect(storedSettings(home)).toEqual(before);
    await client.click(id, '[data-testid="settings-cancel"]');
    await until(() => settingsOpen(client), (open) => !open, 'the settings window to close');
    expect(storedSettings(home)).toEqual(before);
  });

  it('the sound-effect tab shows every sound off while all are off and flips a row that shows once all are on again', async () => {
    const { id } = await openSettings(client);
    await showTab(client, id, 'sound-effect-setting');
    // Returns the status texts in document order, which is the order the expected arrays below
    // rely on.
    const statuses = () => client.evaluate<string[]>(id, () => [...document.querySelectorAll('[data-testid^="status-"]')].map((cell) => cell.textContent ?? ''));
    await client.click(id, '[name="disableAllSoundEffect"]');
    expect(await statuses()).toEqual(['Off', 'Off', 'Off', 'Off', 'Off', 'Off']);
    // With all sounds off, this click changes no visible text but still flips the row's own
    // setting. It appears as the fourth entry, Off, once the common switch is cleared. The preview
    // click leaves its own row On.
    await client.click(id, '[data-testid="status-stopSpeaking"]');
    await client.click(id, '[data-testid="preview-enterVoiceChannel"]');
    expect(await statuses()).toEqual(['Off', 'Off', 'Off', 'Off', 'Off', 'Off']);
    await client.click(id, '[name="disableAllSoundEffect"]');
    expect(await statuses()).toEqual(['On', 'On', 'On', 'Off', 'On', 'On']);
    await client.click(id, '[name="disableAllSoundEffect"]');
    await screenshot(client, id, 'settings-sound-effect.png');
  });
});
