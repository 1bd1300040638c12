/**
 * The settings window: seven tabs over two working copies (the system
 * settings and the account's switches), a failure line and the confirm and
 * cancel buttons. Every tab is built at open and only the active one is
 * shown, so edits survive a change of tab.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSoundPlayer } from '../../components/sound/SoundPlayerProvider';
import { AudioTab } from './AudioTab';
import { BasicTab } from './BasicTab';
import { enumerateAudioDevices, NO_DEVICES, type AudioDevices } from './deviceEntries';
import { HotKeyTab } from './HotKeyTab';
import { PrivacyTab } from './PrivacyTab';
import { runSave, savePlan } from './saveFlow';
import type { Fields } from './settingsCopy';
import { SETTING_TABS } from './settingTabs';
import { SoundEffectTab } from './SoundEffectTab';
import { systemSettingServices, type SystemSettingServices } from './systemSettingServices';
import { UpdateTab } from './UpdateTab';
import { useKeyCapture } from './useKeyCapture';
import { VoiceTab } from './VoiceTab';
import './systemSetting.css';

/**
 * Both settings props are typed unknown because fieldsOf accepts whatever arrives. They are read
 * only when the window first mounts, so a later change of either prop does not reach the fields.
 */
export interface SystemSettingPopupProps {
  id: string;
  userSettings?: unknown;
  systemSettings?: unknown;
  services?: SystemSettingServices;
}

/**
 * Null, undefined and primitives become an empty record, so the tabs can read any field without a
 * guard and simply find it lacking.
 */
const fieldsOf = (value: unknown): Fields => (typeof value === 'object' && value !== null ? (value as Fields) : {});

export function SystemSettingPopup({ id, userSettings, systemSettings, services = systemSettingServices }: SystemSettingPopupProps) {
  // The failure line's namespace may still be on its way when the window opens.
  const { t } = useTranslation(['app', 'message']);
  // The snapshots keep the values as loaded, for the whole life of the window. savePlan gets them
  // beside the edited copies, and the privacy tab uses the user snapshot to tell which optional
  // fields the record lacks.
  const [userSnapshot] = useState(() => fieldsOf(userSettings));
  const [systemSnapshot] = useState(() => fieldsOf(systemSettings));
  // Each copy starts as the very same object as its snapshot, so an edit must replace the copy and
  // never write into it; a write would change the baseline as well.
  const [userCopy, setUserCopy] = useState<Fields>(userSnapshot);
  const [systemCopy, setSystemCopy] = useState<Fields>(systemSnapshot);
  const [active, setActive] = useState(0);
  const [fonts, setFonts] = useState<readonly string[]>([]);
  const [trayAvailable, setTrayAvailable] = useState(() => services.trayAvailable());
  const [devices, setDevices] = useState<AudioDevices>(NO_DEVICES);
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  // A ref changes at once, while the saving state shows only after the next render. Two clicks
  // handled before that render would both pass a check of the state.
  const running = useRef(false);
  const open = useRef(true);
  // Refreshed on every render, so confirm plans with the copies last rendered.
  const copies = useRef({ userCopy, systemCopy });
  copies.current = { userCopy, systemCopy };

  useEffect(() => {
    // Needed because the cleanup sets the flag to false and the effect runs again when services
    // changes; without it the answers of the second run would be dropped.
    open.current = true;
    setFonts(services.fontList());
    // Read again because the value taken during the first render may have changed before the
    // subscription on the next line exists.
    setTrayAvailable(services.trayAvailable());
    const stopTray = services.onTrayAvailability(setTrayAvailable);
    // No rejection handler is needed: enumerateAudioDevices turns a failure into empty lists. An
    // answer that arrives after the window has closed is ignored.
    void enumerateAudioDevices(() => services.enumerateDevices()).then((found) => {
      if (open.current) setDevices(found);
    });
    return () => {
      open.current = false;
      stopTray();
    };
  }, [services]);

  // Merges into the latest copy rather than the rendered one, so two patches made before a render
  // both survive.
  const changeSystem = (patch: Fields) => setSystemCopy((copy) => ({ ...copy, ...patch }));
  const capture = useKeyCapture(systemCopy, changeSystem);
  const { playSound } = useSoundPlayer();

  const chooseFolder = () => {
    void services.selectRecordSavePath().then((folder) => {
      // Only a non-empty string counts as a chosen folder. Any other answer, and a rejected call,
      // leaves the stored path as it was.
      if (open.current && typeof folder === 'string' && folder !== '') changeSystem({ recordSavePath: folder });
    }, () => undefined);
  };

  const confirm = () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    setSaveFailed(false);
    // The plan uses the copies as they stand at the click. The system tabs stay editable during
    // the save, but such an edit makes a new object and does not alter this plan.
    const plan = savePlan({ userSnapshot, systemSnapshot, ...copies.current });
    // Closing is handed to runSave, so nothing here closes the window after a success; the
    // callback only resets the state of a window that is still open.
    void runSave(plan, { saveUser: services.saveUser, setSystem: services.setSystem, close: () => services.close(id) }).then((saved) => {
      running.current = false;
      if (!open.current) return;
      setSaving(false);
      if (!saved) setSaveFailed(true);
    });
  };

  // Bodies are matched to SETTING_TABS by index alone, so their order here must follow that list.
  // A tab added to one must be added to the other at the same place.
  const bodies: ReactNode[] = [
    <BasicTab copy={systemCopy} change={changeSystem} fonts={fonts} trayAvailable={trayAvailable} />,
    <AudioTab copy={systemCopy} change={changeSystem} devices={devices} chooseFolder={chooseFolder} />,
    <VoiceTab copy={systemCopy} change={changeSystem} capture={capture} />,
    <PrivacyTab loaded={userSnapshot} copy={userCopy} replace={setUserCopy} saving={saving} />,
    <HotKeyTab copy={systemCopy} capture={capture} />,
    <SoundEffectTab copy={systemCopy} change={changeSystem} preview={(sound) => playSound(sound, true)} />,
    <UpdateTab copy={systemCopy} change={changeSystem} checkForUpdates={services.checkForUpdates} />,
  ];

  return (
    <div className="system-setting">
      <div className="system-setting-main">
        <nav className="system-setting-tabs" role="tablist" aria-orientation="vertical">
          {SETTING_TABS.map((key, index) => (
            <button key={key} type="button" role="tab" data-tab={key} aria-selected={index === active}
              className={`system-setting-tab side-tab${index === active ? ' is-active' : ''}`} data-label={t(key)} onClick={() => {
                // Ends a running key capture before its field is hidden, so that later presses are
                // not taken for a field the user no longer sees.
                capture.end();
                setActive(index);
              }}>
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
