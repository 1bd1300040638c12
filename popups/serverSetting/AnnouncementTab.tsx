/** The group's announcement: the editor, or its preview (always the preview for read-only viewers). */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AnnouncementEditor } from '../../components/messaging/AnnouncementEditor';

/**
 * The text belongs to the parent and only the view mode is kept here, so switching to the preview
 * and back loses no edits.
 */
export function AnnouncementTab({ announcement, readOnly, onChange }: { announcement: string; readOnly: boolean; onChange(text: string): void }) {
  const { t } = useTranslation();
  // Starts in the editor. The toggle is labelled with the mode it leads to, and read-only viewers
  // get no toggle because their preview is forced.
  const [preview, setPreview] = useState(false);
  return (
    <div className="group-setting-announcement" data-testid="tab-announcement">
      <div className="group-setting-announcement-head">
        <span className="group-setting-label">{t('input-announcement')}</span>
        {!readOnly && (
          <button type="button" className="button button-secondary" data-testid="announcement-toggle" onClick={() => setPreview((shown) => !shown)}>
            {t(preview ? 'edit' : 'preview')}
          </button>
        )}
      </div>
      <AnnouncementEditor announcement={announcement} showPreview={preview || readOnly} onChange={onChange} />
    </div>
  );
}
