/** The home section: the announcement carousel above the recommended groups. */
import { useStoreSelector } from '../../../src/store/storeHooks';
import type { Announcement } from '../../../src/store/storeRecords';
import { AnnouncementCarousel } from './AnnouncementCarousel';
import type { HomeServices } from './homeServices';
import { RecommendedGroups } from './RecommendedGroups';

/**
 * Selection is handed up to the owner: this component keeps no selected announcement and only
 * forwards the callback to the carousel.
 */
interface HomePageContentProps {
  onAnnouncementSelect(announcement: Announcement): void;
  services: HomeServices;
}

export function HomePageContent({ onAnnouncementSelect, services }: HomePageContentProps) {
  // A change to the announcements re-renders both children, since the subscription sits in their
  // parent; the recommended groups read their own slice of the store.
  const announcements = useStoreSelector((state) => state.announcements.data);
  return (
    <div className="home-page-content">
      <AnnouncementCarousel announcements={announcements} onAnnouncementSelect={onAnnouncementSelect} />
      <RecommendedGroups services={services} />
    </div>
  );
}
