/*
 * Draws a channel as a ChannelRow of kind channel without children, so only its users appear below
 * it.
 */
import type { Channel } from '../../../../src/types';
import { ChannelRow } from './ChannelRow';
import { withRowBoundary } from '../../../../components/listRow/RowBoundary';

/** A channel row with its users. */
function ChannelTabView({ channel }: { channel: Channel }) {
  return <ChannelRow channel={channel} kind="channel" />;
}

export const ChannelTab = withRowBoundary(ChannelTabView, 'the channel tree');
