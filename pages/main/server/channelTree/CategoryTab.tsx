/*
 * Renders a category through ChannelRow and hands the channels picked by subChannels in as its
 * children, so that they follow the category's own users and disappear with them when the row is
 * collapsed.
 */
import type { Channel } from '../../../../src/types';
import { ChannelRow } from './ChannelRow';
import { ChannelTab } from './ChannelTab';
import { useChannels } from './treeSelectors';
import { subChannels } from './treeRules';
import { withRowBoundary } from '../../../../components/listRow/RowBoundary';

/** A category row: its own users, then its sub-channels by order. */
function CategoryTabView({ category }: { category: Channel }) {
  const channels = useChannels();
  return (
    <ChannelRow channel={category} kind="category">
      {subChannels(channels, category.channelId).map((channel) => <ChannelTab key={channel.channelId} channel={channel} />)}
    </ChannelRow>
  );
}

export const CategoryTab = withRowBoundary(CategoryTabView, 'the channel tree');
