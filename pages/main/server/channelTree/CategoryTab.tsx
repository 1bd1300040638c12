import type { Channel } from '../../../../src/types';
import { ChannelRow } from './ChannelRow';
import { ChannelTab } from './ChannelTab';
import { useChannels } from './treeSelectors';
import { subChannels } from './treeRules';

/** A category row: its own users, then its sub-channels by order. */
export function CategoryTab({ category }: { category: Channel }) {
  const channels = useChannels();
  return (
    <ChannelRow channel={category} kind="category">
      {subChannels(channels, category.channelId).map((channel) => <ChannelTab key={channel.channelId} channel={channel} />)}
    </ChannelRow>
  );
}
