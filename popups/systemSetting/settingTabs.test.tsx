// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SoundPlayerProvider, type SoundSettingsSource } from '../../components/sound/SoundPlayerProvider';
import type { SoundElement } from '../../components/sound/soundPlayer';
import { createTestCatalogue, WithCatalogue } from '../../pages/shell/testing/testCatalogue';
import { deferred } from '../../src/utils/deferred';
import { SystemSettingPopup } from './SystemSettingPopup';
import type { SystemSettingServices } from './systemSettingServices';

/**
 * These are the labels the assertions below compare with, such as 'On' and 'Microphone 1'.
 */
const catalogue = createTestCatalogue({
  enable: 'On', disable: 'Off', 'default-microphone': 'Default microphone', 'default-speaker': 'Default speaker',
  'unknown-device': 'unknown device', microphone: 'Microphone', speaker: 'Speaker',
});

/** What the window's host holds: every sound off, one row off as well. */
const STORED: Record<string, unknown> = {
  disableAllSoundEffect: true, enterVoiceChannelSound: false, leaveVoiceChannelSound: true, startSpeakingSound: true,
  stopSpeakingSound: true, receiveDirectMessageSound: true, receiveChannelMessageSound: true, outputAudioDevice: 'speaker-2',
  recordSavePath: '/home/ana/Documents', speakingMode: 'key', defaultSpeakingKey: 'v',
};

/**
 * Renders the whole window over fake services and a fake sound element, and returns what the tests
 * read: the log of played sounds, the folder chooser's state and a lookup by field name. Without
 * an argument the device list is empty.
 */
function open(devices: () => Promise<MediaDeviceInfo[]> = async () => []) {
  const played: string[] = [];
  // The chooser's answer stays open until the test resolves it, so a test can act between the
  // click and the answer; asked counts how often the chooser was opened.
  const folder = { answer: deferred<unknown>(), asked: 0 };
  const settings: SoundSettingsSource = { get: (key) => STORED[key], onUpdate: () => () => undefined };
  const createElement = (file: string): SoundElement => ({
    pause: () => undefined,
    currentTime: 0,
    volume: 1,
    // push returns a number; void drops it so that the promise resolves to undefined as play's
    // type asks.
    play: async () => void played.push(`play ${file}`),
    // Sink changes go into the same log as plays, which lets a test check that the device is set
    // before the sound starts.
    setSinkId: async (id: string) => void played.push(`sink ${id}`),
  } as unknown as SoundElement);
  const services: SystemSettingServices = {
    trayAvailable: () => true,
    onTrayAvailability: () => () => undefined,
    saveUser: async () => null,
    setSystem: () => undefined,
    close: () => undefined,
    fontList: () => [],
    checkForUpdates: () => undefined,
    enumerateDevices: devices,
    selectRecordSavePath: () => {
      folder.asked += 1;
      return folder.answer.promise;
    },
  };
  const view = render(
    <WithCatalogue catalogue={catalogue}>
      <SoundPlayerProvider settings={settings} createElement={createElement}>
        <SystemSettingPopup id="systemSetting" userSettings={{ userId: 'u1' }} systemSettings={{ ...STORED, outputAudioDevice: 'speaker-2' }} services={services} />
      </SoundPlayerProvider>
    </WithCatalogue>,
  );
  // Gives the first element with that name, or null when the field is not rendered, in spite of
  // the cast; the voice test relies on that null.
  const field = (name: string) => view.container.querySelector(`[name="${name}"]`) as HTMLInputElement;
  return { played, folder, view, field };
}

const statuses = () => screen.getAllByTestId(/^status-/).map((cell) => cell.textContent);

