/** The notice under a message list that counts the messages not yet seen. */
import { useTranslation } from 'react-i18next';

export function UnreadMessageAlert({ unreadMessageCount, onAlertClick }: { unreadMessageCount: number; onAlertClick: () => void }) {
  const { t } = useTranslation();
  if (!(unreadMessageCount > 0)) return null;
  return (
    <button type="button" className="unread-message-alert" data-testid="unread-message-alert" onClick={onAlertClick}>
      {t('has-new-message', { 0: String(unreadMessageCount) })}
    </button>
  );
}
