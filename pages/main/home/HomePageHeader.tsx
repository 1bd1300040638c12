/** The home page's header row: back and forward (drawn only), the search, the home button, create and the section switch. */
import { useTexts } from '../../../src/i18n/pageTexts';
import type { HomeServices } from './homeServices';
import { HOME_TEXTS } from './homeTexts';
import { ServerSearchBar } from './search/ServerSearchBar';

/**
 * The parent owns the section state: a click here only calls back, and the header looks the same
 * until new flags arrive. The two flags are separate props, and nothing here forces them to
 * exclude each other.
 */
interface HomePageHeaderProps {
  isHomeSection: boolean;
  isPersonalExclusiveSection: boolean;
  onHomeSectionBtnClick(): void;
  onCreateServerBtnClick(): void;
  onPersonalExclusiveSectionBtnClick(): void;
  /**
   * Reached only through the button that replaces the personal one; the arrow glyphs on the left
   * have no handler.
   */
  onBackBtnClick(): void;
  services: HomeServices;
}

/**
 * The right-hand slot holds one button at a time: with `isPersonalExclusiveSection` true it is the
 * back button, otherwise the one that opens the personal section. `isHomeSection` changes only the
 * `active` class, so the home button stays clickable.
 */
export function HomePageHeader(props: HomePageHeaderProps) {
  const text = useTexts(HOME_TEXTS);
  return (
    <header className="home-page-header">
      <div className="home-header-left">
        <span className="home-history-button" aria-hidden="true">‹</span>
        <span className="home-history-button" aria-hidden="true">›</span>
        <ServerSearchBar services={props.services} />
      </div>
      <div className="home-header-middle">
        <button type="button" className={`home-section-button${props.isHomeSection ? ' active' : ''}`} onClick={props.onHomeSectionBtnClick}>
          {text('home')}
        </button>
      </div>
      <div className="home-header-right">
        <button type="button" className="home-create-server" onClick={props.onCreateServerBtnClick}>{text('create-server')}</button>
        {props.isPersonalExclusiveSection
          ? <button type="button" className="home-back" onClick={props.onBackBtnClick}>{text('back')}</button>
          : <button type="button" className="home-personal-button" onClick={props.onPersonalExclusiveSectionBtnClick}>{text('personal-exclusive')}</button>}
      </div>
    </header>
  );
}
