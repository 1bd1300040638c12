/** The privacy tab: the account's switches, on the user working copy. */
import { useTranslation } from 'react-i18next';
import {
  ANTI_SPAM_CONTROLS, HIDE_ONLINE_CONTROL, HISTORY_CONTROL, POLICY_CONTROL, PRIVATE_CALL_POLICIES, RELAY_ONLY_CONTROL, SHARE_CONTROLS,
  changeControl, controlState, type PrivacyControl,
} from './privacyControls';
import { CheckRow, RadioGroup, Section } from './settingControls';
import type { Fields } from './settingsCopy';

/**
 * Draws the privacy switches from control descriptions rather than from the copy directly. For
 * each control, controlState combines the loaded record, the working copy and the saving flag into
 * a value, a disabled state and a tooltip. An edit goes through changeControl with the same three
 * inputs, and its result is passed to replace.
 */
export interface PrivacyTabProps {
  /** The record loaded when the window opened. */
  loaded: Fields;
  copy: Fields;
  /**
   * Takes a whole copy, unlike the change callback of the other tabs, which takes just the edited
   * keys.
   */
  replace(copy: Fields): void;
  saving: boolean;
}

export function PrivacyTab({ loaded, copy, replace, saving }: PrivacyTabProps) {
  const { t } = useTranslation();
  // Passes loaded and saving along with the value, so an edit is judged on the same facts as the
  // state on display.
  const set = (control: PrivacyControl, value: unknown) => replace(changeControl(control, loaded, copy, saving, value));
  // Serves both single controls and the mapped lists, which is why it sets the key itself. The
  // tooltip is a translation key, and without one the row gets no title.
  const check = (control: PrivacyControl) => {
    const state = controlState(control, loaded, copy, saving);
    return (
      <CheckRow key={control.field} name={control.field} checked={state.value === true} disabled={state.disabled}
        title={state.tooltip ? t(state.tooltip) : undefined} onChange={(on) => set(control, on)}>
        {t(control.label)}
      </CheckRow>
    );
  };
  // The policy is a choice among several values, so it reads its state here instead of going
  // through check, which draws a checkbox.
  const policy = controlState(POLICY_CONTROL, loaded, copy, saving);
  return (
    <div className="setting-tab-body">
      <Section title={t('anti-spam-setting')}>{ANTI_SPAM_CONTROLS.map(check)}</Section>
      <Section title={t('privacy-setting')}>
        <h4 className="setting-subtitle">{t('privateCall:policy')}</h4>
        <RadioGroup name="privateCallPolicy" value={policy.value as string} disabled={policy.disabled}
          onChange={(value) => set(POLICY_CONTROL, value)}
          options={PRIVATE_CALL_POLICIES.map((value) => ({ value, label: t(`privateCall:${value}`) }))} />
        {check(RELAY_ONLY_CONTROL)}
        <p className="setting-note">{t('privateCall:ipInfo')}</p>
        {check(HIDE_ONLINE_CONTROL)}
        {SHARE_CONTROLS.map(check)}
      </Section>
      <Section title={t('message-history-setting')}>
        {check(HISTORY_CONTROL)}
        <p className="setting-note">{t('dmHistory:explanation')}</p>
      </Section>
    </div>
  );
}
