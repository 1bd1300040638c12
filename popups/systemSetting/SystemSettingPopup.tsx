/**
 * The settings window: seven tabs over two working copies (the system
 * settings and the account's switches), a failure line and the confirm and
 * cancel buttons. Every tab is built at open and only the active one is
 * shown, so edits survive a change of tab.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BasicTab } from './BasicTab';
import { PrivacyTab } from './PrivacyTab';
import { runSave, savePlan } from './saveFlow';
import type { Fields } from './settingsCopy';
import { SETTING_TABS } from './settingTabs';
import { systemSettingServices, type SystemSettingServices } from './systemSettingServices';
import { UpdateTab } from './UpdateTab';
import './systemSetting.css';

export interface SystemSettingPopupProps {
  id: string;
  userSettings?: unknown;
  systemSettings?: unknown;
  services?: SystemSettingServices;
}

const fieldsOf = (value: unknown): Fields => (typeof value === 'object' && value !== null ? (value as Fields) : {});

export function SystemSettingPopup({ id, userSettings, systemSettings, services = systemSettingServices }: SystemSettingPopupProps) {
  // The failure line's namespace may still be on its way when the window opens.
  const { t } = useTranslation(['app', 'message']);
  const [userSnapshot] = useState(() => fieldsOf(userSettings));
  const [systemSnapshot] = useState(() => fieldsOf(systemSettings));
  const [userCopy, setUserCopy] = useState<Fields>(userSnapshot);
  const [systemCopy, setSystemCopy] = useState<Fields>(systemSnapshot);
  const [active, setActive] = useState(0);
  const [fonts, setFonts] = useState<readonly string[]>([]);
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const running = useRef(false);
  const open = useRef(true);
  const copies = useRef({ userCopy, systemCopy });
  copies.current = { userCopy, systemCopy };

  useEffect(() => {
    open.current = true;
    setFonts(services.fontList());
    return () => {
      open.current = false;
    };
  }, [services]);

  const changeSystem = (patch: Fields) => setSystemCopy((copy) => ({ ...copy, ...patch }));

  const confirm = () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    setSaveFailed(false);
    const plan = savePlan({ userSnapshot, systemSnapshot, ...copies.current });
    void runSave(plan, { saveUser: services.saveUser, setSystem: services.setSystem, close: () => services.close(id) }).then((saved) => {
      running.current = false;
      if (!open.current) return;
      setSaving(false);
      if (!saved) setSaveFailed(true);
    });
  };

  const bodies: ReactNode[] = [
    <BasicTab copy={systemCopy} change={changeSystem} fonts={fonts} />,
    null,
    null,
    <PrivacyTab loaded={userSnapshot} copy={userCopy} replace={setUserCopy} saving={saving} />,
    null,
    null,
    <UpdateTab copy={systemCopy} change={changeSystem} checkForUpdates={services.checkForUpdates} />,
  ];

  return (
    <div className="system-setting">
      <div className="system-setting-main">
        <nav className="system-setting-tabs" role="tablist" aria-orientation="vertical">
          {SETTING_TABS.map((key, index) => (
            <button key={key} type="button" role="tab" data-tab={key} aria-selected={index === active}
              className={`system-setting-tab${index === active ? ' is-active' : ''}`} onClick={() => setActive(index)}>
              {t(key)}
            </button>
          ))}
        </nav>
        <div className="system-setting-content">
          {SETTING_TABS.map((key, index) => (
            <div key={key} role="tabpanel" data-panel={key} hidden={index !== active}>{bodies[index]}</div>
          ))}
        </div>
      </div>
      <div className="popup-footer">
        {saveFailed && <p className="system-setting-failure" role="alert">{t('message:edit-user-setting-failed')}</p>}
        <button type="button" className="button button-primary" data-testid="settings-confirm" disabled={saving} onClick={confirm}>{t('confirm')}</button>
        <button type="button" className="button button-secondary" data-testid="settings-cancel" onClick={() => services.close(id)}>{t('cancel')}</button>
      </div>
    </div>
  );
}
