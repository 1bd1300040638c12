/** The sound-effect tab: the all-off switch and one row per sound with its preview and switch. */
import { useTranslation } from 'react-i18next';
import { CheckRow, Section } from './settingControls';
import type { CopyEditor } from './settingsCopy';

/**
 * Ties each sound's label, the name given to preview and its key in the settings copy together,
 * and the table draws one row per entry. The status shown combines the row's own setting with the
 * all-off switch, while a click on it writes the row's setting alone. Edits leave through change;
 * previews go through their own callback and touch no setting.
 */
export const SOUND_ROWS = [
  { label: 'enter-channel-sound-label', sound: 'enterVoiceChannel', setting: 'enterVoiceChannelSound' },
  { label: 'leave-channel-sound-label', sound: 'leaveVoiceChannel', setting: 'leaveVoiceChannelSound' },
  { label: 'start-speaking-sound-label', sound: 'startSpeaking', setting: 'startSpeakingSound' },
  { label: 'stop-speaking-sound-label', sound: 'stopSpeaking', setting: 'stopSpeakingSound' },
  { label: 'receive-direct-message-sound-label', sound: 'receiveDirectMessage', setting: 'receiveDirectMessageSound' },
  { label: 'receive-channel-message-sound-label', sound: 'receiveChannelMessage', setting: 'receiveChannelMessageSound' },
] as const;

export interface SoundEffectTabProps extends CopyEditor {
  /** Plays a sound whatever the switches say, on the stored output device. */
  preview(sound: string): void;
}

/**
 * The two buttons of a row use different names: the preview passes row.sound, such as
 * 'startSpeaking', while the status button writes row.setting, such as 'startSpeakingSound'.
 * Mixing them up would store a key that the row never reads.
 */
export function SoundEffectTab({ copy, change, preview }: SoundEffectTabProps) {
  const { t } = useTranslation();
  // Turning this on leaves the individual settings as they are, so turning it off again brings
  // back each row's earlier status.
  const allOff = copy.disableAllSoundEffect === true;
  return (
    <div className="setting-tab-body">
      <CheckRow name="disableAllSoundEffect" checked={allOff} onChange={(on) => change({ disableAllSoundEffect: on })}>
        {t('disable-all-sound-effect-label')}
      </CheckRow>
      <Section title={t('sound-effect-setting')}>
        <p className="setting-note setting-note-flush">{t('sound-effect-setting-description')}</p>
        <table className="setting-sound-table">
          <thead>
            <tr>
              <th>{t('sound-effect-type-label')}</th>
              <th>{t('sound-effect-preview-label')}</th>
              <th>{t('sound-effect-status-label')}</th>
            </tr>
          </thead>
          <tbody>
            {SOUND_ROWS.map((row) => {
              // Used for display only; the click flips the stored value instead. With all-off set
              // and a stored true, the row reads 'disable' although the copy still holds true. A
              // setting missing from the copy also shows as off, and its first click stores true,
              // since undefined !== true.
              const on = !allOff && copy[row.setting] === true;
              return (
                <tr key={row.sound} data-sound={row.sound}>
                  <td>{t(row.label)}</td>
                  <td>
                    <button type="button" className="setting-play" aria-label={t('sound-effect-preview-label')} data-testid={`preview-${row.sound}`}
                      onClick={() => preview(row.sound)} />
                  </td>
                  <td>
                    <button type="button" className={`setting-status${on ? '' : ' is-off'}`} data-testid={`status-${row.sound}`}
                      onClick={() => change({ [row.setting]: copy[row.setting] !== true })}>
                      {t(on ? 'enable' : 'disable')}
                    </button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </Section>
    </div>
  );
}
