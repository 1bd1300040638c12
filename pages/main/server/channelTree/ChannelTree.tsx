/** The channel tree: the group's top-level categories and channels by order; the empty area has its own menu. */
import type { MouseEvent } from 'react';
import { useContextMenu } from '../../../../components/contextMenu/contextMenuControls';
import { rendererStore } from '../../../../src/store/rendererStore';
import { useStoreSelector } from '../../../../src/store/storeHooks';
import { CategoryTab } from './CategoryTab';
import { listAreaMenuItems } from './channelMenus';
import { ChannelTab } from './ChannelTab';
import { treeActions } from './treeActions';
import { useChannels, useTreeFacts } from './treeSelectors';
import { topLevelEntries } from './treeRules';
import './channelTree.css';

/**
 * The current view draws one row from the store's currentChannel entry, not from the channel list.
 * The other view walks the top-level entries and picks the component by each entry's type;
 * sub-channels are drawn by their CategoryTab.
 */
export function ChannelTree({ view }: { view: 'all' | 'current' }) {
  const channels = useChannels();
  const facts = useTreeFacts();
  const current = useStoreSelector((state) => state.currentChannel.data);
  const { showContextMenu } = useContextMenu();
  const openListMenu = (event: MouseEvent) => {
    // Keeps the browser's own menu away. Right clicks on a channel or category row don't arrive
    // here, because ChannelRow stops them.
    event.preventDefault();
    // The online members are read at the click, so the tree doesn't subscribe to them and the menu
    // sees the list of that moment.
    showContextMenu(event.clientX, event.clientY, 'right-bottom', listAreaMenuItems({
      onlineMembers: rendererStore.getState().onlineMembers.data, selfId: facts.selfId, serverId: facts.serverId, rank: facts.rank,
      currentChannelId: facts.currentChannelId,
    }, treeActions));
  };
  return (
    <div className="channel-tree" data-testid="channel-tree" onContextMenu={openListMenu}>
      {view === 'current'
        ? current.channelId !== '' && <ChannelTab channel={current} />
        : topLevelEntries(channels).map((entry) => (entry.type === 'category'
          ? <CategoryTab key={entry.channelId} category={entry} />
          : <ChannelTab key={entry.channelId} channel={entry} />))}
    </div>
  );
}
