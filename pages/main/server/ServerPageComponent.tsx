/**
 * The group page: the sidebar, its width handle and the content column;
 * hidden, not removed, when not displayed.
 */
import { useState } from 'react';
import { sidebarWidth } from './layout/contentLayout';
import { usePointerDrag } from './layout/usePointerDrag';
import { ServerPageContent } from './ServerPageContent';
import { ServerPageSidebar } from './ServerPageSidebar';
import { useServerAnnouncementPopup } from './useServerAnnouncementPopup';
import './serverPage.css';

/**
 * Pixels, used until the handle is first dragged.
 */
const FIRST_SIDEBAR_WIDTH = 270;

/**
 * Since the page is hidden and not unmounted, the dragged width and the state of its children
 * survive a change of tab.
 */
export function ServerPageComponent({ display }: { display: boolean }) {
  const [width, setWidth] = useState(FIRST_SIDEBAR_WIDTH);
  // The pointer's x is taken as the wanted width, which holds while the sidebar starts at the
  // window's left edge.
  const onHandle = usePointerDrag((event) => setWidth(sidebarWidth(event.clientX, window.innerWidth)));
  // Runs whether or not the page is displayed.
  useServerAnnouncementPopup();
  return (
    <section className="tab-page tab-page-server server-page" hidden={!display} data-testid="tab-page-server">
      <ServerPageSidebar width={width} />
      <div className="sidebar-handle" role="separator" aria-orientation="vertical" data-testid="sidebar-handle" onPointerDown={onHandle} />
      <ServerPageContent />
    </section>
  );
}
