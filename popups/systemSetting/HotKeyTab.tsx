/** The hot-key tab: the main window's five key combinations. */
import { useTranslation } from 'react-i18next';
import { CaptureField } from './CaptureField';
import { HOT_KEY_TARGETS } from './keyCapture';
import { Section } from './settingControls';
import type { Fields } from './settingsCopy';
import type { KeyCapture } from './useKeyCapture';

/**
 * Hands the same capture object to each row, so starting a capture in one row is visible to the
 * others. Rows follow the order of HOT_KEY_TARGETS, and the label around each field makes a click
 * on its title start the capture too.
 */
export function HotKeyTab({ copy, capture }: { copy: Fields; capture: KeyCapture }) {
  const { t } = useTranslation();
  return (
    <div className="setting-tab-body">
      <Section title={t('hot-key-setting')}>
        {HOT_KEY_TARGETS.map((target) => (
          <label key={target.target} className="setting-field setting-field-stacked">
            <span className="setting-field-title">{t(target.label)}</span>
            <CaptureField target={target} values={copy} capture={capture} />
          </label>
        ))}
      </Section>
    </div>
  );
}
