/** The audio tab: devices, the recording format and folder, and the microphone processing switches. */
import { useTranslation } from 'react-i18next';
import { deviceEntries, type AudioDevices } from './deviceEntries';
import { CheckRow, Section } from './settingControls';
import { textOf, type CopyEditor } from './settingsCopy';

/**
 * Draws its fields from the settings copy and reports each edit through change as an object with
 * one key, keeping no values of its own. Device lists first go through deviceEntries with
 * translated names, then through one builder shared by the input and output selects. The recording
 * folder takes another path: its input is read-only and the button calls chooseFolder, so the path
 * shown changes only when the copy does.
 */
export interface AudioTabProps extends CopyEditor {
  devices: AudioDevices;
  chooseFolder(): void;
}

/**
 * Each pair holds the setting's key in the copy, also used as the checkbox name, and its
 * translation key. The order here is the order on screen.
 */
const SWITCHES = [
  ['echoCancellation', 'echo-cancellation-label'],
  ['noiseCancellation', 'noise-cancellation-label'],
  ['microphoneAmplification', 'microphone-amplification-label'],
] as const;

export function AudioTab({ copy, change, devices, chooseFolder }: AudioTabProps) {
  const { t } = useTranslation();
  const unknown = t('unknown-device');
  const inputs = deviceEntries(devices.inputs, { defaultName: t('default-microphone'), deviceName: t('microphone'), unknown });
  const outputs = deviceEntries(devices.outputs, { defaultName: t('default-speaker'), deviceName: t('speaker'), unknown });
  // Called as a plain function during render. As a component defined in here it would be a new
  // type on each render, and React would remount the select and lose its focus. The name serves
  // for reading and writing alike: a pick in the second select calls change with outputAudioDevice
  // as the key. The tooltip is the label of the chosen entry, or absent when no entry has the
  // stored value.
  const select = (name: string, title: string, entries: typeof inputs) => (
    <label className="setting-field setting-field-stacked">
      <span className="setting-field-title">{t(title)}</span>
      <select name={name} value={textOf(copy[name])} title={entries.find((entry) => entry.value === textOf(copy[name]))?.label}
        onChange={(event) => change({ [name]: event.target.value })}>
        {entries.map((entry) => <option key={entry.value} value={entry.value}>{entry.label}</option>)}
      </select>
    </label>
  );
  // The processing switches compare with true exactly, so a missing or non-boolean value shows as
  // off.
  return (
    <div className="setting-tab-body">
      <Section title={t('audio-setting')}>
        {select('inputAudioDevice', 'input-device', inputs)}
        {select('outputAudioDevice', 'output-device', outputs)}
      </Section>
      <Section title={t('record-setting')}>
        <label className="setting-field">
          <span className="setting-field-title">{t('record-format')}</span>
          <select name="recordFormat" value={textOf(copy.recordFormat)} onChange={(event) => change({ recordFormat: event.target.value })}>
            <option value="wav">WAV</option>
            <option value="mp3">MP3</option>
          </select>
        </label>
        <div className="setting-field setting-field-stacked">
          <span className="setting-field-title">{t('record-save-path')}</span>
          <div className="setting-path">
            <input type="text" readOnly name="recordSavePath" value={textOf(copy.recordSavePath)} title={textOf(copy.recordSavePath)} />
            <button type="button" className="button button-secondary" data-testid="select-record-save-path" onClick={chooseFolder}>
              {t('select-record-save-path')}
            </button>
          </div>
        </div>
      </Section>
      <Section title={t('mix-setting')}>
        {SWITCHES.map(([name, label]) => (
          <CheckRow key={name} name={name} checked={copy[name] === true} onChange={(on) => change({ [name]: on })}>{t(label)}</CheckRow>
        ))}
      </Section>
    </div>
  );
}
