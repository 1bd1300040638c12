/** The basic tab: start-up, window, status, group layout, close and font preferences. */
import { useTranslation } from 'react-i18next';
import { FONT_SIZE_RULE, IDLE_MINUTES_RULE } from './numberRules';
import { CheckRow, NumberField, RadioGroup, Section } from './settingControls';
import { textOf, type CopyEditor } from './settingsCopy';

/**
 * Draws each preference as a controlled field that reads from the copy and hands its edit to
 * change. Numbers go through NumberField, which gets a rule and reports through onStore instead of
 * a plain change event. The autoLogin and statusAutoDnd rows are permanently disabled and have no
 * change handler, so they only show the stored value. A missing tray alters how the close choice
 * is displayed, not what the copy holds.
 */
export interface BasicTabProps extends CopyEditor {
  fonts: readonly string[];
  /** Whether the desktop shows tray icons; without them closing always quits. */
  trayAvailable?: boolean;
}

/**
 * Each value is both what channelUIMode stores and a part of its translation key: 'three-line'
 * gives channel-ui-mode-three-line-label. Renaming one therefore affects saved settings and texts
 * together.
 */
const CHANNEL_MODES = ['classic', 'three-line', 'auto'] as const;

/**
 * A caller that omits trayAvailable gets the close choice enabled. When it is false, the radio
 * value becomes false whatever the copy says, so the exit option is selected and the group
 * disabled. A stored closeToTray of true is left alone and shows again once a tray is available.
 */
export function BasicTab({ copy, change, fonts, trayAvailable = true }: BasicTabProps) {
  const { t } = useTranslation();
  // The stored font may be absent from the list. A hidden option then gives the select a matching
  // value without offering it as a choice: with '' and a list of one font, the select shows the
  // font-default text and its menu offers just that font.
  const font = textOf(copy.font);
  // The count for the idle text falls back to 1 when the minutes are missing, zero or not a
  // number, so the translation still gets a usable plural count; a stored 10 is passed as 10.
  return (
    <div className="setting-tab-body">
      <Section title={t('general-setting')}>
        <CheckRow name="autoLogin" checked={copy.autoLogin === true} disabled>{t('auto-login-label')}</CheckRow>
        <CheckRow name="autoLaunch" checked={copy.autoLaunch === true} onChange={(on) => change({ autoLaunch: on })}>{t('auto-launch-label')}</CheckRow>
        <CheckRow name="alwaysOnTop" checked={copy.alwaysOnTop === true} onChange={(on) => change({ alwaysOnTop: on })}>{t('always-on-top-label')}</CheckRow>
      </Section>
      <Section title={t('status-setting')}>
        <CheckRow name="statusAutoIdle" checked={copy.statusAutoIdle === true} onChange={(on) => change({ statusAutoIdle: on })}>
          {t('status-auto-idle-label-1')}
          <NumberField name="statusAutoIdleMinutes" label={t('status-auto-idle-label-1')} value={copy.statusAutoIdleMinutes} rule={IDLE_MINUTES_RULE}
            onStore={(minutes) => change({ statusAutoIdleMinutes: minutes })} />
          {t('status-auto-idle-label-2', { count: Number(copy.statusAutoIdleMinutes) || 1 })}
        </CheckRow>
        <CheckRow name="statusAutoDnd" checked={copy.statusAutoDnd === true} disabled>{`${t('status-auto-dnd-label')} (${t('soon')})`}</CheckRow>
      </Section>
      <Section title={t('channel-setting')}>
        <RadioGroup name="channelUIMode" value={textOf(copy.channelUIMode)} onChange={(mode) => change({ channelUIMode: mode })}
          options={CHANNEL_MODES.map((mode) => ({ value: mode, label: t(`channel-ui-mode-${mode}-label`) }))} />
      </Section>
      <Section title={t('close-setting')}>
        <RadioGroup name="closeToTray" value={trayAvailable && copy.closeToTray === true} disabled={!trayAvailable}
          onChange={(toTray) => change({ closeToTray: toTray })}
          options={[{ value: true, label: t('close-to-tray-label') }, { value: false, label: t('close-to-exit-label') }]} />
        {!trayAvailable && <p className="setting-note" role="note">{t('clientFeatures:trayUnavailable')}</p>}
      </Section>
      <Section title={t('font-setting')}>
        <label className="setting-field">
          <span className="setting-field-title">{t('font')}</span>
          <select name="font" value={font} style={{ fontFamily: font || undefined }} onChange={(event) => change({ font: event.target.value })}>
            {!fonts.includes(font) && <option value={font} hidden>{font || t('font-default')}</option>}
            {fonts.map((name) => <option key={name} value={name} style={{ fontFamily: name }}>{name}</option>)}
          </select>
        </label>
        <label className="setting-field">
          <span className="setting-field-title">{t('font-size')}</span>
          <NumberField name="fontSize" value={copy.fontSize} rule={FONT_SIZE_RULE} onStore={(size) => change({ fontSize: size })} />
        </label>
      </Section>
    </div>
  );
}
