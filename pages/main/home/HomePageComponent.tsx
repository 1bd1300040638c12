/**
 * The home tab: the header row with the search, then the home section
 * (announcements and recommended groups) and the personal section; both stay
 * mounted and only the current one shows. Hidden, not removed, when not displayed.
 */
import { useState } from 'react';
import actions from '../../../src/services';
import type { Announcement } from '../../../src/store/storeRecords';
import { AnnouncementDetail } from './AnnouncementDetail';
import { homeServices, type HomeServices } from './homeServices';
import { HomePageContent } from './HomePageContent';
import { HomePageHeader } from './HomePageHeader';
import { HomePagePersonalExclusive } from './HomePagePersonalExclusive';
import './home.css';

type Section = 'home' | 'personal-exclusive';

/**
 * The services can be replaced by the caller and are passed on to the header and the content.
 * Creating a group does not go through them but calls the imported actions directly.
 */
export function HomePageComponent({ display, services = homeServices }: { display: boolean; services?: HomeServices }) {
  // Since "display" only hides the page, the chosen section is still there when the tab comes
  // back.
  const [section, setSection] = useState<Section>('home');
  // Holds the announcement itself, not its id, so an open detail stays as it was selected even if
  // the list changes. The view is rendered beside the two sections, so switching between them does
  // not close it, while hiding the tab hides it too.
  const [selected, setSelected] = useState<Announcement | null>(null);
  return (
    <section className="tab-page tab-page-home home-page" hidden={!display} data-testid="tab-page-home">
      <HomePageHeader
        isHomeSection={section === 'home'}
        isPersonalExclusiveSection={section === 'personal-exclusive'}
        onHomeSectionBtnClick={() => setSection('home')}
        onCreateServerBtnClick={() => actions.openCreateServer()}
        onPersonalExclusiveSectionBtnClick={() => setSection('personal-exclusive')}
        onBackBtnClick={() => setSection('home')}
        services={services}
      />
      <div className="home-page-body">
        <div className="home-section" data-section="home" hidden={section !== 'home'}>
          <HomePageContent onAnnouncementSelect={setSelected} services={services} />
        </div>
        <div className="home-section" data-section="personal-exclusive" hidden={section !== 'personal-exclusive'}>
          <HomePagePersonalExclusive />
        </div>
      </div>
      {selected && <AnnouncementDetail announcement={selected} onClose={() => setSelected(null)} />}
    </section>
  );
}
