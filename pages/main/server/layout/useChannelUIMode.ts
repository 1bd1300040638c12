/** The user's content layout setting, read at mount and followed; "three-line" until the first read. */
import { useEffect, useState } from 'react';
import { systemSettings } from '../../../../src/main/ipc/systemSettings';
import { isChannelUIMode, type ChannelUIMode } from './contentLayout';

export function useChannelUIMode(): ChannelUIMode {
  const [mode, setMode] = useState<ChannelUIMode>('three-line');
  useEffect(() => {
    const take = (value: unknown) => setMode(isChannelUIMode(value) ? value : 'classic');
    take(systemSettings.channelUIMode.get());
    return systemSettings.channelUIMode.onUpdate((value) => take(value));
  }, []);
  return mode;
}
