/** The group page: the sidebar beside the content column; hidden, not removed, when not displayed. */
import { ServerPageContent } from './ServerPageContent';
import { ServerPageSidebar } from './ServerPageSidebar';
import './serverPage.css';

export function ServerPageComponent({ display }: { display: boolean }) {
  return (
    <section className="tab-page tab-page-server server-page" hidden={!display} data-testid="tab-page-server">
      <ServerPageSidebar />
      <ServerPageContent />
    </section>
  );
}
