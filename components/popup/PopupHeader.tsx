/**
 * The title bar of a popup: logo, title and the window controls. It is the
 * window's drag area on the desktop and the in-page host's drag handle in a
 * plain browser.
 */
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useLiveProfile, type LiveProfileSource } from '../../src/store/useLiveProfile';
import type { PopupButton } from '../../src/configs/popupConfigs';
import { SonavellLogo } from '../brand/SonavellLogo';
import type { PopupProfile } from './popupEntry';
import { titleText } from './titleText';

/** The marker of a popup title bar that the in-page host drags by. */
export const POPUP_DRAG_AREA = 'data-popup-drag-area';

export interface PopupHeaderProps {
  title: string;
  /** The title is a name (a group's), shown as it is. */
  titleIsName?: boolean;
  titleId?: string;
  /** When given, the close control is a real button with this label. */
  closeLabel?: string;
  profile?: PopupProfile;
  /** With a profile: the window title follows the live name. */
  nativeTitle?: boolean;
  buttons: readonly PopupButton[];
  popupType?: string;
  isFullscreen?: boolean;
  onMinimize?: () => void;
  onMaximize?: () => void;
  onRestore?: () => void;
  onClose?: () => void;
  /** Where live profile updates come from; the page façade by default. */
  profileSource?: LiveProfileSource;
}

export function PopupHeader(props: PopupHeaderProps) {
  const { title, titleIsName, titleId, closeLabel, profile, nativeTitle, buttons, popupType, isFullscreen, profileSource } = props;
  const { t, i18n } = useTranslation();
  const shownProfile = useMemo<PopupProfile>(
    () => profile ?? { userId: '', name: title, gender: '', avatar: '', avatarUrl: '' },
    [profile, title],
  );
  const [live] = useLiveProfile(shownProfile, profileSource);
  const text = profile ? String(live.name ?? '') : titleText(i18n, title, titleIsName);

  useEffect(() => {
    if (profile && nativeTitle) document.title = text;
  }, [profile, nativeTitle, text]);

  const control = (name: string, label: string, icon: string, action: (() => void) | undefined) => (
    <button key={name} type="button" className={`popup-control popup-control-${name}`} title={label} aria-label={label}
      data-control={name} onClick={() => action?.()}>
      <span className={`icon icon-${icon}`} aria-hidden="true" />
    </button>
  );

  return (
    <div className="popup-header" {...{ [POPUP_DRAG_AREA]: '' }}>
      <div className="popup-title-box" data-popup-type={popupType}>
        <SonavellLogo />
        <span className="popup-title" id={titleId} title={text}>{text}</span>
      </div>
      <div className="popup-controls">
        {buttons.includes('minimize') && control('minimize', t('minimize', { defaultValue: 'Minimize' }), 'minimize', props.onMinimize)}
        {buttons.includes('maxsize') && (isFullscreen
          ? control('restore', t('restore', { defaultValue: 'Restore' }), 'restore', props.onRestore)
          : control('maximize', t('maximize', { defaultValue: 'Maximize' }), 'maximize', props.onMaximize))}
        {buttons.includes('close') && (closeLabel !== undefined
          ? control('close', closeLabel, 'close', props.onClose)
          : (
            <span className="popup-control popup-control-close" data-control="close" title={t('close')} onClick={() => props.onClose?.()}>
              <span className="icon icon-close" aria-hidden="true" />
            </span>
          ))}
      </div>
    </div>
  );
}
