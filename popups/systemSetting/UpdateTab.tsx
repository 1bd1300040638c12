/** The update tab: automatic checks, a check right now, the channel and the check interval. */
import { useTranslation } from 'react-i18next';
import { UPDATE_INTERVAL_RULE } from './numberRules';
import { CheckRow, NumberField, Section } from './settingControls';
import { textOf, type CopyEditor } from './settingsCopy';

export interface UpdateTabProps extends CopyEditor {
  /**
   * Runs straight from the button and does not touch the working copy, so it is independent of
   * confirm and cancel.
   */
  checkForUpdates(): void;
}

/**
 * Every control writes a patch of one field through change; nothing is stored until the window is
 * confirmed. The check box is ticked only for exactly true, so a missing field shows as off.
 */
export function UpdateTab({ copy, change, checkForUpdates }: UpdateTabProps) {
  const { t } = useTranslation();
  // The interval lives in the copy as milliseconds and is shown in minutes: typing 5 stores
  // 300000, which shows as 5 again. The unit text takes its count from the shown text, so 90000
  // gives 1.5, while a missing value shows as empty, converts to 0 and falls back to 1.
  return (
    <div className="setting-tab-body">
      <Section title={t('update-setting')}>
        <CheckRow name="autoCheckForUpdates" checked={copy.autoCheckForUpdates === true} onChange={(on) => change({ autoCheckForUpdates: on })}>
          {t('auto-check-for-updates-label')}
        </CheckRow>
        <div className="setting-row">
          <button type="button" className="button button-secondary" data-testid="check-for-updates" onClick={checkForUpdates}>{t('check-for-updates')}</button>
        </div>
        <label className="setting-field">
          <span className="setting-field-title">{t('update-channel-label')}</span>
          <select name="updateChannel" value={textOf(copy.updateChannel)} onChange={(event) => change({ updateChannel: event.target.value })}>
            <option value="latest">{t('update-channel-latest-label')}</option>
            <option value="dev">{t('update-channel-dev-label')}</option>
          </select>
        </label>
        <label className="setting-field">
          <span className="setting-field-title">{t('update-check-interval-label')}</span>
          <NumberField name="updateCheckInterval" value={copy.updateCheckInterval} rule={UPDATE_INTERVAL_RULE}
            onStore={(ms) => change({ updateCheckInterval: ms })} />
          <span>{t('update-check-interval-unit', { count: Number(UPDATE_INTERVAL_RULE.show(copy.updateCheckInterval)) || 1 })}</span>
        </label>
      </Section>
    </div>
  );
}
