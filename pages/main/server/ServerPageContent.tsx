/**
 * The group page's content column: the widget bar, the announcement or show
 * panel above the chat ("classic") or beside it ("three-line") with its
 * resize handle, the channel chat and the voice control area.
 */
import { useCallback, useRef, useState, type MouseEvent } from 'react';
import { useContextMenu } from '../../../components/contextMenu/contextMenuControls';
import { MarkdownContent } from '../../../components/messaging/MarkdownContent';
import actions from '../../../src/services';
import { rendererStore } from '../../../src/store/rendererStore';
import { shallowEqual, useStoreSelector } from '../../../src/store/storeHooks';
import { announcementMenuItems } from './chat/chatMenus';
import { ChannelChat } from './chat/ChannelChat';
import { contentLayout, panelSize, type ContentPanel } from './layout/contentLayout';
import { useChannelUIMode } from './layout/useChannelUIMode';
import { usePointerDrag } from './layout/usePointerDrag';
import { WidgetBar } from './layout/WidgetBar';
import { ShowFrame } from './showFrame/ShowFrame';
import { ControlAreaPlace } from './voice/VoicePlaces';

export function ServerPageContent() {
  const { showContextMenu } = useContextMenu();
  const mode = useChannelUIMode();
  // One value stands for both panels, so they can't be open together; 'none' means closed.
  const [panel, setPanel] = useState<ContentPanel>('announcement');
  // Height serves the classic layout and width the three-line one. Both are kept, so changing the
  // mode and back restores the earlier size.
  const [size, setSize] = useState({ height: 160, width: 360 });
  const announcement = useStoreSelector((state) => state.currentChannel.data.announcement);
  // The selector builds a new object each time; without shallowEqual every store change would look
  // like a new value.
  const ids = useStoreSelector((state) => ({ userId: state.user.data.userId, serverId: state.currentServer.data.serverId }), shallowEqual);
  // Can be empty, in which case the panel gets no inline size and no handle is drawn.
  const layout = contentLayout(mode, panel);
  const body = useRef<HTMLDivElement>(null);
  const panelBox = useRef<HTMLDivElement>(null);

  const onHandleMove = usePointerDrag((event) => {
    // The panel's box exists only while a panel is open, so a late move after closing is ignored.
    if (!layout || !panelBox.current || !body.current) return;
    // The size is the distance from the panel's own top or left edge to the pointer: with the top
    // at 100 and the pointer at 260, panelSize is given 160, along with the room in the content
    // body.
    const start = panelBox.current.getBoundingClientRect();
    const room = body.current.getBoundingClientRect();
    // The updater spreads the old size, so a drag in one layout leaves the other layout's measure
    // alone.
    if (layout === 'classic') setSize((old) => ({ ...old, height: panelSize('classic', event.clientY - start.top, room.height) }));
    else setSize((old) => ({ ...old, width: panelSize('three-line', event.clientX - start.left, room.width) }));
  });

  // Choosing the open panel closes it, and choosing the other one switches directly: with 'show'
  // open, 'show' gives 'none' and 'announcement' gives 'announcement'.
  const togglePanel = (wanted: Exclude<ContentPanel, 'none'>) => setPanel((open) => (open === wanted ? 'none' : wanted));
  // The callback keeps the ids of the render in which the launcher was opened, and a result other
  // than these three does nothing.
  const openMore = () => actions.openServerApplication(ids.userId, ids.serverId, (result) => {
    if (result === 'openShowFrame') setPanel('show');
    else if (result === 'openChannelEvent') actions.openChannelEvent();
    else if (result === 'openChannelPolls') {
      // The user may have gone to another group while the launcher was open: read where they are now.
      const now = rendererStore.getState().user.data;
      // The polls stay with the group the launcher was opened for. If the user has moved from
      // group A to group B, A's id goes out with an empty channel id, so B's channel is never
      // paired with A.
      actions.openChannelPolls(ids.serverId, now.currentServerId === ids.serverId ? now.currentChannelId ?? '' : '', '');
    }
  });
  const onAnnouncementMenu = (event: MouseEvent<HTMLDivElement>) => {
    // Keeps the browser's own context menu from appearing over this one.
    event.preventDefault();
    showContextMenu(event.clientX, event.clientY, 'right-bottom', announcementMenuItems(() => setPanel('none')));
  };
  // Keeps one identity over renders, so ChannelChat does not get a changed prop each time a panel
  // is resized.
  const openAnnouncement = useCallback(() => setPanel('announcement'), []);

  // Only one dimension is set inline: classic fixes the height, three-line the width, and the
  // other is left to the stylesheet.
  const panelStyle = layout === 'classic' ? { height: size.height } : layout === 'three-line' ? { width: size.width } : undefined;
  return (
    <section className="server-content" data-testid="server-content" data-layout={layout ?? 'none'}>
      <WidgetBar panel={panel} onTogglePanel={togglePanel} onMore={openMore} />
      <div className={`content-body layout-${layout ?? 'none'}`} ref={body}>
        {panel !== 'none' && (
          <div className={`content-panel ${panel}-panel`} ref={panelBox} style={panelStyle} data-testid="content-panel" data-panel={panel}>
            {panel === 'announcement'
              ? <div className="announcement-panel" data-testid="announcement-panel" onContextMenu={onAnnouncementMenu}>
                <MarkdownContent markdownText={announcement} imageSize="big" />
              </div>
              : <ShowFrame />}
          </div>
        )}
        {panel !== 'none' && layout && (
          <div className={`panel-handle panel-handle-${layout}`} role="separator" data-testid="panel-handle"
            aria-orientation={layout === 'classic' ? 'horizontal' : 'vertical'} onPointerDown={onHandleMove} />
        )}
        <ChannelChat onOpenAnnouncement={openAnnouncement} />
      </div>
      <ControlAreaPlace />
    </section>
  );
}

