/**
 * The friends tab until the friends page fills it in: it shows what it will
 * hold. Not displayed, it stays mounted and keeps its state.
 */
import { SonavellLogo } from '../../../components/brand/SonavellLogo';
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

export function FriendPageComponent({ display }: TabPageProps) {
  const text = useTexts(MAIN_TEXTS);
  return <TabPage display={display} name="friends" title={text('friends-title')} description={text('friends-description')} />;
}
