/**
 * The three tab pages of the main window. Home, friends and the group page
 * fill them in; until then each shows what it will hold. A page that is not
 * displayed stays mounted and keeps its state.
 */
import { SonavellLogo } from '../../../components/brand/SonavellLogo';
import { useStoreSelector } from '../../store/storeHooks';
import { useTexts } from '../../auth/pageTexts';
import { MAIN_TEXTS } from '../mainTexts';

interface TabPageProps {
  display: boolean;
}

function TabPage({ display, name, title, description }: { display: boolean; name: string; title: string; description: string }) {
  return (
    <section className={`tab-page tab-page-${name}`} hidden={!display} data-testid={`tab-page-${name}`}>
      <div className="tab-page-empty">
        <SonavellLogo size={48} className="tab-page-logo" />
        <h2>{title}</h2>
        <p>{description}</p>
      </div>
    </section>
  );
}

export function HomePageComponent({ display }: TabPageProps) {
  const text = useTexts(MAIN_TEXTS);
  const name = useStoreSelector((state) => state.user.data.name);
  return <TabPage display={display} name="home" title={text('home-welcome', { 0: name })} description={text('home-description')} />;
}

export function FriendPageComponent({ display }: TabPageProps) {
  const text = useTexts(MAIN_TEXTS);
  return <TabPage display={display} name="friends" title={text('friends-title')} description={text('friends-description')} />;
}
