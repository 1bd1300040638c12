/** The voice tab: voice activation or push-to-talk with its key. */
import { useTranslation } from 'react-i18next';
import { CaptureField } from './CaptureField';
import { SPEAKING_KEY_TARGET } from './keyCapture';
import { RadioGroup, Section } from './settingControls';
import type { CopyEditor } from './settingsCopy';
import type { KeyCapture } from './useKeyCapture';

/**
 * The popup hands the same capture object to the hot-key tab, so a capture running here may belong
 * to another target; that is why the target is compared before ending it.
 */
export interface VoiceTabProps extends CopyEditor {
  capture: KeyCapture;
}

export function VoiceTab({ copy, change, capture }: VoiceTabProps) {
  const { t } = useTranslation();
  // Any value other than 'key', a missing one included, counts as voice activation.
  const keyMode = copy.speakingMode === 'key';
  const choose = (mode: 'key' | 'auto') => {
    // Voice activation hides the key field: its capture ends and the key stays.
    if (mode === 'auto' && capture.capturing === SPEAKING_KEY_TARGET.target) capture.end();
    change({ speakingMode: mode });
  };
  // The two radio groups share name, value and handler and hold one option each, so that the key
  // field can stand between the options while both act as one choice.
  return (
    <div className="setting-tab-body">
      <Section title={t('default-speaking-mode')}>
        <RadioGroup name="speakingMode" value={keyMode ? 'key' : 'auto'} onChange={choose}
          options={[{ value: 'key', label: t('default-speaking-mode-key-label') }]} />
        {keyMode && (
          <div className="setting-indent">
            <CaptureField target={SPEAKING_KEY_TARGET} values={copy} capture={capture} />
            <p className="setting-note">{t('setting-speaking-key-description')}</p>
          </div>
        )}
        <RadioGroup name="speakingMode" value={keyMode ? 'key' : 'auto'} onChange={choose}
          options={[{ value: 'auto', label: t('default-speaking-mode-auto-label') }]} />
      </Section>
    </div>
  );
}
