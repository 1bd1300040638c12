import type { Channel } from '../../../../src/types';
import { ChannelRow } from './ChannelRow';

/** A channel row with its users. */
export function ChannelTab({ channel }: { channel: Channel }) {
  return <ChannelRow channel={channel} kind="channel" />;
}
