/**
 * The friends tab: the own profile strip on top, the contact list beside the
 * status feed with a width handle between them. Hidden, not removed, when not
 * displayed, so the feed keeps running.
 */
import { useState, type PointerEvent } from 'react';
import { FriendPageHeader } from './FriendPageHeader';
import { FriendPageSidebar } from './FriendPageSidebar';
import { SIDEBAR_MIN_WIDTH, sidebarWidth } from './sidebarWidth';
import { FriendPageContent } from './statusFeed/FriendPageContent';
import './friends.css';

export function FriendPageComponent({ display }: { display: boolean }) {
  const [width, setWidth] = useState(SIDEBAR_MIN_WIDTH);
  const [dragging, setDragging] = useState(false);
  const move = (event: PointerEvent) => {
    if (dragging) setWidth(sidebarWidth(event.clientX, window.innerWidth));
  };
  return (
    <section className="tab-page tab-page-friends friend-page" hidden={!display} data-testid="tab-page-friends"
      onPointerMove={move} onPointerUp={() => setDragging(false)}>
      <FriendPageHeader />
      <div className="friend-page-body">
        <FriendPageSidebar width={width} />
        <div className="friend-page-handle" role="separator" aria-orientation="vertical"
          onPointerDown={(event) => {
            event.currentTarget.setPointerCapture(event.pointerId);
            setDragging(true);
          }}
          onPointerMove={move} onPointerUp={() => setDragging(false)} />
        <FriendPageContent />
      </div>
    </section>
  );
}
