/** The group's announcement as it will show, drawn only through the markdown view. */
import { useTranslation } from 'react-i18next';
import { MarkdownContent } from '../../components/messaging/MarkdownContent';

export function AnnouncementTab({ announcement }: { announcement: string; readOnly: boolean; onChange(text: string): void }) {
  const { t } = useTranslation();
  return (
    <div className="group-setting-announcement" data-testid="tab-announcement">
      <div className="group-setting-announcement-head">
        <span className="group-setting-label">{t('input-announcement')}</span>
      </div>
      <div className="group-setting-announcement-view" data-testid="announcement-preview"><MarkdownContent markdownText={announcement} /></div>
    </div>
  );
}
