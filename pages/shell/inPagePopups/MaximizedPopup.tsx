/** The chip of a minimised in-page popup: a click restores it; its close mark closes it. */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { PopupProfile } from '../../../components/popup/popupEntry';
import { titleText } from '../../../components/popup/titleText';
import type { PopupButton } from '../../../src/configs/popupConfigs';
import { popup } from '../../../src/main/ipc/popup';
import { useLiveProfile } from '../../../src/store/useLiveProfile';

export interface MaximizedPopupProps {
  id: string;
  title: string;
  /** The title is a name, shown as it is. */
  titleIsName?: boolean;
  profile?: PopupProfile;
  buttons: readonly PopupButton[];
  onRestore: () => void;
  /** Closes the popup; the popup façade's close by default. */
  onClose?: (id: string) => void;
}

export function MaximizedPopup({ id, title, titleIsName = false, profile, buttons, onRestore, onClose = (popupId) => popup.close(popupId) }: MaximizedPopupProps) {
  const { t, i18n } = useTranslation();
  const shown = useMemo<PopupProfile>(() => profile ?? { userId: '', name: title }, [profile, title]);
  const [live] = useLiveProfile(shown);
  const text = profile ? String(live.name ?? '') : titleText(i18n, title, titleIsName);
  return (
    <div className="popup-chip" data-popup-chip={id} title={text}>
      <button type="button" className="popup-chip-restore" onClick={onRestore}>{text}</button>
      {buttons.includes('close') && (
        <button type="button" className="popup-chip-close" title={t('close')} aria-label={t('close')} onClick={() => onClose(id)}>
          <span className="icon icon-close" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
