/**
 * A group's announcement, read-only, in a window whose own header is hidden:
 * the whole body drags the window, with one tab and a close button above the
 * rendered announcement. The text is shown only through the markdown view.
 */
import { useTranslation } from 'react-i18next';
import { MarkdownContent } from '../../components/messaging/MarkdownContent';
import { popup } from '../../src/main/ipc/popup';
import './serverAnnouncement.css';

export interface ServerAnnouncementPopupProps {
  id: string;
  serverAnnouncement?: string;
  close?(id: string): void;
}

export function ServerAnnouncementPopup({ id, serverAnnouncement = '', close = (popupId) => popup.close(popupId) }: ServerAnnouncementPopupProps) {
  const { t } = useTranslation();
  return (
    <div className="server-announcement-popup">
      <div className="server-announcement-header">
        <span className="server-announcement-tab" role="tab" aria-selected="true">{t('announcement')}</span>
        <button type="button" className="popup-control popup-control-close server-announcement-close" aria-label={t('close')} onClick={() => close(id)}>
          <span className="icon icon-close" aria-hidden="true" />
        </button>
      </div>
      <div className="server-announcement-body" data-testid="server-announcement">
        <MarkdownContent markdownText={serverAnnouncement} />
      </div>
    </div>
  );
}