describe('sound-effect tab', () => {
  // Unmounts the window after each test, so the next lookup by test id finds one window only.
  afterEach(cleanup);

  it('a preview plays at once while all sounds and its own row are off, on the stored output device', async () => {
    const { played, field } = open();
    // Picks the default device in the window without saving. The preview must still go to
    // 'speaker-2', the value the settings source holds.
    fireEvent.change(field('outputAudioDevice'), { target: { value: '' } });
    // The async act waits for the promises behind the click, since setting the sink and playing
    // are both asynchronous.
    await act(async () => fireEvent.click(screen.getByTestId('preview-enterVoiceChannel')));
    expect(played).toEqual(['sink speaker-2', 'play /sounds/JoinVoiceChannel.mp3']);
  });

  it('with all off every status shows "Off"; a click still flips its row, which shows once all-off is unticked', () => {
    const { field } = open();
    expect(statuses()).toEqual(['Off', 'Off', 'Off', 'Off', 'Off', 'Off']);
    // The stored value is false, so this click turns the row on; the next one turns
    // leaveVoiceChannel from true to off. Neither shows yet, and the other four rows keep their
    // stored true, which gives On, Off and four times On at the end.
    fireEvent.click(screen.getByTestId('status-enterVoiceChannel'));
    fireEvent.click(screen.getByTestId('status-leaveVoiceChannel'));
    expect(statuses()).toEqual(['Off', 'Off', 'Off', 'Off', 'Off', 'Off']);
    fireEvent.click(field('disableAllSoundEffect'));
    expect(statuses()).toEqual(['On', 'Off', 'On', 'On', 'On', 'On']);
  });
});

describe('audio tab', () => {
  afterEach(cleanup);

  const options = (select: HTMLInputElement) => [...select.querySelectorAll('option')].map((o) => [o.value, o.textContent]);

  it('lists the devices of one enumeration, unlabelled ones by number', async () => {
    const device = (deviceId: string, kind: string, label: string) => ({ deviceId, kind, label }) as MediaDeviceInfo;
    // The speaker stands between the two microphones, so the expected 'Microphone 2' for the third
    // device shows that numbers count within one kind and not over the whole list.
    const { field } = open(async () => [device('m1', 'audioinput', ''), device('s1', 'audiooutput', 'Desk speakers'), device('m2', 'audioinput', '')]);
    // The empty async act lets the enumeration settle and its result render before the options are
    // read.
    await act(async () => undefined);
    expect(options(field('inputAudioDevice'))).toEqual([['', 'Default microphone (unknown device)'], ['m1', 'Microphone 1'], ['m2', 'Microphone 2']]);
    expect(options(field('outputAudioDevice'))).toEqual([['', 'Default speaker (Desk speakers)'], ['s1', 'Desk speakers']]);
  });

  it('a failed enumeration leaves only the default entries', async () => {
    const { field } = open(() => Promise.reject(new Error('NotAllowedError')));
    await act(async () => undefined);
    expect(options(field('inputAudioDevice'))).toEqual([['', 'Default microphone (unknown device)']]);
    expect(options(field('outputAudioDevice'))).toEqual([['', 'Default speaker (unknown device)']]);
  });

  it.each([
    ['a chosen folder replaces the path', '/home/ana/Recordings', '/home/ana/Recordings'],
    ['a cancel changes nothing', null, '/home/ana/Documents'],
  ])('%s', async (_name, answer, shown) => {
    const { folder, field } = open();
    fireEvent.click(screen.getByTestId('select-record-save-path'));
    // Resolving inside act renders the new path before the field is read. Null stands for a cancel
    // and must leave the stored path in place.
    await act(async () => folder.answer.resolve(answer));
    expect([folder.asked, field('recordSavePath').value]).toEqual([1, shown]);
  });
});

describe('voice tab', () => {
  afterEach(cleanup);

  it('choosing voice activation while the key field captures ends the capture, hides the field and keeps the key', () => {
    const { field, view } = open();
    fireEvent.click(field('defaultSpeakingKey'));
    // The marks around the key show that the capture is running; without this check the test could
    // pass with no capture ever started.
    expect(field('defaultSpeakingKey').value).toBe('> v <');
    fireEvent.click(view.container.querySelector('[name="speakingMode"][value="auto"]')!);
    expect(field('defaultSpeakingKey')).toBeNull();
    // This press comes after the mode change. A capture that was still active could take 'k' as
    // the new key, and the last assertion would then not find 'v'.
    fireEvent.keyDown(window, { key: 'k' });
    fireEvent.click(view.container.querySelector('[name="speakingMode"][value="key"]')!);
    expect(field('defaultSpeakingKey').value).toBe('v');
  });
});
