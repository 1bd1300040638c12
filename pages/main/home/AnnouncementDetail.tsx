/** The detail view of an announcement over the whole page; a click outside its panel closes it. */
import { MarkdownContent } from '../../../components/messaging/MarkdownContent';
import { getFormatDate } from '../../../src/utils/formatTime';
import { useTexts } from '../../../src/i18n/pageTexts';
import type { Announcement } from '../../../src/store/storeRecords';
import { HOME_TEXTS } from './homeTexts';

/** The categories with a colour of their own; any other shows neutral. */
const TONED = new Set(['general', 'update', 'system', 'event']);

/**
 * Keeps no open state of its own: the parent shows it by rendering it and removes it in onClose.
 * The overlay closes on click, and the panel stops its clicks from bubbling up; without that, a
 * click on the text would close the view too.
 */
export function AnnouncementDetail({ announcement, onClose }: { announcement: Announcement; onClose(): void }) {
  const text = useTexts(HOME_TEXTS);
  // Only the class name is limited to the known tones. The label still uses the category as given,
  // so an unlisted "contest" would get the class tone-neutral and the text looked up under
  // "contest".
  const tone = TONED.has(announcement.category) ? announcement.category : 'neutral';
  return (
    <div className="announcement-detail-overlay" data-testid="announcement-detail" onClick={onClose}>
      <article className="announcement-detail" role="dialog" aria-label={announcement.title} onClick={(event) => event.stopPropagation()}>
        <header className="announcement-detail-header">
          <span className={`announcement-category tone-${tone}`}>{text(announcement.category)}</span>
          <h2 className="announcement-detail-title">{announcement.title}</h2>
          <time className="announcement-detail-date">{getFormatDate(announcement.timestamp)}</time>
        </header>
        {announcement.attachmentUrl && <img className="announcement-detail-picture" src={announcement.attachmentUrl} alt="" />}
        <div className="announcement-detail-content">
          <MarkdownContent markdownText={announcement.content} imageSize="big" />
        </div>
      </article>
    </div>
  );
}
